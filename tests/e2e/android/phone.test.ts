// What a phone does that the happy path does not show: no network for the ads, many picks in
// one process (one media service and session at a time), a tablet in both orientations.
import type { Page } from '@playwright/test';
import { catalogueTitles } from '../catalogue';
import { ConsoleLog } from '../fixtures';
import { expect, test } from './fixtures';
import type { FakeAndroid } from './fakeAndroid';
import { GAP, nearestControl } from '../adGap';

const heading = (page: Page) => page.getByRole('heading', { name: 'Vesparo' });
const playerTitle = (page: Page) =>
  page.locator('.player-header').getByRole('heading', { level: 2 });
const loadingDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Şarkı Yükleniyor' });

/**
 * Scrolls 80 px per row before looking for the row, so index 4 scrolls to 320. The text filter
 * matches substrings, and the click fails if two rows match, so a title must not be contained in
 * another visible row.
 */
async function pick(page: Page, index: number): Promise<void> {
  const list = page.getByTestId('song-list');
  await list.evaluate((el, top) => el.scrollTo(0, top), index * 80);
  await list.locator('li').filter({ hasText: catalogueTitles[index] }).click();
}

async function openList(page: Page, android: FakeAndroid): Promise<void> {
  await android.open();
  await expect(heading(page)).toBeVisible();
}

/**
 * Keeps whole entries, name first, whose name contains "Interstitial": AdMob.prepareInterstitial
 * passes and AdMob.showBanner drops out. Callers that need just the names map them out.
 */
const interstitialCalls = (android: FakeAndroid, from: number) =>
  android.callsSince(from, 'AdMob').filter(([call]) => call.includes('Interstitial'));

