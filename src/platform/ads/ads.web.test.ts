/*
 * Exercises the simulated ad client of the web build from outside: each test creates ads through a
 * fresh client, moves fake time forward and compares the drawn screen and the recorded events.
 * Screen changes can be read as soon as a step has run, while events arrive in later timer tasks,
 * so a test has to advance the clock before it expects them. Loads settle after 300 ms for banners
 * and 600 ms for interstitials unless a test shortens the delay. No state passes between tests,
 * because clients, ads and event logs are all built inside each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, AdObject, TargetingInfo } from '../../ports/ads/ads';
import { WebAdClient, type WebAdClientOptions, type WebAdScreen } from './ads.web';

/**
 * The client copies only the ad unit, the listener and a banner's size out of a spec, so these
 * values merely satisfy the type and affect no expectation.
 */
const targetingInfo: TargetingInfo = {
  keywords: [],
  contentUrl: 'https://vesparo.app',
  childDirected: false,
  testDevices: [],
};

function setUp(options: WebAdClientOptions = {}) {
  // `options` is spread last so that a case can replace the online check; the default keeps
  // results independent of the real browser state.
  const client = new WebAdClient({ isOnline: () => true, ...options });
  const events: string[] = [];
  const screens: WebAdScreen[] = [];
  client.screen.subscribe((screen) => screens.push(screen));
  // The name prefixes each recorded event, which lets tests with two ads check the order across
  // both in a single list.
  const banner = (name = 'banner'): AdObject =>
    client.createBanner({
      adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      targetingInfo,
      size: { width: 468, height: 60 },
      listener: (event: AdEvent) => events.push(`${name} ${event}`),
    });
  const interstitial = (name = 'interstitial'): AdObject =>
    client.createInterstitial({
      adUnitId: 'ca-app-pub-3940256099942544/1033173712',
      targetingInfo,
      listener: (event: AdEvent) => events.push(`${name} ${event}`),
    });
  return { client, events, screens, banner, interstitial };
}

/** Lets the events posted by the last step arrive (a timer's own posts land a tick later under fake timers). */
const nextTasks = () => vi.advanceTimersByTimeAsync(1);

// Has to run before a test loads anything, since a timer started on the real clock would not move
// with `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebAdClient loading', () => {
  it('reports loaded after the simulated delay of each kind, never during the call', async () => {
    const { events, banner, interstitial } = setUp();
    // Awaiting `load` only waits until the timer is set, not for the creative, so both loads start
    // at time 0 and settle at 300 and 600 ms.
    await banner().load();
    await interstitial().load();
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(299);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['banner loaded']);
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual(['banner loaded', 'interstitial loaded']);
  });

  // The failing flag and the online check are both read when the load timer fires. A failed load
  // leaves `loaded` false, so the banner asked to show is never drawn.
  it.each([
    ['set at construction', { fail: true }, () => {}],
    ['set at run time', {}, (client: WebAdClient) => client.setFailing(true)],
    ['offline', { isOnline: () => false }, () => {}],
  ])('fails every load when %s', async (_case, options: WebAdClientOptions, arrange) => {
    const { client, events, banner } = setUp(options);
    arrange(client);
    const ad = banner();
    await ad.load();
    await ad.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['banner failedToLoad']);
    expect(client.currentScreen.banner).toBeNull();
  });

  it('lets a newer load supersede one in flight, and succeeds again once failing is turned off', async () => {
    const { client, events, banner } = setUp({ fail: true });
    const ad = banner();
    await ad.load();
    client.setFailing(false);
    await vi.advanceTimersByTimeAsync(200);
    // The first load was due at 300 ms; this one, made at 200 ms, cancels its timer and settles at
    // 500 ms. Without the cancellation two `loaded` events would be recorded.
    await ad.load();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['banner loaded']);
  });
});

