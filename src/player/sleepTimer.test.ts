/*
 * Runs SleepTimer against a real HtmlAudioPlayer whose media element, network and clock are fakes,
 * so that minutes of playback pass without waiting. setup opens a three-song playlist and returns
 * helpers: play moves the song and the clock together, and shown reads the timer's latest state.
 * The cases then pause, seek, skip, break the network or change the choice, and check the time
 * left, the volume and whether the element is paused. The timer acts only through the player, so
 * its effects are read from the element. Each case builds its own setup and shares nothing with
 * the others.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from '../ports/audioPlayer/audioPlayer';
import { HtmlAudioPlayer } from '../ports/audioPlayer/htmlAudioPlayer';
import { FakeMediaElement, FakeTrackNetwork } from '../platform/audioPlayer/fakeMediaElement';
import { ManualClock } from '../platform/clock/clock.fake';
import type { MediaSessionPort } from '../ports/mediaSession/mediaSession';
import { counterUuid, settle } from '../platform/platform.fake';
import { FADE_MS, SleepTimer, SONG_END_MARGIN_MS, choiceLabel, remainingText } from './sleepTimer';

const TRACKS: readonly Track[] = Array.from({ length: 3 }, (_, i) => ({
  path: `assets/audio/song${i}.mp3`,
  id: `id-${i}`,
  title: `0${i + 1}-Song`,
  artist: 'Vesparo',
  picture: `assets/images/pic${i}_buyuk.png`,
}));

const MINUTE = 60_000;

/** A real player over a fake element, with the notification's states, and a timer on one clock. */
async function setup(durationSeconds: number | null = 600) {
  const clock = new ManualClock();
  const sessionStates: string[] = [];
  const mediaSession: MediaSessionPort = {
    acquire: () => ({
      setMetadata: () => {},
      setPlaybackState: (state) => void sessionStates.push(state),
      setPositionState: () => {},
      clearMetadata: () => {},
      release: () => {},
    }),
  };
  // Assigned inside createElement, which must have run by the time loadMetadata is called below,
  // as no await stands between.
  let element!: FakeMediaElement;
  const network = new FakeTrackNetwork();
  const player = new HtmlAudioPlayer({
    createElement: () => (element = new FakeMediaElement()),
    mediaSession,
    uuid: counterUuid(),
    clock,
    random: Math.random,
    // Paths pass through unchanged, so a case can compare the element's src with a track's path.
    assetUrl: (path) => path,
    debug: { log: () => {} },
    network,
  });
  void player.open(TRACKS, {
    startIndex: 0,
    autoStart: true,
    loopMode: 'none',
    showNotification: true,
  });
  if (durationSeconds !== null) element.loadMetadata(durationSeconds);
  const timer = new SleepTimer(player, clock);
  await settle();
  /** Playback and the clock move on together, as in a browser. */
  const play = async (ms: number) => {
    // Steps of 250 ms match the timer's fade step. The element moves before the clock, so a tick
    // fired by the clock already reads the new position. A paused element stays put while the
    // clock goes on, which is how the cases let time pass during a pause. The loop is synchronous:
    // promise callbacks queued on the way run only at settle.
    for (let left = ms; left > 0; left -= 250) {
      const step = Math.min(250, left);
      if (!element.paused) element.advance(step / 1000);
      clock.advance(step);
    }
    await settle();
  };
  const shown = () => {
    // The state stream starts with SLEEP_OFF, so there is a value even before the first set.
    const { choice, remainingMs, fading } = timer.state.value!;
    return { choice, left: remainingMs === null ? null : remainingText(remainingMs), fading };
  };
  return { clock, player, element, network, timer, play, shown, sessionStates };
}

type Setup = Awaited<ReturnType<typeof setup>>;

function endsOf(timer: SleepTimer): string[] {
  // Collects ends from the subscription on, so call it before the timer is set.
  const ends: string[] = [];
  timer.ended.subscribe((end) => ends.push(end));
  return ends;
}

