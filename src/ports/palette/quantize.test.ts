/*
 * Checks the colour filter alone, then the quantizer built on it. Small flat pictures give exact
 * colours, populations and order, both when the colours fit the limit and when a box must be cut.
 * A generated picture with many colours is checked only for properties that hold whatever the
 * cuts: count, filter and pixels covered.
 */
import { describe, expect, it } from 'vitest';
import { flatPicture } from './fixtures';
import { isAllowedByDefaultFilter, quantize, type PixelImage } from './quantize';
import { rgbToHsl } from './swatch';

describe('default filter', () => {
  // Skin tone and orange share a hue; only saturation separates them, since the filter drops hues
  // 10 to 37 up to 0.82. Near white is 248 / 255 = 0.97 lightness, above the 0.95 limit.
  it.each([
    ['near white', [248, 248, 248], false],
    ['near black', [8, 0, 0], false],
    ['skin tone, hue 20°, saturation 0.68', [232, 168, 136], false],
    ['orange, hue 20°, saturation 1', [255, 85, 0], true],
    ['mid grey', [128, 128, 128], true],
    ['pink', [248, 152, 200], true],
  ] as const)('%s allowed: %s', (_, [r, g, b], allowed) => {
    expect(isAllowedByDefaultFilter(rgbToHsl(r, g, b))).toBe(allowed);
  });
});

describe('quantize', () => {
  it('keeps few colours as they are, at 5 bits per channel, in colour order', () => {
    // Each channel loses its low three bits: 87 becomes 10, then 80 (0x50). Red is the high part
    // of the packed colour, so red 2 is listed before red 31 despite the input order.
    const swatches = quantize(flatPicture([[255, 87, 3], 3], [[20, 100, 200], 5]), 16);
    expect(swatches.map(({ rgb, population }) => [rgb, population])).toEqual([
      [0xff1060c8, 5],
      [0xfff85000, 3],
    ]);
  });

  it('cuts at the median of the longest side and averages each box by population', () => {
    // Red 10, 20, 30 (of 31): the cut falls after the second colour, where half the pixels are.
    const picture = flatPicture([[80, 0, 128], 1], [[160, 0, 128], 1], [[240, 0, 128], 2]);
    expect(quantize(picture, 2).map(({ rgb, population }) => [rgb, population])).toEqual([
      [0xff780080, 2],
      [0xfff00080, 2],
    ]);
  });

  it('yields at most the asked number of swatches, all allowed, covering the allowed pixels', () => {
    const picture = rainbow(64, 64);
    const swatches = quantize(picture, 16);
    expect(swatches).toHaveLength(16);
    expect(swatches.every((swatch) => isAllowedByDefaultFilter(swatch.hsl))).toBe(true);
    const total = swatches.reduce((sum, swatch) => sum + swatch.population, 0);
    // Not the full count, because pixels are lost twice: filtered colours leave the histogram, and
    // boxes whose average fails the filter are dropped at the end.
    expect(total).toBeGreaterThan(0.5 * 64 * 64);
    expect(total).toBeLessThanOrEqual(64 * 64);
  });

  it('drops every colour the filter removes', () => {
    const picture = flatPicture([[255, 255, 255], 4], [[0, 0, 0], 4], [[232, 168, 136], 4]);
    expect(quantize(picture, 16)).toEqual([]);
  });
});

/** Hue across, lightness down: many distinct colours. */
function rainbow(width: number, height: number): PixelImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Runs from 0.15 to just under 0.85. The sine adds up to 0.5 either way, so channels can
      // leave 0 to 1 and are clamped below.
      const light = 0.15 + (0.7 * y) / height;
      const phase = (x / width) * 2 * Math.PI;
      for (let c = 0; c < 3; c++) {
        data[i + c] =
          255 * Math.min(1, Math.max(0, light + 0.5 * Math.sin(phase + (c * 2 * Math.PI) / 3)));
      }
      data[i + 3] = 255;
    }
  }
  return { data, width, height };
}