describe('WebAdClient banner', () => {
  it('shows one banner at the bottom centre and keeps it in place across reloads', async () => {
    const { client, events, screens, banner } = setUp();
    const ad = banner();
    await ad.load();
    await ad.show({ anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
    await vi.advanceTimersByTimeAsync(300);
    const shown = client.currentScreen.banner;
    expect(shown).toMatchObject({
      width: 468,
      height: 60,
      anchor: { anchorOffset: 0, horizontalCenterOffset: 0 },
    });
    // A reload leaves the old creative up, and a refresh that finds the same id, anchor and size
    // emits nothing. That is why the very same object stays on screen and four loads give only one
    // impression.
    for (let build = 0; build < 3; build++) {
      await ad.load();
      await ad.show({ anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(client.currentScreen.banner).toBe(shown);
    expect(screens.filter((screen) => screen.banner).length).toBe(1);
    expect(events).toEqual([
      'banner loaded',
      'banner impression',
      'banner loaded',
      'banner loaded',
      'banner loaded',
    ]);
  });

  it.each([
    [360, { width: 320, height: 50 }],
    [467, { width: 320, height: 50 }],
    [468, { width: 468, height: 60 }],
    [1280, { width: 468, height: 60 }],
  ])('serves on a screen %i px wide the banner the SDK would: %j', async (width, size) => {
    // Read through the closure at each load, so reassigning it later acts as a rotation for the
    // same client.
    let screenWidth = width;
    const { client, banner } = setUp({ screenWidth: () => screenWidth });
    const ad = banner();
    await ad.load();
    await ad.show();
    await vi.advanceTimersByTimeAsync(300);
    expect(client.currentScreen.banner).toMatchObject(size);
    // A rotation takes effect at the next load.
    screenWidth = width < 468 ? 800 : 400;
    // No second `show` is needed: a banner stays wanted once shown, so the finished load redraws
    // it. Starting from 360, the width becomes 800 and the banner grows from 320 to 468.
    await ad.load();
    await vi.advanceTimersByTimeAsync(300);
    expect(client.currentScreen.banner?.width).toBe(width < 468 ? 468 : 320);
  });

  it('shows a banner asked before its load once it loads, and reports a tap as clicked', async () => {
    const { client, events, banner } = setUp();
    const ad = banner();
    await ad.show();
    await ad.load();
    expect(client.currentScreen.banner).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(client.currentScreen.banner?.anchor).toMatchObject({
      anchorOffset: 0,
      horizontalCenterOffset: 0,
    });
    // Lets the impression arrive first; the tap then posts its own event, which needs another step
    // of the clock.
    await nextTasks();
    client.tapBanner();
    await nextTasks();
    expect(events).toEqual(['banner loaded', 'banner impression', 'banner clicked']);
  });

  it('takes a disposed banner off the screen, uncovering one shown earlier, and silences it', async () => {
    const { client, events, banner } = setUp();
    const lower = banner('lower');
    const upper = banner('upper');
    for (const ad of [lower, upper]) {
      await ad.load();
      await ad.show();
    }
    await vi.advanceTimersByTimeAsync(300);
    const upperId = client.currentScreen.banner?.id;
    // Leaves a reload in flight when the banner is disposed. Disposal must cancel it, or the timer
    // would still be pending for an ad that is gone.
    await upper.load();
    await upper.dispose();
    // `lower` kept its place beneath `upper` and is still loaded, so it is drawn again without a
    // new load or show.
    expect(client.currentScreen.banner?.id).not.toBe(upperId);
    await lower.dispose();
    expect(client.currentScreen.banner).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // Each disposal came before the banner's impression could arrive.
    expect(events).toEqual(['lower loaded', 'upper loaded']);
  });
});

describe('WebAdClient interstitial', () => {
  it('shows once loaded when asked before, then closes on request', async () => {
    const { client, events, interstitial } = setUp();
    const ad = interstitial();
    await ad.load();
    await ad.show();
    // The show waits for the creative, which is due at 600 ms: 599 must leave the screen empty and
    // one more millisecond must fill it.
    await vi.advanceTimersByTimeAsync(599);
    expect(client.currentScreen.interstitial).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(client.currentScreen.interstitial).not.toBeNull();
    await nextTasks();
    client.tapInterstitial();
    await nextTasks();
    client.closeInterstitial();
    // Closing clears the screen at once but only posts `closed`, so the event is still absent from
    // the list below.
    expect(client.currentScreen.interstitial).toBeNull();
    expect(events).toEqual([
      'interstitial loaded',
      'interstitial opened',
      'interstitial impression',
      'interstitial clicked',
    ]);
    await nextTasks();
    expect(events.at(-1)).toBe('interstitial closed');
  });

  it('is used up by being shown, and a show while another covers the screen is dropped', async () => {
    const { client, events, interstitial } = setUp({ interstitialDelayMs: 10 });
    const first = interstitial('first');
    const second = interstitial('second');
    await first.load();
    await second.load();
    await vi.advanceTimersByTimeAsync(10);
    await first.show();
    // Dropped, not queued: `second` stays loaded but does not appear when `first` closes.
    await second.show();
    await nextTasks();
    client.closeInterstitial();
    // Showing used up the creative, so this request would wait for a new load, and none is made.
    await first.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(client.currentScreen.interstitial).toBeNull();
    expect(events).toEqual([
      'first loaded',
      'second loaded',
      'first opened',
      'first impression',
      'first closed',
    ]);
  });

  // A load alone does not count; the state needs either an interstitial on screen or a requested
  // show whose load timer is still running.
  it('is under way from a show asked while loading until it is closed, or its load fails', async () => {
    const { client, interstitial } = setUp({ interstitialDelayMs: 10 });
    const ad = interstitial();
    await ad.load();
    expect(client.interstitialUnderWay).toBe(false);
    await ad.show();
    expect(client.interstitialUnderWay).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(client.interstitialUnderWay).toBe(true);
    client.closeInterstitial();
    expect(client.interstitialUnderWay).toBe(false);

    client.setFailing(true);
    const failing = interstitial();
    await failing.load();
    await failing.show();
    expect(client.interstitialUnderWay).toBe(true);
    // The failure removes the ad from the waiting shows, so a show that can no longer happen does
    // not keep the state true.
    await vi.advanceTimersByTimeAsync(10);
    expect(client.interstitialUnderWay).toBe(false);
  });

  it('delivers nothing once disposed: not the pending load, not the close', async () => {
    const { client, events, interstitial } = setUp({ interstitialDelayMs: 10 });
    const pending = interstitial('pending');
    await pending.load();
    await pending.dispose();
    const shown = interstitial('shown');
    await shown.load();
    await shown.show();
    await vi.advanceTimersByTimeAsync(10);
    await nextTasks();
    client.closeInterstitial();
    // Comes after the close has posted its event but before the clock moves, so delivery finds the
    // ad disposed and drops `closed`.
    await shown.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['shown loaded', 'shown opened', 'shown impression']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