test.describe('Android on a phone', () => {
  test('offline: the banner fails, every interstitial is refused, the ad pick returns to the list and the next pick plays', async ({
    page,
    android,
  }) => {
    // Created before the app opens, so that start-up messages are counted too.
    const consoleLog = new ConsoleLog(page);
    // UMP keeps the last start's answer: consent not required here.
    Object.assign(android.ump, { status: 'NOT_REQUIRED', privacyOptions: 'NOT_REQUIRED' });
    await android.setOnline(false);
    await openList(page, android);
    // Without waiting for the request, a null banner would prove nothing: it is also null before
    // the app has asked for one.
    await expect
      .poll(() => android.calls('AdMob').map(([call]) => call))
      .toContain('AdMob.showBanner');
    await android.settled();
    expect(android.banner).toBeNull();
    expect(consoleLog.count('Banner Yüklendi')).toBe(0);

    const from = android.mark();
    // Two picks open the player directly and bring the count to the third, which is the ad's turn.
    for (const index of [0, 1]) {
      await pick(page, index);
      await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
      android.pressBack();
      await expect(heading(page)).toBeVisible();
    }
    // The third pick: the loading dialog, no ad to show, and back on the list after 2 s.
    await pick(page, 2);
    // The dialog must be seen first; a bare check for its absence would pass before it had opened.
    await expect(loadingDialog(page)).toBeVisible();
    await expect(loadingDialog(page)).toHaveCount(0, { timeout: 5_000 });
    await expect(page.locator('.player-screen')).toHaveCount(0);
    // Matches an entry by its call name and ignores whatever else the entry holds. Exactly three
    // such entries also means that AdMob.showInterstitial was not called.
    const prepare = expect.arrayContaining(['AdMob.prepareInterstitial']);
    expect(interstitialCalls(android, from)).toEqual([prepare, prepare, prepare]);
    expect(consoleLog.count('Geçis Yüklendi')).toBe(0);

    await pick(page, 3);
    await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
  });

  // No interstitial may surprise the user: one that loads too late, or while the app is in the
  // background, is dropped, as one that never showed.
  const lateLoads: { name: string; meanwhile: (page: Page) => Promise<void> }[] = [
    {
      name: 'after the loading dialog has gone',
      // Each meanwhile step runs after the loading dialog has appeared and before the held load is
      // released.
      meanwhile: (page) => expect(loadingDialog(page)).toHaveCount(0, { timeout: 5_000 }),
    },
    {
      name: 'while the app is in the background',
      meanwhile: (page) =>
        page.evaluate(() => {
          // An own property on document hides the browser's read-only getter. It must be
          // configurable, or the later switch back to "visible" would throw. Redefining it fires
          // no event, so visibilitychange is dispatched by hand.
          Object.defineProperty(document, 'visibilityState', {
            value: 'hidden',
            configurable: true,
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    },
  ];
  for (const { name, meanwhile } of lateLoads)
    test(`an interstitial that loads ${name} never shows; the next pick opens at once`, async ({
      page,
      android,
    }) => {
      await openList(page, android);
      for (const index of [0, 1]) {
        await pick(page, index);
        await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
        android.pressBack();
        await expect(heading(page)).toBeVisible();
      }
      // Held only after the two plain picks, so the third pick's load stays pending until
      // finishInterstitialLoads.
      android.holdInterstitialLoads = true;
      const from = android.mark();
      await pick(page, 2);
      await expect(loadingDialog(page)).toBeVisible();
      await meanwhile(page);
      android.finishInterstitialLoads();
      await android.settled();
      // A wrongly shown ad could come slightly after the load, so the calls are read after a
      // further 300 ms. A show call would add a second entry and break the exact match.
      await page.waitForTimeout(300);
      expect(interstitialCalls(android, from).map(([call]) => call)).toEqual([
        'AdMob.prepareInterstitial',
      ]);

      // Brings the background case back to the foreground. In the other case the document is
      // already visible, and this only sends one more event.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', {
          value: 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // The dialog has to be gone before the next pick, or it could still lie over the list.
      await expect(loadingDialog(page)).toHaveCount(0, { timeout: 5_000 });
      android.holdInterstitialLoads = false;
      await pick(page, 3);
      await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
    });

  test('twenty picks in a row: one media service at a time, one live session at the end', async ({
    page,
    android,
  }) => {
    // Triples the test's timeout, as twenty picks with their waits take long.
    test.slow();
    await openList(page, android);
    for (let pickNo = 1; pickNo <= 20; pickNo++) {
      const index = pickNo - 1;
      // A new mark for each pick; with a single one, the show call of pick 3 would already satisfy
      // the poll at pick 6.
      const from = android.mark();
      await pick(page, index);
      // Picks 3, 6, 9, 12, 15 and 18 bring an ad. Its dismissal is fired only once the show call
      // is recorded, and the player is expected after that.
      if (pickNo % 3 === 0) {
        await expect
          .poll(() => interstitialCalls(android, from).map(([call]) => call))
          .toContain('AdMob.showInterstitial');
        android.fire('AdMob', 'interstitialAdDismissed');
      }
      await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
      await expect.poll(() => android.mediaService.running).toBe(true);
      // Nineteen picks go back and wait for the service to stop, so the next start cannot overlap
      // the last one. The twentieth stays in the player, which is why the final state is still
      // running.
      if (pickNo < 20) {
        android.pressBack();
        await expect(heading(page)).toBeVisible();
        await expect.poll(() => android.mediaService.running).toBe(false);
      }
    }
    // The whole object is compared: 20 starts for 20 picks, and a peak of one live session, so a
    // brief overlap along the way would fail as well.
    expect(android.mediaService).toEqual({
      running: true,
      foreground: true,
      starts: 20,
      liveSessions: 1,
      mostLiveSessions: 1,
    });
  });
});

test.describe('Android: a finger’s gap around the native banner', () => {
  // One width on each side of the 468 px limit: 412 gets the 320 × 50 banner and 800 the 468 × 60
  // one.
  for (const [width, height] of [
    [412, 892],
    [800, 1280],
  ])
    test(`${width} × ${height}: no control within ${GAP} dp of the banner, on the list and the player`, async ({
      page,
      android,
    }) => {
      // Size, drawn native views and insets are all set before the app opens, so its first layout
      // already uses them.
      await page.setViewportSize({ width, height });
      android.drawNativeViews = true;
      await android.setSafeArea({ top: 24, bottom: 48 });
      await openList(page, android);
      const banner = page.locator('#native-banner');
      await expect(banner).toBeVisible();
      // The first pass measures the list as opened; the second picks a song and measures the same
      // banner again over the player.
      for (const where of ['list', 'player']) {
        if (where === 'player') {
          await pick(page, 0);
          await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
          // Waits out the page transition, since controls still moving would give a false
          // distance.
          await expect(page.locator('html[data-page-transition]')).toHaveCount(0);
        }
        const near = await nearestControl(banner);
        expect([near.ad.width, near.ad.height]).toEqual(width >= 468 ? [468, 60] : [320, 50]);
        // The message names the screen and the nearest control, so a failure shows what to move.
        expect(near.distance, `${where}: ${near.control}`).toBeGreaterThanOrEqual(GAP);
      }
    });
});

test.describe('Android on a tablet', () => {
  for (const [width, height] of [
    [1280, 800],
    [800, 1280],
  ]) {
    test(`${width} × ${height}, then rotated: the list and the player fit, the full banner centred on its strip`, async ({
      page,
      android,
    }, testInfo) => {
      const insets = { top: 24, bottom: 48 };
      await page.setViewportSize({ width, height });
      android.drawNativeViews = true;
      await android.setSafeArea(insets);
      await openList(page, android);
      const root = page.locator('html');
      // The insets must have reached the page's CSS before any box is measured.
      await expect(root).toHaveCSS('--safe-area-inset-top', '24px');
      await expect(root).toHaveCSS('--safe-area-inset-bottom', '48px');

      const banner = page.locator('#native-banner');
      // Checks the banner against the viewport and against the given strip. At 1280 × 800 with a
      // 48 px bottom inset its centre is at x = 640, its bottom edge at 752 and its top at 692.
      // Precision 0 allows a difference of under half a pixel, the same slack as the 0.5 in the
      // strip checks.
      const expectBannerOnStrip = async (strip: {
        x: number;
        y: number;
        width: number;
        height: number;
      }) => {
        const box = (await banner.boundingBox())!;
        const viewport = page.viewportSize()!;
        expect(box.width).toBe(468);
        expect(box.height).toBe(60);
        expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
        expect(box.y + box.height).toBeCloseTo(viewport.height - insets.bottom, 0);
        // On the strip kept free for it, not over the content above.
        expect(box.y).toBeGreaterThanOrEqual(strip.y - 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(strip.y + strip.height + 0.5);
      };
      const noSidewaysScroll = () =>
        page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth);

      // The second turn swaps the sides without reopening the app, so 1280 × 800 becomes 800 ×
      // 1280. The page stays turned after the loop, and the player below is checked in that
      // orientation.
      for (const turn of ['as held', 'rotated']) {
        if (turn === 'rotated') await page.setViewportSize({ width: height, height: width });
        await expect(banner).toBeVisible();
        await expectBannerOnStrip((await page.getByTestId('banner-strip').boundingBox())!);
        expect(await noSidewaysScroll()).toBe(true);
        await page.screenshot({ path: testInfo.outputPath(`list-${turn}.png`) });
      }

      await pick(page, 4);
      await expect(playerTitle(page)).toHaveText(catalogueTitles[4]);
      // A ratio of 1 asks for the whole control to be in view, not just an edge of it.
      for (const name of ['Önceki', 'Sonraki', 'Duraklat']) {
        await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await expect(page.locator('.slider-row')).toBeInViewport({ ratio: 1 });
      // The banner stays while the player shows, over the panel's bottom strip.
      const panel = (await page.locator('.player-panel').boundingBox())!;
      // The strip is worked out from the panel: its bottom less the inset and the banner's 60 px.
      // For a panel ending at 1280 it starts at 1280 - 48 - 60 = 1172.
      await expectBannerOnStrip({
        x: panel.x,
        y: panel.y + panel.height - insets.bottom - 60,
        width: panel.width,
        height: 60,
      });
      expect(await noSidewaysScroll()).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('player.png') });
    });
  }
});
