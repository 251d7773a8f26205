// Palette's colour maths runs in single precision; `f` rounds each step to a float so that
// near-ties between swatches fall the same way as on Android.
export const f = Math.fround;

/** A colour as the HSL triple Palette compares: hue in degrees, saturation and lightness 0..1. */
export type Hsl = readonly [hue: number, saturation: number, lightness: number];

export interface Swatch {
  /** 0xFFrrggbb, unsigned. */
  readonly rgb: number;
  readonly population: number;
  readonly hsl: Hsl;
}

function argb(red: number, green: number, blue: number): number {
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

export function rgbToHsl(red: number, green: number, blue: number): Hsl {
  const rf = f(red / 255);
  const gf = f(green / 255);
  const bf = f(blue / 255);
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = f(max - min);
  const l = f(f(max + min) / 2);
  let h = 0;
  let s = 0;
  if (max !== min) {
    if (max === rf) h = f(f(gf - bf) / delta) % 6;
    else if (max === gf) h = f(f(f(bf - rf) / delta) + 2);
    else h = f(f(f(rf - gf) / delta) + 4);
    s = f(delta / f(1 - Math.abs(f(f(2 * l) - 1))));
  }
  h = f(h * 60) % 360;
  if (h < 0) h = f(h + 360);
  return [clamp(h, 0, 360), clamp(s, 0, 1), clamp(l, 0, 1)];
}

export function makeSwatch(red: number, green: number, blue: number, population: number): Swatch {
  return { rgb: argb(red, green, blue), population, hsl: rgbToHsl(red, green, blue) };
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}
