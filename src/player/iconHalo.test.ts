import { describe, expect, it } from 'vitest';
import { contrastRatio, darkened, materialColors } from '../ui/colors';
import { backingAlpha, iconHalo } from './iconHalo';

describe('icon outline', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21);
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    expect(contrastRatio(materialColors.white, materialColors.pink)).toBeCloseTo(4.35, 2);
  });

  it.each([
    // The starting colours: the pink panel reads, the pale pink circle does not.
    [materialColors.pink, materialColors.pink50, 'accent'],
    [0xff1565c0, 0xff0d47a1, undefined],
    // 3:1 holds on #949494 and fails on the lighter #959595.
    [0xff959595, 0xff949494, 'panel'],
    [0xff949494, 0xff959595, 'accent'],
    [0xfffce4ec, 0xffffffff, 'panel accent'],
  ])('panel %s with circle %s: %s', (panel, accent, expected) => {
    expect(iconHalo(panel, accent)).toBe(expected);
  });
});

describe('backings behind the white times and icons', () => {
  it.each([
    // Dark enough already: no backing.
    [0xff0d47a1, 4.5, 0],
    [materialColors.pink, 3, 0],
    // The starting pink falls just short for text; the palest pink and white need the most.
    [materialColors.pink, 4.5, 0.05],
    [materialColors.pink50, 3, 0.4],
    [materialColors.white, 4.5, 0.55],
  ])('on %s for %d:1, black at %d', (background, target, alpha) => {
    const found = backingAlpha(background, target);
    expect(found).toBeCloseTo(alpha, 1);
    expect(contrastRatio(materialColors.white, darkened(background, found))).toBeGreaterThanOrEqual(
      target,
    );
    if (found > 0)
      expect(contrastRatio(materialColors.white, darkened(background, found - 0.01))).toBeLessThan(
        target + 0.1,
      );
  });
});
