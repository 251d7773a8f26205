// @ts-check
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { Mp3Encoder } from '@breezystack/lamejs';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleFiles } from './bundle.mjs';
import { checkBundle } from './check.mjs';
import { frameHeader, parseMp3 } from './mp3.mjs';
import { encodeSong } from './song.mjs';

/**
 * Used for every picture entry of the bundle, so it has to be a real PNG that decodes.
 */
const png = createCanvas(4, 3).encodeSync('png');
const mp3 = encodeSong(0, 1); // 39 frames of 576 samples at 22050 Hz

/** @type {string[]} */
let dirs = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * A complete bundle of tiny valid files, with `changes` (file → bytes, or null to leave it out).
 * @param {Record<string, Uint8Array | string | null>} [changes]
 */
function bundle(changes = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vesparo-assets-'));
  // Registered before the files are written, so a failed write still leaves the folder to the
  // cleanup.
  dirs.push(dir);
  const files = Object.fromEntries(
    bundleFiles().map(({ kind, file }) => [file, kind === 'song' ? mp3 : png]),
  );
  // Later keys win in the spread: a change replaces the default bytes of its file, and a name
  // outside the catalogue is added as a stray.
  for (const [file, bytes] of Object.entries({ ...files, ...changes })) {
    if (bytes === null) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), bytes);
  }
  return dir;
}

/** @param {number} n */
const frameStart = (n) => {
  // Summed header by header because the padding bit varies the length: 72 × 32 × 1000 / 22050
  // gives 104 bytes, or 105 with padding. Frames count from 0, and the stream must start with a
  // header at byte 0.
  let offset = 0;
  for (let i = 0; i < n; i++)
    offset += /** @type {{ length: number }} */ (frameHeader(mp3, offset)).length;
  return offset;
};

/** @type {(bytes: Uint8Array, at: number) => Buffer} */
const flipByte = (bytes, at) => {
  // A copy, since the fixtures are shared between tests. XOR with 0xff changes the byte whatever
  // its value.
  const copy = Buffer.from(bytes);
  copy[at] ^= 0xff;
  return copy;
};

describe('bundleFiles', () => {
  it('names 139 distinct files by the catalogue, pictures and audio by their own base names', () => {
    const files = bundleFiles().map(({ file }) => file);
    expect(new Set(files).size).toBe(139);
    expect(files).toEqual(
      expect.arrayContaining([
        'images/alibaba.png',
        'images/alibaba_buyuk.png',
        'audio/alibabanin.mp3',
        'images/aa.png',
      ]),
    );
    expect(files).toContain('audio/annecigim.mp3');
    expect(files).toContain('images/annecigimgelsenen_buyuk.png');
  });
});

