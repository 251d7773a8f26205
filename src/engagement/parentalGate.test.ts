/*
 * Checks the Turkish number words, the range they accept, and the challenge built from them. A
 * fixed random function makes each challenge predictable.
 */
import { expect, it } from 'vitest';
import { answers, gateChallenge, turkishNumber } from './parentalGate';

it.each([
  [1, 'bir'],
  [10, 'on'],
  [19, 'on dokuz'],
  [40, 'kırk'],
  [100, 'yüz'],
  [101, 'yüz bir'],
  [347, 'üç yüz kırk yedi'],
  [610, 'altı yüz on'],
  [999, 'dokuz yüz doksan dokuz'],
])('turkishNumber(%d) is "%s"', (n, words) => {
  expect(turkishNumber(n)).toBe(words);
});

it.each([0, 1000, 2.5])('turkishNumber(%d) refuses', (n) => {
  expect(() => turkishNumber(n)).toThrow(RangeError);
});

it('asks for three digits across the whole range, and takes only them', () => {
  // 100 + floor(r × 900) gives 100, 550 and 999, so both ends of the range are reached.
  expect([0, 0.5, 0.9999].map((r) => gateChallenge(() => r).answer)).toEqual(['100', '550', '999']);
  const challenge = gateChallenge(() => 0.2719);
  expect(challenge).toEqual({ words: 'üç yüz kırk dört', answer: '344' });
  // Answers are compared as text after trimming, so '0344' fails although its numeric value is
  // right.
  expect(
    ['344', ' 344 ', '3 44', '34', '0344', 'üç yüz kırk dört'].map((t) => answers(challenge, t)),
  ).toEqual([true, true, false, false, false, false]);
});
