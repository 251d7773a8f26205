/**
 * Small event streams for the platform ports.
 *
 * `ReplayStream` keeps its latest value and replays it to each new subscriber
 * asynchronously (in a microtask), so a subscriber made during start-up sees the
 * replay after start-up has returned, in the order the subscriptions were made,
 * and before anything that later macrotasks (media events, timers) report.
 * `EventStream` has no replay. Both deliver later values synchronously.
 */

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface Stream<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
}

interface Subscriber<T> {
  listener: Listener<T>;
  /** True until the replay has been delivered; values emitted meanwhile ride on the replay. */
  awaitingReplay: boolean;
}

abstract class BaseStream<T> implements Stream<T> {
  protected subscribers: Subscriber<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    if (this.closed) return () => {};
    const subscriber: Subscriber<T> = { listener, awaitingReplay: this.replays() };
    this.subscribers.push(subscriber);
    if (subscriber.awaitingReplay) {
      queueMicrotask(() => {
        if (!subscriber.awaitingReplay || !this.subscribers.includes(subscriber)) return;
        subscriber.awaitingReplay = false;
        subscriber.listener(this.replayValue());
      });
    }
    return () => {
      this.subscribers = this.subscribers.filter((s) => s !== subscriber);
    };
  }

  /** Ends the stream: every subscription is dropped and later emits are ignored. */
  close(): void {
    this.closed = true;
    this.subscribers = [];
  }

  protected deliver(value: T): void {
    if (this.closed) return;
    for (const subscriber of [...this.subscribers]) {
      if (!subscriber.awaitingReplay) subscriber.listener(value);
    }
  }

  protected abstract replays(): boolean;
  protected abstract replayValue(): T;
}

/** Replays its latest value; created without one, it replays nothing until the first emit. */
export class ReplayStream<T> extends BaseStream<T> {
  private latest: { value: T } | undefined;

  constructor(...initial: [] | [T]) {
    super();
    this.latest = initial.length ? { value: initial[0] } : undefined;
  }

  /** The latest value (undefined before the first one), for synchronous readers. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  emit(value: T): void {
    if (this.isClosed) return;
    this.latest = { value };
    this.deliver(value);
  }

  protected replays(): boolean {
    return this.latest !== undefined;
  }

  protected replayValue(): T {
    return (this.latest as { value: T }).value;
  }
}

export class EventStream<T> extends BaseStream<T> {
  emit(value: T): void {
    this.deliver(value);
  }

  protected replays(): boolean {
    return false;
  }

  protected replayValue(): T {
    throw new Error('EventStream has no replay');
  }
}

/** A stream whose latest value can be read at any time (undefined before the first). */
export interface ValueStream<T> extends Stream<T> {
  readonly value: T | undefined;
}

/** Subscribes to a replaying stream but skips its replay: only later events count. */
export function subscribeToChanges<T>(
  stream: Stream<T>,
  listener: (value: T) => void,
): Unsubscribe {
  let replayed = false;
  return stream.subscribe((value) => {
    if (replayed) listener(value);
    replayed = true;
  });
}
