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
