/*
 * Plays the phone's part against the web bundle and checks each step from both ends: what the page
 * shows, and which plugin calls reached the native side, with which options and in which order.
 * `calls` reads the fake's log from its start; `mark` before an action and `callsSince` after it
 * single out what that action caused. Events go the other way through `pressBack`, `fire` and
 * `mediaAction`, which reach only listeners the page has already registered, so the list is opened
 * first. Both directions are asynchronous, so expectations on calls are mostly polled.
 */
import type { Page } from '@playwright/test';
import { catalogueTitles } from '../catalogue';
import { expect, listHeading, openList, playerTitle, songRow, test } from './fixtures';

// The build's defaults: Google's public test units and the placeholder content URL and app ID.
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * Spread into the expected options of the banner and of the interstitial alike: both requests must
 * carry the same keywords and content URL.
 */
const TARGETING = {
  keywords: ['Vesparo', 'Şarkılar', 'Çocuk Şarkıları', 'Kırmızı Balık'],
  contentUrl: 'https://vesparo.app',
};
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.vesparo.cocuksarkilari';

/** Media elements asked to play and still playing. */
const playing = (page: Page) =>
  page.evaluate(() => window.playedMedia!.filter((m) => !m.paused).length);

test.describe('Android, over Capacitor’s bridge', () => {
  test('start: AdMob initialised, the banner shown on the strip, preferences read through the bridge', async ({
    page,
    android,
  }) => {
    // Written straight into the fake's store, so it leaves no call in the log. It must precede
    // `openList`, because the page reads its preferences while starting.
    android.preferences.set('counter', '3');
    const cdp = await page.context().newCDPSession(page);
    // Set before the page loads: the injected script copies env() into the --safe-area-inset-*
    // variables at DOMContentLoaded. The bottom 48 returns in the strip's position below.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 32, bottom: 48, left: 0, right: 0 },
    });
    await openList(page, android);

    // The whole list is compared, so an extra or reordered AdMob call fails too. Listener
    // registrations do not count: `callsSince` leaves them out.
    await expect
      .poll(() => android.calls('AdMob'))
      .toEqual([
        // Outside the regions that need consent, UMP lets the ads go at once.
        ['AdMob.requestConsentInfo', {}],
        [
          'AdMob.initialize',
          { tagForChildDirectedTreatment: false, initializeForTesting: false, testingDevices: [] },
        ],
        [
          'AdMob.showBanner',
          {
            adId: BANNER_UNIT,
            adSize: 'FULL_BANNER',
            position: 'BOTTOM_CENTER',
            margin: 0,
            ...TARGETING,
          },
        ],
      ]);
    // `counter` is the one key stored, so one `get` follows `keys`. The date is checked only as a
    // run of digits, the other two values exactly.
    await expect
      .poll(() => android.calls('Preferences'))
      .toEqual([
        ['Preferences.keys', {}],
        ['Preferences.get', { key: 'counter' }],
        [
          'Preferences.set',
          { key: 'rateMyApp_minimumDate', value: expect.stringMatching(/^\d+$/) },
        ],
        ['Preferences.set', { key: 'rateMyApp_launches', value: '1' }],
        ['Preferences.set', { key: 'rateMyApp_doNotOpenAgain', value: 'false' }],
      ]);
    expect(android.calls('TaskDescription')).toEqual([
      ['TaskDescription.setLabel', { label: 'Ostravi' }],
    ]);

    // Android 15 on: the plugin lifts a bottom banner by its margin and the bottom inset.
    const { margin } = android.calls('AdMob')[2][1] as { margin: number };
    // With a viewport 800 high and the margin of 0 expected above, the strip runs from 800 - 48 -
    // 0 - 60 = 692 to 752.
    const height = page.viewportSize()!.height;
    const strip = await page.getByTestId('banner-strip').boundingBox();
    // The 60 is the full banner's height, which the fake reports from a viewport width of 468 up;
    // narrower, it reports the standard banner's 50.
    expect({ top: strip!.y, bottom: strip!.y + strip!.height }).toEqual({
      top: height - 48 - margin - 60,
      bottom: height - 48 - margin,
    });

    // The stored counter, read through the bridge, decides the exit: 3 asks to confirm.
    android.pressBack();
    await expect(
      page.getByRole('dialog').filter({ hasText: 'Çıkmak İçin Emin misiniz ?' }),
    ).toBeVisible();
  });

  test('third pick: the interstitial is prepared and shown; its dismissal opens the player', async ({
    page,
    android,
  }) => {
    await openList(page, android);
    // Marked once the list is open, so the calls compared below are those of the three picks.
    const from = android.mark();
    for (const index of [0, 1]) {
      await (await songRow(page, index)).click();
      await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
      android.pressBack();
      await expect(listHeading(page)).toBeVisible();
    }
    await (await songRow(page, 2)).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Şarkı Yükleniyor' })).toBeVisible();
    // One `prepare` is expected per pick, but a single show, after the third: the first two picks
    // reach the player without an ad.
    const prepare = ['AdMob.prepareInterstitial', { adId: INTERSTITIAL_UNIT, ...TARGETING }];
    await expect
      .poll(() =>
        android.callsSince(from, 'AdMob').filter(([call]) => call.includes('Interstitial')),
      )
      .toEqual([
        prepare,
        prepare,
        prepare,
        ['AdMob.showInterstitial', { adId: INTERSTITIAL_UNIT }],
      ]);

    // The player waits for the ad to go: half a second with the ad up opens no player.
    await page.waitForTimeout(500);
    // A count of 0 passes at once when no player is there yet, so this proves something only after
    // the wait above.
    await expect(page.locator('.player-screen')).toHaveCount(0);
    // Besides notifying the page, the fake drops the shown ad from its prepared ones, as a
    // dismissed interstitial cannot be shown twice.
    android.fire('AdMob', 'interstitialAdDismissed');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[2]);
    await expect(page).toHaveURL(/#\/sarkiPlayer\/2$/);
  });

  test('player: media-session metadata, state and position per track; its buttons answered; released on back', async ({
    page,
    android,
  }) => {
    await openList(page, android);
    await (await songRow(page, 0)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    await expect(page.getByTestId('elapsed')).not.toHaveText('00:00');
    // A function and not a stored list, so that each poll reads the log as it stands then.
    const session = () => android.calls('MediaSession');
    const handlers = android.log
      .filter((call) => call.method === 'setActionHandler')
      .map((call) => call.options.action);
    // Exact and in order: each action is registered once, and a second registration by this point
    // would fail here.
    expect(handlers).toEqual(['previoustrack', 'play', 'pause', 'nexttrack', 'stop', 'seekto']);
    expect(android.calls('TaskDescription').at(-1)).toEqual([
      'TaskDescription.setLabel',
      { label: '' },
    ]);

    /** The latest call of `method`'s options. */
    const last = (method: string) =>
      session()
        .filter(([name]) => name === `MediaSession.${method}`)
        .at(-1)?.[1];
    // Only the title differs between tracks. The artwork must travel inside the call as a data
    // URL, of which just the prefix is compared.
    const metadataOf = (title: string) => ({
      title,
      artist: 'Vesparo',
      artwork: [
        {
          src: expect.stringMatching(/^data:image\/jpeg;base64,/),
          // Fitted into 512 × 512.
          sizes: '512x356',
          type: 'image/jpeg',
        },
      ],
    });
    await expect.poll(() => last('setMetadata')).toEqual(metadataOf(catalogueTitles[0]));
    await expect.poll(() => last('setPlaybackState')).toEqual({ playbackState: 'playing' });
    // Each track's own duration: 2:40, then 1:17.
    const duration = () =>
      (last('setPositionState') as { duration: number } | undefined)?.duration ?? 0;
    // A precision of -1 accepts a difference below 5, so anything between 155 and 165 seconds
    // passes. Before the first position call `duration` gives 0, which keeps the poll going
    // instead of throwing.
    await expect.poll(duration).toBeCloseTo(160, -1);
    expect(last('setPositionState')).toEqual({
      duration: expect.any(Number),
      position: expect.any(Number),
      playbackRate: 1,
    });

    android.mediaAction('nexttrack');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[1]);
    await expect.poll(() => last('setMetadata')).toEqual(metadataOf(catalogueTitles[1]));
    // Accepts 72 to 82, so the first track's 160 left standing cannot pass.
    await expect.poll(duration).toBeCloseTo(77, -1);
    android.mediaAction('previoustrack');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    await expect.poll(() => last('setMetadata')).toEqual(metadataOf(catalogueTitles[0]));

    android.mediaAction('pause');
    await expect.poll(() => last('setPlaybackState')).toEqual({ playbackState: 'paused' });
    // Checked apart from the reported state: the notification could say paused while an element
    // still played.
    await expect.poll(() => playing(page)).toBe(0);
    // Paused, the notification stays and the service leaves the foreground.
    expect(android.mediaService).toMatchObject({ running: true, foreground: false });
    // Sought while paused, so the clock stands still and both the label and the position can be
    // compared exactly with 30.
    android.mediaAction('seekto', { seekTime: 30 });
    await expect(page.getByTestId('elapsed')).toHaveText('00:30');
    await expect.poll(() => (last('setPositionState') as { position: number }).position).toBe(30);
    android.mediaAction('play');
    await expect.poll(() => last('setPlaybackState')).toEqual({ playbackState: 'playing' });
    await expect.poll(() => playing(page)).toBe(1);
    // Needs no poll: the fake logs `setPlaybackState` and updates the service in the same
    // synchronous step, so once the call is seen the service has changed.
    expect(android.mediaService).toMatchObject({ running: true, foreground: true });

    // The hardware back button: back to the same list, the audio stopped, the session released.
    const back = android.mark();
    android.pressBack();
    await expect(listHeading(page)).toBeVisible();
    await expect(page.locator('.player-screen')).toHaveCount(0);
    await expect.poll(() => playing(page)).toBe(0);
    // Exactly these three, with `none` last: that state stops the fake's service, and a later
    // `playing` or `paused` would start it again.
    await expect
      .poll(() => android.callsSince(back, 'MediaSession'))
      .toEqual([
        ['MediaSession.setMetadata', { title: '', artist: '', artwork: [] }],
        ['MediaSession.setPositionState', { duration: 0, position: 0, playbackRate: 1 }],
        ['MediaSession.setPlaybackState', { playbackState: 'none' }],
      ]);
    expect(android.callsSince(back, 'TaskDescription')).toEqual([
      ['TaskDescription.setLabel', { label: 'Ostravi' }],
    ]);
  });

  test('back on the list runs the exit procedure; “EVET” leaves through App.exitApp', async ({
    page,
    android,
  }) => {
    android.preferences.set('counter', '1');
    await openList(page, android);
    // The rating prompt's start-up writes come first.
    await expect
      .poll(() => android.calls('Preferences').map(([, options]) => options.key))
      .toContain('rateMyApp_doNotOpenAgain');
    // Marked after the start-up writes; taken earlier, it would let them into the exact comparison
    // at the end.
    const from = android.mark();
    android.pressBack();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Çıkmak İçin Emin misiniz ?' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'EVET' }).click();
    await expect.poll(() => android.exited).toBe(true);
    // Two plugins filtered from one log keep their common order, so this shows the counter going
    // from 1 to 2 before the app exits, not after.
    expect(android.callsSince(from, 'Preferences', 'App')).toEqual([
      ['Preferences.set', { key: 'counter', value: '2' }],
      ['App.exitApp', {}],
    ]);
  });

  test('four stars open the listing through the app launcher; share goes to the share sheet', async ({
    page,
    android,
  }) => {
    await openList(page, android);
    await page.getByRole('button', { name: 'Toggle' }).click();
    await page.getByRole('button', { name: 'Beğen', exact: true }).click();
    const stars = page.getByRole('dialog', { name: 'Rate this app' });
    await stars.getByRole('slider', { name: 'Yıldızlar' }).click({ position: { x: 140, y: 20 } });
    const from = android.mark();
    await stars.getByRole('button', { name: 'TAMAM' }).click();
    await expect(page.getByRole('status')).toHaveText('Oy Verdiğiniz İçin Teşekkürler');
    // The fake answers `canOpenUrl` with true, and the opening follows that question with the same
    // URL.
    await expect
      .poll(() => android.callsSince(from, 'AppLauncher'))
      .toEqual([
        ['AppLauncher.canOpenUrl', { url: STORE_LISTING }],
        ['AppLauncher.openUrl', { url: STORE_LISTING }],
      ]);

    // Pressed without another Toggle: the entry must still be within reach after the rating.
    await page.getByRole('button', { name: 'Paylaş', exact: true }).click();
    await expect
      .poll(() => android.calls('Share'))
      .toEqual([['Share.share', { text: STORE_LISTING }]]);
  });
});
