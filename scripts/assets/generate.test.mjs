// @ts-check
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleFiles } from './bundle.mjs';
import { checkBundle } from './check.mjs';
import { generateBundle } from './generate.mjs';
import { parseMp3 } from './mp3.mjs';
import { renderAsset } from './render.mjs';
import { FRAME_SAMPLES, SAMPLE_RATE, encodeSong } from './song.mjs';

const FRAME_SECONDS = FRAME_SAMPLES / SAMPLE_RATE;
/**
 * The label is 66 seconds, the figure that the duration checks below are written for; another
 * index needs other figures.
 */
const SHORTEST_SONG = 29; // "1:06"

/** @type {string[]} */
let dirs = [];

afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('renderAsset', () => {
  it(
    'makes a song as long as its label, within one frame, as 32 kbit/s mono CBR',
    { timeout: 30_000 },
    () => {
      const facts = parseMp3(renderAsset({ kind: 'song', index: SHORTEST_SONG }));
      expect(facts).toMatchObject({ sampleRate: 22050, mono: true, kbps: [32] });
      // Audio comes in whole frames, so the length is rounded up: 66 × 22050 / 576 is 2526.6,
      // which makes 2527 frames or about 66.01 s.
      expect(facts.seconds).toBeGreaterThanOrEqual(66);
      expect(facts.seconds).toBeLessThan(66 + FRAME_SECONDS);
    },
  );

  it(
    'at real size makes 128 kbit/s songs as long as their labels, and heavier, larger pictures',
    { timeout: 30_000 },
    async () => {
      const song = renderAsset({ kind: 'song', index: SHORTEST_SONG }, true);
      const facts = parseMp3(song);
      expect(facts).toMatchObject({ sampleRate: 44100, mono: true, kbps: [128] });
      expect(facts.seconds).toBeGreaterThanOrEqual(66);
      expect(facts.seconds).toBeLessThan(66 + 1152 / 44100);
      // At 128 kbit/s, 66 seconds take at least 1,056,000 bytes.
      expect(song.length).toBeGreaterThanOrEqual((66 * 128_000) / 8);

      const { loadImage } = await import('@napi-rs/canvas');
      for (const kind of /** @type {const} */ (['list', 'large', 'background'])) {
        const small = renderAsset({ kind, index: 4 });
        const real = renderAsset({ kind, index: 4 }, true);
        // The large picture grows only 1.25 times each way, about 1.56 times the pixels, so
        // tripling its bytes depends on the grain, which compresses poorly.
        expect(real.length).toBeGreaterThan(small.length * 3);
        expect((await loadImage(real)).width).toBeGreaterThan((await loadImage(small)).width);
      }
    },
  );

  it('gives the same bytes on every run, and each song its own', () => {
    expect(encodeSong(5, 2)).toEqual(encodeSong(5, 2));
    expect(encodeSong(5, 2)).not.toEqual(encodeSong(6, 2));
    const picture = { kind: /** @type {const} */ ('list'), index: 13 };
    // Holds because the random generator is seeded from the index anew for each picture, so
    // nothing carries over from one call to the next.
    expect(renderAsset(picture)).toEqual(renderAsset(picture));
    expect(renderAsset(picture)).not.toEqual(renderAsset({ kind: 'list', index: 14 }));
  });
});

describe('generateBundle', () => {
  it(
    'writes only the missing files and leaves the others byte for byte',
    { timeout: 60_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'vesparo-generate-'));
      dirs.push(dir);
      const all = bundleFiles();
      // One picture and one song send both kinds of job through the workers with only a single
      // slow encoding.
      const missing = all.filter(
        ({ kind, index }) =>
          (kind === 'list' && index === 3) || (kind === 'song' && index === SHORTEST_SONG),
      );

      // Compares by identity, which works because both lists hold the same entry objects.
      const owners = all.filter((entry) => !missing.includes(entry));
      for (const { file } of owners) {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        // Plain text is neither a PNG nor an MP3, so the check below finds these files broken.
        // That leaves only the two generated files in its list of good ones, and shows that
        // existing files are kept by name, without a look at their content.
        writeFileSync(join(dir, file), `owner's ${file}`);
      }

      expect(await generateBundle(dir)).toMatchObject({ written: 2, kept: 137 });
      for (const { file } of owners)
        expect(readFileSync(join(dir, file), 'utf8')).toBe(`owner's ${file}`);
      const report = await checkBundle(dir);
      expect(report.files.map(({ file }) => file).sort()).toEqual(
        missing.map(({ file }) => file).sort(),
      );
      expect(report.unexpected).toEqual([]); // no half-written file left behind

      // Now nothing is missing, so the thread count is 0 and no worker starts; the broken owner's
      // files still count as kept.
      expect(await generateBundle(dir)).toMatchObject({ written: 0, kept: 139 });
    },
  );
});
