import { ReplayStream } from '../core/stream';
import type { Clock } from '../ports/clock/clock';

/** How long the lock must be held down to open it: longer than a child's tap or lean. */
export const UNLOCK_HOLD_MS = 2_000;

/** A pointer, or the keyboard's Enter or Space on the lock. */
export type PressId = number | 'key';

/**
 * The player's child lock. Locked, the page takes no input but one: a single press held on
 * the lock for `UNLOCK_HOLD_MS`. A second press anywhere (a palm, a second finger) breaks
 * the hold, and so does letting go early.
 */
export class ChildLock {
  readonly locked = new ReplayStream<boolean>(false);
  /** Whether an unlocking hold is under way, for its progress. */
  readonly holding = new ReplayStream<boolean>(false);

  private readonly presses = new Set<PressId>();
  private holdPress: PressId | null = null;
  private handle: number | null = null;

  constructor(private readonly clock: Clock) {}

  get isLocked(): boolean {
    return this.locked.value === true;
  }

  lock(): void {
    if (this.isLocked) return;
    this.presses.clear();
    this.locked.emit(true);
  }

  /** A press goes down while locked; `onLock` when it lands on the lock itself. */
  pressDown(id: PressId, onLock: boolean): void {
    if (!this.isLocked) return;
    this.presses.add(id);
    if (onLock && this.presses.size === 1) this.startHold(id);
    else this.breakHold();
  }

  /** A press comes up; true when it let go of the lock before the hold was done. */
  pressUp(id: PressId): boolean {
    this.presses.delete(id);
    if (id !== this.holdPress) return false;
    this.breakHold();
    return true;
  }

  dispose(): void {
    this.breakHold();
    this.locked.close();
    this.holding.close();
  }

  private startHold(id: PressId): void {
    this.holdPress = id;
    this.handle = this.clock.setTimeout(() => this.unlock(), UNLOCK_HOLD_MS);
    this.holding.emit(true);
  }

  private breakHold(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
    if (this.holdPress === null) return;
    this.holdPress = null;
    this.holding.emit(false);
  }

  private unlock(): void {
    this.handle = null;
    this.holdPress = null;
    this.presses.clear();
    this.holding.emit(false);
    this.locked.emit(false);
  }
}
