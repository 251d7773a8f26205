/*
 * Breaks one thing at a time under the running app and checks what the user is left with. Most
 * faults come from page routes that answer for a code chunk or a picture; the others are typed
 * addresses, keys pressed under a covering list and exits in two tabs. The checks look at the
 * screen, at the address's hash and at which songs are audible. Routes and init scripts are set
 * before the page opens, because the app may ask for a file well before its first use.
 */
import type { Page, Route } from '@playwright/test';
import catalogue from '../../src/models/catalogue.json' with { type: 'json' };
import { catalogueTitles } from './catalogue';
import {
  ConsoleLog,
  expect,
  openList,
  playerTitle,
  probeMedia,
  songList,
  songRow,
  test,
} from './fixtures';

// No service worker: the state of a first visit, where every file comes from the network.
test.use({ serviceWorkers: 'block' });

/** The songs audible right now: each playing element's file name. */
const audible = (page: Page) =>
  page.evaluate(() =>
    (window.playedMedia ?? [])
      .filter((media) => !media.paused && !media.ended)
      .map((media) =>
        decodeURI(new URL(media.currentSrc || media.src).pathname)
          .split('/')
          .pop(),
      ),
  );

const COUNTER_ENTRY = 'CapacitorStorage.counter';
/**
 * The same form as the names audible() returns, so the two can be compared directly.
 */
const songFile = (index: number) => `${catalogue.sesAdlari[index]}.mp3`;
const loadFailure = (page: Page) => page.getByRole('alert');
const exitDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Çıkmak İçin Emin misiniz ?' });

/**
 * Answers 404 for the chunk whose name starts with `chunk`, `times` times (or always), each
 * answer `delayMs` late.
 */
async function missingChunk(
  page: Page,
  chunk: string,
  { times = Infinity, delayMs = 0 } = {},
): Promise<() => number> {
  // Counts the requests let through as well as the failed ones. With times 1, the first request
  // gets the 404 and the second makes the count 2, which is over the limit, so it goes on to the
  // server without the delay.
  let asked = 0;
  // The part after the chunk's name is the build's hash, so the pattern matches whatever it is.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js`), async (route: Route) => {
    asked += 1;
    if (asked > times) return route.continue();
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.fulfill({ status: 404, body: 'Not Found' });
  });
  // A function and not a number, so that a test reads the count as it stands at that moment and
  // can poll it.
  return () => asked;
}

