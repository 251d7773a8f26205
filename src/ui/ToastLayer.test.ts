/*
 * Checks the geometry of clearShift on plain rectangles, so no DOM or layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { clearShift } from './ToastLayer';

const rect = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('clearShift', () => {
  const layer = rect(0, 0, 400, 800);
  const toast = rect(100, 400, 200, 36);
  // In the third row up and down both cost 56; the lower dy is listed first and the sort is
  // stable, so up wins.
  it.each([
    ['stays where nothing lies', [rect(0, 0, 400, 56)], { dx: 0, dy: 0 }],
    // A title just under it: up, by the least whole step that clears the margin.
    ['moves up off a title', [rect(100, 420, 200, 30)], { dx: 0, dy: -24 }],
    ['prefers up or down to sideways', [rect(80, 390, 240, 60)], { dx: 0, dy: -56 }],
    ['stays when nothing is free', [rect(0, 0, 400, 800)], { dx: 0, dy: 0 }],
  ])('%s', (_, keepClear, shift) => {
    expect(clearShift(toast, layer, keepClear)).toEqual(shift);
  });
});
