const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;

function twoDigits(n: number): string {
  return n >= 10 ? `${n}` : `0${n}`;
}

/** A duration in microseconds as two-digit minutes and seconds; hours are not shown. */
export function durationToString(durationUs: number): string {
  const m = Math.trunc(durationUs / US_PER_MINUTE) % 60;
  const s = Math.trunc(durationUs / US_PER_SECOND) % 60;
  return `${twoDigits(m)}:${twoDigits(s)}`;
}

/** Whole seconds of a duration, as the slider counts them. */
export function wholeSeconds(durationUs: number): number {
  return Math.trunc(durationUs / US_PER_SECOND);
}

export const secondsToUs = (seconds: number) => seconds * US_PER_SECOND;
