/*
 * Keeps the state behind the rating prompt: a date, a launch count and a flag. Each condition is
 * loaded from the preferences store and then changed in memory by events or a reset; nothing
 * reaches the store until `save`, and the boolean from `onEvent` tells a caller whether there is
 * anything new to save.
 */
import type { PreferencesStore } from '../preferences/preferences';
import type { RatingPromptEvent } from './ratingPrompt';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One of the rating prompt's conditions, kept in one preferences entry. */
export interface Condition {
  /** Takes the stored entry, or the default when it is missing or unreadable. */
  load(store: PreferencesStore, now: number): void;
  /** Answers whether the event changed the condition. */
  onEvent(event: RatingPromptEvent, now: number): boolean;
  reset(now: number): void;
  save(store: PreferencesStore): Promise<void>;
}

export class MinimumDaysCondition implements Condition {
  private minimumDate = 0;
  private readonly key: string;

  constructor(
    prefix: string,
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {
    this.key = `${prefix}minimumDate`;
  }

  load(store: PreferencesStore, now: number): void {
    // The default is not written back here, so until `save` runs, each load counts the days again
    // from its own `now`.
    this.minimumDate = store.getInt(this.key) ?? now + this.minDays * DAY_MS;
  }

  onEvent(event: RatingPromptEvent, now: number): boolean {
    if (event !== 'laterChosen') return false;
    // Counted from the moment of the choice, replacing the old date instead of extending it.
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  reset(now: number): void {
    this.minimumDate = now + this.minDays * DAY_MS;
  }

  /**
   * `setInt` throws a RangeError for a fraction, so `now` and the day spans must come to whole
   * milliseconds.
   */
  save(store: PreferencesStore): Promise<void> {
    return store.setInt(this.key, this.minimumDate);
  }
}

export class LaunchesCondition implements Condition {
  private launches = 0;
  private readonly key: string;

  constructor(
    prefix: string,
    private readonly remindLaunches: number,
  ) {
    this.key = `${prefix}launches`;
  }

  load(store: PreferencesStore): void {
    this.launches = store.getInt(this.key) ?? 0;
  }

  onEvent(event: RatingPromptEvent): boolean {
    // "Later" subtracts instead of clearing, so the count may go negative: 3 launches less 10
    // gives -7, and seven more bring it back to 0.
    if (event === 'initialized') this.launches += 1;
    else if (event === 'laterChosen') this.launches -= this.remindLaunches;
    else return false;
    return true;
  }

  reset(): void {
    this.launches = 0;
  }

  save(store: PreferencesStore): Promise<void> {
    return store.setInt(this.key, this.launches);
  }
}

export class DoNotOpenAgainCondition implements Condition {
  private doNotOpenAgain = false;
  private readonly key: string;

  constructor(prefix: string) {
    this.key = `${prefix}doNotOpenAgain`;
  }

  load(store: PreferencesStore): void {
    this.doNotOpenAgain = store.getBool(this.key) ?? false;
  }

  onEvent(event: RatingPromptEvent): boolean {
    // Rating and refusing have the same effect, and no event clears the flag again; `reset` does.
    if (event !== 'rateChosen' && event !== 'noChosen') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  reset(): void {
    this.doNotOpenAgain = false;
  }

  save(store: PreferencesStore): Promise<void> {
    return store.setBool(this.key, this.doNotOpenAgain);
  }
}
