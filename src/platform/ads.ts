/** The seven events the AdMob client reports for an ad object. */
export type AdEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed';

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

/** An ad object: keeps its listener until disposed; outcomes arrive only as events. */
export interface AdObject {
  load(): Promise<void>;
  /** Interstitials asked to show before they loaded show once loaded. */
  show(anchor?: ShowAnchor): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdInitOptions {
  readonly appId: string;
  readonly trackingId: string | null;
  readonly analyticsEnabled: boolean;
}

/**
 * The AdMob client. Android: `@capacitor-community/admob`. Web: our own test-ad client,
 * which renders labelled test creatives and fires the same events.
 */
export interface AdClient {
  initialize(options: AdInitOptions): Promise<void>;
  createBanner(spec: BannerAdSpec): AdObject;
  createInterstitial(spec: InterstitialAdSpec): AdObject;
}
