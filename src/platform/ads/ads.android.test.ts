/*
 * Drives the Android ad client against an in-memory fake of the AdMob plugin and its consent
 * calls. A case sets how consent is answered, creates ads through the client, then settles the
 * prepares and emits the plugin events by hand. It checks two records: the plugin calls in order,
 * and the events that reached the ads' listeners. Consent comes first, then initialisation, then
 * ad requests, and most expectations guard that order or what happens when a step fails.
 */
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { AdEvent, TargetingInfo } from '../../ports/ads/ads';
import { AndroidAdClient, type AdMobApi } from './ads.android';

const targetingInfo: TargetingInfo = {
  keywords: ['Vesparo', 'Şarkılar'],
  contentUrl: 'https://vesparo.app',
  childDirected: false,
  testDevices: [],
};

type ConsentAnswer = Partial<AdmobConsentInfo> | Error;

/** UMP outside the regions that need consent. */
const notRequired: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus:
    'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
};

/**
 * A partial answer is laid over the "not required" state, so `{}` means no consent is needed and
 * `{ canRequestAds: false }` changes that one field. An Error becomes a rejected promise, as when
 * the network is down.
 */
const answer = (given: ConsentAnswer) =>
  given instanceof Error ? Promise.reject(given) : Promise.resolve({ ...notRequired, ...given });

/**
 * A stand-in for the plugin: records calls, lets the test answer prepares and send plugin
 * events; UMP answers `info` and then `form` (UMP's state after the form, or its failure).
 */
function fakePlugin({
  holdInit = false,
  info = {} as ConsentAnswer,
  form = {} as ConsentAnswer,
} = {}) {
  // One entry per call, the method name first and its options after it. All methods share the
  // list, so a test can check the order between consent, initialisation and ads.
  const calls: unknown[][] = [];
  // Holds one listener per event name; registering a name again replaces the earlier one.
  const listeners = new Map<string, () => void>();
  // A prepare stays pending until the test resolves or rejects it; the index is the order in which
  // the prepares were requested.
  const prepares: { resolve: () => void; reject: () => void }[] = [];
  let finishInit = () => {};
  const api = {
    requestConsentInfo: (options: unknown) => {
      calls.push(['requestConsentInfo', options]);
      return answer(info);
    },
    showConsentForm: () => {
      calls.push(['showConsentForm']);
      return answer(form);
    },
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    showPrivacyOptionsForm: async () => void calls.push(['showPrivacyOptionsForm']),
    initialize: (options: unknown) => {
      calls.push(['initialize', options]);
      if (!holdInit) return Promise.resolve();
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
    // The handle's `remove` does nothing, so an emitted event still reaches the client after an ad
    // is disposed. Silence after disposal therefore has to come from the client itself.
    addListener: async (name: string, listener: () => void) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    },
  };
  // Events carry no payload, so the client must tell from its own state which ad an event belongs
  // to.
  const emit = (name: string) => listeners.get(name)?.();
  // `finishInit` is wrapped because the variable gets its real resolver only when `initialize`
  // runs. Returning the variable itself would hand out the initial function, which does nothing.
  return { api: api as unknown as AdMobApi, calls, prepares, emit, finishInit: () => finishInit() };
}

const start = { appId: 'app', trackingId: null, analyticsEnabled: false };

/** A started client, as the list screen's start-up leaves it. */
function setUp(options: Parameters<typeof fakePlugin>[0] = {}) {
  const plugin = fakePlugin(options);
  const client = new AndroidAdClient(plugin.api);
  // Not awaited here: with `holdInit` it would stay pending, and in some consent cases the test
  // has to handle a rejection itself.
  const started = client.initialize(start);
  const events: string[] = [];
  // The ad's name goes in front of the event, so one list shows both the order and which of
  // several ads was told.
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
  // Leaves out the consent and initialisation calls, so a test of ad behaviour compares only what
  // its ads caused.
  const adCalls = () => plugin.calls.filter(([name]) => !/Consent|initialize/.test(String(name)));
  return { plugin, client, started, events, banner, interstitial, adCalls };
}

