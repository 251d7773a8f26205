/*
 * Checks the HTML audio player against a fake media element, track network, page visibility and
 * media session, on Vitest's fake timers. `setup` builds one player and hands back its fakes;
 * `record` writes what its streams deliver as lines. A test opens a track and then plays the
 * browser's part: it answers the load with metadata or a failure and moves the element along.
 * Streams replay to new subscribers in microtasks, so `flush` has to come before a replay can be
 * expected. The last group builds players through the factory, which shares one element among
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, OpenOptions, Track } from './audioPlayer';
import { createWebAudioPlayerFactory, HtmlAudioPlayer, POSITION_TICK_MS } from './audioPlayer.web';
import { systemClock } from '../clock/clock';
import {
  sharedMediaSession,
  type MediaSessionBackend,
  type MediaSessionHandlers,
} from '../mediaSession/mediaSession';
import { FakeMediaElement, FakeTrackNetwork } from './fakeMediaElement';
import { randomUuid } from '../uuid/uuid';
import type { PageVisibility } from '../pageVisibility/pageVisibility';
import { FakePageVisibility } from '../pageVisibility/pageVisibility.fake';

const BASE = 'https://app.test/';
/**
 * 46 tracks, indexes 0 to 45. The title counts from 1 with two digits, so index 5 is titled
 * `06-Song 5`, which the media session tests rely on.
 */
const TRACKS: readonly Track[] = Array.from({ length: 46 }, (_, i) => ({
  path: `assets/audio/song${i}.mp3`,
  id: `id-${i}`,
  title: `${String(i + 1).padStart(2, '0')}-Song ${i}`,
  artist: 'Vesparo',
  picture: `assets/images/pic${i}_buyuk.png`,
}));
const OPTIONS: OpenOptions = {
  startIndex: 0,
  autoStart: true,
  loopMode: 'none',
  showNotification: true,
};

/** Lets queued microtasks (stream replays, settled play() promises) run. */
async function flush(): Promise<void> {
  // Fake timers do not run promise jobs, so they are awaited here while the clock stands still.
  // Ten turns let short chains settle, such as a failure, its diagnosis and the skip after it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(visibility?: PageVisibility) {
  const elements: FakeMediaElement[] = [];
  // Every backend call in order, as a kind and its argument. Tests empty this same array with
  // `length = 0`, because the backend's closures keep pushing to it.
  const session: [string, unknown][] = [];
  let handlers: MediaSessionHandlers | null = null;
  const backend: MediaSessionBackend = {
    setHandlers: (next) => {
      handlers = next;
      session.push(['handlers', next ? 'set' : null]);
    },
    setMetadata: (metadata) => session.push(['metadata', metadata]),
    setPlaybackState: (state) => session.push(['state', state]),
    setPositionState: (state) => session.push(['position', state]),
    clear: () => session.push(['clear', null]),
  };
  // A fixed seed gives each player the same sequence of random numbers, so a shuffle has the same
  // order in every run. The results lie strictly between 0 and 1.
  let seed = 1;
  const lines: string[] = [];
  const network = new FakeTrackNetwork();
  const player = new HtmlAudioPlayer({
    createElement: () => {
      const element = new FakeMediaElement();
      elements.push(element);
      return element;
    },
    mediaSession: sharedMediaSession(backend),
    uuid: randomUuid,
    clock: systemClock,
    random: () => (seed = (seed * 16807) % 2147483647) / 2147483647,
    assetUrl: (path) => BASE + path,
    debug: { log: (line) => void lines.push(line) },
    network,
    visibility,
  });
  // Relies on the player asking for its element in the constructor; if it were made later, this
  // would be undefined in every test.
  const element = elements[0];
  /** Catalogue index of the track in the element. */
  const playing = () => TRACKS.findIndex((t) => BASE + t.path === element.src);
  // The options are spread last, so a test can override any default. The promise is returned, as
  // some tests check how it settles.
  const open = (startIndex: number, options: Partial<OpenOptions> = {}) =>
    player.open(TRACKS, { ...OPTIONS, startIndex, ...options });
  // Reads the variable when called, since the handlers arrive only with `open`. The cast hides the
  // null that stands there before opening and after a release.
  const sessionHandlers = () => handlers as unknown as MediaSessionHandlers;
  return { player, element, elements, session, playing, open, sessionHandlers, lines, network };
}