describe('bedtime timer', () => {
  it('counts down, fades over the last 20 s, pauses on time and gives the volume back', async () => {
    const t = await setup();
    // Each volume the element is given, and whether it was paused by then.
    const writes: [number, boolean][] = [];
    let volume = t.element.volume;
    // An own property on this element replaces its volume, so that each write is recorded together
    // with the paused flag at that moment.
    Object.defineProperty(t.element, 'volume', {
      get: () => volume,
      set: (value: number) => {
        volume = value;
        writes.push([value, t.element.paused]);
      },
    });
    t.timer.set(5);
    expect(t.shown()).toEqual({ choice: 5, left: '05:00', fading: false });
    await t.play(1_000);
    expect(t.shown().left).toBe('04:59');
    // Brings the count to 279 s of 300 s. With 21 s left the fade has not begun, and the volume is
    // untouched.
    await t.play(5 * MINUTE - FADE_MS - 2_000);
    expect([t.shown().fading, t.element.volume]).toEqual([false, 1]);
    // Now 10 s are left, and the squared curve gives (10 / 20)² = 0.25.
    await t.play(FADE_MS / 2 + 1_000);
    expect(t.shown()).toEqual({ choice: 5, left: '00:10', fading: true });
    expect(t.element.volume).toBeCloseTo(0.25);
    // One step before the end 250 ms are left: (250 / 20,000)² is about 0.00016, almost silent but
    // still playing.
    await t.play(FADE_MS / 2 - 250);
    expect(t.element.volume).toBeLessThan(0.001);
    expect(t.element.paused).toBe(false);
    await t.play(250);
    expect([t.element.paused, t.player.isPlaying.value, t.element.volume]).toEqual([
      true,
      false,
      1,
    ]);
    // The full volume comes back only once the pause has landed: no sound at full volume.
    expect(writes.at(-1)).toEqual([1, true]);
    expect(t.sessionStates.at(-1)).toBe('paused');
    // The finished timer emits SLEEP_OFF, whose remaining time is 0 and not null, hence '00:00'.
    // No timeout may be left behind on the clock.
    expect([t.shown(), t.clock.pending]).toEqual([
      { choice: 'off', left: '00:00', fading: false },
      0,
    ]);
  });

  it('keeps a lowered start volume as the top of its fade', async () => {
    const t = await setup();
    t.player.setVolume(0.8);
    t.timer.set(10);
    // Only the clock moves here: a count of minutes never reads the song's position.
    t.clock.advance(10 * MINUTE - 5_000);
    expect(t.shown().left).toBe('00:05');
    expect(t.element.volume).toBeCloseTo(0.8 * (5 / 20) ** 2);
    await t.play(5_000);
    expect([t.element.paused, t.element.volume]).toEqual([true, 0.8]);
  });

  it('carries across next, previous and the automatic advance, fading the new song on', async () => {
    const t = await setup(30);
    t.timer.set(5);
    await t.play(20_000);
    void t.player.next();
    t.element.loadMetadata(200);
    await t.play(40_000);
    void t.player.previous();
    t.element.loadMetadata(30);
    // The count has used 20 s and 40 s so far; 230 s more leave 10 s, the middle of the fade.
    await t.play(5 * MINUTE - 60_000 - FADE_MS / 2);
    expect(t.shown().fading).toBe(true);
    // A count of minutes ignores the automatic advance, and the faded volume belongs to the
    // player, so the next song carries on at about 0.25.
    t.element.finish();
    t.element.loadMetadata(200);
    await settle();
    expect([t.player.current.value?.index, t.element.paused]).toEqual([2, false]);
    expect(t.element.volume).toBeCloseTo(0.25, 1);
    await t.play(FADE_MS / 2);
    expect([t.element.paused, t.element.volume, t.timer.running]).toEqual([true, 1, false]);
  });

  // Both pauses reach the timer the same way, as isPlaying turning false without a wait for the
  // network.
  it.each([
    ['the pause button', (t: Setup) => void t.player.playOrPause()],
    ["the notification's pause", (t: Setup) => t.element.pause()],
  ])('holds on %s, faded as it was, and goes on from there at the next play', async (_, pause) => {
    const t = await setup();
    const ends = endsOf(t.timer);
    t.timer.set(5);
    await t.play(5 * MINUTE - 10_000);
    const faded = t.element.volume;
    expect(faded).toBeLessThan(0.3);
    pause(t);
    await settle();
    await t.play(30 * MINUTE);
    // Holding stores the 10 s left and keeps the volume from before the fade, so the state still
    // says fading after half an hour.
    expect([t.timer.running, t.shown(), t.element.volume]).toEqual([
      true,
      { choice: 5, left: '00:10', fading: true },
      faded,
    ]);
    // Resuming sets a new deadline 10 s from now, so two stretches of 5 s use up the rest.
    void t.player.playOrPause();
    await t.play(5_000);
    expect([t.shown().left, t.element.paused]).toEqual(['00:05', false]);
    await t.play(5_000);
    expect([t.element.paused, t.element.volume, t.timer.running, ends]).toEqual([
      true,
      1,
      false,
      ['finished'],
    ]);
  });

  it('holds at the end of the playlist; Kapalı while held gives the volume back', async () => {
    const t = await setup();
    const ends = endsOf(t.timer);
    t.timer.set(5);
    await t.play(5 * MINUTE - 5_000);
    // Finishes all three songs. Metadata is loaded only after the first two, because with loopMode
    // 'none' nothing follows the last.
    for (let left = TRACKS.length; left > 0; left--) {
      t.element.finish();
      if (left > 1) t.element.loadMetadata(600);
    }
    await t.play(MINUTE);
    expect([t.timer.running, t.shown().left]).toEqual([true, '00:05']);
    expect(t.element.volume).toBeLessThan(0.1);
    // Stopping restores the volume at once, as there is no pause of the timer's own to wait for.
    t.timer.set('off');
    expect([t.timer.running, t.element.volume, ends]).toEqual([false, 1, ['switchedOff']]);
  });

  it('at the end of the song: holds with the song and meets its end after the next play', async () => {
    const t = await setup(100);
    t.timer.set('endOfSong');
    await t.play(30_000);
    void t.player.playOrPause();
    await t.play(10 * MINUTE);
    // At 30 s of 100 s the time left is 70 s less the 400 ms margin, 69.6 s, shown rounded up as
    // '01:10'. A held timer schedules nothing, so the clock has no pending timeout.
    expect([t.timer.running, t.shown().left, t.clock.pending]).toEqual([true, '01:10', 0]);
    void t.player.playOrPause();
    await t.play(70_000);
    expect([t.element.paused, t.player.current.value?.index, t.timer.running]).toEqual([
      true,
      0,
      false,
    ]);
  });

  it('says when it ends: its own end and Kapalı, never a new choice or the player leaving', async () => {
    const t = await setup();
    const ends = endsOf(t.timer);
    t.timer.set(5);
    // Replacing a running choice goes through stop, which emits no end.
    t.timer.set(10);
    t.timer.set('off');
    // The timer is already off, so this second call adds nothing to the list.
    t.timer.set('off');
    t.timer.set(5);
    await t.play(5 * MINUTE);
    t.timer.set('endOfSong');
    // dispose closes the ended stream before it stops the count.
    t.timer.dispose();
    expect(ends).toEqual(['switchedOff', 'finished']);
  });

  it('a new choice or Kapalı mid-fade gives the volume back; the new count starts afresh', async () => {
    const t = await setup();
    t.timer.set(5);
    await t.play(5 * MINUTE - 10_000);
    // stop clears the saved volume as well as restoring it, so the later fade starts from 1 again
    // and not from a faded value.
    t.timer.set(15);
    expect([t.element.volume, t.shown().left, t.shown().fading]).toEqual([1, '15:00', false]);
    await t.play(15 * MINUTE - 10_000);
    t.timer.set('off');
    expect([t.element.volume, t.timer.running]).toEqual([1, false]);
    // Goes 10 s past the old deadline to show that the cancelled timeout no longer pauses
    // anything.
    await t.play(20_000);
    expect(t.element.paused).toBe(false);
  });

  it('at the end of the song: fades over its last 20 s and pauses just before the player moves on', async () => {
    const t = await setup(100);
    await t.play(50_000);
    t.timer.set('endOfSong');
    expect(t.shown()).toEqual({ choice: 'endOfSong', left: '00:50', fading: false });
    // A seek moves the end with it.
    await t.player.seek(70_000_000);
    // From 71 s, 29 s less the margin is 28.6 s, hence '00:29'.
    await t.play(1_000);
    expect(t.shown().left).toBe('00:29');
    // Ends at 89.6 s, exactly 10 s before the pause at 99.6 s.
    await t.play(30_000 - SONG_END_MARGIN_MS - 1_000 - FADE_MS / 2);
    expect(t.shown().fading).toBe(true);
    await t.play(FADE_MS / 2);
    expect([t.element.paused, t.player.current.value?.index, t.element.volume]).toEqual([
      true,
      0,
      1,
    ]);
    expect(t.element.currentTime).toBeLessThan(100);
  });

  it('at the end of the song: a seek back out of the fade gives the volume back and waits again', async () => {
    const t = await setup(100);
    await t.play(85_000);
    // At 85 s only 14.6 s are left, less than a whole fade, so the volume drops at once to (14.6 /
    // 20)², about 0.53.
    t.timer.set('endOfSong');
    await t.play(1_000);
    expect(t.element.volume).toBeLessThan(1);
    await t.player.seek(10_000_000);
    // The timer does not listen for seeks; its next tick reads the new position, finds about 89 s
    // left and restores the volume.
    await t.play(1_000);
    expect([t.element.volume, t.shown().fading, t.timer.running]).toEqual([1, false, true]);
  });

  it('at the end of the song: when the song ends before the timer meets it, the next one is paused at once', async () => {
    const t = await setup(100);
    t.timer.set('endOfSong');
    // The clock stands still here, so no tick can meet the end first. The advance to the next song
    // is what makes the timer finish, in a microtask that settle lets run.
    t.element.currentTime = 99;
    t.element.finish();
    await settle();
    expect([t.player.current.value, t.element.paused, t.timer.running]).toEqual([
      expect.anything(),
      true,
      false,
    ]);
    expect(t.element.src).toBe(TRACKS[1].path);
    // Metadata arriving after the pause must not start the song.
    t.element.loadMetadata(100);
    await settle();
    expect(t.element.paused).toBe(true);
  });

  it('at the end of the song: waits while the duration is unknown', async () => {
    // With no metadata loaded the duration is unknown, so the time left is null and not zero, and
    // the timer does not finish.
    const t = await setup(null);
    t.timer.set('endOfSong');
    t.clock.advance(3_000);
    expect(t.shown()).toEqual({ choice: 'endOfSong', left: null, fading: false });
    t.element.loadMetadata(30);
    await t.play(1_000);
    expect(t.shown().left).toBe('00:29');
  });

  it('the replays on creation change nothing, and disposal stops the count with the volume back', async () => {
    const t = await setup();
    t.timer.set(5);
    // Created while the player already plays. Its starting wasPlaying value makes a replayed
    // isPlaying count as no change, and settle gives any mistaken finish the chance to show.
    const early = new SleepTimer(t.player, t.clock);
    early.set('endOfSong');
    await settle();
    expect(early.running).toBe(true);
    early.dispose();
    await t.play(5 * MINUTE - 1_000);
    // One second is left and the fade is under way, so disposal has a lowered volume to restore.
    t.timer.dispose();
    await t.play(FADE_MS);
    expect([t.element.volume, t.element.paused]).toEqual([1, false]);
  });

  it.each([60, -60, 10])(
    'counts on its own clock: the system clock moved by %i minutes changes nothing',
    async (minutes) => {
      const t = await setup(1_200);
      t.timer.set(15);
      await t.play(1_000);
      t.clock.moveSystemClock(minutes * MINUTE);
      await t.play(1_000);
      // Two seconds of playback leave 14:58, because the deadline is compared with monotonicNow
      // and not with the system time.
      expect([t.shown().left, t.element.paused, t.element.volume]).toEqual(['14:58', false, 1]);
      await t.play(15 * MINUTE - 2_000 - FADE_MS / 2);
      expect([t.shown().fading, t.element.paused]).toEqual([true, false]);
      await t.play(FADE_MS / 2);
      expect([t.element.paused, t.element.volume]).toEqual([true, 1]);
    },
  );

  it('fades the whole way down even when its time is found over late, as after a sleep', async () => {
    const t = await setup(1_200);
    t.timer.set(5);
    await t.play(1_000);
    // The count had 299 s left, so after 300 s of sleep it is one second over. The tick that finds
    // this moves the deadline 20 s ahead and fades from full volume, rather than cutting the sound
    // off.
    t.clock.sleep(5 * MINUTE);
    await t.play(250);
    expect([t.element.paused, t.shown().fading]).toEqual([false, true]);
    expect(t.element.volume).toBeGreaterThan(0.9);
    await t.play(FADE_MS - 250);
    expect([t.element.paused, t.element.volume, t.timer.running]).toEqual([true, 1, false]);
  });

  it('set while paused, starts counting when playback starts', async () => {
    const t = await setup();
    void t.player.playOrPause();
    await settle();
    t.timer.set(5);
    await t.play(6 * MINUTE);
    // A timer set during a pause starts out held with its full 5 minutes, so the six minutes on
    // the clock use up none of it.
    expect([t.timer.running, t.shown().left]).toEqual([true, '05:00']);
    void t.player.playOrPause();
    await t.play(1_000);
    expect(t.shown().left).toBe('04:59');
    await t.play(5 * MINUTE - 1_000);
    expect([t.element.paused, t.timer.running]).toEqual([true, false]);
  });

  it('counts on while the player waits for the network; no song comes back after its time', async () => {
    const t = await setup();
    t.timer.set(5);
    await t.play(MINUTE);
    t.network.cause = 'network';
    t.element.fail(2, 'PIPELINE_ERROR_NETWORK');
    await settle();
    // waitingForNetwork must already be true when isPlaying turns false, or the timer would take
    // the stop for a pause and hold.
    expect([t.player.waitingForNetwork.value, t.timer.running]).toEqual([true, true]);
    // Back within the time: the song goes on under the same count.
    t.clock.advance(1_000);
    t.element.loadMetadata(600);
    await settle();
    // The second spent waiting counts too: 60 s and 1 s leave 3:59.
    expect([t.player.isPlaying.value, t.shown().left]).toEqual([true, '03:59']);
    // Down again until past the time: the retries find no answer.
    t.element.fail(2, 'PIPELINE_ERROR_NETWORK');
    await settle();
    t.clock.advance(4 * MINUTE);
    await settle();
    // isPlaying is already false when the time runs out, so finish restores the volume directly
    // instead of waiting for a pause to land.
    expect([t.timer.running, t.player.waitingForNetwork.value, t.element.volume]).toEqual([
      false,
      false,
      1,
    ]);
    t.network.comeOnline();
    t.element.loadMetadata(600);
    await t.play(10_000);
    expect([t.element.paused, t.player.isPlaying.value]).toEqual([true, false]);
  });

  it('names its choices and writes the time left rounded up', () => {
    // The mixed array widens to strings and numbers, so the cast is needed to pass its items as
    // choices.
    expect(['off', 5, 60, 'endOfSong'].map((c) => choiceLabel(c as never))).toEqual([
      'Kapalı',
      '5 dk',
      '60 dk',
      'Şarkı bitince',
    ]);
    // 299,001 ms is 299.001 s and rounds up to 300 s, '05:00'; negative times are clamped to zero.
    expect([60 * MINUTE, 299_001, 1, 0, -5].map(remainingText)).toEqual([
      '60:00',
      '05:00',
      '00:01',
      '00:00',
      '00:00',
    ]);
  });
});
