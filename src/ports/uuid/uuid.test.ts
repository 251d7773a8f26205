/*
 * Checks the UUID layout with constant bytes, where the whole result is known, and with real
 * random bytes, where only shape and distinctness can be tested.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid } from '../../platform/uuid/uuid.dom';
import { uuidFrom, type RandomSource } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const fixed = (byte: number): RandomSource => ({
  getRandomValues: (array) => array.fill(byte),
});

describe('uuid', () => {
  // Only bytes 6 and 8 are altered: 0x00 becomes 0x40 and 0x80, 0xff becomes 0x4f and 0xbf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('stamps version 4 and the RFC variant over any bytes (all %s)', (byte, expected) => {
    expect(uuidFrom(fixed(byte))).toBe(expected);
  });

  it('draws distinct canonical ids without crypto.randomUUID, as in an insecure context', () => {
    const insecure: RandomSource = {
      getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
    };
    const ids = Array.from({ length: 1000 }, () => uuidFrom(insecure));
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
    expect(randomUuid()).toMatch(V4);
  });
});
