import type { Ticker } from '../ports/ticker/ticker';
import { lerp, transformInterval, type Interval } from './loaderMath';

/** A number that changes as an animation runs. */
export interface NumberAnimation {
  readonly value: number;
}

/** Runs 0 → 1 over its duration on the frames of a ticker, telling its listeners each tick. */
export class AnimationController implements NumberAnimation {
  value = 0;
  private readonly listeners: Array<() => void> = [];
  private stopTicks: (() => void) | null = null;

  constructor(
    private readonly ticker: Ticker,
    readonly durationMs: number,
  ) {}

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Starts again from 0 at every end, never running backwards. */
  repeat(): void {
    this.stopTicks?.();
    this.stopTicks = this.ticker.start((elapsedMs) => {
      this.value = (elapsedMs / this.durationMs) % 1;
      for (const listener of this.listeners) listener();
    });
  }

  dispose(): void {
    this.stopTicks?.();
    this.stopTicks = null;
    this.listeners.length = 0;
  }
}

/** A tween from `from` to `to`, driven by a parent through an interval of its run. */
export class TweenAnimation implements NumberAnimation {
  constructor(
    private readonly parent: NumberAnimation,
    private readonly interval: Interval,
    private readonly from: number,
    private readonly to: number,
  ) {}

  get value(): number {
    return lerp(this.from, this.to, transformInterval(this.interval, this.parent.value));
  }
}
