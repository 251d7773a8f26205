import {
  bottomAnchor,
  type AdClient,
  type AdEvent,
  type AdInitOptions,
  type AdListener,
  type AdObject,
  type BannerAdSpec,
  type InterstitialAdSpec,
  type ShowAnchor,
  servedBannerSize,
} from '../../ports/ads/ads';
import type { Clock } from '../../ports/clock/clock';
import { systemClock } from '../clock/clock.dom';
import { ReplayStream, type Stream } from '../../core/stream';

export interface WebBannerCreative {
  /** Stays the same while the same banner object is on screen, across reloads and re-shows. */
  readonly id: number;
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly anchor: ShowAnchor;
}

export interface WebInterstitialCreative {
  readonly id: number;
  readonly adUnitId: string;
}

/** What the web's ad layer draws: at most one banner and one interstitial. */
export interface WebAdScreen {
  readonly banner: WebBannerCreative | null;
  readonly interstitial: WebInterstitialCreative | null;
}

export interface WebAdClientOptions {
  /** Every load fails; see also `setFailing`. Loads fail anyway while the browser is offline. */
  readonly fail?: boolean;
  readonly bannerDelayMs?: number;
  readonly interstitialDelayMs?: number;
  readonly clock?: Clock;
  readonly isOnline?: () => boolean;
  /** The screen's width in CSS pixels, which decides the banner's size at each load. */
  readonly screenWidth?: () => number;
}

interface AdState {
  readonly id: number;
  readonly adUnitId: string;
  readonly listener: AdListener;
  disposed: boolean;
  /** A creative has arrived and is not used up (an interstitial is used up by being shown). */
  loaded: boolean;
  showWanted: boolean;
  loadTimer: number | null;
}

interface BannerState extends AdState {
  readonly kind: 'banner';
  readonly size: BannerAdSpec['size'];
  /** What the latest load serves for `size` on this screen. */
  served: BannerAdSpec['size'];
  anchor: ShowAnchor;
}

interface InterstitialState extends AdState {
  readonly kind: 'interstitial';
}

type WebAd = BannerState | InterstitialState;

const noAds: WebAdScreen = { banner: null, interstitial: null };

function browserIsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function browserWidth(): number {
  return typeof innerWidth === 'number' ? innerWidth : Infinity;
}

/**
 * The web's AdMob client: serves labelled test creatives after a short simulated network
 * delay and reports the same events as the SDK, each in its own later task. `WebAdLayer`
 * draws what `screen` says and sends the user's taps back here.
 */
export class WebAdClient implements AdClient {
  private failing: boolean;
  private readonly bannerDelayMs: number;
  private readonly interstitialDelayMs: number;
  private readonly clock: Clock;
  private readonly isOnline: () => boolean;
  private readonly screenWidth: () => number;
  private readonly screenStream = new ReplayStream<WebAdScreen>(noAds);
  private nextId = 1;
  /** Banners asked to show and not disposed, the latest asked last: that one is on screen. */
  private shownBanners: BannerState[] = [];
  private interstitialOnScreen: InterstitialState | null = null;
  /** Interstitials asked to show before their creative arrived. */
  private readonly showsWaiting = new Set<InterstitialState>();
  private bannerLoads = 0;

  constructor(options: WebAdClientOptions = {}) {
    this.failing = options.fail ?? false;
    this.bannerDelayMs = options.bannerDelayMs ?? 300;
    this.interstitialDelayMs = options.interstitialDelayMs ?? 600;
    this.clock = options.clock ?? systemClock;
    this.isOnline = options.isOnline ?? browserIsOnline;
    this.screenWidth = options.screenWidth ?? browserWidth;
  }

  get screen(): Stream<WebAdScreen> {
    return this.screenStream;
  }

  get currentScreen(): WebAdScreen {
    return this.screenStream.value ?? noAds;
  }

  /** Makes every later load fail (true) or succeed again (false, unless offline). */
  setFailing(fail: boolean): void {
    this.failing = fail;
  }

  initialize(_options: AdInitOptions): Promise<void> {
    return Promise.resolve();
  }

  /** Our own creatives collect nothing: there is no consent to change. */
  readonly privacyOptionsRequired = new ReplayStream(false);

  showPrivacyOptions(): Promise<void> {
    return Promise.reject(new Error('The web ads collect nothing and have no privacy options'));
  }

  createBanner(spec: BannerAdSpec): AdObject {
    return this.adObject({
      kind: 'banner',
      ...this.adState(spec),
      size: spec.size,
      served: spec.size,
      anchor: bottomAnchor,
    });
  }

  createInterstitial(spec: InterstitialAdSpec): AdObject {
    return this.adObject({ kind: 'interstitial', ...this.adState(spec) });
  }

  /** An interstitial covers the app, or one asked to show is still loading. */
  get interstitialUnderWay(): boolean {
    if (this.interstitialOnScreen) return true;
    return [...this.showsWaiting].some((ad) => ad.loadTimer !== null);
  }

  tapBanner(): void {
    const banner = this.visibleBanner();
    if (banner) this.post(banner, 'clicked');
  }

  tapInterstitial(): void {
    if (this.interstitialOnScreen) this.post(this.interstitialOnScreen, 'clicked');
  }

