/*
 * Checks when the player reports its position: on ticks timed to whole seconds, on the element's
 * own events, and as the page is hidden and shown. The fake element and the fake timers move
 * separately, so a test sets the element's time first and then advances the clock. That order
 * matters, because a tick reads the position when it fires and times its successor from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POSITION_TICK_MS, untilNextSecondMs } from './positionTicks';
import { flush, setup } from '../../platform/audioPlayer/fixtures';
import { FakePageVisibility } from '../../platform/pageVisibility/pageVisibility.fake';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('position', () => {
  it('is reported as each whole second begins while playing and on every timeupdate, and the timer stops with playback', async () => {
    const { player, element, open } = setup();
    void open(0);
    element.loadMetadata(100);
    const positions: number[] = [];
    player.currentPosition.subscribe((v) => positions.push(v));
    await flush();
    // Playing from 0: the tick waits for second 1.
    vi.advanceTimersByTime(1000);
    // From second 0 the tick is due after 1005 ms, so 1000 ms have not brought it yet.
    expect(positions).toEqual([0]);
    element.currentTime = 1.005;
    vi.advanceTimersByTime(5);
    element.advance(0.245);
    // Half a second into second 1, the next tick is half a second away.
    element.currentTime = 1.5;
    // The tick at 1.005 s set its successor about 1000 ms ahead, so these 995 ms fall short and
    // 1.5 is never reported.
    vi.advanceTimersByTime(995);
    element.currentTime = 2.005;
    vi.advanceTimersByTime(10);
    expect(positions).toEqual([0, 1_005_000, 1_250_000, 2_005_000]);
    await player.playOrPause();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The wait is rounded up and 5 ms added: from 1.9999 the remaining 0.1 ms becomes 1, then 6. On
  // a whole second the wait runs to the following one, and an unknown position falls back to the
  // plain period.
  it.each([
    [0, 1005],
    [0.25, 755],
    [1.9999, 6],
    [7, 1005],
    [Number.NaN, 1000],
  ])('from second %f the next tick is %i ms away', (seconds, ms) => {
    expect(untilNextSecondMs(seconds)).toBe(ms);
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
    session.length = 0;

    // Playing on: no tick is pending; the element's own timeupdate still reports.
    expect(vi.getTimerCount()).toBe(0);
    // Set without an event, so only a tick could report it, and ten periods pass without one.
    element.currentTime = 5;
    vi.advanceTimersByTime(10 * POSITION_TICK_MS);
    expect(positions).toEqual([0]);
    element.advance(5);
    expect(positions).toEqual([0, 10_000_000]);
    positions.length = 0;

    await player.seek(30_000_000);
    element.dispatch('seeked');
    await player.playOrPause();
    await player.playOrPause();
    element.finish();
    element.loadMetadata(120);
    element.advance(4);
    // The position stream shows 30 s once, though the seek, seeked, pause and play each send it to
    // the session below.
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
    // Neither resuming nor starting the next track may set a tick while the page is hidden.
    expect(vi.getTimerCount()).toBe(0);

    element.currentTime = 4.1;
    visibility.set(false);
    expect(positions.at(-1)).toBe(4_100_000);
    element.currentTime = 4.25;
    // Showing the page at 4.1 s set a tick about 905 ms ahead, which falls within this period.
    vi.advanceTimersByTime(POSITION_TICK_MS);
    expect(positions.at(-1)).toBe(4_250_000);
    player.release();
    // Release must also end the visibility subscription, or the page would keep calling a released
    // player.
    expect(visibility.listenerCount()).toBe(0);
  });
});
