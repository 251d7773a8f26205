/** Card (72) plus its 4 px margins: a row's height at the default text size, and its least. */
export const ROW_HEIGHT = 80;

/** Rows kept built beyond each edge of the viewport, so a fling shows no gap. */
const OVERSCAN = 3;

/**
 * The top of every row and, last, the list's height, for rows whose heights are known or
 * estimated: `offsets[i]` is the top of row i, `offsets[count]` the bottom of the last.
 */
export function rowOffsets(count: number, heightOf: (index: number) => number): number[] {
  const offsets = [0];
  for (let i = 0; i < count; i++) offsets.push(offsets[i] + heightOf(i));
  return offsets;
}

/** The row that covers `y` (the last row for a `y` past the end). */
export function rowAt(y: number, offsets: readonly number[]): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

/** The first and last row to build for a scroll offset, as inclusive indexes. */
export function visibleRowRange(
  scrollTop: number,
  viewportHeight: number,
  offsets: readonly number[],
): readonly [number, number] {
  const count = offsets.length - 1;
  const first = Math.max(0, rowAt(scrollTop, offsets) - OVERSCAN);
  // Up to the first row whose top is at or past the viewport's bottom edge, then the overscan.
  const bottom = scrollTop + viewportHeight;
  const atBottom = rowAt(bottom, offsets);
  const beyond = offsets[atBottom] >= bottom ? atBottom : atBottom + 1;
  const last = Math.min(count - 1, beyond + OVERSCAN);
  return [first, Math.max(first, last)];
}
