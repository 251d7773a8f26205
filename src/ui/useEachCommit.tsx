import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `effect` once for every commit of the calling component, never twice for the same
 * commit (React's development checks re-run effects on mount).
 */
export function useEachCommit(effect: () => void): void {
  const lastCommitted = useRef<object | null>(null);
  const thisRender = {};
  useLayoutEffect(() => {
    if (lastCommitted.current === thisRender) return;
    lastCommitted.current = thisRender;
    effect();
  });
}
