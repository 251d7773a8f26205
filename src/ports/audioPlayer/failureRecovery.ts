import type { LoopMode } from './audioPlayer';
import type { Clock } from '../clock/clock';
import {
  cursorAfterFailure,
  currentIndex,
  type Direction,
  type OrderCursor,
} from './playlistOrder';
import type { LoadFailureCause, TrackNetwork } from './trackNetwork';

/** What the player does after the track at the cursor failed. */
export type Recovery =
  /** Load the track at `cursor` instead, keeping play or pause as it was. */
  | { readonly action: 'skip'; readonly cursor: OrderCursor }
  /** Stop on the track, with nothing loaded; it is tried again on play or once the network is back. */
  | { readonly action: 'wait' }
  /** Nothing left to play: stop with no track current. */
  | { readonly action: 'finished' };

/** The first retry of a song the network failed, doubled on each failure up to the last. */
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 30_000;

export interface FailedTrack {
  readonly cause: LoadFailureCause;
  /** Microseconds played when the track failed; null if it never got to be reported. */
  readonly playedUs: number | null;
}

/**
 * The rules for tracks that fail to play, and what they need to remember: which files are
 * broken for good, how many tracks failed in a row, the direction of the last move, where a
 * song the network cut off goes on, and the wait for the network.
 *
 * A missing or undecodable file is skipped in the direction of the last move, and skipped
 * again whenever the order reaches it; once every track failed in a row, or the skipping runs
 * off the end of the order, nothing is left. A network failure is not the file's fault: the
 * player waits on that track until the network is back or a retry, ever less often, succeeds.
 */
export class FailureRecovery {
  /** Catalogue indexes of tracks whose file is missing or undecodable, with why. */
  private readonly broken = new Map<number, LoadFailureCause>();
  private failuresInARow = 0;
  private lastDirection: Direction = 1;
  private resumeAt: { readonly index: number; readonly positionUs: number } | null = null;
  private cancelWait: (() => void) | null = null;
  /** Retries since the last move or sound: the next one waits that much longer. */
  private retries = 0;

  constructor(
    private readonly network: Pick<TrackNetwork, 'whenOnline' | 'online'>,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  ) {}

  /** The direction of the last move, in which a retry goes on. */
  get direction(): Direction {
    return this.lastDirection;
  }

  /** Why the file at `index` is broken for good, or null if it may play. */
  brokenCause(index: number): LoadFailureCause | null {
    return this.broken.get(index) ?? null;
  }

  /** A move to a track (open, next, previous, an advance): the count starts again. */
  moved(direction: Direction): void {
    this.lastDirection = direction;
    this.failuresInARow = 0;
    this.retries = 0;
  }

  /** Sound came, or a track played to its end: the failures are no longer in a row. */
  played(): void {
    this.failuresInARow = 0;
    this.retries = 0;
  }

  /** Keeps what a diagnosis found about a file, also after the player has moved on. */
  diagnosed(index: number, cause: LoadFailureCause): void {
    if (cause !== 'network') this.broken.set(index, cause);
  }

  /** The track at `cursor` failed: what follows. */
  onFailed(cursor: OrderCursor, loop: LoopMode, failed: FailedTrack): Recovery {
    const index = currentIndex(cursor);
    this.diagnosed(index, failed.cause);
    if (failed.cause === 'network') {
      this.resumeAt = failed.playedUs === null ? null : { index, positionUs: failed.playedUs };
      return { action: 'wait' };
    }
    this.failuresInARow += 1;
    const step = cursorAfterFailure(cursor, this.lastDirection, loop, this.failuresInARow);
    if (step === 'finished') return { action: 'finished' };
    this.lastDirection = step.direction;
    return { action: 'skip', cursor: step.cursor };
  }

  /** Where the track at `index` starts as it loads: the resume point is used once. */
  takeStartPoint(index: number): number {
    const startAtUs = this.resumeAt?.index === index ? this.resumeAt.positionUs : 0;
    this.resumeAt = null;
    return startAtUs;
  }

  /**
   * Calls `retry` once the network is back, or after a delay that grows with each retry,
   * until a load or `stopWaiting` comes first. While the device says it is offline the delay
   * only passes on: its `online` is what ends the wait. Online, the server or the link may
   * have failed and no event will say that they recovered.
   */
  waitForNetwork(retry: () => void): void {
    this.stopWaiting();
    const delayMs = Math.min(FIRST_RETRY_MS * 2 ** this.retries, LAST_RETRY_MS);
    this.retries += 1;
    const go = () => {
      this.stopWaiting();
      retry();
    };
    const cancelOnline = this.network.whenOnline(go);
    const later = () => {
      if (this.network.online) go();
      else handle = this.clock.setTimeout(later, delayMs);
    };
    let handle = this.clock.setTimeout(later, delayMs);
    this.cancelWait = () => {
      cancelOnline();
      this.clock.clearTimeout(handle);
    };
  }

  stopWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = null;
  }
}
