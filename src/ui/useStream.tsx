import { useSyncExternalStore } from 'react';
import type { ValueStream } from '../core/stream';

/** The latest value of a stream, re-rendering the caller on each of its events. */
export function useStream<T>(stream: ValueStream<T>): T | undefined;
export function useStream<T>(stream: ValueStream<T>, initial: T): T;
export function useStream<T>(stream: ValueStream<T>, initial?: T): T | undefined {
  return useSyncExternalStore(
    (onChange) => stream.subscribe(onChange),
    () => stream.value ?? initial,
    () => stream.value ?? initial,
  );
}
