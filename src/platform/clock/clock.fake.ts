import type { Clock } from '../../ports/clock/clock';

/**
 * Time by hand: `advance(ms)` moves both clocks and fires each timer that falls due, in order;
 * `moveSystemClock(ms)` moves only `now`, as a user setting the date does.
 */
export class ManualClock implements Clock {
  private time: number;
  private systemOffset = 0;
  private nextHandle = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time + this.systemOffset;
  }

  monotonicNow(): number {
    return this.time;
  }

  moveSystemClock(ms: number): void {
    this.systemOffset += ms;
  }

  /** Time passes with no timer firing, as on a device asleep; they fire late, at the next advance. */
  sleep(ms: number): void {
    this.time += ms;
  }

  setTimeout(callback: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + Math.max(0, ms), callback });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.timers.delete(handle);
  }

  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this.timers) {
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      }
      if (!due) break;
      this.timers.delete(due[0]);
      this.time = Math.max(this.time, due[1].at);
      due[1].callback();
    }
    this.time = end;
  }
}
