import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ValueStream } from '../core/stream';
import type { PageVisibility } from '../ports/pageVisibility/pageVisibility';

/** The latest value of a stream, re-rendering the caller on each of its events. */
export function useStream<T>(stream: ValueStream<T>): T | undefined;
export function useStream<T>(stream: ValueStream<T>, initial: T): T;
export function useStream<T>(stream: ValueStream<T>, initial?: T): T | undefined {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  // The same read serves the build's prerender and the hydration of what it drew.
  const read = () => stream.value ?? initial;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * What `select` makes of a stream's latest value, re-rendering the caller only when that
 * changes (compared with `Object.is`), so that events which change nothing it shows cost no
 * render. `select` must return a primitive or a value kept from an earlier call.
 * With `visibility`, events that come while the page is hidden wait, and the caller catches
 * up as soon as the page shows again.
 */
export function useStreamSelection<T, S>(
  stream: ValueStream<T>,
  initial: T,
  select: (value: T) => S,
  visibility?: PageVisibility,
): S {
  const subscribe = useCallback(
    (onChange: () => void) => subscribeWhileShown(stream, visibility, onChange),
    [stream, visibility],
  );
  return useSyncExternalStore(subscribe, () => select(stream.value ?? initial));
}

/**
 * What `select` makes of a stream's latest value, as `useStreamSelection` gives it, but a
 * change after the first render goes to `write` instead of rendering the caller again: for a
 * view that changes every second, whose DOM writes cost far less than a render. Events that
 * come while the page is hidden wait for it to show, as there.
 */
export function useStreamWrites<T, S>(
  stream: ValueStream<T>,
  initial: T,
  select: (value: T) => S,
  write: (selected: S) => void,
  visibility?: PageVisibility,
): S {
  const selected = select(stream.value ?? initial);
  const latest = useRef({ selected, select, write, initial });
  useLayoutEffect(() => {
    latest.current = { selected, select, write, initial };
  });
  useLayoutEffect(() => {
    const check = () => {
      const now = latest.current;
      const next = now.select(stream.value ?? now.initial);
      if (Object.is(next, now.selected)) return;
      now.selected = next;
      now.write(next);
    };
    // With what came between the render and this subscription.
    return subscribeWhileShown(stream, visibility, check, { catchUp: true });
  }, [stream, visibility]);
  return selected;
}

/**
 * `onChange` at each event of `stream`, but none while the page is hidden: events that come
 * then are held back, and one `onChange` follows once it shows. With `catchUp`, one `onChange`
 * also runs at once (or, hidden, once it shows).
 */
function subscribeWhileShown<T>(
  stream: ValueStream<T>,
  visibility: PageVisibility | undefined,
  onChange: () => void,
  { catchUp = false } = {},
): () => void {
  if (!visibility) {
    const stop = stream.subscribe(onChange);
    if (catchUp) onChange();
    return stop;
  }
  let held = false;
  const whenShown = () => {
    if (visibility.hidden) held = true;
    else onChange();
  };
  const stopStream = stream.subscribe(whenShown);
  const stopVisibility = visibility.onChange(() => {
    if (visibility.hidden || !held) return;
    held = false;
    onChange();
  });
  if (catchUp) whenShown();
  return () => {
    stopStream();
    stopVisibility();
  };
}
