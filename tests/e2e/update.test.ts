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

/** As when the user switches to another app or tab, until `show`. */
const hide = (page: Page) => setVisibility(page, 'hidden');
const show = (page: Page) => setVisibility(page, 'visible');
const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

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
      // Nothing to wait for: no reload may come; one would within a second and a half.
      await page.waitForTimeout(1_500);
      expect(await reloaded(page)).toBe(false);
      await show(page);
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
        // No reload may come while something is open; one would within a second and a half.
        await page.waitForTimeout(1_500);
        expect(await reloaded(page)).toBe(false);
        await show(page);

        await leave(page);
        // Leaving alone, still visible, reloads nothing either.
        await page.waitForTimeout(1_500);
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

test.describe('a new version across tabs', () => {
  test('one tab with nothing to lose does not take it while another plays a song', async ({
    page,
    context,
  }) => {
    const original = readFileSync(WORKER_FILE, 'utf8');
    try {
      await startUnderWorker(page);
      const playing = await context.newPage();
      await playing.goto('./#/sarkiPlayer/0');
      await expect(playerTitle(playing)).toHaveText(catalogueTitles[0]);
      await playing.evaluate(() => (window.sameLoad = true));
      await hide(playing);

      await deployNewVersion(page, original, 10);
      await page.waitForTimeout(500);
      await hide(page);
      // The list tab alone would take it at once, and every tab would reload.
      await page.waitForTimeout(3_000);
      expect([await reloaded(page), await reloaded(playing)]).toEqual([false, false]);
      await expect(playing.getByRole('button', { name: 'Duraklat', exact: true })).toBeVisible();

      // Once the song's tab is back on the list and hidden too, both take the new version.
      await show(playing);
      await playing.goBack();
      await expect(songList(playing)).toBeVisible();
      await expect(playing.locator('html[data-page-transition]')).toHaveCount(0);
      await hide(playing);
      await expect.poll(() => reloaded(playing), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => reloaded(page), { timeout: 10_000 }).toBe(true);
    } finally {
      writeFileSync(WORKER_FILE, original);
    }
  });

  test("a first visit's tab reloads into the new version it takes, and its player works", async ({
    page,
    consoleLog,
  }) => {
    const original = readFileSync(WORKER_FILE, 'utf8');
    try {
      await openList(page);
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
          timeout: 30_000,
        })
        .toBe(true);
      await page.evaluate(() => (window.sameLoad = true));
      await deployNewVersion(page, original, 20);
      await page.waitForTimeout(500);
      await hide(page);
      await expect.poll(() => reloaded(page), { timeout: 10_000 }).toBe(true);

      await expect(songList(page)).toBeVisible();
      await (await songRow(page, 1)).click();
      await expect(playerTitle(page)).toHaveText(catalogueTitles[1]);
      await page.waitForTimeout(1_000);
      expect(consoleLog.count(/failed/i)).toBe(0);
    } finally {
      writeFileSync(WORKER_FILE, original);
    }
  });
});
