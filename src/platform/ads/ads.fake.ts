import type {
  AdClient,
  AdEvent,
  AdInitOptions,
  AdObject,
  BannerAdSpec,
  InterstitialAdSpec,
  ShowAnchor,
} from '../../ports/ads/ads';
import { ReplayStream } from '../../core/stream';

/** One call made on the fake client, in the order made. */
export type FakeAdCall =
  | { readonly op: 'initialize'; readonly options: AdInitOptions }
  | { readonly op: 'showPrivacyOptions' }
  | { readonly op: 'create' | 'load' | 'dispose'; readonly ad: FakeAd }
  | { readonly op: 'show'; readonly ad: FakeAd; readonly anchor: ShowAnchor | undefined };

export type FakeAdSpec =
  | { readonly kind: 'banner'; readonly spec: BannerAdSpec }
  | { readonly kind: 'interstitial'; readonly spec: InterstitialAdSpec };

/** An ad object whose events the test fires by hand; after dispose they no longer arrive. */
export class FakeAd implements AdObject {
  disposed = false;

  constructor(
    private readonly client: FakeAdClient,
    readonly made: FakeAdSpec,
    /** "banner#1", "interstitial#2": numbered in order of creation across both kinds. */
    readonly name: string,
  ) {}

  get spec(): BannerAdSpec | InterstitialAdSpec {
    return this.made.spec;
  }

  /** Delivers `event` to the ad's listener at once, as the real client would later. */
  fire(event: AdEvent): void {
    if (!this.disposed) this.made.spec.listener(event);
  }

  load(): Promise<void> {
    return this.client.record({ op: 'load', ad: this });
  }

  show(anchor?: ShowAnchor): Promise<void> {
    return this.client.record({ op: 'show', ad: this, anchor });
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return this.client.record({ op: 'dispose', ad: this });
  }
}

/** Records every call; with `failRequests` set, each request's promise rejects. */
export class FakeAdClient implements AdClient {
  readonly calls: FakeAdCall[] = [];
  readonly ads: FakeAd[] = [];
  failRequests = false;
  /** The test says when the ad network asks for privacy options. */
  readonly privacyOptionsRequired = new ReplayStream(false);

  initialize(options: AdInitOptions): Promise<void> {
    return this.record({ op: 'initialize', options });
  }

  showPrivacyOptions(): Promise<void> {
    return this.record({ op: 'showPrivacyOptions' });
  }

  createBanner(spec: BannerAdSpec): FakeAd {
    return this.create({ kind: 'banner', spec });
  }

  createInterstitial(spec: InterstitialAdSpec): FakeAd {
    return this.create({ kind: 'interstitial', spec });
  }

  /** The ads of one kind, oldest first. */
  adsOf(kind: FakeAdSpec['kind']): FakeAd[] {
    return this.ads.filter((ad) => ad.made.kind === kind);
  }

  /** The calls in short form, for comparing whole sequences: "initialize", "load banner#1", ... */
  ops(): string[] {
    return this.calls.map((call) => ('ad' in call ? `${call.op} ${call.ad.name}` : call.op));
  }

  /** @internal Used by `FakeAd`. */
  record(call: FakeAdCall): Promise<void> {
    this.calls.push(call);
    return this.failRequests
      ? Promise.reject(new Error(`fake ${call.op} failed`))
      : Promise.resolve();
  }

  private create(made: FakeAdSpec): FakeAd {
    const ad = new FakeAd(this, made, `${made.kind}#${this.ads.length + 1}`);
    this.ads.push(ad);
    this.calls.push({ op: 'create', ad });
    return ad;
  }
}
