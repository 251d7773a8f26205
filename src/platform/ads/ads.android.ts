import {
  AdMob,
  MaxAdContentRating,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
  type AdOptions,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import type {
  AdClient,
  AdEvent,
  AdInitOptions,
  AdObject,
  BannerAdSpec,
  InterstitialAdSpec,
  TargetingInfo,
} from '../../ports/ads/ads';
import type { ValueStream } from '../../core/stream';
import { buildSettings, type MaxAdRating } from '../../core/buildSettings';
import { UmpConsent, type ConsentApi } from './consent.android';

/** The part of the plugin this client drives; tests hand in a stand-in. */
export type AdMobApi = ConsentApi &
  Pick<
    AdMobPlugin,
    | 'initialize'
    | 'showBanner'
    | 'removeBanner'
    | 'prepareInterstitial'
    | 'showInterstitial'
    | 'addListener'
  >;

/**
 * What the plugin applies once, at initialisation, to every later request (the SDK's request
 * configuration): child-directed treatment and the highest ad content rating.
 */
export interface RequestConfiguration {
  readonly childDirected: boolean;
  readonly maxAdContentRating: MaxAdRating | null;
}

const testDevices: readonly string[] = [];

const pluginRatings: Record<MaxAdRating, MaxAdContentRating> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

/**
 * What each request carries besides the plugin's own options: the app's patch of the plugin
 * (patches/, applied on install) reads them into the SDK's request builder.
 */
interface RequestTargeting {
  readonly keywords: string[];
  readonly contentUrl: string;
}

const requestTargeting = ({ keywords, contentUrl }: TargetingInfo): RequestTargeting => ({
  keywords: [...keywords],
  contentUrl,
});

/** What the client and its ad objects share: the plugin, and whom its plugin-wide events concern. */
class Session {
  private begin: (ready: Promise<boolean>) => void = () => {};
  /**
   * Whether ads may be requested, once the client's start (the consent step, then the SDK's)
   * has settled: every ad call waits for it, and none goes out without UMP's yes.
   */
  readonly ready = new Promise<boolean>((resolve) => (this.begin = resolve));
  bannerOnScreen: AndroidBanner | null = null;
  interstitialShowing: AndroidInterstitial | null = null;

  constructor(
    readonly plugin: AdMobApi,
    readonly configuration: RequestConfiguration,
  ) {}

  started(ready: Promise<boolean>): void {
    this.begin(ready);
  }

  /**
   * Runs `call` once the SDK is initialised, in the order the calls were asked for; drops it
   * where ads may not be requested.
   */
  async afterInit(call: () => Promise<void>): Promise<void> {
    if (await this.ready) await call();
  }
}

/**
 * The AdMob client over `@capacitor-community/admob`.
 *
 * The plugin knows one banner and reports plugin-wide events, so banner events go to our
 * banner on screen, full-screen events to the interstitial being shown, and an interstitial
 * learns its load outcome from its own prepare call. The SDK reads the application ID from
 * the Android manifest. Keywords and the content URL go with every banner and interstitial
 * request; child-directed treatment and test devices are set once, at initialisation, which
 * waits for UMP's consent step and happens only where UMP allows ads.
 */
export class AndroidAdClient implements AdClient {
  private readonly session: Session;
  private readonly consent: UmpConsent;

  constructor(
    plugin: AdMobApi = AdMob,
    configuration: RequestConfiguration = {
      childDirected: buildSettings.ads.childDirected,
      maxAdContentRating: buildSettings.ads.maxAdContentRating,
    },
  ) {
    const session = (this.session = new Session(plugin, configuration));
    this.consent = new UmpConsent(plugin, configuration.childDirected);
    const toBanner = (event: AdEvent) => () => session.bannerOnScreen?.deliver(event);
    const toInterstitial = (event: AdEvent) => () => session.interstitialShowing?.deliver(event);
    void plugin.addListener(BannerAdPluginEvents.Loaded, toBanner('loaded'));
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, () => {
      // The plugin destroys a banner whose request failed; the next show builds a new one.
      const banner = session.bannerOnScreen;
      session.bannerOnScreen = null;
      banner?.deliver('failedToLoad');
    });
    void plugin.addListener(BannerAdPluginEvents.Opened, toBanner('opened'));
    void plugin.addListener(BannerAdPluginEvents.Closed, toBanner('closed'));
    void plugin.addListener(BannerAdPluginEvents.AdImpression, toBanner('impression'));
    void plugin.addListener(InterstitialAdPluginEvents.Showed, toInterstitial('opened'));
    void plugin.addListener(InterstitialAdPluginEvents.AdImpression, toInterstitial('impression'));
    void plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
      const shown = session.interstitialShowing;
      session.interstitialShowing = null;
      shown?.deliver('closed');
    });
    void plugin.addListener(InterstitialAdPluginEvents.FailedToShow, () => {
      session.interstitialShowing = null;
    });
  }

  get privacyOptionsRequired(): ValueStream<boolean> {
    return this.consent.privacyOptionsRequired;
  }

  showPrivacyOptions(): Promise<void> {
    return this.consent.showPrivacyOptions();
  }

  initialize(_options: AdInitOptions): Promise<void> {
    const allowed = this.consent.gather();
    const started = allowed.then((yes) => (yes ? this.startSdk() : undefined));
    // A failed start of the SDK still lets the calls try; a failed consent step never does.
    this.session.started(
      started
        .then(
          () => allowed,
          () => allowed,
        )
        .catch(() => false),
    );
    return started;
  }

  private startSdk(): Promise<void> {
    const { childDirected, maxAdContentRating } = this.session.configuration;
    return this.session.plugin.initialize({
      tagForChildDirectedTreatment: childDirected,
      initializeForTesting: false,
      testingDevices: [...testDevices],
      ...(maxAdContentRating && { maxAdContentRating: pluginRatings[maxAdContentRating] }),
    });
  }

  createBanner(spec: BannerAdSpec): AdObject {
    checkTargeting(spec.targetingInfo, this.session.configuration);
    return new AndroidBanner(this.session, spec, pluginBannerSize(spec.size));
  }

  createInterstitial(spec: InterstitialAdSpec): AdObject {
    checkTargeting(spec.targetingInfo, this.session.configuration);
    return new AndroidInterstitial(this.session, spec);
  }
}

