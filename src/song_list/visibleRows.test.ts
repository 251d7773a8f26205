/*
 * Checks the row-window arithmetic on plain numbers, without a DOM: each case builds an offsets
 * table from row heights, then looks up rows or ranges in it.
 */
import { describe, expect, it } from 'vitest';
import { rowAt, rowOffsets, visibleRowRange } from './visibleRows';

describe('visible rows', () => {
  const even = rowOffsets(46, () => 80);

  it('adds the heights up into tops, with the list height last', () => {
    expect(rowOffsets(3, (i) => [80, 95, 130][i])).toEqual([0, 80, 175, 305]);
  });

  // At 800 the bottom edge, 1200, is exactly row 15's top, so 15 + 3 = 18; one pixel further shows
  // row 15 and ends at 19.
  it.each([
    // scrollTop, viewport, range: three rows of overscan on each side, clamped to the list
    [0, 900, [0, 15]],
    [0, 776, [0, 13]],
    [800, 400, [7, 18]],
    [801, 400, [7, 19]],
    [3_000, 900, [34, 45]],
    [10_000, 900, [42, 45]],
  ])('rows of 80: at %s with a viewport of %s builds rows %j', (top, height, range) => {
    expect(visibleRowRange(top, height, even)).toEqual(range);
  });

  it('finds rows of different heights by their tops', () => {
    const mixed = rowOffsets(10, (i) => (i % 2 ? 160 : 80));
    // Tops: 0 80 240 320 480 560 720 800 960 1040
    expect([0, 79, 80, 239, 240, 1039, 1040, 5000].map((y) => rowAt(y, mixed))).toEqual([
      0, 0, 1, 1, 2, 8, 9, 9,
    ]);
    // Bottom edge 800 is row 7's top; 7 + 3 is clamped to 9.
    expect(visibleRowRange(560, 240, mixed)).toEqual([2, 9]);
    expect(visibleRowRange(0, 100, mixed)).toEqual([0, 5]);
  });
});
