/*
 * Plays songs while their audio requests fail, stall or return bad data, and checks how the player
 * reacts. Two outcomes are kept apart: trouble with the network or the server keeps the player on
 * the song until it can play, while a missing or undecodable file is skipped with a line in the
 * console. Where the fault has to meet a following song, probeMedia runs first, playFully starts
 * song 7 and seekToEnd pushes playback into song 8; the other tests open the faulty song directly.
 * Where lines are counted from a point on, a mark taken before the fault leaves earlier lines out.
 */
import type { Page } from '@playwright/test';
import catalogue from '../../src/models/catalogue.json' with { type: 'json' };
import {
  control,
  expect,
  openList,
  playerTitle,
  probeMedia,
  seekToEnd,
  songRow,
  test,
} from './fixtures';

const titles = catalogue.sarkiAdlari;
const audio = (index: number) => `assets/audio/${catalogue.sesAdlari[index]}.mp3`;
/**
 * `cause` goes into the pattern unescaped, so a caller may pass a pattern such as `.*`; a cause
 * holding regex characters meant literally would have to be escaped by the caller. Of the path,
 * just the dots are escaped.
 */
const failureLine = (index: number, cause: string) =>
  new RegExp(
    `^Uncaught \\(in promise\\): ${audio(index).replace(/\./g, '\\.')} could not be played \\(MEDIA_ERR_\\w+.*\\): ${cause}$`,
  );