// What the plugin cannot carry per request must match what it was initialised with.
function checkTargeting(targeting: TargetingInfo, configuration: RequestConfiguration): void {
  if (
    targeting.childDirected !== configuration.childDirected ||
    targeting.testDevices.length !== testDevices.length
  ) {
    throw new Error(
      'AdMob on Android takes child-directed treatment and test devices only at initialisation',
    );
  }
}

// Only the full banner is asked for; another size would need its plugin size here.
function pluginBannerSize(size: BannerAdSpec['size']): BannerAdSize {
  if (size.width === 468 && size.height === 60) return BannerAdSize.FULL_BANNER;
  throw new Error(`No AdMob banner size for ${size.width}×${size.height}`);
}

abstract class AndroidAd implements AdObject {
  protected disposed = false;

  constructor(
    protected readonly session: Session,
    private readonly spec: BannerAdSpec | InterstitialAdSpec,
  ) {}

  protected get adId(): string {
    return this.spec.adUnitId;
  }

  protected get targeting(): RequestTargeting {
    return requestTargeting(this.spec.targetingInfo);
  }

  deliver(event: AdEvent): void {
    if (!this.disposed) this.spec.listener(event);
  }

  abstract load(): Promise<void>;
  abstract show(): Promise<void>;
  abstract dispose(): Promise<void>;
}

/**
 * The plugin loads a banner only while showing it: a load before the first show rides on that
 * show, and a load of the banner on screen reloads it in place.
 */
class AndroidBanner extends AndroidAd {
  constructor(
    session: Session,
    spec: BannerAdSpec,
    private readonly adSize: BannerAdSize,
  ) {
    super(session, spec);
  }

  load(): Promise<void> {
    return this.session.afterInit(async () => {
      if (!this.disposed && this.session.bannerOnScreen === this) await this.request();
    });
  }

  /** Only the bottom anchor exists, offset 0 and centred: the plugin's BOTTOM_CENTER. */
  show(): Promise<void> {
    return this.session.afterInit(async () => {
      if (this.disposed || this.session.bannerOnScreen === this) return;
      this.session.bannerOnScreen = this;
      await this.request();
    });
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return this.session.afterInit(async () => {
      if (this.session.bannerOnScreen !== this) return;
      this.session.bannerOnScreen = null;
      await this.session.plugin.removeBanner();
    });
  }

  private async request(): Promise<void> {
    try {
      const options: BannerAdOptions & RequestTargeting = {
        adId: this.adId,
        adSize: this.adSize,
        position: BannerAdPosition.BOTTOM_CENTER,
        // The list keeps its banner strip right above the navigation bar. From Android 15 on
        // (always edge to edge) the plugin lifts the banner by the bottom inset itself; before
        // that the web view ends above the bar. Either way no margin of ours lands it there.
        margin: 0,
        ...this.targeting,
      };
      await this.session.plugin.showBanner(options);
    } catch (error) {
      if (this.session.bannerOnScreen === this) this.session.bannerOnScreen = null;
      throw error;
    }
  }
}

class AndroidInterstitial extends AndroidAd {
  /** The latest prepare: true once loaded, false when it failed. */
  private prepared: Promise<boolean> | null = null;

  load(): Promise<void> {
    return this.session.afterInit(async () => {
      if (this.disposed) return;
      const options: AdOptions & RequestTargeting = { adId: this.adId, ...this.targeting };
      const attempt = this.session.plugin.prepareInterstitial(options).then(
        () => true,
        () => false,
      );
      this.prepared = attempt;
      const loaded = await attempt;
      if (this.prepared === attempt) this.deliver(loaded ? 'loaded' : 'failedToLoad');
    });
  }

  /** Waits for the load in flight; a prepared interstitial shows once. */
  show(): Promise<void> {
    return this.session.afterInit(async () => {
      const attempt = this.prepared;
      if (!attempt || !(await attempt) || this.disposed || this.prepared !== attempt) return;
      this.prepared = null;
      this.session.interstitialShowing = this;
      try {
        await this.session.plugin.showInterstitial({ adId: this.adId });
      } catch (error) {
        if (this.session.interstitialShowing === this) this.session.interstitialShowing = null;
        throw error;
      }
    });
  }

  dispose(): Promise<void> {
    this.disposed = true;
    if (this.session.interstitialShowing === this) this.session.interstitialShowing = null;
    return Promise.resolve();
  }
}
