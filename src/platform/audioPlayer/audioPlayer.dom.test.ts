/*
 * Checks how the player factory shares one media element between players. Each test builds its own
 * factory with `factorySetup`, whose `newElement` stores every fake it makes, so the array's
 * length tells how many elements were needed. Since the first one made is the warm one, `const
 * [warm] = elements` picks it. Tests then drive that fake by hand, answering a load with metadata
 * or a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayerFactory } from './audioPlayer.dom';
import {
  sharedMediaSession,
  type MediaSessionBackend,
} from '../../ports/mediaSession/mediaSession';
import { FakeMediaElement, FakeTrackNetwork } from './fakeMediaElement';
import { BASE, flush, OPTIONS, record, TRACKS } from './fixtures';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('one warm element for the app', () => {
  function factorySetup() {
    const elements: FakeMediaElement[] = [];
    const backend: MediaSessionBackend = {
      setHandlers: () => {},
      setMetadata: () => {},
      setPlaybackState: () => {},
      setPositionState: () => {},
      clear: () => {},
    };
    // `network` and `assetUrl` replace the factory's browser defaults because `deps` is spread
    // after them; the id, clock and random source keep theirs.
    const factory = createAudioPlayerFactory({
      mediaSession: sharedMediaSession(backend),
      debug: { log: () => {} },
      network: new FakeTrackNetwork(),
      assetUrl: (path) => BASE + path,
      newElement: () => {
        const element = new FakeMediaElement();
        elements.push(element);
        return element;
      },
    });
    return { factory, elements };
  }

  it('hands the element to each player in turn; a released player leaves it alone', async () => {
    const { factory, elements } = factorySetup();
    const first = factory();
    void first.open(TRACKS, { ...OPTIONS, startIndex: 1 });
    // A page over a live player: that one keeps its element, the new one gets its own.
    const overlapping = factory();
    // The overlapping player finds the warm element held and does not become its holder, so
    // releasing it frees nothing for the next one.
    expect(elements).toHaveLength(2);
    overlapping.release();
    first.setVolume(0.2);
    first.release();
    const second = factory();
    // The first player left 0.2 behind; the factory puts the element back to 1 when it hands it
    // over.
    expect(second.volume).toBe(1);
    expect(elements).toHaveLength(2);
    void second.open(TRACKS, { ...OPTIONS, startIndex: 2 });
    const [warm] = elements;
    warm.loadMetadata(100);
    expect(warm.src).toBe(BASE + TRACKS[2].path);
    const loads = warm.loads.length;
    const plays = warm.playCalls;
    void first.playOrPause();
    void first.next();
    void first.seek(5e6);
    first.toggleShuffle();
    first.release();
    expect([warm.loads.length, warm.playCalls, warm.paused]).toEqual([loads, plays, false]);
    expect(second.isPlaying.value).toBe(true);
  });

  it('keeps what a press fetched and reports the track after the replays', async () => {
    vi.useFakeTimers();
    try {
      const { factory, elements } = factorySetup();
      factory().release();
      // Works only because the player before was released: `prepare` returns early while a holder
      // is live.
      factory.prepare(TRACKS[3].path);
      const [warm] = elements;
      expect(warm.src).toBe(BASE + TRACKS[3].path);
      warm.loadMetadata(120);
      const loads = warm.loads.length;
      const player = factory();
      void player.open(TRACKS, { ...OPTIONS, startIndex: 3, autoStart: false });
      const log = record(player);
      await flush();
      expect(log).toEqual(['finished false', 'loop none', 'shuffle false']);
      vi.runAllTimers();
      expect(log.at(-1)).toBe('current 3 120000000');
      await player.playOrPause();
      expect(player.isPlaying.value).toBe(true);
      expect(log.filter((line) => line.startsWith('current'))).toHaveLength(1);
      // No further load: the URL opened equals the one prepared, and its metadata had already come
      // before the player existed.
      expect(warm.loads).toHaveLength(loads);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tries a press whose fetch failed before the player came again, then skips it', async () => {
    const { factory, elements } = factorySetup();
    factory.prepare(TRACKS[3].path);
    const [warm] = elements;
    warm.fail();
    const loads = warm.loads.length;
    const player = factory();
    void player.open(TRACKS, { ...OPTIONS, startIndex: 3 });
    // The source is already this track's URL, yet opening must load it once more, since the
    // earlier load failed.
    expect(warm.loads.length - loads).toBe(1);
    warm.fail();
    await flush();
    expect(warm.src).toBe(BASE + TRACKS[4].path);
    expect(player.isLoading.value).toBe(true);
  });

  it('fetches nothing ahead while a player holds the element', async () => {
    const { factory, elements } = factorySetup();
    const player = factory();
    void player.open(TRACKS, { ...OPTIONS, startIndex: 0 });
    factory.prepare(TRACKS[5].path);
    expect(elements[0].src).toBe(BASE + TRACKS[0].path);
  });
});