/** Opens the player on `index` and waits until its song plays, wholly downloaded. */
async function playFully(page: Page, index: number): Promise<void> {
  await page.goto(`./#/sarkiPlayer/${index}`);
  await expect(playerTitle(page)).toHaveText(titles[index]);
  await expect(control(page, 'Duraklat')).toBeVisible();
  // Waiting for the whole download matters in the offline test: with song 7 complete, cutting the
  // network can break no song but the next. The 0.05 s of slack allows for a buffered end that
  // falls slightly short of the duration.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The newest element is the one looked at. The assertions on `playedMedia` hold only if
          // probeMedia ran before the page was opened, so a caller must do that first.
          const media = window.playedMedia!.at(-1)!;
          return media.buffered.length > 0 && media.buffered.end(0) >= media.duration - 0.05;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

test.describe('playback faults', () => {
  // Before the service worker controls the page every file comes from the network.
  test.use({ serviceWorkers: 'block' });

  test('a song the network failed is not skipped: playback goes on with it once back', async ({
    page,
    context,
    consoleLog,
  }) => {
    await probeMedia(page);
    await playFully(page, 7);
    const from = consoleLog.mark();
    await context.setOffline(true);
    await seekToEnd(page);

    await consoleLog.waitFor(
      failureLine(8, 'network unavailable, retried when back'),
      10_000,
      from,
    );
    await expect(control(page, 'Çal')).toBeVisible();
    // A player running through the rest of the list would fail the next song within a second.
    await page.waitForTimeout(1_000);
    // Stopped on the next song, not run through the rest of the playlist.
    expect(consoleLog.count(/could not be played/, from)).toBe(1);
    // A string given to toMatch is looked for as a substring, so the absolute src matches the
    // relative path.
    expect(await page.evaluate(() => window.playedMedia!.at(-1)!.src)).toMatch(audio(8));

    // Çal while still offline tries that song again and stops on it again.
    await control(page, 'Çal').click();
    // The count still starts at the old mark: one line from the first failure plus one from this
    // attempt makes 2.
    await expect.poll(() => consoleLog.count(/could not be played/, from)).toBe(2);
    await expect(control(page, 'Çal')).toBeVisible();

    // Nothing is clicked after this, so playback has to resume by itself when the connection
    // returns.
    await context.setOffline(false);
    await expect(playerTitle(page)).toHaveText(titles[8]);
    await expect(control(page, 'Duraklat')).toBeVisible();
    // With `.*` as the cause both failures match whatever reason they gave, and the total of 2
    // shows that coming back online added no third line for song 8.
    expect(consoleLog.count(failureLine(8, '.*'), from)).toBe(2);
  });

  // A string is an error code for route.abort, a number an HTTP status for route.fulfill. `as
  // const` keeps the literal types, so the typeof check below narrows `fail` to what each call
  // accepts.
  for (const [variant, fail] of [
    ['reset', 'connectionreset'],
    ['refused', 'connectionrefused'],
    ['timed out', 'timedout'],
    ['answered 503', 503],
  ] as const) {
    test(`a song whose first request is ${variant} plays, skipped by nothing`, async ({
      page,
      consoleLog,
    }) => {
      // Declared inside the test, so each variant starts with an unbroken route: the first request
      // fails and later ones pass through.
      let failed = false;
      await page.route(`**/${audio(4)}`, (route) => {
        if (failed) return route.continue();
        failed = true;
        return typeof fail === 'number' ? route.fulfill({ status: fail }) : route.abort(fail);
      });
      await openList(page);
      await (await songRow(page, 4)).click();
      await expect(playerTitle(page)).toHaveText(titles[4]);
      await expect(control(page, 'Duraklat')).toBeVisible();
      // `failed` must be true as well, or the test would pass without the fault ever having
      // happened.
      expect([failed, consoleLog.count(/could not be played/)]).toEqual([true, 0]);
      // Nothing was written off: back from the next song lands on it.
      await control(page, 'Sonraki').click();
      await expect(playerTitle(page)).toHaveText(titles[5]);
      await control(page, 'Önceki').click();
      await expect(playerTitle(page)).toHaveText(titles[4]);
    });
  }

  test('with every other song request reset, songs still play and Sonraki works', async ({
    page,
    consoleLog,
  }) => {
    // Counted over all songs together: requests 0, 2 and 4 are reset, 1, 3 and 5 go through. A
    // song whose request is reset therefore gets through on the next one, if no other request
    // comes between.
    let requests = 0;
    await page.route('**/assets/audio/*.mp3', (route) =>
      requests++ % 2 === 0 ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto('./#/sarkiPlayer/3');
    await expect(playerTitle(page)).toHaveText(titles[3]);
    await expect(control(page, 'Duraklat')).toBeVisible();
    for (const index of [4, 5, 6]) {
      await control(page, 'Sonraki').click();
      await expect(playerTitle(page)).toHaveText(titles[index]);
      await expect(control(page, 'Duraklat')).toBeVisible();
    }
    expect(consoleLog.count(/could not be played/)).toBe(0);
    // Four songs are opened (3, 4, 5 and 6), so one request each would make 4; a higher count
    // shows that audio was requested again.
    expect(requests).toBeGreaterThan(4);
  });

  test('a song the server fails for a while waits with its title shown and plays once it answers', async ({
    page,
    consoleLog,
  }) => {
    // The handler reads this on each request, so setting it to false brings the server back
    // without changing the route.
    let down = true;
    await page.route(`**/${audio(4)}`, (route) =>
      down ? route.fulfill({ status: 503 }) : route.continue(),
    );
    await page.goto('./#/sarkiPlayer/4');
    await consoleLog.waitFor(failureLine(4, 'network unavailable, retried when back'));
    await expect(playerTitle(page)).toHaveText(titles[4]);
    await expect(page.locator(`img[src$="${catalogue.resimAdlari[4]}_buyuk.png"]`)).toBeVisible();
    await expect(control(page, 'Çal')).toBeVisible();
    // Online all along: no `online` event is coming; a retry is what ends the wait.
    down = false;
    await expect(control(page, 'Duraklat')).toBeVisible({ timeout: 10_000 });
    await expect(playerTitle(page)).toHaveText(titles[4]);
  });

  test('a slow song shows the play button loading until it arrives', async ({ page }) => {
    await probeMedia(page);
    // The slow network itself: the song arrives 7 s late.
    await page.route(`**/${audio(8)}`, async (route) => {
      // Each request for song 8 is held for 7 s, which leaves room for the 3 s wait below to end
      // while the song is still on its way. The 15 s limit on the title then covers the rest of
      // the delay.
      await new Promise((resolve) => setTimeout(resolve, 7_000));
      await route.continue();
    });
    await playFully(page, 7);
    await seekToEnd(page);

    const loading = page.getByRole('progressbar', { name: 'Yükleniyor' });
    await expect(loading).toBeVisible();
    // Well before the song arrives, the button still says it is loading.
    await page.waitForTimeout(3_000);
    await expect(loading).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('loading.png') });
    await expect(playerTitle(page)).toHaveText(titles[8], { timeout: 15_000 });
    await expect(loading).toBeHidden();
    await expect(control(page, 'Duraklat')).toBeVisible();
  });

  test('a missing or undecodable song is skipped with a line naming it and its error', async ({
    page,
    consoleLog,
  }) => {
    await probeMedia(page);
    // A good status and audio type with a text body get past the network and fail at decoding,
    // whereas the 404 below fails as a missing file. Two causes in a row also show that one skip
    // can follow another.
    await page.route(`**/${audio(8)}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not an mp3 at all' }),
    );
    await page.route(`**/${audio(9)}`, (route) => route.fulfill({ status: 404 }));
    await playFully(page, 7);
    const from = consoleLog.mark();
    await seekToEnd(page);

    await expect(playerTitle(page)).toHaveText(titles[10], { timeout: 15_000 });
    await expect(control(page, 'Duraklat')).toBeVisible();
    // Comparing the whole list checks order and number at once: song 8 before song 9, and no
    // further failure.
    expect(consoleLog.lines.slice(from).filter((l) => /could not be played/.test(l))).toEqual([
      expect.stringMatching(failureLine(8, 'file cannot be decoded, skipped')),
      expect.stringMatching(failureLine(9, 'file missing, skipped')),
    ]);
  });

  test('with nothing playable left, the media notification names no song', async ({
    page,
    consoleLog,
  }) => {
    // Song 45 is the last in the list, so skipping it leaves nothing to move on to.
    await page.route(`**/${audio(45)}`, (route) => route.fulfill({ status: 404 }));
    await page.goto('./#/sarkiPlayer/45');
    await consoleLog.waitFor(failureLine(45, 'file missing, skipped'));
    await expect(control(page, 'Çal')).toBeVisible();
    // The title has to be gone from the page, not merely empty.
    await expect(playerTitle(page)).toHaveCount(0);
    expect(
      await page.evaluate(() => [
        navigator.mediaSession.metadata?.title ?? null,
        navigator.mediaSession.playbackState,
      ]),
    ).toEqual([null, 'none']);
  });
});
