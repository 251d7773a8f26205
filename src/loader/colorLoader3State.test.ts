/*
 * Drives the loader state with a fake ticker and records what it logs and builds, so each radius
 * can be checked at an exact time in the cycle.
 */
import { describe, expect, it } from 'vitest';
import { _ColorLoader3State } from './colorLoader3State';
import { FakeTicker } from '../platform/ticker/ticker.fake';

/**
 * The builder is registered before `initState`, so a build made during the start would be recorded
 * too.
 */
function started(radius = 20, dotSize = 5) {
  const lines: string[] = [];
  const ticker = new FakeTicker();
  const state = new _ColorLoader3State(
    { radius, dotSize },
    { log: (line) => lines.push(line) },
    ticker,
  );
  const builds: number[] = [];
  state.onBuild(() => builds.push(state.radius));
  state.initState();
  return { state, ticker, lines, builds };
}

describe('_ColorLoader3State', () => {
  it('starts on the full circle, writes the dot size and ticks from the next frame', () => {
    const { state, ticker, lines, builds } = started();
    expect([state.radius, state.dotSize]).toEqual([20, 5]);
    expect(lines).toEqual(['5.0']);
    expect(ticker.running).toBe(true);
    expect(builds).toEqual([]);
  });

  it('builds once per tick with the radius of the 3-second cycle', () => {
    const { state, ticker, builds } = started();
    const rotations: number[] = [];
    state.onBuild(() => rotations.push(state.rotation.value));
    // 3000 ms wraps to controller value 0, not 1, so the radius is 0 there. At 1500 neither
    // quarter applies and the 20 from 750 stays.
    for (const ms of [0, 750, 1500, 2250, 3000, 3750]) ticker.frame(ms);
    expect(builds).toEqual([0, 20, 20, 20, 0, 20]);
    expect(rotations).toEqual([0, 0.25, 0.5, 0.75, 0, 0.25]);
  });

  it('keeps the radius of the last spreading tick through the middle of the cycle', () => {
    const { state, ticker } = started();
    // 130 ms is about 0.17 of the way through the spread, near the overshoot's peak of about 25.5;
    // 2870 ms mirrors it in the collapse.
    ticker.frame(130);
    const peak = state.radius;
    expect(peak).toBeGreaterThan(25);
    ticker.frame(1200);
    expect(state.radius).toBe(peak);
    ticker.frame(2870);
    expect(state.radius).toBeGreaterThan(25);
  });

  it('stops ticking and building on disposal', () => {
    const { state, ticker, builds } = started();
    ticker.frame(0);
    state.dispose();
    expect(ticker.running).toBe(false);
    ticker.frame(750);
    // After disposal a state change is dropped, so only the build from frame 0 remains.
    state.setState(() => {});
    expect(builds).toEqual([0]);
  });
});
