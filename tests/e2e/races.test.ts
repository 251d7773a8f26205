/*
 * Presses rows, back and dialogs faster than a person would, or at awkward moments, and checks
 * that the app still ends with one player, one audible song and the right page. Many steps run
 * inside the page with evaluate, because separate Playwright calls would leave time between two
 * presses for the app to settle. The outcome is then read from the number of player screens and
 * dialogs, from the playing media elements and from the stored counter. Where something must not
 * happen, the test waits a fixed time first, so that a late effect has a chance to show. Tests
 * about the ad or its loading dialog first use up two direct picks.
 */
import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import {
  expect,
  openList,
  playerTitle,
  probeMedia,
  songList,
  songRow,
  storedCounter,
  test,
} from './fixtures';

/** The songs audible right now: each playing element's file. */
const audible = (page: Page) =>
  page.evaluate(() =>
    (window.playedMedia ?? [])
      .filter((media) => !media.paused && !media.ended)
      .map((media) => decodeURI(new URL(media.currentSrc || media.src).pathname)),
  );

/**
 * Counts player screens rather than looking for one, so that a second player stacked over the
 * first is noticed.
 */
const playerPages = (page: Page) => page.locator('.player-screen');
const loadingDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Şarkı Yükleniyor' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Geçiş reklamı' });
/**
 * Found by Material UI's class and not by role or name, so it covers each dialog built on that
 * component, whatever its title.
 */
const anyAppDialog = (page: Page) => page.locator('.MuiDialog-root');

/** Collects the page's uncaught errors and unhandled rejections. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // The returned array goes on filling while the test runs. It has to be set up before the page is
  // opened, and read at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens and leaves two songs, so that the next pick is the third: an ad pick. */
