/*
 * Checks the build's picture functions on images painted in memory and on the real large pictures
 * under public. The lossless half re-encodes a source, then compares pixels, colour profile and
 * the palette computed from it, since the player's colours depend on those. The sizing half reads
 * back only format and dimensions. Sources are written uncompressed, so a result that fails to
 * shrink points to the re-encode being skipped.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { assetPaths, SONG_COUNT } from './src/models/sarkilar';
import { generatePalette } from './src/ports/palette/generate';
import { quantize } from './src/ports/palette/quantize';
import { scaleDown } from './src/ports/palette/scale';
import { backgroundAt, listPictureAt, losslessly } from './pictures.config';

/** A picture with many colours: two gradients crossed, and a stripe of the second hue. */
function painted(width: number, height: number, alpha: (x: number) => number = () => 255) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Diagonal bands, 12 pixels in every 40: x 30, y 15 gives 45 % 40 = 5, inside a stripe; x
      // 10, y 10 gives 20, outside.
      const stripe = (x + y) % 40 < 12;
      data[i] = stripe ? 40 : Math.round((255 * x) / width);
      data[i + 1] = stripe ? 200 : Math.round((255 * y) / height);
      data[i + 2] = stripe ? 90 : 160;
      data[i + 3] = alpha(x);
    }
  }
  return sharp(data, { raw: { width, height, channels: 4 } });
}

/** Unpacked, so that any re-encode is smaller. */
const loosePng = (image: Sharp) => image.png({ compressionLevel: 0 }).toBuffer();

/** `bytes` with a chunk put right after the header. */
function withChunk(bytes: Buffer, type: string, data: Buffer): Buffer {
  // The 8-byte signature, then the header chunk: 12 bytes of length, type and checksum around its
  // data. With the standard 13 bytes of data the new chunk lands at offset 33.
  const headerEnd = 8 + 12 + bytes.readUInt32BE(8);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  data.copy(chunk, 8);
  // A PNG checksum covers the type and data but not the length. For 4 bytes of data it covers
  // bytes 4 to 11 and is written at 12, ending a 16-byte chunk.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return Buffer.concat([bytes.subarray(0, headerEnd), chunk, bytes.subarray(headerEnd)]);
}

/** What a browser's canvas gives the palette: 8-bit RGBA. */
async function canvasPixels(bytes: Buffer) {
  const { data, info } = await sharp(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height };
}

/** Every swatch of the player's palette pass, and the ones it picks. */
async function palette(bytes: Buffer) {
  // The same scale, quantize and generate steps for both files, so any difference comes from the
  // pixels.
  const { swatches, dominant, selected } = generatePalette(
    quantize(scaleDown(await canvasPixels(bytes)), 16),
  );
  return { swatches: swatches.map(({ rgb, population }) => [rgb, population]), dominant, selected };
}

/**
 * Adding alpha to both sides lets an opaque picture that lost its channel still equal its source;
 * 16 bits a channel keeps differences an 8-bit read would hide.
 */
const fullDepth = async (bytes: Buffer) =>
  (await sharp(bytes).ensureAlpha().raw({ depth: 'ushort' }).toBuffer()).toString('base64');

describe('the large pictures, re-encoded losslessly', () => {
  const gamma = Buffer.alloc(4);
  // PNG stores gamma times 100000, so this is 1.0. The chunk's presence alone makes losslessly
  // return the source.
  gamma.writeUInt32BE(100000);
  it.each([
    ['an opaque picture loses its alpha channel', () => loosePng(painted(90, 60)), 'smaller'],
    [
      'a picture with transparency keeps it',
      () => loosePng(painted(90, 60, (x) => (x < 30 ? 0 : 255))),
      'smaller',
    ],
    [
      'a picture with a colour profile keeps the profile',
      () => loosePng(painted(90, 60).withIccProfile('p3')),
      'smaller',
    ],
    [
      'a picture of 16 bits a channel keeps them',
      () => loosePng(painted(90, 60).toColourspace('rgb16')),
      'smaller',
    ],
    [
      'a picture with a gamma of its own is kept as it is',
      async () => withChunk(await loosePng(painted(90, 60)), 'gAMA', gamma),
      'kept',
    ],
    [
      'a picture that is already packed tighter is kept as it is',
      async () => losslessly(await loosePng(painted(90, 60))),
      'kept',
    ],
  ] as const)('%s', async (_, make, outcome) => {
    const source = await make();
    const written = await losslessly(source);
    // Kept means byte for byte the source, not merely the same pixels.
    if (outcome === 'kept') expect(written.equals(source)).toBe(true);
    else expect(written.length).toBeLessThan(source.length);
    expect(await fullDepth(written)).toBe(await fullDepth(source));
    const [before, after] = await Promise.all([source, written].map((b) => sharp(b).metadata()));
    // Without a profile both sides are undefined, which also passes, so one added by the re-encode
    // would fail here.
    expect(after.icc?.toString('base64')).toBe(before.icc?.toString('base64'));
    expect(await palette(written)).toEqual(await palette(source));
  });

  it("gives the player the same colours as the owner's files, colour for colour", async () => {
    // These are read from the public folder, so a missing large picture throws before anything is
    // compared.
    const pictures = Array.from({ length: SONG_COUNT }, (_, index) =>
      readFileSync(join(import.meta.dirname, 'public', assetPaths.largePicture(index))),
    );
    const palettes = await Promise.all(
      pictures.map(async (source) => {
        const written = await losslessly(source);
        return [await palette(written), await palette(source)];
      }),
    );
    // Each pair holds the re-encoded file's palette first, then its source's.
    for (const [written, owner] of palettes) expect(written).toEqual(owner);
  }, 60_000);
});

describe('the pictures at the sizes they are drawn at', () => {
  const sizeOf = async (bytes: Buffer) => {
    const { format, width, height } = await sharp(bytes).metadata();
    return { format, width, height };
  };

  it('writes a list picture square, cropped to cover as the row draws it, never enlarged', async () => {
    // Covering 112 square scales 256×128 to 224×112, then crops the width to 112.
    const wide = await loosePng(painted(256, 128));
    expect(await sizeOf(await listPictureAt(wide, 112))).toEqual({
      format: 'webp',
      width: 112,
      height: 112,
    });
    // At 168, the 3× size of a 56 px picture, a 128 px source is too small and stays 128.
    const small = await loosePng(painted(128, 128));
    expect(await sizeOf(await listPictureAt(small, 168))).toEqual({
      format: 'webp',
      width: 128,
      height: 128,
    });
  });

  it('writes the background at each width, keeping its proportions, never enlarged', async () => {
    // Half of 720 is 360, so the height halves too, from 1280 to 640; 1080 exceeds the source,
    // which keeps its 720.
    const background = await loosePng(painted(720, 1280));
    expect(await sizeOf(await backgroundAt(background, 360))).toEqual({
      format: 'webp',
      width: 360,
      height: 640,
    });
    expect(await sizeOf(await backgroundAt(background, 1080))).toMatchObject({ width: 720 });
  });
});
