import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { expect, nextFrames, playerTitle, songList, storedCounter, test } from './fixtures';

/** A phone as slow as the Android app loading from local files. */
async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Holds the app's code back until released: the drawn list stands alone until then. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const drawnRow = (page: Page, index: number) =>
  page.getByRole('button', { name: new RegExp(catalogueTitles[index]) });

test.describe('the first seconds', () => {
  test('no start address meets a hydration error, however its start falls', async ({ browser }) => {
    for (const hash of ['#/nope', '#/sarkiPlayer/abc', '#/sarkiPlayer/9999999999999999'])
      for (let start = 1; start <= 4; start++) {
        // A first visit each time: the race is between the app's code and the start page.
        const context = await browser.newContext({
          baseURL: test.info().project.use.baseURL,
          viewport: { width: 412, height: 892 },
        });
        const page = await context.newPage();
        await slowCpu(page);
        const errors: string[] = [];
        page.on('pageerror', (error) => void errors.push(error.message));
        page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
        await page.goto(`./${hash}`);
        // Each of them opens a second list above the first.
        await expect(page.locator('section.page')).toHaveCount(2);
        await expect(page.locator('[data-page-top="true"] h1')).toHaveText('Vesparo');
        await expect(page.getByRole('complementary', { name: 'Banner reklamı' })).toBeVisible();
        expect(errors, `${hash}, start ${start}`).toEqual([]);
        await context.close();
      }
  });

  for (const { name, input } of [
    { name: 'a tap', input: (page: Page) => drawnRow(page, 4).tap() },
    { name: 'Enter', input: (page: Page) => drawnRow(page, 4).press('Enter') },
    { name: 'Space', input: (page: Page) => drawnRow(page, 4).press(' ') },
  ])
    test(`${name} on a row of the drawn list shows it pressed at once and opens it once the app is there`, async ({
      page,
    }) => {
      await slowCpu(page);
      const releaseApp = await holdApp(page);
      await page.goto('./');
      await input(page);
      const tile = drawnRow(page, 4);
      await expect(tile).toHaveAttribute('data-pressed', '');
      await expect(tile).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.12)');
      await expect(drawnRow(page, 3)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      releaseApp();
      await expect(playerTitle(page)).toHaveText(catalogueTitles[4]);
      await expect(page.locator('section.page')).toHaveCount(2);
      await expect(page.locator('[data-pressed]')).toHaveCount(0);
    });

  test('back on the drawn list stays in the app and runs the exit procedure once the app is there', async ({
    page,
    consoleLog,
  }) => {
    await slowCpu(page);
    const releaseApp = await holdApp(page);
    await page.goto('./');
    await expect(drawnRow(page, 0)).toBeVisible();
    const origin = new URL(page.url()).origin;
    // Two backs, each once the page has had the moment to answer the one before, as a hand's.
    for (let back = 0; back < 2; back++) {
      await page.goBack();
      await expect
        .poll(() => page.evaluate(() => (history.state as { vesparoDepth?: number })?.vesparoDepth))
        .toBe(1);
    }
    expect(new URL(page.url()).origin).toBe(origin);
    expect(consoleLog.count('en sondeğer: null')).toBe(0);
    releaseApp();
    // A fresh install: the first exit attempt asks for a rating, and counts once.
    await expect(page.getByRole('dialog', { name: 'Bize Destek Olun' })).toBeVisible();
    await expect.poll(() => storedCounter(page)).toBe('1');
    expect(new URL(page.url()).origin).toBe(origin);
    // The guard is the app's now: the next back closes the dialog and stays.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(new URL(page.url()).origin).toBe(origin);
  });

  test('the drawn list is as long as the whole list, at any text size', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
    const releaseApp = await holdApp(page);
    await page.goto('./');
    await expect(drawnRow(page, 0)).toBeVisible();
    const drawn = await songList(page).evaluate((el) => el.scrollHeight);
    await songList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    releaseApp();
    await expect(page.getByRole('complementary', { name: 'Banner reklamı' })).toBeVisible();
    // Once taken over, the rows at the end are built where the drawn list ended.
    await expect(songList(page).locator('li[data-row="45"]')).toBeVisible();
    // The whole list's length, once every row has been built and measured on the way down.
    await songList(page).evaluate((el) => el.scrollTo(0, 0));
    for (let guard = 0; guard < 100; guard++) {
      const atEnd = await songList(page).evaluate((el) => {
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollBy(0, el.clientHeight * 0.8);
        return end;
      });
      if (atEnd) break;
      await nextFrames(page);
    }
    const real = await songList(page).evaluate((el) => el.scrollHeight);
    // At the default row height it would be a third short.
    expect(Math.abs(real - drawn)).toBeLessThan(real * 0.1);
  });
});
