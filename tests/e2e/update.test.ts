import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { expect, openList, playerTitle, songList, songRow, test } from './fixtures';

// The journeys below deploy a new version by changing the served worker script; one at a time.
test.describe.configure({ mode: 'serial' });

const WORKER_FILE = 'dist/serviceWorker.worker.js';

declare global {
  interface Window {
    /** Set on the page before the update; a reload drops it. */
    sameLoad?: boolean;
  }
}

/** The worker of the first visit controls the page; the app is then started again under it. */
async function startUnderWorker(page: Page): Promise<void> {
  await openList(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), {
      timeout: 30_000,
    })
    .toMatch(/\/serviceWorker\.worker\.js$/);
  await page.reload();
  await expect(songList(page)).toBeVisible();
  await page.evaluate(() => (window.sameLoad = true));
}

/** A new version is deployed and downloaded: it waits. */
async function deployNewVersion(page: Page, original: string, version: number): Promise<void> {
  writeFileSync(WORKER_FILE, `${original}\n// version ${version}\n`);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect
    .poll(
      () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** As when the user switches to another app or tab. */
const hide = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

const reloaded = (page: Page) => page.evaluate(() => window.sameLoad !== true).catch(() => true);

const cases = [
  {
    name: 'the star dialog',
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Toggle' }).click();
      await page.getByRole('button', { name: 'Beğen', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    leave: async (page: Page) => {
      await page.getByRole('button', { name: 'İPTAL' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: "an ad pick's interstitial, then its player",
    open: async (page: Page) => {
      for (const index of [0, 1]) {
        await (await songRow(page, index)).click();
        await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
        await page.goBack();
        await expect(songList(page)).toBeVisible();
      }
      await (await songRow(page, 2)).click();
      await expect(page.getByRole('dialog', { name: 'Geçiş reklamı' })).toBeVisible();
    },
    leave: async (page: Page) => {
      await page.getByRole('button', { name: 'Reklamı kapat' }).click();
      await expect(playerTitle(page)).toHaveText(catalogueTitles[2]);
      // Hidden with a song playing: the song goes on, the new version still waits.
      await hide(page);
      // Nothing to wait for: no reload may come; one would within half a second.
      await page.waitForTimeout(500);
      expect(await reloaded(page)).toBe(false);
      await page.goBack();
      await expect(songList(page)).toBeVisible();
      // A page change under way is something to lose: hide only once the list stands alone.
      await expect(page.locator('html[data-page-transition]')).toHaveCount(0);
    },
  },
];

test.describe('a new version', () => {
  for (const [i, { name, open, leave }] of cases.entries()) {
    test(`waits while ${name} is open, and takes over when the app is hidden with nothing to lose`, async ({
      page,
    }) => {
      const original = readFileSync(WORKER_FILE, 'utf8');
      try {
        await startUnderWorker(page);
        await open(page);
        await deployNewVersion(page, original, i + 1);
        // workbox-window tells the app of a waiting version 200 ms after it installed, with no
        // sign the page can see: give it that time, so that the hide below is a real test.
        await page.waitForTimeout(500);
        await hide(page);
        // No reload may come while something is open; one would within half a second.
        await page.waitForTimeout(500);
        expect(await reloaded(page)).toBe(false);

        await leave(page);
        // Leaving alone, still visible, reloads nothing either.
        await page.waitForTimeout(500);
        expect(await reloaded(page)).toBe(false);
        await hide(page);
        await expect.poll(() => reloaded(page), { timeout: 10_000 }).toBe(true);
        await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
      } finally {
        writeFileSync(WORKER_FILE, original);
      }
    });
  }
});
