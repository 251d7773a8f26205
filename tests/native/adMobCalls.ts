/**
 * What the app asks of the AdMob plugin on Android, recorded through the app's own ad setup and
 * ad client: the native checks hand these calls to the patched plugin and hold the SDK's
 * requests to the app's targeting record.
 */
import { AdmobIslemleri } from '../../src/ads/admob_islmeleri';
import { buildSettings, type MaxAdRating } from '../../src/core/buildSettings';
import type { BuildContext } from '../../src/core/navigation';
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { AdClient, AdObject } from '../../src/ports/ads/ads';
import {
  AndroidAdClient,
  type AdMobApi,
  type RequestConfiguration,
} from '../../src/platform/ads/ads.android';
import type { DebugConsole } from '../../src/ports/debugConsole/debugConsole';

export interface AdMobScenario {
  readonly name: string;
  /** The plugin calls, in order, with their options. */
  readonly calls: readonly (readonly [string, unknown])[];
  /** What every request must carry, from the targeting record and the build settings. */
  readonly expected: {
    readonly keywords: readonly string[];
    readonly contentUrl: string;
    readonly childDirected: boolean;
    readonly maxAdContentRating: MaxAdRating | null;
  };
}

/** UMP outside the regions that need consent. */
const noConsentNeeded: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus:
    'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
};

function recordingPlugin(calls: (readonly [string, unknown])[]): AdMobApi {
  const record =
    <T>(method: string, answer: T) =>
    async (options?: unknown) => {
      calls.push([method, options ?? {}]);
      return answer;
    };
  return {
    requestConsentInfo: record('requestConsentInfo', noConsentNeeded),
    showConsentForm: record('showConsentForm', noConsentNeeded),
    showPrivacyOptionsForm: record('showPrivacyOptionsForm', undefined),
    initialize: record('initialize', undefined),
    showBanner: record('showBanner', undefined),
    removeBanner: record('removeBanner', undefined),
    prepareInterstitial: async (options) => {
      calls.push(['prepareInterstitial', options]);
      return { adUnitId: options.adId };
    },
    showInterstitial: record('showInterstitial', undefined),
    addListener: async () => ({ remove: async () => {} }),
  } as AdMobApi;
}

const quiet: DebugConsole = { log: () => {} };
const nowhere = { navigator: { pushNamed: () => {} } } as unknown as BuildContext;

async function scenario(
  name: string,
  configuration: RequestConfiguration,
  ads: (client: AdClient) => AdObject[],
): Promise<AdMobScenario> {
  const calls: (readonly [string, unknown])[] = [];
  const client = new AndroidAdClient(recordingPlugin(calls), configuration);
  AdmobIslemleri.admobInitialsize(client, quiet);
  const [banner, interstitial] = ads(client);
  await banner.show();
  await interstitial.load();
  const { keywords, contentUrl } = AdmobIslemleri.targetingInfo;
  return { name, calls, expected: { ...configuration, keywords, contentUrl } };
}

export async function adMobScenarios(): Promise<AdMobScenario[]> {
  const record = AdmobIslemleri.targetingInfo;
  const { childDirected, maxAdContentRating } = buildSettings.ads;
  return [
    await scenario('the build settings', { childDirected, maxAdContentRating }, (client) => [
      AdmobIslemleri.BuildBannerAd(client, quiet),
      AdmobIslemleri.buildIntersititialAd(client, quiet, nowhere, 0),
    ]),
    // As a publisher lists the app for children: child-directed, ads rated G.
    await scenario(
      'listed for children',
      { childDirected: true, maxAdContentRating: 'G' },
      (client) => {
        const targetingInfo = { ...record, childDirected: true };
        return [
          client.createBanner({
            adUnitId: AdmobIslemleri.bannerIDCanli,
            targetingInfo,
            size: { width: 468, height: 60 },
            listener: () => {},
          }),
          client.createInterstitial({
            adUnitId: AdmobIslemleri.interstitialIDCanli,
            targetingInfo,
            listener: () => {},
          }),
        ];
      },
    ),
  ];
}
