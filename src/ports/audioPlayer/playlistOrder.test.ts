/*
 * Checks the pure cursor functions that choose the track to play: at the start, after a shuffle,
 * on next and previous, at a track's end and after a failure. Most cursors are built by hand over
 * five tracks. Results are compared as the catalogue index the cursor lands on, or as the string
 * returned in place of a cursor.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogueCursor,
  currentIndex,
  cursorAfterEnd,
  cursorAfterFailure,
  nextCursor,
  normalizeStartIndex,
  previousCursor,
  shuffledCursor,
  type OrderCursor,
} from './playlistOrder';

/** A seeded generator, so that shuffles are repeatable. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays a whole number from 0 to 2 ** 31 - 1, so the result is at least 0 and below
    // 1 like Math.random, which keeps the shuffle's swap index in range. A large product is
    // rounded, but the same seed still gives the same sequence.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * The position counts within the order, not the catalogue: position 1 of [4, 2, 0, 3, 1] is track
 * 2.
 */
const at = (position: number, order = [0, 1, 2, 3, 4]): OrderCursor => ({ order, position });

describe('start index', () => {
  it.each([
    [0, 0],
    [10, 10],
    [45, 45],
    [46, 0],
    [-1, 0],
    [2.5, 0],
    [NaN, 0],
  ])('%s of 46 starts at %s', (start, expected) => {
    expect(normalizeStartIndex(start, 46)).toBe(expected);
  });
});

describe('shuffle', () => {
  it.each([0, 10, 45])('keeps track %s current and orders every track once', (current) => {
    const cursor = shuffledCursor(46, current, seeded(current + 1));
    expect(currentIndex(cursor)).toBe(current);
    expect(cursor.position).toBe(0);
    // Sorted with a numeric comparison, since the default one compares as text and would put 10
    // before 2.
    expect([...cursor.order].sort((a, b) => a - b)).toEqual(catalogueCursor(46, 0).order);
  });

  it('draws a new order each time', () => {
    const random = seeded(7);
    const first = shuffledCursor(46, 3, random).order;
    // Goes on with the same generator; a fresh one with seed 7 would repeat the first order.
    const second = shuffledCursor(46, 3, random).order;
    expect(second).not.toEqual(first);
    // Rules out a shuffle that merely moves the current track to the front.
    expect(first).not.toEqual([3, ...catalogueCursor(46, 0).order.filter((i) => i !== 3)]);
  });
});

describe('next', () => {
  it.each([
    ['moves on in the order', at(1, [4, 2, 0, 3, 1]), 4, 0],
    ['returns to the start index on the last track', at(4), 2, 2],
    ['finds the start index inside a shuffled order', at(4, [4, 2, 0, 3, 1]), 3, 3],
  ])('%s', (_name, cursor, startIndex, expectedIndex) => {
    expect(currentIndex(nextCursor(cursor, startIndex))).toBe(expectedIndex);
  });
});

describe('previous', () => {
  // The threshold is inclusive: 4_999_999 still goes back, 5_000_000 restarts.
  it.each([
    ['3 s into the second track goes back', at(1), 3_000_000, 0],
    ['4.99 s in still goes back', at(3), 4_999_999, 2],
    ['5 s in restarts', at(3), 5_000_000, 'restart'],
    ['6 s in restarts', at(1), 6_000_000, 'restart'],
    ['on the first track of the order restarts', at(0), 3_000_000, 'restart'],
  ])('%s', (_name, cursor, playedUs, expected) => {
    const step = previousCursor(cursor, playedUs);
    expect(step === 'restart' ? step : currentIndex(step)).toBe(expected);
  });
});

describe('end of a track', () => {
  // The wrap goes to the first entry of the order, so [3, 1, 4, 0, 2] leads to track 3 and not to
  // track 0.
  it.each([
    ['none: the next in the order', at(2), 'none', 3],
    ['none: the last one finishes', at(4), 'none', 'finished'],
    ['single repeats, even the last', at(4), 'single', 'repeat'],
    ['playlist wraps to the first of the order', at(4, [3, 1, 4, 0, 2]), 'playlist', 3],
  ] as const)('%s', (_name, cursor, loop, expected) => {
    const step = cursorAfterEnd(cursor, loop);
    expect(typeof step === 'string' ? step : currentIndex(step)).toBe(expected);
  });
});

describe('failed track', () => {
  // At the front, 0 - 1 is negative, so the step turns to 1, and that direction is returned for
  // the next failure to use. The last two rows differ only in the count: 4 failures among 5 tracks
  // still wrap, while 5 finish before wrapping is considered.
  it.each([
    ['skips forward', at(2), 1, 'none', 1, { index: 3, direction: 1 }],
    ['skips backward after previous', at(2), -1, 'none', 1, { index: 1, direction: -1 }],
    ['turns forward at the front', at(0), -1, 'none', 1, { index: 1, direction: 1 }],
    ['stops at the end of the order', at(4), 1, 'single', 1, 'finished'],
    ['wraps when the playlist loops', at(4), 1, 'playlist', 4, { index: 0, direction: 1 }],
    ['gives up once every track failed', at(4), 1, 'playlist', 5, 'finished'],
  ] as const)('%s', (_name, cursor, direction, loop, failures, expected) => {
    const step = cursorAfterFailure(cursor, direction, loop, failures);
    expect(
      step === 'finished' ? step : { index: currentIndex(step.cursor), direction: step.direction },
    ).toEqual(expected);
  });
});
