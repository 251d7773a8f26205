/** Converts a 32-bit ARGB colour (0xAARRGGBB) into a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Material colours the screens name. */
export const materialColors = {
  pink: 0xffe91e63,
  pink50: 0xfffce4ec,
  orange: 0xffff9800,
  blueAccent: 0xff448aff,
  green: 0xff4caf50,
  red: 0xfff44336,
  black12: 0x1f000000,
  white: 0xffffffff,
  white24: 0x3dffffff,
  orangeAccent: 0xffffab40,
} as const;

/** The relative luminance of an ARGB colour's RGB, as WCAG defines it (0 black, 1 white). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Below this, white icons on a colour need an outline (WCAG's least for graphics). */
export const ICON_CONTRAST = 3;

/** WCAG's least for text of normal size. */
export const TEXT_CONTRAST = 4.5;

/** `argb` under black at `alpha` (0 to 1), as the page paints a translucent black over it. */
export function darkened(argb: number, alpha: number): number {
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
