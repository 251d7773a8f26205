/*
 * Checks how a touch position becomes a star count and how a count becomes five icons.
 */
import { describe, expect, it } from 'vitest';
import { starIconKind, starValueAt } from './starRating';

describe('star row', () => {
  // The count changes at the middle of each star: 19.9 / 40 rounds to 0, 20 / 40 to 1. Positions
  // beyond either edge clamp to 0 or 5.
  it.each([
    [-30, 0],
    [0, 0],
    [19.9, 0],
    [20, 1],
    [59, 1],
    [60, 2],
    [100, 3],
    [170, 4],
    [180, 5],
    [200, 5],
    [400, 5],
  ])('a touch at x = %d selects %d stars', (x, stars) => {
    expect(starValueAt(x)).toBe(stars);
  });

  it.each([
    [0, ['starBorder', 'starBorder', 'starBorder', 'starBorder', 'starBorder']],
    [3, ['star', 'star', 'star', 'starBorder', 'starBorder']],
    [2.5, ['star', 'star', 'starHalf', 'starBorder', 'starBorder']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('value %d shows %j', (value, icons) => {
    expect([1, 2, 3, 4, 5].map((position) => starIconKind(position, value))).toEqual(icons);
  });
});
