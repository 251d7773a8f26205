/** Rows kept built beyond each edge of the viewport, so a fling shows no gap. */
const OVERSCAN = 3;

/** The first and last row to build for a scroll offset, as inclusive indexes. */
export function visibleRowRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
): readonly [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(
    rowCount - 1,
    Math.ceil((scrollTop + viewportHeight) / rowHeight) + OVERSCAN,
  );
  return [first, Math.max(first, last)];
}
