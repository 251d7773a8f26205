/*
 * Drives the audio player through its public commands and a scripted media element, then checks
 * the values its streams hold or the lines that record collects from them. Each test builds its
 * own player with setup and opens a playlist. It then plays the browser's part by hand:
 * loadMetadata, advance, finish and stall stand for what a real element would report. The order
 * matters, because the player reports a track as current only after metadata, and stream replays
 * arrive only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, flush, record, setup, TRACKS } from '../../platform/audioPlayer/fixtures';

// Installed before each setup, so the position ticks and the 15 s time-out for silent loads do not
// run in real time, and the release test can count pending timers.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  // The catalogue has 46 tracks, so 45 is the last valid start; 46 and -1 fall outside it and
  // start at 0.
  it.each([
    [0, 0],
    [10, 10],
    [45, 45],
    [46, 0],
    [-1, 0],
  ])('at start index %s plays track %s at once', async (start, expected) => {
    const { player, element, playing, open } = setup();
    // Not awaited: with autoplay the promise follows the element's play(), and the metadata is
    // supplied only below.
    void open(start);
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
    // A new subscriber gets nothing synchronously; the replayed values come with the flush. No
    // current line is among them, since that stream has no value before the metadata.
    expect(log).toEqual([]);
    await flush();
    expect(log).toEqual(['finished false', 'loop none', 'shuffle false']);
    element.loadMetadata(160.5);
    // Skips the three replayed lines. 160.5 s becomes 160500000 microseconds.
    expect(log.slice(3)).toEqual(['current 10 160500000']);
  });

  it('waits for autoStart before playing', async () => {
    const { player, element, open } = setup();
    // Can be awaited before the metadata, because without autoStart the load returns an already
    // resolved promise and does not call play().
    await open(3, { autoStart: false });
    element.loadMetadata(100);
    expect(element.playCalls).toBe(0);
    expect(player.current.value?.index).toBe(3);
    await player.playOrPause();
    expect(player.isPlaying.value).toBe(true);
  });

  it('gives every player its own version-4 id', () => {
    const ids = [setup().player.id, setup().player.id];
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
      // Gives each track a position of 2 s before it is left, which the finished record must
      // carry.
      element.advance(2);
      void player.next();
      element.loadMetadata(100);
      visited.push(playing());
    }
    // From 10, 35 moves visit 11 to 45, and the 36th wraps to the start index 10 rather than to 0.
    expect(visited).toEqual([...Array.from({ length: 35 }, (_, i) => 11 + i), 10]);
    expect(log.filter((line) => line.startsWith('left')).slice(-2)).toEqual([
      'left 44 at 2000000',
      'left 45 at 2000000',
    ]);
    // Wrapping by next is not an end of the playlist; that is reported when a track ends by itself
    // with nothing after it, or when nothing is left to play.
    expect(log).not.toContain('finished true');
  });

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
    // After a restart nothing new was loaded, and the player ignores the repeated metadata because
    // the duration is unchanged.
    element.loadMetadata(100);
    expect(playing()).toBe(expected);
    expect(element.currentTime).toBe(0);
    expect(player.currentPosition.value).toBe(0);
    // A restart only sets the element's time back, so the load count grows just when the track
    // changes.
    expect(element.loads.length).toBe(expected === start ? loads : loads + 1);
    expect(player.isPlaying.value).toBe(true);
  });

  it('shuffle keeps the current track, plays every other track once, and off restores the catalogue', async () => {
    const { player, element, playing, open } = setup();
    void open(10);
    element.loadMetadata(100);
    const loads = element.loads.length;
    player.toggleShuffle();
    // Toggling replaces the order around the current track and leaves the element alone, so the
    // load count must not move.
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
    // 45 moves that sort to every index but 10 prove that no track was repeated or missed.
    expect([...visited].sort((a, b) => a - b)).toEqual(
      TRACKS.map((_, i) => i).filter((i) => i !== 10),
    );
    expect(visited).not.toEqual([...visited].sort((a, b) => a - b));
    void player.next();
    expect(playing()).toBe(10);

    // Moves off the start index, so that switching shuffle off is tested on a track other than 10.
    void player.next();
    const shuffledCurrent = playing();
    player.toggleShuffle();
    expect([player.shuffle, playing()]).toEqual([false, shuffledCurrent]);
    void player.next();
    // The start index is still 10: after 20 comes 21, but after 45 the remainder is 0 and the
    // expected track is 10.
    expect(playing()).toBe((shuffledCurrent + 1) % 46 || 10);
  });

  it('loop single repeats the track without a playlist event', async () => {
    const { player, element, playing, open } = setup();
    void open(45);
    element.loadMetadata(100);
    player.setLoopMode('single');
    const log = record(player);
    await flush();
    for (let i = 0; i < 2; i++) {
      // Leaves the start of the track, so that a time of 0 afterwards shows the repeat rewound it.
      element.advance(99);
      element.finish();
      await flush();
    }
    expect(playing()).toBe(45);
    expect([element.currentTime, element.paused, player.isPlaying.value]).toEqual([0, false, true]);
    // These four lines are just the replay at subscription; a repeat emits neither a left line nor
    // a new current one.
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
    // Drops the four replayed lines. An advance emits finished false again although the value has
    // not changed, and the track left is reported before that.
    expect(log.slice(4)).toEqual([
      'left 44 at 100000000',
      'finished false',
      'current 45 90000000',
      'left 45 at 90000000',
      'finished true',
    ]);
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
    player.pause();
    expect([element.paused, player.isPlaying.value]).toEqual([true, false]);
    await player.playOrPause();
    // Finite values are clamped to 0 to 1, so -1 gives 0 and 2 gives 1; NaN cannot be clamped and
    // falls back to full volume.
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
    // Targets are microseconds: -5 is raised to 0, and 500 s is cut to the 100 s duration.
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

describe('play() rejections', () => {
  it('ignores AbortError from a load that a newer one replaced', async () => {
    const { player, element, playing, open } = setup();
    // Left pending on purpose, so that next replaces this load while its play() is still
    // unsettled.
    const opening = open(0);
    const skipping = player.next();
    await expect(opening).resolves.toBeUndefined();
    element.loadMetadata(100);
    await expect(skipping).resolves.toBeUndefined();
    expect([playing(), player.isPlaying.value]).toEqual([1, true]);
  });

  it('stays paused without error when autoplay is blocked', async () => {
    const { player, element, open } = setup();
    // Must be set before open, which calls play() straight away.
    element.rejectNextPlay = 'NotAllowedError';
    await expect(open(0)).resolves.toBeUndefined();
    element.loadMetadata(100);
    expect([player.isPlaying.value, player.current.value?.index]).toEqual([false, 0]);
  });

  it('lets a refusal of a replaced load, arriving late, leave the newer one playing', async () => {
    const { player, element, playing, open } = setup();
    // The first play is refused only once the next song already plays.
    let refuse = () => {};
    // Bound to the element because the stub below puts it back on its first call; only the opening
    // play is held, and next gets the ordinary one.
    const play = element.play.bind(element);
    element.play = () => {
      element.play = play;
      return new Promise((_, reject) => {
        refuse = () => reject(new DOMException('NotAllowedError', 'NotAllowedError'));
      });
    };
    const opening = open(0);
    await flush();
    const skipping = player.next();
    element.loadMetadata(100);
    await expect(skipping).resolves.toBeUndefined();
    // The refusal belongs to load generation 1 while the player is at 2, so it must not clear the
    // playing state.
    refuse();
    await expect(opening).resolves.toBeUndefined();
    expect([playing(), player.isPlaying.value, player.isLoading.value]).toEqual([1, true, false]);
  });

  it('lets an unexpected failure reach the caller', async () => {
    const { element, open } = setup();
    // This name is not among the play() errors the player expects, so it is rethrown through load
    // and open.
    element.rejectNextPlay = 'SecurityError';
    await expect(open(0)).rejects.toThrow('SecurityError');
  });
});

describe('loading state', () => {
  it('shows from the load until sound starts, again on a stall, and never while paused', async () => {
    const { player, element, open } = setup();
    const states: boolean[] = [];
    player.isLoading.subscribe((v) => states.push(v));
    void open(3);
    // By this flush the load has already set loading to true, so the initial false is not seen.
    await flush();
    element.loadMetadata(100);
    element.stall();
    element.dispatch('playing');
    void player.playOrPause();
    // The pause has cleared the wish to play, so running out of data now must not show loading.
    element.stall();
    expect(states).toEqual([true, false, true, false]);
    expect(player.isLoading.value).toBe(false);
  });
});

describe('release', () => {
  it('stops playback and leaves no listener, timer, source or open stream behind', async () => {
    const { player, element, open, session } = setup();
    void open(0);
    element.loadMetadata(100);
    const log = record(player);
    await flush();
    // While playing, the silence time-out is cleared and the position ticks run; without this
    // check, zero timers after release would prove little.
    expect(vi.getTimerCount()).toBe(1);
    player.release();
    expect(element.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect([element.paused, element.src, element.loads.at(-1)]).toEqual([true, '', '']);
    expect(session.slice(-2)).toEqual([
      ['handlers', null],
      ['clear', null],
    ]);
    const late: unknown[] = [];
    // Subscribing after release must not even replay the last track, since the streams are closed.
    player.current.subscribe((v) => late.push(v));
    await player.next();
    player.toggleShuffle();
    await flush();
    expect(late).toEqual([]);
    // Still just the replay from before release: next and toggleShuffle return early and add no
    // left or shuffle line.
    expect(log).toEqual(['finished false', 'current 0 100000000', 'loop none', 'shuffle false']);
  });
});
