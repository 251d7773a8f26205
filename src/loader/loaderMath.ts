import { materialColors } from '../ui/colors';

export type Curve = (t: number) => number;

const linear: Curve = (t) => t;

const PERIOD = 0.4;
const SHIFT = PERIOD / 4;

/** Winds up below 0 before reaching 1. */
export const elasticIn: Curve = (t) =>
  -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - SHIFT) * 2 * Math.PI) / PERIOD);

/** Shoots past 1 and settles on it. */
export const elasticOut: Curve = (t) =>
  2 ** (-10 * t) * Math.sin(((t - SHIFT) * 2 * Math.PI) / PERIOD) + 1;

/** A stretch of an animation's 0..1 run, with the curve that shapes it. */
export interface Interval {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;
}

/** Maps the controller value into the interval; its ends pass through without the curve. */
export function transformInterval({ begin, end, curve }: Interval, value: number): number {
  const t = Math.min(1, Math.max(0, (value - begin) / (end - begin)));
  return t === 0 || t === 1 ? t : curve(t);
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

export const CYCLE_MS = 3000;
export const TURN: Interval = { begin: 0, end: 1, curve: linear };
export const COLLAPSE: Interval = { begin: 0.75, end: 1, curve: elasticIn };
export const SPREAD: Interval = { begin: 0, end: 0.25, curve: elasticOut };

/**
 * The orbit radius after a tick at controller value `value`, for a loader of radius `full`:
 * collapsing in the last quarter, spreading in the first, else as it was.
 */
export function nextRadius(
  value: number,
  previous: number,
  full: number,
  radiusIn: number,
  radiusOut: number,
): number {
  if (value >= 0.75 && value <= 1) return full * radiusIn;
  if (value >= 0 && value <= 0.25) return full * radiusOut;
  return previous;
}

/** The outer dots clockwise from the right: amber, deep orange accent, pink accent, purple,
 * yellow, light green, orange accent, blue accent. */
export const DOT_COLORS: readonly number[] = [
  0xffffc107,
  0xffff6e40,
  0xffff4081,
  0xff9c27b0,
  0xffffeb3b,
  0xff8bc34a,
  materialColors.orangeAccent,
  materialColors.blueAccent,
];

export const CENTRE_DOT_COLOR: number = materialColors.black12;

/** Displacement of outer dot `k` from the centre; y grows down the screen. */
export function dotOffset(k: number, radius: number): readonly [x: number, y: number] {
  const angle = (k * Math.PI) / 4;
  return [radius * Math.cos(angle), radius * Math.sin(angle)];
}

/** A number in the default decimal form of a float: whole numbers keep ".0" (5 is "5.0"). */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
