const TEXTS: Readonly<Record<number, string>> = {
  1: 'Did this app hurt you physically ?',
  2: "That's not really cool man.",
  3: "Well, it's average.",
  4: 'This is cool, like this app.',
  5: 'Great ! <3',
};

/** The console line for a star value: N is the value to the nearest whole number, halves away from zero. */
export function starMessage(value: number): string {
  const n = Math.sign(value) * Math.round(Math.abs(value)) + 0;
  return `You've put ${n} star(s). ${TEXTS[n] ?? ''}`;
}
