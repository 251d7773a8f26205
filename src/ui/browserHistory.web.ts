import { INITIAL_ROUTE } from './routeNames';
import type { PageStack } from './pageStack';

interface EntryState {
  readonly vesparoDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.vesparoDepth;
  return typeof depth === 'number' ? depth : 0;
}

function hashOf(name: string): string {
  return `#${encodeURI(name)}`;
}

function nameFromHash(hash: string): string | null {
  if (hash.length <= 1) return null;
  try {
    return decodeURI(hash.slice(1));
  } catch {
    return null;
  }
}

/**
 * Keeps the browser's history in step with the page stack. The address's hash carries the
 * top route name, so a reload or a shared address opens that page above a song list. The
 * first page has a guard entry in front of it, so the browser's back on it reaches the
 * page's back handler instead of leaving the app.
 */
export function connectBrowserHistory<S>(stack: PageStack<S>): () => void {
  const requested = nameFromHash(location.hash);
  stack.pushNamed(INITIAL_ROUTE);
  history.replaceState({ vesparoDepth: 0 } satisfies EntryState, '', hashOf(INITIAL_ROUTE));
  history.pushState({ vesparoDepth: 1 } satisfies EntryState, '', hashOf(INITIAL_ROUTE));

  let depth = 1;
  const unsubscribe = stack.pages.subscribe((pages) => {
    // Pushes made by the app add an entry; pops come from the history itself.
    while (depth < pages.length) {
      depth += 1;
      history.pushState(
        { vesparoDepth: depth } satisfies EntryState,
        '',
        hashOf(pages[depth - 1].requestedName),
      );
    }
    depth = Math.min(depth, pages.length);
  });
  if (requested !== null && requested !== INITIAL_ROUTE) stack.pushNamed(requested);

  let handling = Promise.resolve();
  const onPopState = (event: PopStateEvent) => {
    if (depthOf(event.state) >= depth) return;
    handling = handling.then(async () => {
      const outcome = await stack.back();
      if (outcome === 'popped') return;
      // The page stayed: put its entry back.
      const top = stack.top;
      history.pushState(
        { vesparoDepth: depth } satisfies EntryState,
        '',
        hashOf(top?.requestedName ?? INITIAL_ROUTE),
      );
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
