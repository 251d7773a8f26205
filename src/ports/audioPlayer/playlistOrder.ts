import type { LoopMode } from './audioPlayer';

/**
 * The order in which a playlist plays and where in that order playback stands.
 * `order` holds every catalogue index exactly once; `position` indexes into `order`.
 */
export interface OrderCursor {
  readonly order: readonly number[];
  readonly position: number;
}

/** Below this much played time, previous goes to the track before instead of restarting. */
const RESTART_THRESHOLD_US = 5_000_000;

export function currentIndex(cursor: OrderCursor): number {
  return cursor.order[cursor.position];
}

/** A start index outside the playlist (or not a whole number) starts at the first track. */
export function normalizeStartIndex(startIndex: number, length: number): number {
  return Number.isInteger(startIndex) && startIndex >= 0 && startIndex < length ? startIndex : 0;
}

export function catalogueCursor(length: number, index: number): OrderCursor {
  return { order: Array.from({ length }, (_, i) => i), position: index };
}

/**
 * A fresh random order with the current track first, so that it keeps playing and every
 * other track follows it once before the order ends.
 */
export function shuffledCursor(length: number, current: number, random: () => number): OrderCursor {
  const rest = Array.from({ length }, (_, i) => i).filter((i) => i !== current);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return { order: [current, ...rest], position: 0 };
}

/** Next: the track after in the order; on the last one, the playlist's start index again. */
export function nextCursor(cursor: OrderCursor, startIndex: number): OrderCursor {
  const position =
    cursor.position < cursor.order.length - 1
      ? cursor.position + 1
      : cursor.order.indexOf(startIndex);
  return { ...cursor, position };
}

/** Previous: restart after 5 whole seconds or on the first track of the order. */
export function previousCursor(cursor: OrderCursor, playedUs: number): OrderCursor | 'restart' {
  if (playedUs >= RESTART_THRESHOLD_US || cursor.position === 0) return 'restart';
  return { ...cursor, position: cursor.position - 1 };
}

/** What the end of a track leads to. */
export function cursorAfterEnd(
  cursor: OrderCursor,
  loopMode: LoopMode,
): OrderCursor | 'repeat' | 'finished' {
  if (loopMode === 'single') return 'repeat';
  if (cursor.position < cursor.order.length - 1)
    return { ...cursor, position: cursor.position + 1 };
  return loopMode === 'playlist' ? { ...cursor, position: 0 } : 'finished';
}

export type Direction = 1 | -1;

/**
 * Where to go when the track at the cursor cannot be played: on in the direction of the
 * last move (forward at the front of the order), never past the end of the order unless
 * the whole playlist loops, and never more than once round every track.
 */
export function cursorAfterFailure(
  cursor: OrderCursor,
  direction: Direction,
  loopMode: LoopMode,
  failuresInARow: number,
): { cursor: OrderCursor; direction: Direction } | 'finished' {
  const length = cursor.order.length;
  if (failuresInARow >= length) return 'finished';
  const turn = cursor.position + direction < 0;
  const step: Direction = turn ? 1 : direction;
  let position = cursor.position + step;
  if (position >= length) {
    if (loopMode !== 'playlist') return 'finished';
    position = 0;
  }
  return { cursor: { ...cursor, position }, direction: step };
}
