/*
 * Pins down when subscribers hear a value: replays come in a microtask, later values synchronously
 * inside emit. The tests therefore assert both before and after yielding, with `await
 * Promise.resolve()` to let queued replays run and `macrotask()` to let timers fire as well.
 * Values go into plain arrays, so order and duplicates are checked along with content.
 */
import { describe, expect, it } from 'vitest';
import { EventStream, ReplayStream } from './stream';

/**
 * Timer callbacks run after the microtask queue has drained, so awaiting this leaves no replay
 * pending.
 */
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReplayStream', () => {
  it('replays after start-up returns, in subscription order, before later media events', async () => {
    // The player screen's start-up: the player opens (its element reports a task later),
    // then five subscriptions.
    const finished = new ReplayStream(false);
    const trackEnded = new EventStream<string>();
    const current = new ReplayStream<string | null>();
    const loopMode = new ReplayStream('none');
    const shuffling = new ReplayStream(false);
    const log: string[] = [];
    // This timer is set before any subscription exists, yet its value is logged last, because the
    // replays are microtasks. `current` holds no value when subscribed to, so it queues no replay
    // and gets 'song 1' directly from the emit.
    setTimeout(() => current.emit('song 1'));
    finished.subscribe((v) => log.push(`finished ${v}`));
    trackEnded.subscribe((v) => log.push(`ended ${v}`));
    current.subscribe((v) => log.push(`current ${v}`));
    loopMode.subscribe((v) => log.push(`loop ${v}`));
    shuffling.subscribe((v) => log.push(`shuffle ${v}`));
    expect(log).toEqual([]);

    await macrotask();
    expect(log).toEqual(['finished false', 'loop none', 'shuffle false', 'current song 1']);
  });

  it('delivers later values at once; a value emitted before the replay rides on it, once', async () => {
    const stream = new ReplayStream(1);
    const early: number[] = [];
    const late: number[] = [];
    stream.subscribe((v) => early.push(v));
    await Promise.resolve();
    stream.subscribe((v) => late.push(v));
    // `late` is still waiting for its replay, so both emits skip it. The replay reads the stream's
    // value when it runs, not when it was queued, and so hands over 3 alone.
    stream.emit(2);
    stream.emit(3);
    expect([early, late]).toEqual([[1, 2, 3], []]);

    await Promise.resolve();
    expect(late).toEqual([3]);
    stream.emit(4);
    expect([early, late, stream.value]).toEqual([[1, 2, 3, 4], [3, 4], 4]);
  });

  it('replays nothing before its first value, then delivers that value at once', async () => {
    const stream = new ReplayStream<string>();
    const seen: string[] = [];
    stream.subscribe((v) => seen.push(v));
    await macrotask();
    expect([seen, stream.value]).toEqual([[], undefined]);
    stream.emit('a');
    expect(seen).toEqual(['a']);
  });

  it('gives a subscriber that joins during a delivery the replay, not the value twice', async () => {
    const stream = new ReplayStream(0);
    const joined: number[] = [];
    stream.subscribe((v) => {
      // By now the stream has already stored 1, so the new subscriber waits for a replay of 1, and
      // the delivery under way works on a copy of the list that does not include it.
      if (v === 1) stream.subscribe((w) => joined.push(w));
    });
    await Promise.resolve();
    stream.emit(1);
    expect(joined).toEqual([]);
    await Promise.resolve();
    expect(joined).toEqual([1]);
  });

  it('drops a replay whose subscription ended first, and everything once closed', async () => {
    const stream = new ReplayStream('x');
    const seen: string[] = [];
    const unsubscribe = stream.subscribe((v) => seen.push(`dropped ${v}`));
    unsubscribe();
    stream.subscribe((v) => seen.push(`closed ${v}`));
    stream.close();
    // Subscribing to a closed stream still returns a callable function, which is called here at
    // once.
    stream.subscribe((v) => seen.push(`after ${v}`))();
    stream.emit('y');
    await macrotask();
    // The value stays 'x' because an emit after closing returns before storing anything.
    expect([seen, stream.value, stream.isClosed]).toEqual([[], 'x', true]);
  });
});

describe('EventStream', () => {
  it('replays nothing and delivers each value at once to the subscribers of the moment', async () => {
    const stream = new EventStream<number>();
    const seen: string[] = [];
    stream.emit(0);
    const stop = stream.subscribe((v) => seen.push(`a${v}`));
    stream.subscribe((v) => seen.push(`b${v}`));
    await macrotask();
    stream.emit(1);
    stop();
    stream.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });
});
