import {
  contrastRatio,
  darkened,
  ICON_CONTRAST,
  materialColors,
  TEXT_CONTRAST,
} from '../ui/colors';

/**
 * Which of the player's white icons need a soft dark outline: "panel" for those on the
 * panel, "accent" for the one in the play circle; undefined when both read well.
 */
export function iconHalo(panelColor: number, accentColor: number): string | undefined {
  const faint = (background: number) =>
    contrastRatio(materialColors.white, background) < ICON_CONTRAST;
  const where = [faint(panelColor) && 'panel', faint(accentColor) && 'accent'].filter(Boolean);
  return where.length ? where.join(' ') : undefined;
}

/** Headroom over the least ratio: the page rounds the backing's colour. */
const MARGIN = 0.1;

/**
 * The least black, in hundredths, laid over `background` for white on it to reach `target`:
 * 0 where white reads already. Black itself gives white 21:1, so there is always one.
 */
export function backingAlpha(background: number, target: number): number {
  for (let hundredths = 0; hundredths < 100; hundredths++) {
    const alpha = hundredths / 100;
    if (contrastRatio(materialColors.white, darkened(background, alpha)) >= target + MARGIN)
      return alpha;
  }
  return 1;
}

/** The dark backings behind the panel's white times and icons, as CSS colours. */
export function panelBackings(panelColor: number, accentColor: number) {
  const black = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;
  return {
    times: black(backingAlpha(panelColor, TEXT_CONTRAST)),
    icons: black(backingAlpha(panelColor, ICON_CONTRAST)),
    circle: black(backingAlpha(accentColor, ICON_CONTRAST)),
  };
}
