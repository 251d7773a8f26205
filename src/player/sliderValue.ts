/** The position slider's arithmetic: values from a pointer and from keys, as MUI's slider has them. */

/** The step of arrows and pointer moves: a hundredth of the song. */
export const stepOf = (max: number) => (max > 0 ? max / 100 : 1);

/** What Page Up / Page Down and Shift with an arrow move by, in seconds. */
const BIG_STEP = 10;

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** The value at `fraction` (0 at the rail's left end, 1 at its right) on the step grid. */
export function valueAt(fraction: number, max: number): number {
  const step = stepOf(max);
  return clamp(Math.round((clamp(fraction, 1) * max) / step) * step, max);
}

/**
 * The value a key moves `value` to, for the keys the slider takes itself (the big steps);
 * null for the keys the range input handles (arrows, Home, End) and any other.
 */
export function bigStepped(key: string, shiftKey: boolean, value: number, max: number) {
  const up = key === 'PageUp' || (shiftKey && (key === 'ArrowUp' || key === 'ArrowRight'));
  const down = key === 'PageDown' || (shiftKey && (key === 'ArrowDown' || key === 'ArrowLeft'));
  if (!up && !down) return null;
  return clamp(value + (up ? BIG_STEP : -BIG_STEP), max);
}
