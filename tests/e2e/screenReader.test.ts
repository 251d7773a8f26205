/*
 * Checks what assistive technology and the keyboard get from the app. An axe-core audit covers the
 * list, the player and the loading dialog, while the other tests read ARIA attributes, focus and
 * media session data directly. The tests reach the player through one helper, which waits for the
 * title and the animations, so later steps work on a settled page.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import {
  animationsDone,
  control,
  expect,
  openList,
  playerTitle,
  songList,
  songRow,
  test,
} from './fixtures';

/**
 * Resolved from this module's own location and read once as text, because the library has to run
 * inside the page and not in the test process.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/**
 * The serious and critical findings of axe-core on the page as it stands. The player's page has
 * an empty task title by design, so the document's title is left out of the count there.
 */
async function seriousFindings(page: Page, titled = true): Promise<string[]> {
  // Evaluated through the debugger, which the page's script policy does not cover.
  await page.evaluate(axeSource);
  // The callback runs in the browser and cannot see the test's variables, so titled is handed over
  // as an argument. The global axe exists there because its source was evaluated just before.
  return page.evaluate(async (titled) => {
    const { axe } = window as unknown as {
      axe: {
        run(options: {
          rules: Record<string, { enabled: boolean }>;
        }): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }>;
      };
    };
    const { violations } = await axe.run({ rules: { 'document-title': { enabled: titled } } });
    // Findings of lower impact are dropped. What remains reads like "color-contrast (3)", the rule
    // and its number of elements, so a failed comparison with [] already tells what to look for.
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .map(({ id, nodes }) => `${id} (${nodes.length})`);
  }, titled);
}

async function openPlayer(page: Page, index: number): Promise<void> {
  await (await songRow(page, index)).getByRole('button').click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
  await animationsDone(page);
}

test.describe('screen readers and keyboards', () => {
  test('axe-core finds nothing serious on the list, the player and the loading dialog', async ({
    page,
  }) => {
    await openList(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    expect(await seriousFindings(page)).toEqual([]);

    await openPlayer(page, 0);
    // This empty title is what the document-title rule would report, hence the false passed to the
    // next audit.
    expect(await page.title()).toBe('');
    expect(await seriousFindings(page, false)).toEqual([]);

    // The third pick shows the loading dialog.
    await page.goBack();
    await openPlayer(page, 1);
    await page.goBack();
    // Clicked directly, since openPlayer would go on to wait for the player's title while this
    // test needs the loading dialog.
    await (await songRow(page, 2)).getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Şarkı Yükleniyor' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('progressbar', { name: 'Şarkı Yükleniyor' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  for (const key of ['Escape', 'Backspace'])
    test(`${key} on the player goes back to the list, as the system back does`, async ({
      page,
    }) => {
      await openList(page);
      await openPlayer(page, 5);
      await page.keyboard.press(key);
      // A single page section means the player has left the document. The address below is read
      // once without retrying, so these two waits have to come before it.
      await expect(page.locator('section.page')).toHaveCount(1);
      await expect(songList(page)).toBeVisible();
      expect(page.url()).toMatch(/#sarkiListesi$/);
      // Once more on the list is the list's own back: the exit procedure's dialog.
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Bize Destek Olun' })).toBeVisible();
    });

  test('a focused row stays while the list scrolls away; every row says its place of 46', async ({
    page,
  }) => {
    await openList(page);
    const rows = songList(page).locator('li');
    for (const li of await rows.all()) {
      // data-row counts from 0 and aria-posinset from 1: row 0 must say 1 and row 45 must say 46.
      // Only the rows present in the document at this moment are walked.
      const place = Number(await li.getAttribute('data-row')) + 1;
      await expect(li).toHaveAttribute('aria-setsize', '46');
      await expect(li).toHaveAttribute('aria-posinset', String(place));
    }
    const first = page.getByRole('button', { name: new RegExp(catalogueTitles[0]) });
    await first.focus();
    // End brings the last row into view while the focus stays on the first. If the list dropped
    // the first row from the document on scrolling away, the focus would be lost with it.
    await page.keyboard.press('End');
    await expect(songList(page).locator('li[data-row="45"]')).toBeVisible();
    await expect(first).toBeFocused();
    await expect(songList(page).locator('li[data-row="45"]')).toHaveAttribute(
      'aria-posinset',
      '46',
    );
    // Enter acts on the focused row, so the first song opens although the last rows are on screen.
    await page.keyboard.press('Enter');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
  });

  test('the slider reads its time against the total; the star row has a Turkish name', async ({
    page,
  }) => {
    await openList(page);
    await openPlayer(page, 0);
    // The song is playing while this is read, so any time from 00:00 to 00:09 is accepted; the
    // total is fixed.
    await expect(page.getByRole('slider', { name: 'Konum' })).toHaveAttribute(
      'aria-valuetext',
      /^00:0\d \/ 02:40$/,
    );
    await page.goBack();
    await control(page, 'Toggle').click();
    await control(page, 'Beğen').click();
    await expect(page.getByRole('slider', { name: 'Yıldızlar' })).toBeVisible();
  });

  test('the lock screen gets the picture with its size and type', async ({ page }) => {
    await openList(page);
    await openPlayer(page, 7);
    // The image on screen is the reference: its resolved address and natural size must be what the
    // media session announces.
    const picture = await page.locator('.player-picture img').evaluate((img: HTMLImageElement) => ({
      src: img.src,
      sizes: `${img.naturalWidth}x${img.naturalHeight}`,
    }));
    // Polled because the metadata may be set later than the picture is drawn; until then the
    // optional chaining gives undefined. The expected array has one entry, so a second artwork
    // would fail too.
    await expect
      .poll(() =>
        page.evaluate(() =>
          navigator.mediaSession.metadata?.artwork.map(({ src, sizes, type }) => ({
            src,
            sizes,
            type,
          })),
        ),
      )
      .toEqual([{ ...picture, type: 'image/png' }]);
  });
});