  /**
   * The back button while an interstitial covers the app closes it, as a native one does;
   * answers whether one was closed.
   */
  closeInterstitialOnBack(): boolean {
    if (!this.interstitialOnScreen) return false;
    this.closeInterstitial();
    return true;
  }

  closeInterstitial(): void {
    const ad = this.interstitialOnScreen;
    if (!ad) return;
    this.interstitialOnScreen = null;
    this.refreshScreen();
    this.post(ad, 'closed');
  }

  private adState(spec: BannerAdSpec | InterstitialAdSpec): AdState {
    const { adUnitId, listener } = spec;
    return {
      id: this.nextId++,
      adUnitId,
      listener,
      disposed: false,
      loaded: false,
      showWanted: false,
      loadTimer: null,
    };
  }

  private adObject(ad: WebAd): AdObject {
    return {
      load: async () => this.load(ad),
      show: async (anchor) => this.show(ad, anchor ?? bottomAnchor),
      dispose: async () => this.dispose(ad),
    };
  }

  private load(ad: WebAd): void {
    if (ad.disposed) return;
    this.cancelLoad(ad);
    if (ad.kind === 'banner') {
      showBannerLoads(++this.bannerLoads);
      ad.served = servedBannerSize(ad.size, this.screenWidth());
    }
    const delay = ad.kind === 'banner' ? this.bannerDelayMs : this.interstitialDelayMs;
    ad.loadTimer = this.clock.setTimeout(() => {
      ad.loadTimer = null;
      // This timer is the network's answer arriving: its own task already.
      if (this.failing || !this.isOnline()) {
        if (ad.kind === 'interstitial') this.showsWaiting.delete(ad);
        this.deliver(ad, 'failedToLoad');
        return;
      }
      ad.loaded = true;
      this.deliver(ad, 'loaded');
      if (ad.showWanted) this.display(ad);
    }, delay);
  }

  private show(ad: WebAd, anchor: ShowAnchor): void {
    if (ad.disposed) return;
    ad.showWanted = true;
    if (ad.kind === 'banner') {
      ad.anchor = anchor;
      this.shownBanners = [...this.shownBanners.filter((other) => other !== ad), ad];
    }
    if (ad.loaded) this.display(ad);
    else if (ad.kind === 'interstitial') this.showsWaiting.add(ad);
  }

  private display(ad: WebAd): void {
    if (ad.kind === 'banner') {
      this.refreshScreen();
      return;
    }
    // One interstitial at a time, as on a phone: a show while another covers the screen is dropped.
    ad.showWanted = false;
    this.showsWaiting.delete(ad);
    if (this.interstitialOnScreen) return;
    ad.loaded = false;
    this.interstitialOnScreen = ad;
    this.refreshScreen();
    this.post(ad, 'opened', 'impression');
  }

  private dispose(ad: WebAd): void {
    if (ad.disposed) return;
    ad.disposed = true;
    this.cancelLoad(ad);
    if (ad.kind === 'interstitial') this.showsWaiting.delete(ad);
    this.shownBanners = this.shownBanners.filter((other) => other !== ad);
    if (this.interstitialOnScreen === ad) this.interstitialOnScreen = null;
    this.refreshScreen();
  }

  private cancelLoad(ad: WebAd): void {
    if (ad.loadTimer !== null) this.clock.clearTimeout(ad.loadTimer);
    ad.loadTimer = null;
  }

  private visibleBanner(): BannerState | undefined {
    return this.shownBanners.findLast((ad) => ad.loaded);
  }

  private refreshScreen(): void {
    const before = this.currentScreen;
    const banner = this.visibleBanner();
    const interstitial = this.interstitialOnScreen;
    const sameBanner =
      before.banner?.id === banner?.id &&
      (!banner ||
        !before.banner ||
        (sameAnchor(before.banner.anchor, banner.anchor) &&
          before.banner.width === banner.served.width &&
          before.banner.height === banner.served.height));
    const sameInterstitial = before.interstitial?.id === interstitial?.id;
    if (sameBanner && sameInterstitial) return;
    this.screenStream.emit({
      banner: sameBanner ? before.banner : banner ? bannerCreative(banner) : null,
      interstitial: interstitial ? { id: interstitial.id, adUnitId: interstitial.adUnitId } : null,
    });
    if (banner && before.banner?.id !== banner.id) this.post(banner, 'impression');
  }

  /** Delivers events in a later task, as the SDK does. */
  private post(ad: WebAd, ...events: AdEvent[]): void {
    this.clock.setTimeout(() => {
      for (const event of events) this.deliver(ad, event);
    }, 0);
  }

  /** A disposed ad hears nothing more. */
  private deliver(ad: WebAd, event: AdEvent): void {
    if (!ad.disposed) ad.listener(event);
  }
}

function bannerCreative(ad: BannerState): WebBannerCreative {
  return {
    id: ad.id,
    adUnitId: ad.adUnitId,
    width: ad.served.width,
    height: ad.served.height,
    anchor: ad.anchor,
  };
}

/** The count of banner loads asked for, where the benchmark reads it: `<html data-banner-loads>`. */
function showBannerLoads(count: number): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.bannerLoads = String(count);
}

function sameAnchor(a: ShowAnchor, b: ShowAnchor): boolean {
  return a.anchorOffset === b.anchorOffset && a.horizontalCenterOffset === b.horizontalCenterOffset;
}
