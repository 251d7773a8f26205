/*
 * Checks what becomes of playback when a song fails: a broken file is skipped, a network failure
 * holds the player on the song until a retry gets through, and with nothing left to try it stops.
 * The first two groups drive a whole player through a fake media element: a test opens the
 * playlist, lets the element report metadata, progress or an error, and reads the song reached,
 * the log lines and what subscribers saw. The cause of a failure is found asynchronously, so a
 * test flushes between a final failure and the decision it checks. The last group hands cursors
 * and causes straight to `FailureRecovery` and reads the step it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failFile, flush, record, setup } from '../../platform/audioPlayer/fixtures';
import { FailureRecovery } from './failureRecovery';
import { FakeTrackNetwork } from '../../platform/audioPlayer/fakeMediaElement';
import { catalogueCursor } from './playlistOrder';
import { ManualClock } from '../../platform/clock/clock.fake';

// Retry delays run up to 30 s and the no-data limit is 15 s, so the tests move time by hand and
// can look one millisecond before a delay ends.
beforeEach(() => {
  vi.useFakeTimers();
});

// Puts the real timers back even after a failed test, so that nothing run later inherits a stopped
// clock.
afterEach(() => {
  vi.useRealTimers();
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
    failFile(element, 4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    await flush();
    expect(playing()).toBe(12);
    element.loadMetadata(80);
    // The first four entries were logged before song 10 ended. What follows goes from 10 straight
    // to 12: song 11 never shows up as current, and 80 s of metadata is reported as 80000000
    // microseconds.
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
    failFile(element);
    await flush();
    expect(playing()).toBe(12);
    element.loadMetadata(100);
    // Counted once song 12 is loaded, so that the difference below holds only what `previous` asks
    // for. One load is song 10's own; a second would mean that song 11 had been tried again.
    const loads = element.loads.length;
    void player.previous();
    expect(playing()).toBe(10);
    expect(element.loads.length - loads).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/song11\.mp3 .*file missing, skipped$/);
  });

  // Skipping follows the last move: `previous` goes from 10 to 9, 9 fails, and the player carries
  // on to 8. Skipping forward would bring the listener back to the song just left.
  it('skips backwards after previous', async () => {
    const { player, element, playing, open } = setup();
    void open(10);
    element.loadMetadata(100);
    void player.previous();
    failFile(element);
    await flush();
    expect(playing()).toBe(8);
  });

  it('keeps a pause while skipping', async () => {
    const { player, element, playing, open } = setup();
    // Opened without autostart, so the skip to song 11 may load the next file but must not start
    // it.
    await open(10, { autoStart: false });
    failFile(element);
    await flush();
    element.loadMetadata(100);
    expect([playing(), element.paused, player.isPlaying.value]).toEqual([11, true, false]);
  });

  it('ignores a diagnosis that arrives after the user moved on', async () => {
    const { player, element, playing, open } = setup();
    void open(10);
    failFile(element);
    // The move comes before the flush, while the cause of song 10's failure is still being looked
    // up. A late skip applied to the place reached by then would land on 12 instead of 11.
    void player.next();
    await flush();
    expect(playing()).toBe(11);
  });

  // The counts follow from the 46 songs of the playlist. Without a loop, the songs after 10 are
  // tried, 11 to 45, which makes 35; with the playlist looping, 0 to 10 are tried as well, which
  // makes 46.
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
      // Taken after `finish`, when song 11 has already been requested once. The totals expected
      // below are therefore 69 loads for 35 failures and 91 for 46.
      const loads = element.loads.length;
      // The bound of 100 lies above the 46 failures possible, so a player that never gives up
      // fails the test instead of hanging it.
      for (let i = 0; i < 100 && player.current.value !== null; i++) {
        failFile(element);
        await flush();
      }
      // The first failure is the track already loaded; each is asked for twice.
      expect(element.loads.length - loads).toBe(2 * failures - 1);
      expect(lines).toHaveLength(failures);
      expect(log.slice(-2)).toEqual(['current null', 'finished true']);
      expect([player.isPlaying.value, element.paused]).toEqual([false, true]);
      expect(session.slice(-2)).toEqual([
        ['state', 'none'],
        ['clear', null],
      ]);
      // Every broken one is known: play tries none of them again.
      void player.playOrPause();
      expect(element.loads.length - loads).toBe(2 * failures - 1);
      expect(player.current.value).toBeNull();
    },
  );
});

describe('network failures', () => {
  it('a request that fails is asked for again at once: a blip, or every other request failing, skips nothing', async () => {
    const { player, element, playing, open, lines, network } = setup();
    const log = record(player);
    void open(4);
    // A single `fail` is answered by a second request within the same call, so the metadata on the
    // next line already belongs to the repeat. No flush is needed in between, and the cause is
    // never looked up, as the empty `diagnosed` shows at the end.
    element.fail(4, 'MEDIA_ELEMENT_ERROR: Format error');
    element.loadMetadata(100);
    await flush();
    expect([playing(), player.isPlaying.value]).toEqual([4, true]);
    element.finish();
    element.fail();
    element.loadMetadata(90);
    void player.next();
    element.fail();
    element.loadMetadata(80);
    void player.previous();
    element.fail();
    element.loadMetadata(90);
    await flush();
    expect(log.filter((line) => line.startsWith('current'))).toEqual([
      'current 4 100000000',
      'current 5 90000000',
      'current 6 80000000',
      'current 5 90000000',
    ]);
    expect([lines, network.diagnosed, player.isPlaying.value]).toEqual([[], [], true]);
  });

  it('online, retry after a delay that grows with each failure; offline, wait for the network', async () => {
    const { player, element, open, network } = setup();
    network.cause = 'network';
    void open(4);
    failFile(element);
    await flush();
    // The song that was to play stays shown while it waits.
    expect([player.current.value?.index, player.waitingForNetwork.value]).toEqual([4, true]);
    const loads = () => element.loads.length;
    // Counted while the first delay is already running, so the loads added from here on are the
    // timed retries alone.
    const before = loads();
    // Doubled each time, up to half a minute.
    for (const [retries, delayMs] of [
      1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000,
    ].entries()) {
      // Stops one millisecond short to show that the retry has not come early. `retries` is the
      // index of the delay, so it equals the number of retries made before this one. The sixth
      // delay would be 32 s by doubling and is held at 30 s.
      vi.advanceTimersByTime(delayMs - 1);
      expect(loads()).toBe(before + retries);
      vi.advanceTimersByTime(1);
      // A retry that fails is not asked for twice.
      element.fail();
      await flush();
    }
    expect(loads() - before).toBe(7);
    // Another retry would be due within 30 s of the seventh failure, yet a full minute offline
    // brings no load.
    network.online = false;
    vi.advanceTimersByTime(60_000);
    expect(loads() - before).toBe(7);
    network.comeOnline();
    element.loadMetadata(100);
    await flush();
    expect([player.isPlaying.value, player.waitingForNetwork.value]).toEqual([true, false]);
    // Sound came: the next failure starts from the first delay again.
    element.advance(30);
    element.fail(2, 'PIPELINE_ERROR_NETWORK');
    await flush();
    // One second is the first delay of the series; had the count not started over, the retry would
    // be due only after 30 s. The song then goes on from the 30 s it had reached.
    vi.advanceTimersByTime(1_000);
    element.loadMetadata(100);
    expect([element.currentTime, player.isPlaying.value]).toEqual([30, true]);
  });

  it.each([
    ['no answer at all', false],
    ['a download that stops mid-song', true],
  ])(
    'a wanted song that gets no data for 15 s (%s) waits for the network; data that trickles keeps it going',
    async (_case, started) => {
      // No cause is set on the network here, and a file that fails under the same setup is logged
      // as one that cannot be decoded. The silence alone is thus enough to count as a network
      // failure.
      const { player, element, open, lines } = setup();
      void open(4);
      if (started) {
        element.loadMetadata(100);
        element.advance(24);
        element.stall();
      }
      // A slow download that still brings something is left alone.
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(14_000);
        element.dispatch('progress');
      }
      expect([lines, player.waitingForNetwork.value]).toEqual([[], false]);
      vi.advanceTimersByTime(15_000);
      await flush();
      expect(lines).toEqual([
        'Uncaught (in promise): assets/audio/song4.mp3 could not be played (MEDIA_ERR_NETWORK: no data for 15 s): network unavailable, retried when back',
      ]);
      expect([player.current.value?.index, player.waitingForNetwork.value]).toEqual([4, true]);
      // The server answers the retry: the song goes on from where it stopped.
      vi.advanceTimersByTime(1_000);
      element.loadMetadata(100);
      expect([element.currentTime, player.isPlaying.value]).toEqual([started ? 24 : 0, true]);
    },
  );

  it('a paused song waits for no data', async () => {
    const { player, element, open, lines } = setup();
    void open(4);
    element.loadMetadata(100);
    void player.playOrPause();
    element.stall();
    // Four times the no-data limit passes without effect, since a paused song is not wanted at the
    // moment.
    vi.advanceTimersByTime(60_000);
    expect([lines, player.waitingForNetwork.value]).toEqual([[], false]);
  });

  it('a retry that fails before it starts keeps the place the song goes on from', async () => {
    const { element, open, network } = setup();
    network.cause = 'network';
    void open(4);
    element.loadMetadata(100);
    element.advance(42);
    element.fail(2, 'PIPELINE_ERROR_NETWORK');
    await flush();
    vi.advanceTimersByTime(1_000);
    // This retry fails before any metadata, so the element has played nothing that could tell the
    // place. The 42 s have to be carried over from the failure before it, into the retry due 2 s
    // later.
    element.fail();
    await flush();
    vi.advanceTimersByTime(2_000);
    element.loadMetadata(100);
    expect(element.currentTime).toBe(42);
  });

  it('a pause while waiting, as the bedtime timer makes, keeps the song stopped', async () => {
    const { player, element, open, network } = setup();
    network.cause = 'network';
    void open(4);
    failFile(element);
    await flush();
    const loads = element.loads.length;
    player.pause();
    // The pause has to remove the waiter on the network as well as the flag; otherwise coming back
    // online would start the song again after the listener had stopped it.
    expect([player.waitingForNetwork.value, network.waiters]).toEqual([false, 0]);
    network.comeOnline();
    vi.advanceTimersByTime(60_000);
    expect([element.loads.length, player.isPlaying.value]).toEqual([loads, false]);
  });

  it('stop on the track that failed, keep it, and play it once the network is back', async () => {
    const { player, element, playing, open, lines, network, session } = setup();
    network.cause = 'network';
    void open(10);
    element.loadMetadata(100);
    const log = record(player);
    await flush();
    element.finish();
    failFile(element);
    await flush();
    // Not skipped: nothing else is tried while the network is down.
    const loads = element.loads.length;
    expect([playing(), player.isPlaying.value, player.isLoading.value]).toEqual([11, false, false]);
    expect(session.at(-1)).toEqual(['state', 'paused']);
    // The song that waits is the one shown.
    expect(log.slice(4)).toEqual(['left 10 at 100000000', 'finished false', 'current 11 0']);
    expect(lines).toEqual([
      'Uncaught (in promise): assets/audio/song11.mp3 could not be played ' +
        '(MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN): network unavailable, retried when back',
    ]);
    network.comeOnline();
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
    element.fail(2, 'PIPELINE_ERROR_NETWORK');
    await flush();
    // While the song waits, the position shown is 0; the 42 s are kept aside and come back only
    // with the metadata of the retry.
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
    failFile(element);
    await flush();
    // Play does not wait for the network to return: it tries the song at once, which shows as
    // loading.
    void player.playOrPause();
    expect([playing(), player.isLoading.value]).toEqual([10, true]);
    failFile(element);
    await flush();
    // Exactly one waiter after two failures: the first wait was given up when play was pressed, so
    // coming back online would not load the song twice.
    expect(network.waiters).toBe(1);
    void player.next();
    expect(network.waiters).toBe(0);
    failFile(element);
    await flush();
    player.release();
    expect(network.waiters).toBe(0);
  });
});

describe('FailureRecovery', () => {
  const recovery = () => new FailureRecovery(new FakeTrackNetwork(), new ManualClock());
  // A cursor on a short playlist in catalogue order with only its position replaced, so a case can
  // start from any track without moving there first.
  const at = (position: number, length = 4) => ({ ...catalogueCursor(length, 0), position });

  it.each([
    // [case, position, direction, loop, failures before, cause, what follows]
    ['a broken file goes on forward', 1, 1, 'none', 0, 'undecodable', { skip: 2 }],
    ['after previous it goes back', 2, -1, 'none', 0, 'missing', { skip: 1 }],
    ['at the front it turns forward', 0, -1, 'none', 0, 'missing', { skip: 1 }],
    ['past the end it stops', 3, 1, 'none', 0, 'undecodable', 'finished'],
    ['past the end of a looping playlist it wraps', 3, 1, 'playlist', 0, 'missing', { skip: 0 }],
    ['once every track failed in a row it stops', 1, 1, 'playlist', 3, 'missing', 'finished'],
    ['a network failure waits on the track', 1, 1, 'none', 0, 'network', 'wait'],
  ] as const)('%s', (_case, position, direction, loop, before, cause, expected) => {
    const unit = recovery();
    unit.moved(direction);
    // The earlier failures are all reported for track 0, so what ends the search is the number in
    // a row, not which tracks failed: three here and one below make four, the length of the
    // playlist.
    for (let i = 0; i < before; i++) unit.onFailed(at(0), 'playlist', { cause, playedUs: null });
    const step = unit.onFailed(at(position), loop, { cause, playedUs: null });
    const seen = step.action === 'skip' ? { skip: step.cursor.position } : step.action;
    expect(seen).toEqual(expected);
    // Only a missing or undecodable file is remembered as broken. A network failure leaves no
    // mark, so the track can be tried again.
    expect(unit.brokenCause(position)).toBe(cause === 'network' ? null : cause);
  });

  // With two tracks, the second failure in a row finishes. `played` and `moved` each set the count
  // back to zero, so the first three calls each count as one and only the fourth reaches two.
  it('counts failures in a row only until a track plays or the user moves', () => {
    const unit = recovery();
    const fail = () => unit.onFailed(at(1, 2), 'playlist', { cause: 'missing', playedUs: null });
    expect(fail().action).toBe('skip');
    unit.played();
    expect(fail().action).toBe('skip');
    unit.moved(1);
    expect(fail().action).toBe('skip');
    expect(fail().action).toBe('finished');
  });

  it('resumes a song the network cut off once, only on that track, and only from its last failure', () => {
    const unit = recovery();
    const cutOff = (playedUs: number | null) =>
      unit.onFailed(at(2), 'none', { cause: 'network', playedUs });
    cutOff(42_000_000);
    // Taking the start point uses it up: the first call gives the 42 s in microseconds, the second
    // gives 0, the beginning of the song.
    expect([unit.takeStartPoint(2), unit.takeStartPoint(2)]).toEqual([42_000_000, 0]);
    cutOff(42_000_000);
    // Asking for track 3 also discards the place kept for track 2, so a song returned to later
    // starts from its beginning.
    expect([unit.takeStartPoint(3), unit.takeStartPoint(2)]).toEqual([0, 0]);
    // Failing again before it was reported: the earlier place is gone.
    cutOff(42_000_000);
    cutOff(null);
    expect(unit.takeStartPoint(2)).toBe(0);
  });
});
