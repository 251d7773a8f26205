/*
 * Checks the pure arithmetic behind the loader: radius rule, elastic curves, intervals, dot
 * positions and number format. The radius tests feed the tweened values through the real
 * intervals, so they cover the rule and the curves together.
 */
import { describe, expect, it } from 'vitest';
import {
  COLLAPSE,
  DOT_COLORS,
  SPREAD,
  dotOffset,
  elasticIn,
  elasticOut,
  formatDouble,
  lerp,
  nextRadius,
  transformInterval,
} from './loaderMath';

const R = 20;
/** The radius the rule gives at controller value v, starting from `previous`. */
const radiusAt = (v: number, previous = -1) =>
  nextRadius(
    v,
    previous,
    R,
    lerp(1, 0, transformInterval(COLLAPSE, v)),
    lerp(0, 1, transformInterval(SPREAD, v)),
  );

describe('the radius rule', () => {
  // A previous radius of -1 would show through if the rule failed to compute one at these four
  // values, which all belong to a moving quarter.
  it.each([
    [0, 0],
    [0.25, R],
    [0.75, R],
    [1, 0],
  ])('at v = %f the radius is %f', (v, radius) => {
    expect(radiusAt(v)).toBeCloseTo(radius, 3);
  });

  // Just inside the middle half, the previous radius must come back exactly.
  it.each([0.2500001, 0.4, 0.6, 0.7499999])('at v = %f the radius stays as it was', (v) => {
    expect(radiusAt(v, 13.5)).toBe(13.5);
  });

  it.each([
    ['spread', 0, 0.25],
    ['collapse', 0.75, 1],
  ])('the %s overshoots to about 25.5 and never below 0', (_, from, to) => {
    // 10001 samples include both ends of the quarter. The peak is about 1.275 × 20 = 25.5.
    const radii = Array.from({ length: 10001 }, (_, i) =>
      radiusAt(from + ((to - from) * i) / 10000),
    );
    expect(Math.max(...radii)).toBeCloseTo(25.5, 1);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(0);
  });
});

describe('curves and intervals', () => {
  it('passes the interval ends through without the curve and clamps outside it', () => {
    // The constant 7 reveals where the curve is applied: only at 0.75, strictly inside the
    // interval.
    const spike = { begin: 0.5, end: 1, curve: () => 7 };
    expect([0, 0.5, 0.75, 1].map((v) => transformInterval(spike, v))).toEqual([0, 0, 7, 1]);
  });

  // These points put the sine at 1 or -1, leaving just the power of two: elasticOut at 0.2 is 2^-2
  // × 1 + 1 = 1.25.
  it.each([
    [elasticOut, 0.2, 1 + 0.25],
    [elasticOut, 0.4, 1 - 0.0625],
    [elasticIn, 0.8, -0.25],
    [elasticIn, 0.6, 0.0625],
  ])('%o(%f) = %f', (curve, t, value) => {
    expect(curve(t)).toBeCloseTo(value, 10);
  });
});

describe('the outer dots', () => {
  // Both coordinates of a diagonal dot: 10 × cos 45°, about 7.07.
  const s = Math.SQRT1_2 * 10;
  it.each([
    [0, 0xffffc107, 10, 0],
    [1, 0xffff6e40, s, s],
    [2, 0xffff4081, 0, 10],
    [3, 0xff9c27b0, -s, s],
    [4, 0xffffeb3b, -10, 0],
    [5, 0xff8bc34a, -s, -s],
    [6, 0xffffab40, 0, -10],
    [7, 0xff448aff, s, -s],
  ])('dot %i is %s, at (%f, %f) for radius 10', (k, color, x, y) => {
    // Literal colours also pin the two entries taken from the shared palette.
    expect(DOT_COLORS[k]).toBe(color);
    const [dx, dy] = dotOffset(k, 10);
    expect(dx).toBeCloseTo(x, 10);
    expect(dy).toBeCloseTo(y, 10);
  });
});

describe('formatDouble', () => {
  // From 1e21 on, a whole number takes the exponent form without ".0".
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
  ])('%f reads %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});
