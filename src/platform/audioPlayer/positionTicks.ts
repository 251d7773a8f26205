import type { Unsubscribe } from '../../core/stream';
import type { Clock } from '../clock/clock';
import type { PageVisibility } from '../pageVisibility/pageVisibility';

/** Position reports while playing, besides the element's own `timeupdate`. */
export const POSITION_TICK_MS = 250;

export interface PositionTicksDeps {
  readonly clock: Clock;
  readonly visibility: PageVisibility;
  /** Reports the element's position now. */
  readonly report: () => void;
  /** Whether the element still plays: a tick schedules the next one only then. */
  readonly running: () => boolean;
  /** Whether the ticks go on when the page shows again. */
  readonly resumeWhenShown: () => boolean;
}

/**
 * The position ticks while playing. While the page is hidden no tick is pending; shown again,
 * the position is reported at once and the ticks resume.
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
      if (this.deps.running()) this.tick = this.deps.clock.setTimeout(run, POSITION_TICK_MS);
    };
    this.tick = this.deps.clock.setTimeout(run, POSITION_TICK_MS);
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
