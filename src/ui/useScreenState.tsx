import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screenState';
import { useEachCommit } from './useEachCommit';

/**
 * Binds a state object to its view: created once, started once before the first commit's
 * build steps (unless the screen started it already), `didBuild` on every commit, disposed when the view goes away. React's
 * development re-mount is absorbed, so none of these runs twice.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  // The state is made on the kept holder, not in a useState initialiser: development's checks
  // call that twice and drop a second state that has already made its audio player.
  const [holder] = useState<{ state?: S }>(() => ({}));
  holder.state ??= create();
  const state = holder.state;
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const started = useRef(false);
  const pendingDispose = useRef(false);

  useLayoutEffect(() => {
    pendingDispose.current = false;
    if (!started.current) {
      started.current = true;
      // A screen may have started its state as it was pushed.
      if (!state.mounted) state.initState();
    }
    return () => {
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) state.dispose();
      });
    };
  }, [state]);

  useEachCommit(() => state.didBuild());

  return state;
}
