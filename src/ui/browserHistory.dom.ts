import type { PageStack } from './pageStack';

interface EntryState {
  readonly vesparoDepth: number;
}

function isOurs(state: unknown): state is EntryState {
  return typeof (state as Partial<EntryState> | null)?.vesparoDepth === 'number';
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

/** The guard entry put in place before the app connects, and the address of the entry after it. */
export interface EarlyBacks {
  url: string;
  /** Stops taking the backs; `connectBrowserHistory` takes the entries over. */
  readonly stop: () => void;
}

/**
 * The page arrives drawn before the app has taken it over: the first page's guard entry is
 * put in place at once, so that the browser's back cannot leave the app meanwhile. A back that
 * reaches the guard brings the entry after it back at once and goes to `onBack` instead of the
 * app, until `stop` is called (also after `connectBrowserHistory`, which takes the entries
 * over when it is handed them).
 */
export function holdEarlyBacks(onBack: () => void): EarlyBacks {
  history.replaceState({ vesparoDepth: 0 } satisfies EntryState, '');
  history.pushState({ vesparoDepth: 1 } satisfies EntryState, '');
  const onPopState = (event: PopStateEvent) => {
    if (!isOurs(event.state) || depthOf(event.state) !== 0) return;
    // Listening since before the app, this runs first: the app's own handler never sees it.
    event.stopImmediatePropagation();
    history.pushState({ vesparoDepth: 1 } satisfies EntryState, '', hold.url);
    onBack();
  };
  const hold: EarlyBacks = {
    url: location.href,
    stop: () => window.removeEventListener('popstate', onPopState),
  };
  window.addEventListener('popstate', onPopState);
  return hold;
}

/**
 * Keeps the browser's history in step with the page stack, which holds its first page
 * already. The address's hash carries the top route name, so a reload or a shared address
 * opens that page above the first one. The first page has a guard entry in front of it, so
 * the browser's back on it reaches the page's back handler instead of leaving the app. An
 * address typed into the running app is a new entry: its page opens above the current one,
 * as at start-up, unless `acceptsAddress` refuses it or its page cannot come in: the address
 * then goes back to the page shown.
 */
export function connectBrowserHistory<S>(
  stack: PageStack<S>,
  /** Whether a typed address may open its page over the pages open now. */
  acceptsAddress: (name: string, open: readonly S[]) => boolean = () => true,
  /** The entries put in place before the app, if any. */
  early: EarlyBacks | null = null,
): () => void {
  const first = stack.pages.value?.[0]?.requestedName;
  if (first === undefined) throw new Error('connectBrowserHistory needs the first page pushed');
  const requested = nameFromHash(location.hash);
  if (early) {
    // The guard entry is in place already, and the browser stands on the entry after it.
    history.replaceState({ vesparoDepth: 1 } satisfies EntryState, '', hashOf(first));
    early.url = hashOf(first);
  } else {
    history.replaceState({ vesparoDepth: 0 } satisfies EntryState, '', hashOf(first));
    history.pushState({ vesparoDepth: 1 } satisfies EntryState, '', hashOf(first));
  }

  /** The depth of the browser's current entry; the stack's depth once nothing is pending. */
  let entry = 1;
  let handling = 0;
  const pushEntry = (name: string) => {
    entry += 1;
    history.pushState({ vesparoDepth: entry } satisfies EntryState, '', hashOf(name));
  };
  // Pages pushed by the app get an entry each; pops come from the history itself, but for a
  // page dropped because it could not be drawn, whose entry goes back with it. While a back
  // is being handled the entries wait, and are put in step once it is done.
  const syncEntries = () => {
    const pages = stack.pages.value ?? [];
    while (entry < pages.length) pushEntry(pages[entry].requestedName);
    if (entry > pages.length) {
      const steps = entry - pages.length;
      entry = pages.length;
      history.go(-steps);
    }
  };
  const unsubscribe = stack.pages.subscribe(() => {
    if (handling === 0) syncEntries();
  });
  if (requested !== null && requested !== first) stack.pushNamed(requested);

  // The browser adds up the deltas of backs asked in one go, which would step past the guard
  // entry and leave the app; each back asked while one is on its way waits for it instead.
  const nativeBack = history.back.bind(history);
  let backOnItsWay = false;
  let backsWaiting = 0;
  const back = () => {
    if (backOnItsWay) {
      backsWaiting += 1;
      return;
    }
    backOnItsWay = true;
    nativeBack();
  };
  history.back = back;

  let queue = Promise.resolve();
  const handle = (task: () => Promise<void>) => {
    handling += 1;
    queue = queue
      .then(task)
      .catch(() => {})
      .then(() => stack.idle())
      .finally(() => {
        handling -= 1;
        if (handling > 0) return;
        syncEntries();
        backOnItsWay = false;
        if (backsWaiting > 0) {
          backsWaiting -= 1;
          back();
        }
      });
  };

  const onPopState = (event: PopStateEvent) => {
    if (!isOurs(event.state)) {
      // A typed address: a new entry after the current one.
      const name = nameFromHash(location.hash) ?? first;
      entry += 1;
      history.replaceState({ vesparoDepth: entry } satisfies EntryState, '', hashOf(name));
      handle(async () => {
        await stack.idle();
        const open = stack.pages.value ?? [];
        if (
          acceptsAddress(
            name,
            open.map((page) => page.screen),
          )
        ) {
          stack.pushNamed(name);
          await stack.idle();
          // Else its page never came in (its code did not arrive).
          if (stack.depth > open.length) return;
        }
        // The typed entry becomes the shown page's, and the browser steps back onto it; a
        // forward then lands on the same page.
        history.replaceState(
          { vesparoDepth: entry } satisfies EntryState,
          '',
          hashOf(stack.top?.requestedName ?? first),
        );
        entry -= 1;
        nativeBack();
      });
      return;
    }
    const target = depthOf(event.state);
    if (target >= entry) return;
    // One back, however far the browser went: a back asked before the app added an entry
    // still lands where it was aimed. The entries are put in step once it is handled.
    entry = target;
    if (entry === 0) {
      // The guard entry: the first page never leaves through back, so its entry comes back at
      // once, before a further back can step past it.
      pushEntry(first);
    }
    handle(async () => {
      await stack.back();
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
    history.back = nativeBack;
  };
}
