import type { ValueStream } from '../../core/stream';

/** The seven events the AdMob client reports for an ad object. */
export type AdEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type AdListener = (event: AdEvent) => void;

export interface TargetingInfo {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  /** Sent explicitly, never left unset. */
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

export interface BannerAdSpec {
  readonly adUnitId: string;
  readonly targetingInfo: TargetingInfo;
  readonly size: { readonly width: number; readonly height: number };
  readonly listener: AdListener;
}

export interface InterstitialAdSpec {
  readonly adUnitId: string;
  readonly targetingInfo: TargetingInfo;
  readonly listener: AdListener;
}

export interface ShowAnchor {
  readonly anchorType: 'bottom';
  readonly anchorOffset: number;
  readonly horizontalCenterOffset: number;
}

/** AdMob's full banner; the standard one that a screen narrower than it gets instead. */
const FULL_BANNER = { width: 468, height: 60 } as const;
const STANDARD_BANNER = { width: 320, height: 50 } as const;

/**
 * The banner a screen `screenWidth` wide is served for the size asked: as the app's patch of
 * the Android plugin decides, the full banner needs 468 dp and a narrower screen (nearly every
 * phone held upright) gets the standard one.
 */
export function servedBannerSize(
  asked: BannerAdSpec['size'],
  screenWidth: number,
): BannerAdSpec['size'] {
  const full = asked.width === FULL_BANNER.width && asked.height === FULL_BANNER.height;
  return full && screenWidth < FULL_BANNER.width ? STANDARD_BANNER : asked;
}

/** Where a banner goes when `show` is given no anchor: the bottom edge, centred. */
export const bottomAnchor: ShowAnchor = {
  anchorType: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
};

/**
 * An ad object. It keeps its listener until disposed; outcomes arrive only as events, each in
 * its own later task of the event loop, never inside the call that caused it. The promises
 * say only whether the request could be made.
 */
export interface AdObject {
  /** Makes an ad request; a newer load of the same object supersedes one still in flight. */
  load(): Promise<void>;
  /**
   * Banner: stays on screen (the latest loaded creative) until disposed; showing it again
   * keeps the one banner in place. Interstitial: full screen once its load has finished, also
   * when asked before that; a shown interstitial is used up and needs a new load.
   */
  show(anchor?: ShowAnchor): Promise<void>;
  /** Takes the ad off the screen; its listener gets no further events. */
  dispose(): Promise<void>;
}

export interface AdInitOptions {
  readonly appId: string;
  readonly trackingId: string | null;
  readonly analyticsEnabled: boolean;
}

/**
 * The AdMob client.
 * Android (`ads.android.ts`): `@capacitor-community/admob`; the application ID comes from the
 * Android manifest; keywords and the content URL reach each request through the app's patch
 * of the plugin (docs/android.md). Its start asks Google's User Messaging Platform for the
 * user's consent first, and no ad is requested unless UMP allows it.
 * Web (`ads.web.ts`): `WebAdClient`, our own client, which serves labelled test creatives
 * (drawn by `WebAdLayer.tsx` beside it), collects nothing and so asks for no consent, and
 * fires the same events.
 */
export interface AdClient {
  /** Gathers consent where the ad network needs it, then starts the ad service. */
  initialize(options: AdInitOptions): Promise<void>;
  /**
   * Whether the ad network asks for an entry point where the user can change their consent
   * choice (UMP does, in the EEA, the UK and Switzerland); known once `initialize` has asked.
   */
  readonly privacyOptionsRequired: ValueStream<boolean>;
  /** Opens the ad network's privacy-options form; fails where it asks for none. */
  showPrivacyOptions(): Promise<void>;
  createBanner(spec: BannerAdSpec): AdObject;
  createInterstitial(spec: InterstitialAdSpec): AdObject;
}
