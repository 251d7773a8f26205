// @ts-check
// Small helpers shared by the benchmark scripts: statistics and the way figures are printed.

/** @param {readonly number[]} values */
export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * "median 12.3 (min 10.1, max 20.4)" with `format` applied to each number.
 * @param {readonly number[]} values
 * @param {(value: number) => string} [format]
 */
export function spread(values, format = String) {
  return `${format(median(values))} (min ${format(Math.min(...values))}, max ${format(Math.max(...values))}, n ${values.length})`;
}

export const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;

/** Kilobytes as Vite prints them (1 kB = 1000 bytes). */
export const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** @type {(value: number, format?: (value: number) => string) => string} */
export const signed = (value, format = String) => (value > 0 ? `+${format(value)}` : format(value));

/**
 * " [meets target ≤ 50 ms]" or " [MISSES target ≤ 50 ms]".
 * @param {boolean} ok
 * @param {string} text
 */
export function target(ok, text) {
  return ` [${ok ? 'meets' : 'MISSES'} target ${text}]`;
}

export const hasFlag = (/** @type {string} */ name) => process.argv.slice(2).includes(name);

/** @type {(msToWait: number) => Promise<void>} */
export const sleep = (msToWait) => new Promise((done) => setTimeout(done, msToWait));