describe('checkBundle', () => {
  it('passes a complete bundle and reports sizes and durations', async () => {
    const report = await checkBundle(bundle());
    expect(report).toMatchObject({ ok: true, missing: [], broken: [], unexpected: [] });
    expect(report.files).toHaveLength(139);
    expect(report.files).toContainEqual({ file: 'images/aa.png', width: 4, height: 3 });
    const song = report.files.find(({ file }) => file === 'audio/hapsu.mp3');
    // The label comes from the catalogue, not from the bytes, so it says 1:38 although this audio
    // lasts about 1.02 s.
    expect(song).toMatchObject({
      label: '1:38',
      frames: 39,
      sampleRate: 22050,
      mono: true,
      kbps: [32],
    });
    expect(song && 'seconds' in song && song.seconds).toBeCloseTo((39 * 576) / 22050, 6);
  });

  it('reports a missing and a corrupt file and fails; a stray file is only a warning', async () => {
    const dir = bundle({
      'images/zipzip_buyuk.png': null,
      'audio/hapsu.mp3': Buffer.from('not a song'),
      'images/notes.txt': 'x',
    });
    const report = await checkBundle(dir);
    expect(report.ok).toBe(false);
    expect(report.missing).toEqual(['images/zipzip_buyuk.png']);
    expect(report.broken).toEqual([
      { file: 'audio/hapsu.mp3', problem: 'no MPEG layer III frames' },
    ]);
    expect(report.unexpected).toEqual(['images/notes.txt']);
  });

  it('treats a missing folder as all its files missing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vesparo-assets-'));
    dirs.push(dir);
    // With no folders at all, each read fails with ENOENT and counts as missing, while the search
    // for strays sees empty lists instead of throwing.
    const report = await checkBundle(dir);
    expect(report.ok).toBe(false);
    expect(report.missing).toHaveLength(139);
  });

  // The cut removes exactly the 12-byte IEND chunk, so the walk runs out of bytes at a chunk
  // boundary. Byte 40 is the last type byte of the second chunk (IHDR ends at byte 33, then come
  // four length bytes and four type bytes): the length stays readable and only the checksum fails.
  // In the MP3, the flip turns the 0xff that opens frame 10 into 0, so no header is found there.
  it.each([
    ['a PNG cut short', 'images/aa.png', png.subarray(0, png.length - 12), /cut off/],
    ['a PNG with a damaged byte', 'images/aa.png', flipByte(png, 40), /bad checksum/],
    ['a text file named .png', 'images/alibaba.png', Buffer.from('hello'), /not a PNG/],
    ['an empty MP3', 'audio/zipzip.mp3', Buffer.alloc(0), /no MPEG layer III frames/],
    [
      'an MP3 with junk in the middle',
      'audio/zipzip.mp3',
      flipByte(mp3, frameStart(10)),
      /no frame header at byte/,
    ],
  ])('finds %s broken', async (_, file, bytes, problem) => {
    const report = await checkBundle(bundle({ [file]: bytes }));
    expect(report.ok).toBe(false);
    expect(report.broken).toEqual([{ file, problem: expect.stringMatching(problem) }]);
  });
});

describe('parseMp3', () => {
  // The last size byte, 0x14, announces 20 bytes after the 10-byte header, so the parser starts
  // looking for frames at byte 30.
  const id3v2 = Buffer.concat([
    Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x14', 'latin1'),
    Buffer.alloc(20),
  ]);
  // 3 + 125 bytes make the 128 that the parser requires of a trailing TAG block.
  const id3v1 = Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125)]);

  // Cutting 20 bytes leaves the last frame's header in place but its body short, so the walk stops
  // without counting it: 38 instead of 39.
  it.each([
    ['a plain stream', mp3, 39],
    ['an ID3v2 tag in front', Buffer.concat([id3v2, mp3]), 39],
    ['an ID3v1 tag behind', Buffer.concat([mp3, id3v1]), 39],
    ['a cut-off last frame', mp3.subarray(0, mp3.length - 20), 38],
  ])('counts the frames of %s', (_, bytes, frames) => {
    expect(parseMp3(bytes).frames).toBe(frames);
  });

  it('reads MPEG-1 stereo, where a frame holds 1152 samples', () => {
    const encoder = new Mp3Encoder(2, 44100, 128);
    const silence = new Int16Array(44100);
    // The flush has to come after the samples, as it returns what the encoder still holds back.
    const chunks = [encoder.encodeBuffer(silence, silence), encoder.flush()];
    const bytes = Buffer.concat(
      chunks.map((c) => new Uint8Array(c.buffer, c.byteOffset, c.length)),
    );
    const facts = parseMp3(bytes);
    expect(facts).toMatchObject({ sampleRate: 44100, mono: false, kbps: [128] });
    expect(facts.seconds).toBeCloseTo((facts.frames * 1152) / 44100, 6);
    expect(facts.seconds).toBeGreaterThan(1);
  });

  it('refuses a stream that changes sample rate', () => {
    // Frame 10 claims 24 kHz instead of 22.05 kHz.
    const offset = frameStart(10);
    const bytes = Buffer.from(mp3);
    // Bits 2 and 3 hold the sample rate index; setting it to 1 selects 24000 in the MPEG-2 row.
    // The header stays valid, so the parser reports a format change and not a lost header.
    bytes[offset + 2] = (bytes[offset + 2] & ~0x0c) | 0x04;
    expect(() => parseMp3(bytes)).toThrow(`stream changes format at byte ${offset}`);
  });
});
