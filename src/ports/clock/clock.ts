/** Time and one-shot timers, so that tests can drive them. Web and Android: the globals. */
export interface Clock {
  /** Milliseconds since the Unix epoch: for dates, which the system clock may move. */
  now(): number;
  /**
   * Milliseconds on a clock that only runs forward, at a steady pace, whatever the system
   * clock does (`performance.now`): for how long something lasts.
   */
  monotonicNow(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}