test.describe('a chunk that does not arrive', () => {
  test('the player’s code failing once is asked for again, and the player opens', async ({
    page,
  }) => {
    await probeMedia(page);
    const asked = await missingChunk(page, 'MyApppView', { times: 1 });
    await openList(page);
    await (await songRow(page, 3)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
    await expect.poll(() => audible(page)).toEqual([songFile(3)]);
    // One failure and one success: the tap did not fetch the code a third time.
    expect(asked()).toBe(2);
    await expect(loadFailure(page)).toHaveCount(0);
  });

  test('the player’s code missing for good: the list stays, no song plays, a notice reloads', async ({
    page,
  }) => {
    await probeMedia(page);
    const asked = await missingChunk(page, 'MyApppView');
    await openList(page);
    // Fetched ahead of its first use, and once more.
    await expect.poll(asked).toBe(2);
    await (await songRow(page, 3)).click();
    await expect(loadFailure(page)).toContainText('Sayfa açılamadı.');
    // Asked for again at the tap (the browser itself keeps the first address's failure).
    expect(asked()).toBeGreaterThan(2);
    await expect(songList(page)).toBeVisible();
    await expect(page.locator('.player-screen')).toHaveCount(0);
    // Not a note of it: the song waited for the page's code.
    expect(await page.evaluate(() => window.playedMedia?.length)).toBe(0);
    expect(new URL(page.url()).hash).toBe('#sarkiListesi');
    // Typed, the address comes back to the list's.
    await page.goto('./#/sarkiPlayer/5');
    await expect.poll(() => new URL(page.url()).hash).toBe('#sarkiListesi');
    await expect(page.locator('.player-screen')).toHaveCount(0);
    // The list still answers: back reaches its exit procedure.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Bize Destek Olun' })).toBeVisible();
    await page.keyboard.press('Escape');

    // Once the code is there again, the notice's button brings it.
    await page.unrouteAll();
    await loadFailure(page).getByRole('button', { name: 'Yenile' }).click();
    await expect(page.getByRole('complementary', { name: 'Banner reklamı' })).toBeVisible();
    await (await songRow(page, 3)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
  });

  test('a song started with the tap stops when its page’s code turns out missing', async ({
    page,
  }) => {
    await probeMedia(page);
    // Still on its way at the tap.
    await missingChunk(page, 'MyApppView', { delayMs: 1_500 });
    await openList(page);
    await (await songRow(page, 3)).click();
    await expect(loadFailure(page)).toContainText('Sayfa açılamadı.', { timeout: 10_000 });
    await expect.poll(() => audible(page)).toEqual([]);
    // The poll above passes at the first silent moment, which could come before a slow song has
    // begun. A second look a little later catches one that starts after all.
    await page.waitForTimeout(1_000);
    expect(await audible(page)).toEqual([]);
    await expect(page.locator('.player-screen')).toHaveCount(0);
  });

  test('a player page that throws as it is drawn goes like one whose code is missing', async ({
    page,
  }) => {
    await probeMedia(page);
    // The player's code arrives, but its view throws at its first render.
    await page.route(/\/assets\/MyApppView-[\w-]+\.js/, async (route) => {
      // Takes the true chunk and changes only its default export: “export{a as b,x as default}”
      // becomes “export{a as b,brokenView as default}”. The other exports stay, so modules that
      // import them still load.
      const code = await (await route.fetch()).text();
      const broken = code.replace(
        /export\s*\{([^}]*?)(\w+) as default/,
        'export{$1brokenView as default',
      );
      // The view can be added after the export that names it, because function declarations are
      // hoisted. It throws when it is called, not when the module loads, so the import itself
      // succeeds.
      await route.fulfill({
        contentType: 'text/javascript',
        body: `${broken}\nfunction brokenView(){throw new Error('drawn badly')}`,
      });
    });
    await openList(page);
    await (await songRow(page, 3)).click();
    await expect(loadFailure(page)).toContainText('Sayfa açılamadı.', { timeout: 10_000 });
    await expect(songList(page)).toBeVisible();
    await expect(page.locator('.player-screen')).toHaveCount(0);
    // The song started with the tap stops, and the player's entry goes with its page.
    await expect.poll(() => audible(page)).toEqual([]);
    await expect.poll(() => new URL(page.url()).hash).toBe('#sarkiListesi');
    // Had the player's entry stayed in the history, this back would only have led to the list. The
    // rating dialog shows that it left from the list itself.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Bize Destek Olun' })).toBeVisible();
  });

  test('the dialogs’ code missing: the dialog closes, the list stays with a notice', async ({
    page,
  }) => {
    await missingChunk(page, 'dialogViewTable');
    await openList(page);
    await page.goBack();
    await expect(loadFailure(page)).toContainText('Sayfa açılamadı.');
    await expect(songList(page)).toBeVisible();
    // Nothing of the dialog may remain, not even an empty shell lying over the list.
    await expect(page.locator('.MuiDialog-root')).toHaveCount(0);
  });

  test('the app’s code missing: the drawn list is dimmed and takes no taps; a notice reloads', async ({
    page,
  }) => {
    await missingChunk(page, 'main');
    await page.goto('./');
    await expect(loadFailure(page)).toContainText('Vesparo açılamadı.');
    // While inert is set, the browser gives neither taps nor focus to anything inside the element.
    await expect(page.locator('#root')).toHaveJSProperty('inert', true);
    await expect(loadFailure(page).getByRole('button', { name: 'Yenile' })).toBeVisible();
  });
});

test.describe('one player at a time', () => {
  test('an address for another song while one plays is refused: the address comes back', async ({
    page,
  }) => {
    await probeMedia(page);
    await openList(page);
    await (await songRow(page, 3)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
    await expect.poll(() => audible(page)).toEqual([songFile(3)]);

    // Only the hash changes, so the document is not loaded again and song 3 plays on while the app
    // decides.
    await page.goto('./#/sarkiPlayer/7');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/sarkiPlayer/3');
    // Leaves time for song 7 to start late. The list must then hold song 3 alone: two names would
    // mean two players sounding at once.
    await page.waitForTimeout(1_000);
    expect(await audible(page)).toEqual([songFile(3)]);
    await expect(page.locator('.player-screen')).toHaveCount(1);
    await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);

    // Back still goes to the list, and the list opens the next song as ever.
    await page.goBack();
    await expect(page.locator('.player-screen')).toHaveCount(0);
    // Leaving the player has to silence its song before another one is opened.
    await expect.poll(() => audible(page)).toEqual([]);
    await (await songRow(page, 7)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[7]);
  });

  test('keys reach only the player that is shown, not one a list covers', async ({ page }) => {
    await probeMedia(page);
    await openList(page);
    await (await songRow(page, 3)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
    await expect.poll(() => audible(page)).toEqual([songFile(3)]);

    // An address the app has no page for brings up a second list over the player, whose song goes
    // on; the two list screens show that it is in place.
    await page.goto('./#/abc');
    await expect(page.locator('.list-screen')).toHaveCount(2);
    // If a key got through and paused or changed the song, the check below would find no name or
    // another one.
    for (const key of ['n', 'N', 'Space', 'p']) await page.keyboard.press(key);
    await page.waitForTimeout(1_000);
    expect(await audible(page)).toEqual([songFile(3)]);
  });
});

// Both tabs load while the counter is 2, and only then do they exit in turn. The second tab must
// therefore read the storage again at its exit: with the value from its load it would print 2 and
// store 3, not 4.
test('two tabs, one exit in each: both are counted, and each exit sees the other’s', async ({
  context,
}) => {
  await context.addInitScript(
    ([key]) => {
      // Seeded once for the origin, before the first tab reads it.
      if (location.protocol === 'http:' && !localStorage.getItem('seeded')) {
        // Exits at 2 and at 3 are both off a multiple of 5, so each tab gets the confirmation and
        // not the rating. The flag is in localStorage, which the tabs share, so the second tab
        // does not seed again.
        localStorage.setItem(key, '2');
        localStorage.setItem('seeded', 'yes');
      }
    },
    [COUNTER_ENTRY],
  );
  const tabs = [await context.newPage(), await context.newPage()];
  // The logs are attached before the list opens, so that the line printed at load is not missed.
  const logs = tabs.map((tab) => new ConsoleLog(tab));
  for (const [i, tab] of tabs.entries()) {
    await openList(tab);
    await logs[i].waitFor('en sondeğer: 2');
  }
  for (const [i, tab] of tabs.entries()) {
    const from = logs[i].mark();
    await tab.bringToFront();
    await tab.goBack();
    await exitDialog(tab).getByRole('button', { name: 'HAYIR' }).click();
    await expect(exitDialog(tab)).toBeHidden();
    // The first tab leaves 3 and the second 4; HAYIR itself adds nothing.
    await expect
      .poll(() => tab.evaluate((key) => localStorage.getItem(key), COUNTER_ENTRY))
      .toBe(String(3 + i));
    // The exit's line is the count it saw.
    expect(logs[i].lines.slice(from).filter((line) => /^\d+$/.test(line))).toEqual([String(2 + i)]);
  }
});

test('a corrupt large picture leaves its space empty and the panel pink', async ({ page }) => {
  const picture = `${catalogue.resimAdlari[3]}_buyuk.png`;
  // The answer is a 200 with an image type, so the request succeeds and the fault shows only when
  // the browser tries to decode it.
  await page.route(`**/assets/images/${picture}`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture at all' }),
  );
  await openList(page);
  await (await songRow(page, 3)).click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
  await expect(page.locator('.player-picture img')).toHaveCount(0);
  await expect(page.locator('.player-panel')).toHaveCSS('background-color', 'rgb(233, 30, 99)');
  // The next song's picture is whole: it shows.
  await page.getByRole('button', { name: 'Sonraki', exact: true }).click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[4]);
  await expect(page.locator('.player-picture img')).toHaveJSProperty('complete', true);
  // An image that failed to load is “complete” too, so only a width above zero proves that the
  // picture was decoded.
  await expect
    .poll(() =>
      page.locator('.player-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
});
