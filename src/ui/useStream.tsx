import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStream } from '../core/stream';

/** The latest value of a stream, re-rendering the caller on each of its events. */
export function useStream<T>(stream: ValueStream<T>): T | undefined;
export function useStream<T>(stream: ValueStream<T>, initial: T): T;
export function useStream<T>(stream: ValueStream<T>, initial?: T): T | undefined {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  return useSyncExternalStore(subscribe, () => stream.value ?? initial);
}

/**
 * What `select` makes of a stream's latest value, re-rendering the caller only when that
 * changes (compared with `Object.is`), so that events which change nothing it shows cost no
 * render. `select` must return a primitive or a value kept from an earlier call.
 */
export function useStreamSelection<T, S>(
  stream: ValueStream<T>,
  initial: T,
  select: (value: T) => S,
): S {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  return useSyncExternalStore(subscribe, () => select(stream.value ?? initial));
}