async function twoDirectPicks(page: Page): Promise<void> {
  for (const index of [0, 1]) {
    await (await songRow(page, index)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
    await page.goBack();
    await expect(songList(page)).toBeVisible();
  }
  // The list can be back before the last song has fallen silent. Waiting here keeps that song out
  // of the audible checks that follow.
  await expect.poll(() => audible(page)).toEqual([]);
}

/** Clicks row `index` from inside the page (it must be scrolled into view). */
const clickRow = (page: Page, index: number) =>
  page.evaluate((title) => {
    // Searches only the tiles now in the document and takes the first whose text holds the title.
    // The click is the element's own, so Playwright neither scrolls nor waits for the row to be
    // free.
    const row = [...document.querySelectorAll<HTMLButtonElement>('.song-tile')].find((b) =>
      b.textContent?.includes(title),
    );
    if (!row) throw new Error(`no row ${title}`);
    row.click();
  }, catalogueTitles[index]);

test.describe('one song, one page', () => {
  for (const closeBy of ['back', 'tap outside'] as const) {
    test(`an ad pick whose dialog is closed by ${closeBy} before its ad loaded drops the ad; the next pick opens at once`, async ({
      page,
    }) => {
      await probeMedia(page);
      await openList(page);
      await twoDirectPicks(page);
      // Called for its effect on the list, with the result dropped: row 5 has to be drawn before
      // the dialog opens, since clickRow later throws if it finds no such tile.
      await songRow(page, 5);

      await (await songRow(page, 2)).click();
      await expect(loadingDialog(page)).toBeVisible();
      // Well inside the ad's load time: close the dialog and pick song 6.
      await page.evaluate((how) => {
        // Both ways run inside the page, so no waiting of Playwright's own uses up the short time
        // before the ad is loaded. The outside tap is sent as a mousedown followed by a click, as
        // a real press would arrive.
        if (how === 'back') history.back();
        else {
          const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root');
          backdrop?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
          backdrop?.click();
        }
      }, closeBy);
      await expect(loadingDialog(page)).toHaveCount(0);
      await clickRow(page, 5);
      await expect(playerTitle(page)).toHaveText(catalogueTitles[5]);

      // The dropped ad never comes over the player, long after its load has ended.
      await page.waitForTimeout(1500);
      await expect(interstitial(page)).toHaveCount(0);
      await expect(playerPages(page)).toHaveCount(1);
      await expect(page).toHaveURL(/#\/sarkiPlayer\/5$/);
      // The count covers playing elements on the whole page, so a song left running under the
      // visible player would make it two.
      expect(await audible(page)).toHaveLength(1);

      await page.goBack();
      await expect(songList(page)).toBeVisible();
      await expect(playerPages(page)).toHaveCount(0);
      await expect.poll(() => audible(page)).toEqual([]);
    });
  }

  // Each press is sent to the page as source text, so it may use only what exists there and
  // nothing from this scope. The players value is the expected number of player screens and of
  // audible songs alike.
  const fastPresses = [
    {
      name: 'two clicks in one task',
      press: () => {
        const row = document.querySelector<HTMLButtonElement>('.song-tile')!;
        row.click();
        row.click();
      },
      players: 1,
    },
    {
      name: 'two Enter presses in one task',
      press: () => {
        const row = document.querySelector<HTMLButtonElement>('.song-tile')!;
        row.focus();
        // A keydown made by script does not trigger the button's built-in click, so the click that
        // a real Enter would cause is made by hand after each one.
        for (let i = 0; i < 2; i++) {
          row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
          row.click();
        }
      },
      players: 1,
    },
    {
      name: 'a click and back in one task',
      press: () => {
        // The click is handled at once, while history.back() only asks for a step that happens
        // later. The back therefore meets a player that is still opening, and none may be left.
        document.querySelector<HTMLButtonElement>('.song-tile')!.click();
        history.back();
      },
      players: 0,
    },
  ];
  for (const { name, press, players } of fastPresses) {
    test(`a row opens one player however fast it is pressed: ${name}`, async ({ page }) => {
      const errors = pageErrors(page);
      await probeMedia(page);
      await openList(page);
      await expect(songList(page).locator('.song-tile').first()).toBeVisible();
      await page.evaluate(press);
      // A second press must not open a second player: a second gives it time to show.
      await page.waitForTimeout(1_000);
      await expect(playerPages(page)).toHaveCount(players);
      await expect.poll(() => audible(page).then((songs) => songs.length)).toBe(players);
      // Nothing counted as an exit and no dialog left over.
      await expect(anyAppDialog(page)).toHaveCount(0);
      // Only an open player is left with back. With none open the same step would reach the list's
      // own handler, which answers with a dialog.
      if (players === 1) {
        await expect(page).toHaveURL(/#\/sarkiPlayer\/0$/);
        await page.goBack();
      }
      await expect(songList(page)).toBeVisible();
      await expect.poll(() => audible(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('closing the interstitial within 2 s of the pick leaves the player alone on top', async ({
    page,
  }) => {
    await probeMedia(page);
    await openList(page);
    await twoDirectPicks(page);
    await (await songRow(page, 2)).click();
    await expect(interstitial(page)).toBeVisible();
    await page.getByRole('button', { name: 'Reklamı kapat' }).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[2]);
    await expect(loadingDialog(page)).toHaveCount(0);
    // The player takes taps, and back leaves it.
    await page.getByRole('button', { name: 'Duraklat' }).click({ timeout: 1_000 });
    // The exact match is needed because names are otherwise compared as parts and without regard
    // to case, and "Karışık çal" would match as well.
    await expect(page.getByRole('button', { name: 'Çal', exact: true })).toBeVisible();
    await page.goBack();
    await expect(songList(page)).toBeVisible();
  });

  test('back while the interstitial shows closes the ad, as a native one does', async ({
    page,
  }) => {
    await probeMedia(page);
    await openList(page);
    await twoDirectPicks(page);
    // Read before the ad pick and compared after the ad has been closed with back, to show that
    // this back was not counted as an attempt to leave.
    const counter = await storedCounter(page);
    await (await songRow(page, 2)).click();
    await expect(interstitial(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reklamı kapat' })).toBeVisible();

    await page.goBack();
    await expect(interstitial(page)).toBeHidden();
    // Its closed event opens the pick's player; nothing reached the list's back handler.
    await expect(playerTitle(page)).toHaveText(catalogueTitles[2]);
    await expect(anyAppDialog(page)).toHaveCount(0);
    expect(await storedCounter(page)).toBe(counter);
    await expect(playerPages(page)).toHaveCount(1);
    await page.goBack();
    await expect(songList(page)).toBeVisible();
    await expect(anyAppDialog(page)).toHaveCount(0);
  });

  const typedAddresses = [
    { hash: '#/sarkiPlayer/3', shows: 'player' },
    { hash: '#/abc', shows: 'list' },
  ] as const;
  for (const { hash, shows } of typedAddresses) {
    test(`a typed ${hash} opens its page above the current one; no exit is counted`, async ({
      page,
    }) => {
      await probeMedia(page);
      await openList(page);
      await expect(songList(page)).toBeVisible();
      // Only the hash differs from the current address, so the document is not loaded again and
      // the running app has to put the new page on top itself.
      await page.goto(`./${hash}`);
      if (shows === 'player') await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
      else await expect(page.locator('.list-screen')).toHaveCount(2);
      await expect(anyAppDialog(page)).toHaveCount(0);
      expect(await storedCounter(page)).toBeNull();

      // The unknown address is finished here: it has put a second list over the first. The steps
      // below are about leaving a player.
      if (shows === 'list') return;
      // Back returns to the page underneath; only then does back reach the list's handler.
      await page.goBack();
      await expect(playerPages(page)).toHaveCount(0);
      await expect(anyAppDialog(page)).toHaveCount(0);
      expect(await storedCounter(page)).toBeNull();
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Bize Destek Olun' })).toBeVisible();
    });
  }

  for (const backs of [2, 3]) {
    test(`the first page holds ${backs} history.back() in one task`, async ({ page }) => {
      await openList(page);
      await expect(songList(page)).toBeVisible();
      // Remembered before stepping back. Leaving the app would land on the blank page the tab
      // began with, whose origin is not this one.
      const origin = new URL(page.url()).origin;
      await page.evaluate((count) => {
        for (let i = 0; i < count; i++) history.back();
      }, backs);
      // The backs must not leave the app: a second gives the last of them time to land.
      await page.waitForTimeout(1_000);
      expect(new URL(page.url()).origin).toBe(origin);
      await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
      // Each back reached the list in turn (the first opened the rating dialog, the next
      // closed it, ...), and the guard is still in place for the next one.
      await expect(anyAppDialog(page)).toHaveCount(backs % 2);
      await page.goBack();
      // Backs alternately open and close the dialog, so the remainder tells its state. After two
      // it is closed and the extra one opens it (3 % 2 = 1); after three it is open and the extra
      // one closes it (4 % 2 = 0).
      await expect(anyAppDialog(page)).toHaveCount((backs + 1) % 2);
      expect(new URL(page.url()).origin).toBe(origin);
    });
  }

  test('the first loading dialog of a session is shown within one frame of the tap', async ({
    page,
  }) => {
    await openList(page);
    await twoDirectPicks(page);
    await songRow(page, 2);
    // The tap and the check share one script, since a round trip to the test could take several
    // frames. The code after the await runs right after the frame callback, so the text must be in
    // the document before that frame is painted.
    const shown = await page.evaluate(async (title) => {
      const row = [...document.querySelectorAll<HTMLButtonElement>('.song-tile')].find((b) =>
        b.textContent?.includes(title),
      )!;
      row.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return document.body.innerText.includes('Şarkı Yükleniyor');
    }, catalogueTitles[2]);
    expect(shown).toBe(true);
  });

  test('the picture flies to the player on the first opening of a session', async ({ page }) => {
    await openList(page);
    await expect(songList(page).locator('.song-tile').first()).toBeVisible();
    // Looks once a frame, for at most 120 frames, because the animation exists only while the
    // transition runs. View transition parts are pseudo-elements of the root, so getAnimations
    // finds them only with subtree set.
    const flew = await page.evaluate(async () => {
      document.querySelector<HTMLButtonElement>('.song-tile')!.click();
      for (let frame = 0; frame < 120; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const hero = document.documentElement
          .getAnimations({ subtree: true })
          .some(
            (a) =>
              (a.effect as KeyframeEffect | null)?.pseudoElement === '::view-transition-new(hero)',
          );
        if (hero) return true;
      }
      return false;
    });
    expect(flew).toBe(true);
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
  });
});
