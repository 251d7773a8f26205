import type { Unsubscribe } from '../../core/stream';
import type { Clock } from '../clock/clock';
import type { PageVisibility } from '../pageVisibility/pageVisibility';

/**
 * The ticks' period while playing. The element's own `timeupdate` reports several times a
 * second; the ticks add a report as each whole second of the song begins, the unit the screen
 * shows, so that the times change on the second, and wake the page no more often than that.
 */
export const POSITION_TICK_MS = 1000;

/** A tick comes this much after the second it waits for has begun, never sooner. */
const TICK_MARGIN_MS = 5;

/**
 * How long until the next whole second of the song, from `seconds` into it, at the speed the
 * app plays at (1).
 */
export function untilNextSecondMs(seconds: number): number {
  if (!Number.isFinite(seconds) || seconds < 0) return POSITION_TICK_MS;
  const ahead = (Math.floor(seconds) + 1 - seconds) * 1000;
  return Math.ceil(ahead) + TICK_MARGIN_MS;
}

export interface PositionTicksDeps {
  readonly clock: Clock;
  readonly visibility: PageVisibility;
  /** Reports the element's position now. */
  readonly report: () => void;
  /** The element's position, in seconds. */
  readonly seconds: () => number;
  /** Whether the element still plays: a tick schedules the next one only then. */
  readonly running: () => boolean;
  /** Whether the ticks go on when the page shows again. */
  readonly resumeWhenShown: () => boolean;
}

/**
 * The position ticks while playing, one as each whole second begins. While the page is hidden
 * no tick is pending; shown again, the position is reported at once and the ticks resume.
 */
export class PositionTicks {
  private tick: number | null = null;
  private disposed = false;
  private readonly stopFollowing: Unsubscribe;

  constructor(private readonly deps: PositionTicksDeps) {
    this.stopFollowing = deps.visibility.onChange(() => this.onVisibilityChange());
  }

  start(): void {
    if (this.disposed || this.tick !== null || this.deps.visibility.hidden) return;
    const run = (): void => {
      this.tick = null;
      this.deps.report();
      if (this.deps.running()) this.schedule(run);
    };
    this.schedule(run);
  }

  private schedule(run: () => void): void {
    this.tick = this.deps.clock.setTimeout(run, untilNextSecondMs(this.deps.seconds()));
  }

  stop(): void {
    if (this.tick === null) return;
    this.deps.clock.clearTimeout(this.tick);
    this.tick = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.stopFollowing();
  }

  private onVisibilityChange(): void {
    if (this.disposed) return;
    if (this.deps.visibility.hidden) {
      this.stop();
      return;
    }
    this.deps.report();
    if (this.deps.resumeWhenShown()) this.start();
  }
}
