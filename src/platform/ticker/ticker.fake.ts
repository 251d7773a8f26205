import type { Ticker } from '../../ports/ticker/ticker';

/** Frames by hand: `frame(ms)` ticks with that much time since the first frame. */
export class FakeTicker implements Ticker {
  private onTick: ((elapsedMs: number) => void) | null = null;
  get running(): boolean {
    return this.onTick !== null;
  }
  start(onTick: (elapsedMs: number) => void): () => void {
    this.onTick = onTick;
    return () => {
      this.onTick = null;
    };
  }
  frame(elapsedMs: number): void {
    this.onTick?.(elapsedMs);
  }
}