/**
 * A zero timeout runs after the queued promise callbacks, so chains that wait on no timer or
 * unanswered prepare have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AndroidAdClient', () => {
  it('asks UMP, then initialises with child-directed treatment off and no test devices, before any ad call', async () => {
    const { plugin, banner } = setUp({ holdInit: true });
    // Left pending while initialisation is held. The list checked after `settle` has no
    // `showBanner`, which proves that the ad call waits for initialisation to finish.
    const shown = banner().show();
    await settle();
    expect(plugin.calls.map(([name]) => name)).toEqual(['requestConsentInfo', 'initialize']);
    plugin.finishInit();
    await shown;
    expect(plugin.calls.map(([name]) => name)).toEqual([
      'requestConsentInfo',
      'initialize',
      'showBanner',
    ]);
    // Without the child setting the consent request gets no options at all, so the recorded second
    // element is undefined.
    expect(plugin.calls[0][1]).toBeUndefined();
    expect(plugin.calls[1][1]).toEqual({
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
    await client.initialize(start);
    expect(plugin.calls[0]).toEqual(['requestConsentInfo', { tagForUnderAgeOfConsent: true }]);
    // The rating given to the client as "G" must reach the plugin under the plugin's own name,
    // "General".
    expect(plugin.calls[1][1]).toEqual({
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
    // Child-directed treatment is fixed for the whole client at initialisation, so an ad that asks
    // for something else is refused. The throw happens at creation, before any request, which is
    // why the call is wrapped in a function.
    expect(() =>
      client.createInterstitial({
        adUnitId: 'u',
        targetingInfo: { ...targetingInfo, childDirected: true },
        listener: () => {},
      }),
    ).toThrow(/child-directed/);
  });

  it('shows the full banner at the bottom centre, reloads it in place, and silences it once disposed', async () => {
    const { plugin, events, banner, adCalls } = setUp();
    const ad = banner();
    await ad.load();
    // Loading alone makes no ad call; the banner's request goes out with the first `show`.
    expect(adCalls()).toEqual([]);
    await ad.show();
    const request = {
      adId: 'banner-unit',
      adSize: BannerAdSize.FULL_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      keywords: ['Vesparo', 'Şarkılar'],
      contentUrl: 'https://vesparo.app',
    };
    expect(adCalls()).toEqual([['showBanner', request]]);
    plugin.emit(BannerAdPluginEvents.Loaded);
    // Loading and showing again together must cause one new request, not two, and no
    // `removeBanner` in between.
    await Promise.all([ad.load(), ad.show()]);
    expect(adCalls()).toEqual([
      ['showBanner', request],
      ['showBanner', request],
    ]);
    plugin.emit(BannerAdPluginEvents.AdImpression);
    await ad.dispose();
    // Sent after disposal; its absence from the expected events shows that the listener was let
    // go.
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(plugin.calls.at(-1)).toEqual(['removeBanner']);
    expect(events).toEqual(['banner loaded', 'banner impression']);
  });

  it('builds the banner anew after a failed request', async () => {
    const { plugin, events, banner, adCalls } = setUp();
    const ad = banner();
    await ad.show();
    plugin.emit(BannerAdPluginEvents.FailedToLoad);
    // After a failure the same ad object can be used again: this pair brings the total to two
    // `showBanner` calls, and the failure is reported once.
    await Promise.all([ad.load(), ad.show()]);
    expect(adCalls().map(([name]) => name)).toEqual(['showBanner', 'showBanner']);
    expect(events).toEqual(['banner failedToLoad']);
  });

  it('shows an interstitial asked before its prepare finished, and sends its close to it even after newer ones', async () => {
    const { plugin, events, interstitial, adCalls } = setUp();
    const shown = interstitial('shown');
    // Neither promise is awaited, since the prepare they depend on is answered only further down.
    void shown.load();
    void shown.show();
    await settle();
    // Each request carries the targeting; the show names only the unit.
    expect(adCalls()).toEqual([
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
    // The newer ad is still preparing when the dismissal arrives. The close must go to the ad on
    // screen, not to the latest one created, and the second dismissal must add no further event.
    const newer = interstitial('newer');
    void newer.load();
    await settle();
    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    expect(events).toEqual(['shown loaded', 'shown opened', 'shown closed']);
  });

  it('reports a failed prepare to its own interstitial and then shows nothing', async () => {
    const { plugin, events, interstitial, adCalls } = setUp();
    const ad = interstitial('ad');
    void ad.load();
    void ad.show();
    await settle();
    // The earlier `show` is still waiting at this point. The failure must end it without a
    // `showInterstitial` call and reach the listener as an event.
    plugin.prepares[0].reject();
    await settle();
    expect(adCalls().map(([name]) => name)).toEqual(['prepareInterstitial']);
    expect(events).toEqual(['ad failedToLoad']);
  });

  const REQUIRED = AdmobConsentStatus.REQUIRED;
  const OBTAINED = AdmobConsentStatus.OBTAINED;
  const optionsRequired = 'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'];
  const eea = {
    status: REQUIRED,
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: optionsRequired,
  };
  // Leaves out `isConsentFormAvailable`, which then falls back to false. The "obtained on an
  // earlier start" row sets it to true, to show that an available form is not opened once a choice
  // exists.
  const chosen = {
    status: OBTAINED,
    canRequestAds: true,
    privacyOptionsRequirementStatus: optionsRequired,
  };
  // Makes the consent request itself fail. The form is still tried, and its answer decides:
  // `canRequestAds` true leads on to initialisation, false stops there.
  const networkError = new Error('Network error');
  it.each([
    {
      name: 'not required',
      info: {},
      form: {},
      calls: ['requestConsentInfo', 'initialize', 'showBanner'],
      options: false,
    },
    // Declining is a choice too: UMP says OBTAINED, and the SDK serves limited ads by itself.
    {
      name: 'required, given or declined in the form',
      info: eea,
      form: chosen,
      calls: ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
      options: true,
    },
    {
      name: 'required, the form failing',
      info: eea,
      form: new Error('Error when show consent form'),
      calls: ['requestConsentInfo', 'showConsentForm'],
      options: false,
    },
    {
      name: 'required, no form available',
      info: { ...eea, isConsentFormAvailable: false },
      form: {},
      calls: ['requestConsentInfo'],
      options: true,
    },
    {
      name: 'obtained on an earlier start',
      info: { ...chosen, isConsentFormAvailable: true },
      form: {},
      calls: ['requestConsentInfo', 'initialize', 'showBanner'],
      options: true,
    },
    {
      name: 'offline, a choice made before',
      info: networkError,
      form: chosen,
      calls: ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
      options: true,
    },
    {
      name: 'offline, no choice yet',
      info: networkError,
      form: { status: AdmobConsentStatus.UNKNOWN, canRequestAds: false },
      calls: ['requestConsentInfo', 'showConsentForm'],
      options: false,
    },
  ])(
    'consent $name: ads requested only when UMP allows them',
    async ({ info, form, calls, options }) => {
      const { plugin, client, started, banner } = setUp({ info, form });
      // Keeps a rejected start from ending the case, since what counts is which calls were made
      // before it stopped.
      await started.catch(() => undefined);
      // Must resolve even when ads are not allowed; the rows without `showBanner` expect it to
      // finish without touching the plugin.
      await banner().show();
      expect(plugin.calls.map(([name]) => name)).toEqual(calls);
      expect(client.privacyOptionsRequired.value).toBe(options);
    },
  );

  it('opens the privacy-options form through UMP', async () => {
    const { plugin, client, started } = setUp({ info: eea, form: chosen });
    // Waits for the consent form and initialisation to finish, so that the last recorded call can
    // only come from the privacy options.
    await started;
    await client.showPrivacyOptions();
    expect(plugin.calls.at(-1)).toEqual(['showPrivacyOptionsForm']);
  });
});
