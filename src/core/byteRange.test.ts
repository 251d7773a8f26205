/*
 * Checks the range arithmetic alone first, through a table of headers against one fixed file size,
 * then the complete responses built on it. Both ends of a range are inclusive throughout, so the
 * last byte of a 640000-byte file is 639999. The second group passes real Request and Response
 * objects through answerRange and compares status, headers and body together.
 */
import { describe, expect, it } from 'vitest';
import { answerRange, resolveRange } from './byteRange';

const SIZE = 640_000;

describe('resolveRange', () => {
  // The twenty-digit rows match the header pattern but are beyond the safe integers, so they are
  // refused before any clamping; an end merely past the file, such as 999999, is cut back to
  // 639999 instead.
  it.each([
    // header, expected answer for a 640000-byte file
    [undefined, 'whole'],
    ['bytes=0-', '0-639999'],
    ['bytes=0-0', '0-0'],
    ['bytes=100-199', '100-199'],
    ['BYTES=100-199', '100-199'],
    ['bytes=639999-', '639999-639999'],
    ['bytes=600000-999999', '600000-639999'],
    ['bytes=-100', '639900-639999'],
    ['bytes=-999999', '0-639999'],
    // unsatisfiable: 416
    ['bytes=640000-', 'unsatisfiable'],
    ['bytes=5-1', 'unsatisfiable'],
    ['bytes=1-0', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-99999999999999999999', 'unsatisfiable'],
    ['bytes=99999999999999999999-', 'unsatisfiable'],
    ['bytes=-99999999999999999999', 'unsatisfiable'],
    // malformed or not ours to cut: ignored, the whole file
    ['bytes=abc', 'whole'],
    ['bytes=-', 'whole'],
    ['bytes=', 'whole'],
    ['items=0-1', 'whole'],
    ['bytes=0-1,5-6', 'whole'],
    ['bytes=+1-2', 'whole'],
    ['bytes=1e3-', 'whole'],
    ['bytes=0x10-', 'whole'],
    ['bytes= 0-1', 'whole'],
  ])('%s → %s', (header, expected) => {
    const range = resolveRange(header, SIZE);
    expect(range.kind === 'part' ? `${range.start}-${range.end}` : range.kind).toBe(expected);
  });

  it('has no byte to give from an empty file', () => {
    // Position 0 is already past the end of an empty file. The suffix needs its own size check,
    // since the arithmetic would otherwise give a part from 0 to -1.
    expect(resolveRange('bytes=0-', 0).kind).toBe('unsatisfiable');
    expect(resolveRange('bytes=-5', 0).kind).toBe('unsatisfiable');
  });
});

describe('answerRange', () => {
  // Every byte equals its own position, so a slice that is off by one shows up in the compared
  // content.
  const bytes = Uint8Array.from({ length: 10 }, (_, i) => i);
  // A response body can be read only once, so every call builds a new response.
  const song = () =>
    new Response(bytes, { headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '10' } });
  const ask = (range: string) =>
    answerRange(new Request('http://x/a.mp3', { headers: { range } }), song());

  it('cuts a part, a suffix included, keeping the type', async () => {
    for (const [range, from, to] of [
      ['bytes=2-4', 2, 4],
      ['bytes=-3', 7, 9],
      ['bytes=8-', 8, 9],
    ] as const) {
      const answer = await ask(range);
      expect(answer.status).toBe(206);
      expect(answer.headers.get('content-range')).toBe(`bytes ${from}-${to}/10`);
      // With both ends included, 2-4 is three bytes: 4 - 2 + 1.
      expect(answer.headers.get('content-length')).toBe(String(to - from + 1));
      expect(answer.headers.get('content-type')).toBe('audio/mpeg');
      expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([
        ...bytes.slice(from, to + 1),
      ]);
    }
  });

  it('answers 416 with the size for a range past the end, the whole file for a malformed one', async () => {
    const past = await ask('bytes=10-');
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */10');
    expect((await past.arrayBuffer()).byteLength).toBe(0);

    const malformed = await ask('items=0-1');
    expect(malformed.status).toBe(200);
    expect(malformed.headers.get('content-range')).toBeNull();
    expect((await malformed.arrayBuffer()).byteLength).toBe(10);
  });
});
