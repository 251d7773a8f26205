/*
 * Checks the child lock's hold-to-open rule against a hand-driven clock, so no test waits in real
 * time. Table rows are scripts of presses, releases and waits, which one runner replays on a
 * freshly locked lock before reporting how it ended. A last test works on the lock directly, to
 * cover presses while it is open and disposal during a hold.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/clock.fake';
import { ChildLock, UNLOCK_HOLD_MS, type PressId } from './childLock';

/**
 * The boolean of a down step says whether the press landed on the lock button; a wait is in
 * milliseconds.
 */
type Step = ['down', PressId, boolean] | ['up', PressId] | ['wait', number];

function run(steps: readonly Step[]) {
  const clock = new ManualClock();
  const lock = new ChildLock(clock);
  lock.lock();
  // Collects the presses whose release pressUp reported as too early, the case in which the page
  // shows its hint.
  const early: PressId[] = [];
  for (const step of steps) {
    if (step[0] === 'down') lock.pressDown(step[1], step[2]);
    else if (step[0] === 'up') {
      if (lock.pressUp(step[1])) early.push(step[1]);
    } else clock.advance(step[1]);
  }
  return { locked: lock.isLocked, holding: lock.holding.value, early };
}

describe('child lock', () => {
  // A hold opens the lock only if it starts on the button with no other press down and stays alone
  // for the full time. A second press breaks it for good, so letting go afterwards is not reported
  // as early; a new hold works once every press is up. In the row released 1 ms short, the further
  // 10 ms run past the deadline to show that the timer was cancelled.
  it.each<[string, Step[], { locked: boolean; early: PressId[] }]>([
    [
      'one finger held on the lock for the whole time',
      [
        ['down', 1, true],
        ['wait', UNLOCK_HOLD_MS],
      ],
      { locked: false, early: [] },
    ],
    [
      'Enter or Space held on the lock',
      [
        ['down', 'key', true],
        ['wait', UNLOCK_HOLD_MS],
        ['up', 'key'],
      ],
      { locked: false, early: [] },
    ],
    [
      'let go just before the time',
      [
        ['down', 1, true],
        ['wait', UNLOCK_HOLD_MS - 1],
        ['up', 1],
        ['wait', 10],
      ],
      { locked: true, early: [1] },
    ],
    [
      'a second finger lands during the hold',
      [
        ['down', 1, true],
        ['wait', 500],
        ['down', 2, false],
        ['wait', UNLOCK_HOLD_MS],
      ],
      { locked: true, early: [] },
    ],
    [
      'a palm already on the screen',
      [
        ['down', 2, false],
        ['down', 1, true],
        ['wait', UNLOCK_HOLD_MS],
      ],
      { locked: true, early: [] },
    ],
    [
      'held somewhere else',
      [
        ['down', 1, false],
        ['wait', UNLOCK_HOLD_MS * 2],
      ],
      { locked: true, early: [] },
    ],
    [
      'a broken hold, then a clean one',
      [
        ['down', 1, true],
        ['down', 2, false],
        ['up', 1],
        ['up', 2],
        ['down', 3, true],
        ['wait', UNLOCK_HOLD_MS],
      ],
      { locked: false, early: [] },
    ],
  ])('%s', (_, steps, expected) => {
    const result = run(steps);
    expect({ locked: result.locked, early: result.early }).toEqual(expected);
    // Holds for each row, whether the hold completed, was broken or never began, so the ring
    // cannot be left showing.
    expect(result.holding).toBe(false);
  });

  it('shows the hold while it runs; presses while open change nothing', () => {
    const clock = new ManualClock();
    const lock = new ChildLock(clock);
    lock.pressDown(1, true);
    clock.advance(UNLOCK_HOLD_MS);
    // Nothing pending means that the press on an open lock started no timer at all, not merely one
    // without effect.
    expect([lock.isLocked, lock.holding.value, clock.pending]).toEqual([false, false, 0]);
    lock.lock();
    lock.pressDown(1, true);
    expect(lock.holding.value).toBe(true);
    // Disposed in the middle of a hold, the lock must take its timer with it.
    lock.dispose();
    expect(clock.pending).toBe(0);
  });
});
