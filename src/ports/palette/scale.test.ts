/*
 * Checks how a picture is shrunk before its colours are counted: first the target size alone, then
 * which source pixels are taken, on a picture whose two colours sit at known positions. That
 * picture also goes through the whole palette pass, where the result shows that the sampling took
 * place.
 */
import { describe, expect, it } from 'vitest';
import { paletteFromPixels } from './generate';
import { scaleDown, scaledSize } from './scale';

describe('scaledSize', () => {
  it.each([
    [112, 112, 112, 112],
    [200, 50, 200, 50],
    [224, 224, 112, 112],
    [1024, 1024, 112, 112],
    // sqrt(12544 / 20000) = 0.79196...; both sides round up.
    [200, 100, 159, 80],
    [100, 200, 80, 159],
    [720, 500, 135, 94],
  ])('%i × %i is quantized at %i × %i', (width, height, w, h) => {
    // The limit is on area, not on a side: 200 × 50 is 10000 pixels, below 12544, so it stays as
    // it is.
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('scaleDown', () => {
  // 224 × 224 halves exactly: each pixel takes the source pixel under its centre, (2x + 1, 2y + 1).
  const picture = (() => {
    const size = 224;
    const data = new Uint8ClampedArray(size * size * 4);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Red sits only where x and y are both odd. Target column 1 reads source column floor(3 ×
        // 224 / 224) = 3, so blue is never picked.
        data.set(x % 2 && y % 2 ? [240, 16, 16, 255] : [16, 16, 240, 255], (y * size + x) * 4);
      }
    }
    return { data, width: size, height: size };
  })();

  it('takes the pixel under each centre, without filtering', () => {
    const scaled = scaleDown(picture);
    expect([scaled.width, scaled.height]).toEqual([112, 112]);
    const colours = new Set<string>();
    for (let i = 0; i < scaled.data.length; i += 4) colours.add(scaled.data.slice(i, i + 4).join());
    expect([...colours]).toEqual(['240,16,16,255']);
  });

  it('is part of the pass: the blue that fills three quarters of the picture is never seen', () => {
    expect(paletteFromPixels(picture, 16)).toEqual({
      dominant: 0xfff01010,
      vibrant: 0xfff01010,
      lightVibrant: null,
    });
  });

  it('leaves pictures of up to 112 × 112 pixels as they are', () => {
    const small = { data: new Uint8ClampedArray(112 * 112 * 4), width: 112, height: 112 };
    expect(scaleDown(small)).toBe(small);
  });
});
