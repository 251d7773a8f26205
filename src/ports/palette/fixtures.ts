import type { PixelImage } from './quantize';

type Rgb = readonly [number, number, number];

/** A one-row picture made of flat runs: `[colour, pixel count]` in order. */
export function flatPicture(...runs: ReadonlyArray<readonly [Rgb, number]>): PixelImage {
  const width = runs.reduce((sum, [, count]) => sum + count, 0);
  const data = new Uint8ClampedArray(width * 4);
  let i = 0;
  for (const [[r, g, b], count] of runs) {
    for (let k = 0; k < count; k++, i += 4) data.set([r, g, b, 255], i);
  }
  return { data, width, height: 1 };
}
