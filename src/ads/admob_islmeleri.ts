import type { BuildContext } from '../core/navigation';
import { playerRouteName } from '../ui/routeNames';
import type { AdClient, AdObject, TargetingInfo } from '../ports/ads/ads';
import { reportUncaught, type DebugConsole } from '../ports/debugConsole/debugConsole';
import { buildSettings } from '../core/buildSettings';

const adConfig = buildSettings.ads;

/** AdMob's full-banner size. */
const fullBanner = { width: 468, height: 60 } as const;

/**
 * Everything the app hands to the AdMob client. Process-wide: no instances. The client and
 * the debug console come in as arguments, so that tests and each platform pass their own.
 */
export class AdmobIslemleri {
  private constructor() {}

  static readonly appIDCanli: string = adConfig.appId;
  static readonly bannerIDCanli: string = adConfig.bannerId;
  static readonly interstitialIDCanli: string = adConfig.interstitialId;

  /** Song picks since the process started: starts at 0, only the song pick raises it. */
  static kacKereGosterildi = 0;

  private static _targetingInfo: TargetingInfo | undefined;

  /** Made on first use and frozen: the banner and every interstitial share this one record. */
  static get targetingInfo(): TargetingInfo {
    AdmobIslemleri._targetingInfo ??= Object.freeze({
      keywords: Object.freeze(['Vesparo', 'Şarkılar', 'Çocuk Şarkıları', 'Kırmızı Balık']),
      contentUrl: adConfig.contentUrl,
      childDirected: adConfig.childDirected,
      testDevices: Object.freeze([]),
    });
    return AdmobIslemleri._targetingInfo;
  }

  /** Starts the ad service without waiting for it. */
  static admobInitialsize(client: AdClient, debug: DebugConsole): void {
    client
      .initialize({ appId: AdmobIslemleri.appIDCanli, trackingId: null, analyticsEnabled: false })
      .catch((error: unknown) => reportUncaught(debug, error));
  }

  /** A new full banner, neither loaded nor shown. */
  static BuildBannerAd(client: AdClient, debug: DebugConsole): AdObject {
    return client.createBanner({
      adUnitId: AdmobIslemleri.bannerIDCanli,
      targetingInfo: AdmobIslemleri.targetingInfo,
      size: fullBanner,
      listener: (event) => {
        if (event === 'loaded') debug.log('Banner Yüklendi');
      },
    });
  }

  /**
   * A new interstitial for the song at `index`, neither loaded nor shown; closing it opens that
   * song. `onLoaded` hears its loaded event, after the console line.
   */
  static buildIntersititialAd(
    client: AdClient,
    debug: DebugConsole,
    context: BuildContext,
    index: number,
    onLoaded: () => void = () => {},
  ): AdObject {
    return client.createInterstitial({
      adUnitId: AdmobIslemleri.interstitialIDCanli,
      targetingInfo: AdmobIslemleri.targetingInfo,
      listener: (event) => {
        if (event === 'loaded') {
          debug.log('Geçis Yüklendi');
          onLoaded();
        } else if (event === 'closed') {
          debug.log('Geçis Kapatıldı');
          context.navigator.pushNamed(playerRouteName(index));
        }
      },
    });
  }
}
