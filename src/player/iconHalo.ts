import { contrastRatio, ICON_CONTRAST, materialColors } from '../ui/colors';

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