/** Subscribes to every stream and writes each delivery as one line. */
function record(player: AudioPlayer): string[] {
  // The order of these subscriptions is the order of the replays that tests expect.
  // `playlistAudioFinished` has nothing to replay, so a new log starts with three lines, or four
  // once a track's metadata is known.
  const log: string[] = [];
  player.playlistFinished.subscribe((v) => log.push(`finished ${v}`));
  player.playlistAudioFinished.subscribe((v) => log.push(`left ${v.index} at ${v.positionUs}`));
  player.current.subscribe((v) =>
    log.push(v ? `current ${v.index} ${v.durationUs}` : 'current null'),
  );
  player.loopMode.subscribe((v) => log.push(`loop ${v}`));
  player.isShuffling.subscribe((v) => log.push(`shuffle ${v}`));
  return log;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers come back after each test, so a position tick still pending in one test cannot fire
// in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  // Pairs of start index asked and track played. 46 is one past the last track and -1 is before
  // the first; both fall back to track 0.
  it.each([
    [0, 0],
    [10, 10],
    [45, 45],
    [46, 0],
    [-1, 0],
  ])('at start index %s plays track %s at once', async (start, expected) => {
    const { player, element, playing, open } = setup();
    void open(start);
    // Checked before anything is awaited: `open` has to set the source in the same turn as the
    // call.
    expect(playing()).toBe(expected);
    element.loadMetadata(160);
    await flush();
    expect(player.current.value).toEqual({
      track: TRACKS[expected],
      index: expected,
      durationUs: 160_000_000,
    });
    expect(player.isPlaying.value).toBe(true);
  });

  it('replays in subscription order right after opening, and reports the track only from its metadata', async () => {
    const { player, element, open } = setup();
    void open(10);
    const log = record(player);
    // Still empty, because the replays wait for the microtask queue and nothing has been awaited
    // since subscribing.
    expect(log).toEqual([]);
    await flush();
    expect(log).toEqual(['finished false', 'loop none', 'shuffle false']);
    element.loadMetadata(160.5);
    // The first three lines are the replays. The duration turns from seconds into microseconds:
    // 160.5 becomes 160500000.
    expect(log.slice(3)).toEqual(['current 10 160500000']);
  });

  it('waits for autoStart before playing', async () => {
    const { player, element, open } = setup();
    await open(3, { autoStart: false });
    element.loadMetadata(100);
    // The track is loaded and reported as current, yet `play()` has not been called once.
    expect(element.playCalls).toBe(0);
    expect(player.current.value?.index).toBe(3);
    await player.playOrPause();
    expect(player.isPlaying.value).toBe(true);
  });

  it('gives every player its own version-4 id', () => {
    const ids = [setup().player.id, setup().player.id];
    // The third group must start with the version digit 4, and the fourth with 8, 9, a or b, the
    // variant bits of a random UUID.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('transport', () => {
  it('next follows the catalogue and returns to the start index after the last track', async () => {
    const { player, element, playing, open } = setup();
    void open(10);
    element.loadMetadata(100);
    const log = record(player);
    await flush();
    const visited: number[] = [];
    for (let i = 0; i < 36; i++) {
      // Two seconds into each track, so that every `left` line carries a position of 2000000.
      element.advance(2);
      void player.next();
      element.loadMetadata(100);
      visited.push(playing());
    }
    // Steps 1 to 35 visit tracks 11 to 45; step 36 wraps to 10, where playback was opened, not to
    // 0. Wrapping by `next` is not the end of the playlist, hence no `finished true` below.
    expect(visited).toEqual([...Array.from({ length: 35 }, (_, i) => 11 + i), 10]);
    expect(log.filter((line) => line.startsWith('left')).slice(-2)).toEqual([
      'left 44 at 2000000',
      'left 45 at 2000000',
    ]);
    expect(log).not.toContain('finished true');
  });

  // `previous` has two meanings: near the start of a track it goes back one, later it rewinds. The
  // cases put the limit between 3 and 6 seconds, and the first track has nothing before it, so it
  // rewinds either way.
  it.each([
    ['3 s into the second track goes to the first', 1, 3, 0],
    ['6 s into a track restarts it', 7, 6, 7],
    ['3 s into the first track restarts it', 0, 3, 0],
  ])('previous %s', async (_name, start, seconds, expected) => {
    const { player, element, playing, open } = setup();
    void open(start);
    element.loadMetadata(100);
    element.advance(seconds);
    const loads = element.loads.length;
    void player.previous();
    element.loadMetadata(100);
    expect(playing()).toBe(expected);
    expect(element.currentTime).toBe(0);
    expect(player.currentPosition.value).toBe(0);
    // A restart only moves the position and must not load the file again; going back to another
    // track costs one load.
    expect(element.loads.length).toBe(expected === start ? loads : loads + 1);
    expect(player.isPlaying.value).toBe(true);
  });

  it('shuffle keeps the current track, plays every other track once, and off restores the catalogue', async () => {
    const { player, element, playing, open } = setup();
    void open(10);
    element.loadMetadata(100);
    const loads = element.loads.length;
    player.toggleShuffle();
    // Turning shuffle on reorders what comes next but leaves the sounding track alone, so the load
    // count has not moved.
    expect([player.shuffle, player.isShuffling.value, element.loads.length]).toEqual([
      true,
      true,
      loads,
    ]);
    const visited: number[] = [];
    for (let i = 0; i < 45; i++) {
      void player.next();
      visited.push(playing());
    }
    // Sorted, the 45 visits must be the catalogue without track 10: none missing and none twice.
    // The next check makes sure that the order visited was not simply ascending.
    expect([...visited].sort((a, b) => a - b)).toEqual(
      TRACKS.map((_, i) => i).filter((i) => i !== 10),
    );
    expect(visited).not.toEqual([...visited].sort((a, b) => a - b));
    // The 46th step has used up the shuffled order and comes back to the track it began with.
    void player.next();
    expect(playing()).toBe(10);

    void player.next();
    const shuffledCurrent = playing();
    player.toggleShuffle();
    expect([player.shuffle, playing()]).toEqual([false, shuffledCurrent]);
    void player.next();
    // With shuffle off, the catalogue neighbour follows: after 20 comes 21. After 45 the remainder
    // is 0, which is falsy, so `||` gives 10, the start index that `next` wraps to.
    expect(playing()).toBe((shuffledCurrent + 1) % 46 || 10);
  });

  it('loop single repeats the track without a playlist event', async () => {
    const { player, element, playing, open } = setup();
    // Opened on the last track, where playback would otherwise stop, so the repeat is shown to win
    // over the end of the playlist.
    void open(45);
    element.loadMetadata(100);
    player.setLoopMode('single');
    const log = record(player);
    await flush();
    for (let i = 0; i < 2; i++) {
      element.advance(99);
      element.finish();
      await flush();
    }
    expect(playing()).toBe(45);
    expect([element.currentTime, element.paused, player.isPlaying.value]).toEqual([0, false, true]);
    // These are just the four replays: two full repeats add no `left`, `finished` or second
    // `current` line.
    expect(log).toEqual(['finished false', 'current 45 100000000', 'loop single', 'shuffle false']);
  });

  it('advances by itself and stops after the last track of the order', async () => {
    const { player, element, playing, open } = setup();
    void open(44);
    element.loadMetadata(100);
    const log = record(player);
    await flush();
    element.finish();
    expect(playing()).toBe(45);
    element.loadMetadata(90);
    await flush();
    const loads = element.loads.length;
    element.finish();
    await flush();
    // Drops the four replays. `finish` takes the fake to its duration, so leaving track 44 reads
    // 100000000. The new track is reported only with its metadata, after `finished false`;
    // `finished true` comes once the last track has ended.
    expect(log.slice(4)).toEqual([
      'left 44 at 100000000',
      'finished false',
      'current 45 90000000',
      'left 45 at 90000000',
      'finished true',
    ]);
    // Reaching the end by itself does not wrap as `next` does: nothing is loaded, and track 45
    // stays current.
    expect([element.loads.length, element.paused, player.isPlaying.value]).toEqual([
      loads,
      true,
      false,
    ]);
    expect(player.current.value?.index).toBe(45);
  });

  it('pauses and resumes', async () => {
    const { player, element, open } = setup();
    void open(0);
    element.loadMetadata(100);
    const states: boolean[] = [];
    player.isPlaying.subscribe((v) => states.push(v));
    await flush();
    await player.playOrPause();
    await player.playOrPause();
    expect(states).toEqual([true, false, true]);
  });

  it('pause only pauses, and the volume is clamped and kept across tracks', async () => {
    const { player, element, open } = setup();
    void open(0);
    element.loadMetadata(100);
    await flush();
    player.pause();
    // A second `pause` must not resume, which sets it apart from `playOrPause`.
    player.pause();
    expect([element.paused, player.isPlaying.value]).toEqual([true, false]);
    await player.playOrPause();
    // Pairs of volume asked and volume kept: the range is 0 to 1, and NaN must not reach the
    // element. The last one, 0.5, differs from full volume, so the check after `next` shows that
    // it was carried over.
    for (const [asked, kept] of [
      [0.25, 0.25],
      [-1, 0],
      [2, 1],
      [NaN, 1],
      [0.5, 0.5],
    ]) {
      player.setVolume(asked);
      expect(player.volume).toBe(kept);
    }
    void player.next();
    element.loadMetadata(100);
    await flush();
    expect([element.src, player.volume]).toEqual([BASE + TRACKS[1].path, 0.5]);
  });

  it('seeks within the track', async () => {
    const { player, element, open } = setup();
    void open(0);
    element.loadMetadata(100);
    // Microseconds asked and reached in a 100-second track: -5 stops at 0 and 500 seconds stop at
    // the end. The element itself counts in seconds, hence the factor of 1e6.
    for (const [target, expected] of [
      [42_000_000, 42_000_000],
      [-5, 0],
      [500_000_000, 100_000_000],
    ]) {
      await player.seek(target);
      expect([element.currentTime * 1e6, player.currentPosition.value]).toEqual([
        expected,
        expected,
      ]);
    }
  });
});

describe('position', () => {
  it('is reported four times a second while playing and on every timeupdate, and the timer stops with playback', async () => {
    const { player, element, open } = setup();
    void open(0);
    element.loadMetadata(100);
    const positions: number[] = [];
    player.currentPosition.subscribe((v) => positions.push(v));
    await flush();
    for (const seconds of [0.25, 0.5, 0.75, 1]) {
      // Setting the time directly sends no event, so the report that follows can only come from
      // the timer.
      element.currentTime = seconds;
      vi.advanceTimersByTime(POSITION_TICK_MS);
    }
    element.advance(0.1);
    // The replayed 0, four ticks, and then 1.1 seconds from the `timeupdate` that `advance` sends
    // with no timer involved.
    expect(positions).toEqual([0, 250_000, 500_000, 750_000, 1_000_000, 1_100_000]);
    await player.playOrPause();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('while the page is hidden', () => {
  it('pauses the ticks, keeps the notification right and reports at once when shown', async () => {
    const visibility = new FakePageVisibility();
    const { player, element, open, session } = setup(visibility);
    void open(0);
    element.loadMetadata(100);
    const positions: number[] = [];
    player.currentPosition.subscribe((v) => positions.push(v));
    await flush();
    visibility.set(true);
    // Clears what opening sent, so that the list further down holds only what was sent while
    // hidden.
    session.length = 0;

    // Playing on: no tick is pending; the element's own timeupdate still reports.
    expect(vi.getTimerCount()).toBe(0);
    element.currentTime = 5;
    // Ten ticks' worth of time passes and the new position of 5 seconds goes unreported.
    // `advance(5)` then moves on to 10 seconds and reports through the event.
    vi.advanceTimersByTime(10 * POSITION_TICK_MS);
    expect(positions).toEqual([0]);
    element.advance(5);
    expect(positions).toEqual([0, 10_000_000]);
    positions.length = 0;

    await player.seek(30_000_000);
    element.dispatch('seeked');
    await player.playOrPause();
    await player.playOrPause();
    // The track ends while the page is hidden, and the player must still move on to the next one
    // and tell the notification.
    element.finish();
    element.loadMetadata(120);
    element.advance(4);
    // In order: the seek, the end of the first track, the start of the next, and its `timeupdate`
    // at 4 seconds. Pausing and resuming in between add nothing.
    expect(positions).toEqual([30_000_000, 100_000_000, 0, 4_000_000]);
    const position = (duration: number, seconds: number) => [
      'position',
      { duration, position: seconds, playbackRate: 1 },
    ];
    expect(session.filter(([kind]) => kind === 'position')).toEqual([
      position(100, 30), // seek
      position(100, 30), // seeked
      position(100, 30), // pause
      position(100, 30), // playing
      position(120, 0), // the next track, reported
      position(120, 0), // and playing
    ]);
    expect(vi.getTimerCount()).toBe(0);

    element.currentTime = 4.1;
    // Showing the page reports 4.1 seconds without any time passing, and starts the ticks again,
    // which the 4.25 afterwards proves.
    visibility.set(false);
    expect(positions.at(-1)).toBe(4_100_000);
    element.currentTime = 4.25;
    vi.advanceTimersByTime(POSITION_TICK_MS);
    expect(positions.at(-1)).toBe(4_250_000);
    player.release();
    expect(visibility.listenerCount()).toBe(0);
  });
});

describe('play() rejections', () => {
  // Loading a new source makes the browser reject the `play()` still pending for the old one with
  // `AbortError`. That is the normal course of a quick skip, so the caller of `open` sees it
  // resolve.
  it('ignores AbortError from a load that a newer one replaced', async () => {
    const { player, element, playing, open } = setup();
    const opening = open(0);
    const skipping = player.next();
    await expect(opening).resolves.toBeUndefined();
    element.loadMetadata(100);
    await expect(skipping).resolves.toBeUndefined();
    expect([playing(), player.isPlaying.value]).toEqual([1, true]);
  });

  it('stays paused without error when autoplay is blocked', async () => {
    const { player, element, open } = setup();
    // Set before `open`, because opening calls `play()` at once. Browsers reject with this name
    // when autoplay needs a user gesture first.
    element.rejectNextPlay = 'NotAllowedError';
    await expect(open(0)).resolves.toBeUndefined();
    element.loadMetadata(100);
    expect([player.isPlaying.value, player.current.value?.index]).toEqual([false, 0]);
  });

  // Only the two expected rejections are swallowed; another name, such as `SecurityError`, must
  // come out of the promise that `open` returned.
  it('lets an unexpected failure reach the caller', async () => {
    const { element, open } = setup();
    element.rejectNextPlay = 'SecurityError';
    await expect(open(0)).rejects.toThrow('SecurityError');
  });
});

describe('failed loads', () => {
  it('skips a broken track mid-playlist without reporting it, and says why', async () => {
    const { player, element, playing, open, lines } = setup();
    void open(10);
    element.loadMetadata(100);
    const log = record(player);
    await flush();
    element.finish();
    expect(playing()).toBe(11);
    // Code 4 is the standard `MEDIA_ERR_SRC_NOT_SUPPORTED`. The skip comes after the flush,
    // because the player first finds out whether the file or the network is at fault.
    element.fail(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    await flush();
    expect(playing()).toBe(12);
    element.loadMetadata(80);
    // Track 11 leaves no `current` line, as it had no metadata; listeners see 10 followed by 12.
    expect(log.slice(4)).toEqual(['left 10 at 100000000', 'finished false', 'current 12 80000000']);
    expect(player.isPlaying.value).toBe(true);
    expect(lines).toEqual([
      'Uncaught (in promise): assets/audio/song11.mp3 could not be played ' +
        '(MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN): file cannot be decoded, skipped',
    ]);
  });

  it('skips a broken track for good: coming back to it loads nothing and logs nothing', async () => {
    const { player, element, playing, open, lines, network } = setup();
    network.cause = 'missing';
    void open(10);
    element.loadMetadata(100);
    void player.next();
    element.fail();
    await flush();
    expect(playing()).toBe(12);
    element.loadMetadata(100);
    const loads = element.loads.length;
    void player.previous();
    expect(playing()).toBe(10);
    // Going back from 12 passes over 11 straight to 10. A second try of 11 would make this two
    // loads and add another log line.
    expect(element.loads.length - loads).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/song11\.mp3 .*file missing, skipped$/);
  });

  // A skip keeps the direction of the move that led to it: back from 10 to 9, and when 9 fails, on
  // to 8 instead of forward to 10 again.
  it('skips backwards after previous', async () => {
    const { player, element, playing, open } = setup();
    void open(10);
    element.loadMetadata(100);
    void player.previous();
    element.fail();
    await flush();
    expect(playing()).toBe(8);
  });

  // The skip from 10 to 11 loads the next track but must not start it, as playback was never asked
  // for.
  it('keeps a pause while skipping', async () => {
    const { player, element, playing, open } = setup();
    await open(10, { autoStart: false });
    element.fail();
    await flush();
    element.loadMetadata(100);
    expect([playing(), element.paused, player.isPlaying.value]).toEqual([11, true, false]);
  });

  // Track 10 fails, and `next` moves to 11 before the cause is known. If the late answer still
  // counted, it would skip once more, to 12.
  it('ignores a diagnosis that arrives after the user moved on', async () => {
    const { player, element, playing, open } = setup();
    void open(10);
    element.fail();
    void player.next();
    await flush();
    expect(playing()).toBe(11);
  });

  // Track 10 plays and the failures begin at 11. Without a loop, 11 to 45 are tried, which makes
  // 35. With the playlist loop, 0 to 9 and finally 10 follow, which makes 46.
  it.each([
    ['none', 35],
    ['playlist', 46],
  ] as const)(
    'with loop %s, tries each track at most once when all are broken, then stops with no track and no metadata',
    async (loopMode, failures) => {
      const { player, element, open, session, lines } = setup();
      void open(10, { loopMode });
      element.loadMetadata(100);
      const log = record(player);
      await flush();
      element.finish();
      const loads = element.loads.length;
      // The bound of 100 lies above both expected counts, so a player that goes round forever
      // fails the checks below instead of hanging the test.
      for (let i = 0; i < 100 && player.current.value !== null; i++) {
        element.fail();
        await flush();
      }
      // The first failure is the track already loaded.
      expect(element.loads.length - loads).toBe(failures - 1);
      expect(lines).toHaveLength(failures);
      // `current` goes to null before the playlist is reported finished, and the notification is
      // cleared rather than left showing a track that cannot play.
      expect(log.slice(-2)).toEqual(['current null', 'finished true']);
      expect([player.isPlaying.value, element.paused]).toEqual([false, true]);
      expect(session.slice(-2)).toEqual([
        ['state', 'none'],
        ['clear', null],
      ]);
      // Every broken one is known: play tries none of them again.
      void player.playOrPause();
      expect(element.loads.length - loads).toBe(failures - 1);
      expect(player.current.value).toBeNull();
    },
  );
});

describe('network failures', () => {
  it('stop on the track that failed, keep it, and play it once the network is back', async () => {
    const { player, element, playing, open, lines, network, session } = setup();
    network.cause = 'network';
    void open(10);
    element.loadMetadata(100);
    const log = record(player);
    await flush();
    element.finish();
    element.fail();
    await flush();
    // Not skipped: nothing else is tried while the network is down.
    const loads = element.loads.length;
    // Still on track 11, neither playing nor loading, and the notification shows a pause. A file
    // fault would have moved on to 12.
    expect([playing(), player.isPlaying.value, player.isLoading.value]).toEqual([11, false, false]);
    expect(session.at(-1)).toEqual(['state', 'paused']);
    expect(log.slice(4)).toEqual(['left 10 at 100000000', 'finished false']);
    expect(lines).toEqual([
      'Uncaught (in promise): assets/audio/song11.mp3 could not be played ' +
        '(MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN): network unavailable, retried when back',
    ]);
    network.comeOnline();
    // The player itself listens for the network's return: one load of the same track, with no call
    // from the user.
    expect([playing(), element.loads.length - loads]).toEqual([11, 1]);
    element.loadMetadata(90);
    await flush();
    expect([player.current.value?.index, player.isPlaying.value]).toEqual([11, true]);
  });

  it('go on from where the network cut a song off', async () => {
    const { player, element, playing, open, network } = setup();
    network.cause = 'network';
    void open(10);
    element.loadMetadata(100);
    element.advance(42);
    // Code 2 is the standard `MEDIA_ERR_NETWORK`, here 42 seconds into a track that was already
    // playing.
    element.fail(2, 'PIPELINE_ERROR_NETWORK');
    await flush();
    // While waiting, the reported position is 0; the 42 seconds are kept aside and applied when
    // the reloaded track has its metadata.
    expect(player.currentPosition.value).toBe(0);
    network.comeOnline();
    element.loadMetadata(100);
    await flush();
    expect([playing(), element.currentTime, player.currentPosition.value]).toEqual([
      10, 42, 42_000_000,
    ]);
    // A move elsewhere forgets the place.
    element.fail(2, 'PIPELINE_ERROR_NETWORK');
    await flush();
    void player.next();
    element.loadMetadata(100);
    expect([playing(), element.currentTime]).toEqual([11, 0]);
  });

  it('retry on play while still offline, and stop waiting on a move or a release', async () => {
    const { player, element, playing, open, network } = setup();
    network.cause = 'network';
    void open(10);
    element.fail();
    await flush();
    void player.playOrPause();
    expect([playing(), player.isLoading.value]).toEqual([10, true]);
    element.fail();
    await flush();
    // Two failures but one waiter: trying again has to give up the earlier wait, or the network's
    // return would start several loads.
    expect(network.waiters).toBe(1);
    void player.next();
    expect(network.waiters).toBe(0);
    element.fail();
    await flush();
    player.release();
    expect(network.waiters).toBe(0);
  });
});

describe('loading state', () => {
  // The loading flag follows the wish to play as well as the element. The last stall comes after a
  // pause and adds nothing, so the states end with the false from `playing`.
  it('shows from the load until sound starts, again on a stall, and never while paused', async () => {
    const { player, element, open } = setup();
    const states: boolean[] = [];
    player.isLoading.subscribe((v) => states.push(v));
    void open(3);
    await flush();
    element.loadMetadata(100);
    element.stall();
    element.dispatch('playing');
    void player.playOrPause();
    element.stall();
    expect(states).toEqual([true, false, true, false]);
    expect(player.isLoading.value).toBe(false);
  });
});

describe('media session', () => {
  it('shows each track, its playback state and a valid position', async () => {
    const { player, element, open, session } = setup();
    void open(5);
    // The notification gets its buttons and the track's title before any metadata has arrived;
    // playback state and position follow later.
    expect(session).toEqual([
      ['handlers', 'set'],
      [
        'metadata',
        {
          title: '06-Song 5',
          artist: 'Vesparo',
          artworkUrl: `${BASE}assets/images/pic5_buyuk.png`,
        },
      ],
    ]);
    session.length = 0;
    // An endless duration, as a live stream has, gives no usable position: neither the advance nor
    // the seek sends one, and only the playing state is left.
    element.loadMetadata(Infinity);
    element.advance(3);
    await player.seek(1_000_000);
    expect(session).toEqual([['state', 'playing']]);
    element.finish();
    element.loadMetadata(160);
    // Ten seconds past the end of a 160-second track. The position sent must stay within the
    // duration, since the browser's `setPositionState` throws on a larger one.
    element.advance(170);
    await player.playOrPause();
    await player.seek(2_000_000);
    const position = (seconds: number) => [
      'position',
      { duration: 160, position: seconds, playbackRate: 1 },
    ];
    expect(session.filter(([kind]) => kind === 'position')).toEqual([
      position(0), // reported
      position(0), // playing
      position(160), // paused past the end: clamped
      position(2), // seek
    ]);
    expect(session.filter(([kind]) => kind !== 'position')).toEqual([
      ['state', 'playing'],
      [
        'metadata',
        {
          title: '07-Song 6',
          artist: 'Vesparo',
          artworkUrl: `${BASE}assets/images/pic6_buyuk.png`,
        },
      ],
      ['state', 'paused'],
    ]);
  });

  it('follows the notification buttons', async () => {
    const { player, element, playing, open, session, sessionHandlers } = setup();
    void open(5);
    element.loadMetadata(100);
    const handlers = sessionHandlers();
    handlers.nexttrack();
    await flush();
    expect(playing()).toBe(6);
    element.loadMetadata(100);
    // The session counts in seconds and the player in microseconds, so 30 becomes 30000000.
    handlers.seekto(30);
    expect(player.currentPosition.value).toBe(30_000_000);
    handlers.pause();
    expect(player.isPlaying.value).toBe(false);
    handlers.play();
    await flush();
    expect(player.isPlaying.value).toBe(true);
    // At 30 seconds in, the notification's button follows the same rule as `previous`: it rewinds
    // track 6 instead of going to 5.
    handlers.previoustrack();
    await flush();
    expect([playing(), element.currentTime]).toEqual([6, 0]);
    session.length = 0;
    handlers.stop();
    expect([element.paused, element.currentTime, player.isPlaying.value]).toEqual([true, 0, false]);
    // Stopping also pauses the element, but just one state is sent: `none`, with no `paused`
    // before it that would keep the notification up.
    expect(session.filter(([kind]) => kind === 'state')).toEqual([['state', 'none']]);
  });

  // Not even the button handlers are set, so the session is left to whoever else uses it.
  it('is not touched without a notification', async () => {
    const { element, open, session } = setup();
    void open(5, { showNotification: false });
    element.loadMetadata(100);
    expect(session).toEqual([]);
  });
});

describe('release', () => {
  it('stops playback and leaves no listener, timer, source or open stream behind', async () => {
    const { player, element, open, session } = setup();
    void open(0);
    element.loadMetadata(100);
    const log = record(player);
    await flush();
    // One position tick is pending here, which gives the zero after the release its meaning.
    expect(vi.getTimerCount()).toBe(1);
    player.release();
    expect(element.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect([element.paused, element.src, element.loads.at(-1)]).toEqual([true, '', '']);
    expect(session.slice(-2)).toEqual([
      ['handlers', null],
      ['clear', null],
    ]);
    // A subscriber that comes after the release gets no replay, and commands on the released
    // player neither fail nor reach the earlier log.
    const late: unknown[] = [];
    player.current.subscribe((v) => late.push(v));
    await player.next();
    player.toggleShuffle();
    await flush();
    expect(late).toEqual([]);
    expect(log).toEqual(['finished false', 'current 0 100000000', 'loop none', 'shuffle false']);
  });
});

describe('one warm element for the app', () => {
  // Builds a factory whose `newElement` stores each fake it makes: the array's length shows how
  // many were needed, and its first entry is the shared one.
  function factorySetup() {
    const elements: FakeMediaElement[] = [];
    const backend: MediaSessionBackend = {
      setHandlers: () => {},
      setMetadata: () => {},
      setPlaybackState: () => {},
      setPositionState: () => {},
      clear: () => {},
    };
    const factory = createWebAudioPlayerFactory({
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
    expect(elements).toHaveLength(2);
    overlapping.release();
    // Leaves a low volume behind, so the next player's 1 shows that the element is reset when
    // handed over.
    first.setVolume(0.2);
    first.release();
    const second = factory();
    expect(second.volume).toBe(1);
    expect(elements).toHaveLength(2);
    void second.open(TRACKS, { ...OPTIONS, startIndex: 2 });
    const [warm] = elements;
    warm.loadMetadata(100);
    expect(warm.src).toBe(BASE + TRACKS[2].path);
    const loads = warm.loads.length;
    const plays = warm.playCalls;
    // The first player no longer owns the element. Each of these calls would disturb the second
    // one's playback if it still got through, and a second release must not stop it either.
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
      // Makes the shared element and frees it again, so `prepare` runs as it does between two
      // players.
      factory().release();
      factory.prepare(TRACKS[3].path);
      const [warm] = elements;
      expect(warm.src).toBe(BASE + TRACKS[3].path);
      warm.loadMetadata(120);
      const loads = warm.loads.length;
      const player = factory();
      // Without `autoStart` no position tick runs, so `runAllTimers` below has no repeating timer
      // to chase.
      void player.open(TRACKS, { ...OPTIONS, startIndex: 3, autoStart: false });
      const log = record(player);
      await flush();
      // The metadata came before the player did, yet the track is not among the replays: it is
      // reported from a timer, so that subscribers get the other streams first, as with a fresh
      // load.
      expect(log).toEqual(['finished false', 'loop none', 'shuffle false']);
      vi.runAllTimers();
      expect(log.at(-1)).toBe('current 3 120000000');
      await player.playOrPause();
      expect(player.isPlaying.value).toBe(true);
      expect(log.filter((line) => line.startsWith('current'))).toHaveLength(1);
      // Neither opening nor playing loaded the file again.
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
    // The failed fetch belongs to no player, so opening tries the track once more; only the
    // failure that follows makes it skip to track 4.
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
    // Must do nothing: setting a new source here would cut off the track that is playing.
    factory.prepare(TRACKS[5].path);
    expect(elements[0].src).toBe(BASE + TRACKS[0].path);
  });
});
