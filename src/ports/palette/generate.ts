// Palette's default targets and how it picks one swatch for each.
import type { PaletteResult } from './palette';
import { quantize, type PixelImage } from './quantize';
import { scaleDown } from './scale';
import { f, type Swatch } from './swatch';

export type TargetName =
  'lightVibrant' | 'vibrant' | 'darkVibrant' | 'lightMuted' | 'muted' | 'darkMuted';

/**
 * Both ends are inclusive and decide whether a swatch qualifies; the middle number only affects
 * its score.
 */
type Range = readonly [min: number, target: number, max: number];

interface Target {
  readonly name: TargetName;
  readonly saturation: Range;
  readonly lightness: Range;
}

/**
 * The lightness ranges overlap, at 0.55 to 0.7 and at 0.3 to 0.45, so one swatch can qualify for
 * two targets and the order of the targets decides who gets it.
 */
const LIGHT: Range = [0.55, 0.74, 1];
const NORMAL: Range = [0.3, 0.5, 0.7];
const DARK: Range = [0, 0.26, 0.45];
const VIBRANT: Range = [0.35, 1, 1];
const MUTED: Range = [0, 0.3, 0.4];

/** In Palette's order: a swatch taken by an earlier target is not offered to a later one. */
const DEFAULT_TARGETS: readonly Target[] = [
  { name: 'lightVibrant', lightness: LIGHT, saturation: VIBRANT },
  { name: 'vibrant', lightness: NORMAL, saturation: VIBRANT },
  { name: 'darkVibrant', lightness: DARK, saturation: VIBRANT },
  { name: 'lightMuted', lightness: LIGHT, saturation: MUTED },
  { name: 'muted', lightness: NORMAL, saturation: MUTED },
  { name: 'darkMuted', lightness: DARK, saturation: MUTED },
];

// Saturation, lightness, population; Palette normalises them to sum to 1.
const WEIGHT_SUM = f(f(f(0.24) + f(0.52)) + f(0.24));
const SATURATION_WEIGHT = f(f(0.24) / WEIGHT_SUM);
/**
 * Lightness weighs more than twice as much as saturation or population, so a small swatch near the
 * wanted lightness can beat a populous one far from it.
 */
const LIGHTNESS_WEIGHT = f(f(0.52) / WEIGHT_SUM);
const POPULATION_WEIGHT = f(f(0.24) / WEIGHT_SUM);

export interface Palette {
  readonly swatches: readonly Swatch[];
  readonly dominant: Swatch | null;
  readonly selected: Readonly<Record<TargetName, Swatch | null>>;
}

export function generatePalette(swatches: readonly Swatch[]): Palette {
  let dominant: Swatch | null = null;
  for (const swatch of swatches) {
    // The strict comparison keeps the first of equally populous swatches, so the order of the list
    // matters.
    if (!dominant || swatch.population > dominant.population) dominant = swatch;
  }
  // The 1 stands in for an empty list, where nothing is scored and each target stays null.
  const maxPopulation = f(dominant ? dominant.population : 1);
  const used = new Set<number>();
  // The cast holds once the loop ends, because `DEFAULT_TARGETS` names all six targets and each
  // gets a swatch or null.
  const selected = {} as Record<TargetName, Swatch | null>;
  for (const target of DEFAULT_TARGETS) {
    let best: Swatch | null = null;
    let bestScore = 0;
    for (const swatch of swatches) {
      // Keyed by colour, so a second swatch with the same `rgb` is ruled out along with the one
      // taken.
      if (used.has(swatch.rgb) || !inRange(swatch, target)) continue;
      const score = scoreFor(swatch, target, maxPopulation);
      if (!best || score > bestScore) {
        best = swatch;
        bestScore = score;
      }
    }
    if (best) used.add(best.rgb);
    selected[target.name] = best;
  }
  return { swatches, dominant, selected };
}

/** The whole pass on a picture decoded at its natural size. */
export function paletteFromPixels(image: PixelImage, maxColors: number): PaletteResult {
  // Populations count pixels of the scaled picture, not of the original.
  const palette = generatePalette(quantize(scaleDown(image), maxColors));
  // Vibrant depends on what light vibrant took before it, so that target must be picked first even
  // for a caller who ignores it.
  return {
    dominant: palette.dominant?.rgb ?? null,
    vibrant: palette.selected.vibrant?.rgb ?? null,
    lightVibrant: palette.selected.lightVibrant?.rgb ?? null,
  };
}

function inRange({ hsl: [, s, l] }: Swatch, { saturation, lightness }: Target): boolean {
  return (
    s >= f(saturation[0]) && s <= f(saturation[2]) && l >= f(lightness[0]) && l <= f(lightness[2])
  );
}

/**
 * Closeness to the target values plus the share of the largest population. For vibrant, a swatch
 * with saturation 0.93, lightness 0.58 and the largest population gets about 0.22 + 0.48 + 0.24 =
 * 0.94.
 */
function scoreFor(
  { hsl: [, s, l], population }: Swatch,
  target: Target,
  maxPopulation: number,
): number {
  const saturationScore = f(SATURATION_WEIGHT * f(1 - Math.abs(f(s - f(target.saturation[1])))));
  const lightnessScore = f(LIGHTNESS_WEIGHT * f(1 - Math.abs(f(l - f(target.lightness[1])))));
  // The divisor is the largest population of all swatches, including those already used or out of
  // range.
  const populationScore = f(POPULATION_WEIGHT * f(f(population) / maxPopulation));
  return f(f(saturationScore + lightnessScore) + populationScore);
}
