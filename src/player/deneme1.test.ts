/*
 * Checks durationToString on microsecond inputs: fractions of a second are cut, not rounded, and
 * whole hours drop out, so 3723 s reads 02:03.
 */
import { describe, expect, it } from 'vitest';
import { durationToString } from './deneme1';

const s = (seconds: number) => seconds * 1_000_000;

describe('durationToString', () => {
  it.each([
    [0, '00:00'],
    [s(9), '00:09'],
    [s(83), '01:23'],
    [s(160.9), '02:40'],
    [s(600), '10:00'],
    [s(3599), '59:59'],
    [s(3600), '00:00'],
    [s(3723), '02:03'],
    [999_999, '00:00'],
  ])('%d µs → %s', (us, text) => {
    expect(durationToString(us)).toBe(text);
  });
});
