import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { AdEvent, TargetingInfo } from '../../ports/ads/ads';
import { AndroidAdClient, type AdMobApi } from './ads.android';

const targetingInfo: TargetingInfo = {
  keywords: ['Vesparo', 'Şarkılar'],
  contentUrl: 'https://vesparo.app',
  childDirected: false,
  testDevices: [],
};

/** A stand-in for the plugin: records calls, lets the test answer prepares and send plugin events. */
function fakePlugin() {
  const calls: unknown[][] = [];
  const listeners = new Map<string, () => void>();
  const prepares: { resolve: () => void; reject: () => void }[] = [];
  let finishInit = () => {};
  const api = {
    initialize: (options: unknown) => {
      calls.push(['initialize', options]);
      return new Promise<void>((resolve) => (finishInit = resolve));
    },
    showBanner: async (options: unknown) => void calls.push(['showBanner', options]),
    removeBanner: async () => void calls.push(['removeBanner']),
    prepareInterstitial: (options: { adId: string }) => {
      calls.push(['prepareInterstitial', options]);
      return new Promise((resolve, reject) =>
        prepares.push({
          resolve: () => resolve({ adUnitId: options.adId }),
          reject: () => reject(new Error('No fill')),
        }),
      );
    },
    showInterstitial: async (options: unknown) => void calls.push(['showInterstitial', options]),
    addListener: async (name: string, listener: () => void) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    },
  };
  const emit = (name: string) => listeners.get(name)?.();
  return { api: api as unknown as AdMobApi, calls, prepares, emit, finishInit: () => finishInit() };
}

function setUp() {
  const plugin = fakePlugin();
  const client = new AndroidAdClient(plugin.api);
  const events: string[] = [];
  const listener = (name: string) => (event: AdEvent) => events.push(`${name} ${event}`);
  const banner = (name = 'banner') =>
    client.createBanner({
      adUnitId: 'banner-unit',
      targetingInfo,
      size: { width: 468, height: 60 },
      listener: listener(name),
    });
  const interstitial = (name: string) =>
    client.createInterstitial({
      adUnitId: 'interstitial-unit',
      targetingInfo,
      listener: listener(name),
    });
  return { plugin, client, events, banner, interstitial };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AndroidAdClient', () => {
  it('initialises with child-directed treatment off and no test devices, before any ad call', async () => {
    const { plugin, client, banner } = setUp();
    void client.initialize({ appId: 'app', trackingId: null, analyticsEnabled: false });
    const shown = banner().show();
    await settle();
    expect(plugin.calls.map(([name]) => name)).toEqual(['initialize']);
    plugin.finishInit();
    await shown;
    expect(plugin.calls.map(([name]) => name)).toEqual(['initialize', 'showBanner']);
    expect(plugin.calls[0][1]).toEqual({
      tagForChildDirectedTreatment: false,
      initializeForTesting: false,
      testingDevices: [],
    });
  });

  it('initialises an app listed for children with child-directed requests and the highest ad rating', async () => {
    const plugin = fakePlugin();
    const client = new AndroidAdClient(plugin.api, {
      childDirected: true,
      maxAdContentRating: 'G',
    });
    void client.initialize({ appId: 'app', trackingId: null, analyticsEnabled: false });
    expect(plugin.calls[0][1]).toEqual({
      tagForChildDirectedTreatment: true,
      initializeForTesting: false,
      testingDevices: [],
      maxAdContentRating: 'General',
    });
    // The targeting record agrees with what the SDK was initialised with.
    expect(() =>
      client.createBanner({
        adUnitId: 'u',
        targetingInfo: { ...targetingInfo, childDirected: true },
        size: { width: 468, height: 60 },
        listener: () => {},
      }),
    ).not.toThrow();
  });

  it('refuses targeting the plugin cannot carry', () => {
    const { client } = setUp();
    expect(() =>
      client.createInterstitial({
        adUnitId: 'u',
        targetingInfo: { ...targetingInfo, childDirected: true },
        listener: () => {},
      }),
    ).toThrow(/child-directed/);
  });

  it('shows the full banner at the bottom centre, reloads it in place, and silences it once disposed', async () => {
    const { plugin, events, banner } = setUp();
    const ad = banner();
    await ad.load();
    expect(plugin.calls).toEqual([]);
    await ad.show();
    const request = {
      adId: 'banner-unit',
      adSize: BannerAdSize.FULL_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      keywords: ['Vesparo', 'Şarkılar'],
      contentUrl: 'https://vesparo.app',
    };
    expect(plugin.calls).toEqual([['showBanner', request]]);
    plugin.emit(BannerAdPluginEvents.Loaded);
    await Promise.all([ad.load(), ad.show()]);
    expect(plugin.calls).toEqual([
      ['showBanner', request],
      ['showBanner', request],
    ]);
    plugin.emit(BannerAdPluginEvents.AdImpression);
    await ad.dispose();
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(plugin.calls.at(-1)).toEqual(['removeBanner']);
    expect(events).toEqual(['banner loaded', 'banner impression']);
  });

  it('builds the banner anew after a failed request', async () => {
    const { plugin, events, banner } = setUp();
    const ad = banner();
    await ad.show();
    plugin.emit(BannerAdPluginEvents.FailedToLoad);
    await Promise.all([ad.load(), ad.show()]);
    expect(plugin.calls.map(([name]) => name)).toEqual(['showBanner', 'showBanner']);
    expect(events).toEqual(['banner failedToLoad']);
  });

  it('shows an interstitial asked before its prepare finished, and sends its close to it even after newer ones', async () => {
    const { plugin, events, interstitial } = setUp();
    const shown = interstitial('shown');
    void shown.load();
    void shown.show();
    await settle();
    // Each request carries the targeting; the show names only the unit.
    expect(plugin.calls).toEqual([
      [
        'prepareInterstitial',
        {
          adId: 'interstitial-unit',
          keywords: ['Vesparo', 'Şarkılar'],
          contentUrl: 'https://vesparo.app',
        },
      ],
    ]);
    plugin.prepares[0].resolve();
    await settle();
    expect(plugin.calls.at(-1)).toEqual(['showInterstitial', { adId: 'interstitial-unit' }]);
    plugin.emit(InterstitialAdPluginEvents.Showed);
    const newer = interstitial('newer');
    void newer.load();
    await settle();
    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    expect(events).toEqual(['shown loaded', 'shown opened', 'shown closed']);
  });

  it('reports a failed prepare to its own interstitial and then shows nothing', async () => {
    const { plugin, events, interstitial } = setUp();
    const ad = interstitial('ad');
    void ad.load();
    void ad.show();
    await settle();
    plugin.prepares[0].reject();
    await settle();
    expect(plugin.calls.map(([name]) => name)).toEqual(['prepareInterstitial']);
    expect(events).toEqual(['ad failedToLoad']);
  });
});
