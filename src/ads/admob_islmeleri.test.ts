/*
 * Drives AdmobIslemleri against a fake ad client and checks what it asks of that client, what it
 * writes to the console and where it navigates. Each case takes a new world, calls the code under
 * test, then reads the calls or ads the fake recorded; ads come out in creation order and get
 * their events fired by hand. Console lines and route pushes land in one array, so a single
 * comparison also checks their order.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '../core/navigation';
import type { AdEvent } from '../ports/ads/ads';
import { FakeAdClient } from '../platform/ads/ads.fake';
import type { DebugConsole } from '../ports/debugConsole/debugConsole';
import { buildSettings } from '../core/buildSettings';
import { AdmobIslemleri } from './admob_islmeleri';

const adConfig = buildSettings.ads;

const allEvents: AdEvent[] = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
];

/** Console lines and navigation in one ordered log. */
function world() {
  const log: string[] = [];
  const debug: DebugConsole = { log: (line) => log.push(line) };
  const context: BuildContext = {
    navigator: {
      pushNamed: (name) => log.push(`push ${name}`),
      // Throws instead of logging, so an unexpected dialog interrupts the code that asked for it.
      showDialog: () => {
        throw new Error('no dialog expected');
      },
    },
  };
  return { log, debug, context, client: new FakeAdClient() };
}

describe('AdmobIslemleri', () => {
  it('initialises with the app ID, no tracking ID and analytics off, reporting a failure only to the console', async () => {
    const { log, debug, client } = world();
    client.failRequests = true;
    AdmobIslemleri.admobInitialsize(client, debug);
    expect(client.calls).toEqual([
      {
        op: 'initialize',
        options: { appId: adConfig.appId, trackingId: null, analyticsEnabled: false },
      },
    ]);
    // The rejection is reported in a microtask, after admobInitialsize has returned; without this
    // turn the log would still be empty.
    await Promise.resolve();
    expect(log).toEqual(['Uncaught (in promise): fake initialize failed']);
  });

  it('gives the banner and every interstitial the same frozen targeting record', () => {
    const { debug, context, client } = world();
    AdmobIslemleri.BuildBannerAd(client, debug);
    AdmobIslemleri.buildIntersititialAd(client, debug, context, 0);
    AdmobIslemleri.buildIntersititialAd(client, debug, context, 45);
    const [b, i1, i2] = client.ads;
    // toBe compares identity, so an equal copy made for each ad would fail here.
    expect(i1.spec.targetingInfo).toBe(b.spec.targetingInfo);
    expect(i2.spec.targetingInfo).toBe(b.spec.targetingInfo);
    expect(b.spec.targetingInfo).toBe(AdmobIslemleri.targetingInfo);
    expect(b.spec.targetingInfo).toEqual({
      keywords: ['Vesparo', 'Şarkılar', 'Çocuk Şarkıları', 'Kırmızı Balık'],
      contentUrl: adConfig.contentUrl,
      childDirected: false,
      testDevices: [],
    });
    expect(Object.isFrozen(b.spec.targetingInfo)).toBe(true);
    // Object.isFrozen looks at one level only, so the nested array needs its own check.
    expect(Object.isFrozen(b.spec.targetingInfo.keywords)).toBe(true);
  });

  it('builds a full banner on the banner unit, neither loaded nor shown', () => {
    const { debug, client } = world();
    AdmobIslemleri.BuildBannerAd(client, debug);
    // The whole list is compared, so a load or show recorded by the fake would add an entry and
    // fail.
    expect(client.ops()).toEqual(['create banner#1']);
    expect(client.ads[0].spec).toMatchObject({
      adUnitId: adConfig.bannerId,
      size: { width: 468, height: 60 },
    });
  });

  it('writes "Banner Yüklendi" on every loaded event and nothing on the others', () => {
    const { log, debug, client } = world();
    AdmobIslemleri.BuildBannerAd(client, debug);
    const [banner] = client.ads;
    // 'loaded' fires first and again last: eight events, two lines, which a handler that runs just
    // once would miss.
    for (const event of [...allEvents, 'loaded' as const]) banner.fire(event);
    expect(log).toEqual(['Banner Yüklendi', 'Banner Yüklendi']);
  });

  // Song 0 guards against an index check that takes zero for missing.
  it.each([0, 7, 45])('builds an interstitial for song %i whose close opens that song', (index) => {
    const { log, debug, context, client } = world();
    AdmobIslemleri.buildIntersititialAd(client, debug, context, index);
    const [interstitial] = client.ads;
    expect(client.ops()).toEqual(['create interstitial#1']);
    expect(interstitial.spec.adUnitId).toBe(adConfig.interstitialId);
    for (const event of allEvents) interstitial.fire(event);
    expect(log).toEqual(['Geçis Yüklendi', 'Geçis Kapatıldı', `push /sarkiPlayer/${index}`]);
  });

  it('keeps an earlier interstitial bound to its own song, and one never closed never navigates', () => {
    const { log, debug, context, client } = world();
    AdmobIslemleri.buildIntersititialAd(client, debug, context, 3);
    AdmobIslemleri.buildIntersititialAd(client, debug, context, 12);
    const [earlier, later] = client.ads;
    later.fire('loaded');
    // Closed after song 12's ad was built, yet it must push 3: the index belongs to each ad, not
    // to the latest call.
    earlier.fire('closed');
    expect(log).toEqual(['Geçis Yüklendi', 'Geçis Kapatıldı', 'push /sarkiPlayer/3']);
  });
});
