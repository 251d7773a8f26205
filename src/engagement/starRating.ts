/** The star row of the star dialog: 5 stars of 40 logical pixels, side by side. */
export const STAR_COUNT = 5;
export const STAR_SIZE = 40;

/**
 * The whole number of stars a touch at `x` (from the row's left edge) selects: one star per
 * star width, so the left half of the first star selects none.
 */
export function starValueAt(x: number, starSize = STAR_SIZE, starCount = STAR_COUNT): number {
  return Math.min(starCount, Math.max(0, Math.round(x / starSize)));
}

export type StarIconKind = 'star' | 'starHalf' | 'starBorder';

/** Which icon the star at `position` (1 to 5) shows for `value`. */
export function starIconKind(position: number, value: number): StarIconKind {
  if (value >= position) return 'star';
  if (value > position - 1) return 'starHalf';
  return 'starBorder';
}
