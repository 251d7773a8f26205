import { PLAYER_ROUTE_PREFIX } from '../ui/routeNames';
import { userLosesNothing } from './takeOver';

/** The registration that vite-plugin-pwa's `registerSW` performs; its result applies a waiting version. */
export type RegisterWorker = (options: {
  readonly onNeedRefresh?: () => void;
  readonly onNeedReload?: () => void;
  readonly onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/**
 * How the app's open tabs learn of each other: a taking-over reloads every one of them. Each
 * tab that would lose something by a reload holds a mark; a take-over waits while another
 * tab holds one.
 */
export interface OpenTabs {
  /** Marks this tab; the result takes the mark away. */
  hold(): () => void;
  /** Whether a tab other than this one holds a mark. */
  anotherHolds(): Promise<boolean>;
}

/** The page's worker: whether one controls it, and each time another takes over. */
export interface PageController {
  readonly controlled: boolean;
  onChange(listener: () => void): void;
}

export interface WorkerUpdateOptions {
  readonly onRegisterError?: (error: unknown) => void;
  readonly losesNothing?: () => boolean;
  readonly tabs?: OpenTabs;
  readonly controller?: PageController;
  readonly reload?: () => void;
}

/** How often a tab looks again at whether it may take the update or reload for it. */
const RECHECK_MS = 1_000;

// A player page is only ever on top, and the address's hash names the top page.
const playerOpen = () => location.hash.includes(PLAYER_ROUTE_PREFIX);

/**
 * Update rule: a new version downloads in the background and waits. Taking over reloads every
 * tab of the app, so it happens only when no tab loses anything by it: every one hidden,
 * showing only the list, no dialog and no pick under way (a playing song keeps the old
 * version). Otherwise it waits, or for the next start, when the browser lets it in by itself.
 * A tab that another tab's take-over reaches while it would lose something keeps running and
 * reloads once it has nothing to lose; a tab of a first visit, which no worker controlled
 * when it loaded, reloads like any other.
 */
export function installOfflineWorker(
  register: RegisterWorker,
  {
    onRegisterError,
    losesNothing = userLosesNothing,
    tabs = browserTabs(),
    controller = browserController(),
    reload = () => location.reload(),
  }: WorkerUpdateOptions = {},
): void {
  let waiting = false;
  let applying = false;
  let stale = false;
  let release: (() => void) | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;

  const wouldLose = () => document.visibilityState !== 'hidden' || playerOpen() || !losesNothing();

  const check = () => {
    if (wouldLose()) {
      release ??= tabs.hold();
      return;
    }
    release?.();
    release = null;
    if (stale) {
      document.removeEventListener('visibilitychange', check);
      clearInterval(timer);
      return reload();
    }
    if (!waiting || applying) return;
    applying = true;
    void tabs.anotherHolds().then((held) => {
      if (!held && !stale && !wouldLose()) return update();
      applying = false;
    });
  };
  const watch = () => {
    if (timer !== undefined) return;
    document.addEventListener('visibilitychange', check);
    timer = setInterval(check, RECHECK_MS);
    check();
  };

  let controlled = controller.controlled;
  controller.onChange(() => {
    // The first worker taking a first visit's page changes nothing it runs.
    if (!controlled) {
      controlled = true;
      return;
    }
    stale = true;
    // The tab that took the update has just found it had nothing to lose.
    if (applying) return reload();
    watch();
  });

  const update = register({
    // The registration may report one waiting version more than once.
    onNeedRefresh: () => {
      if (waiting) return;
      waiting = true;
      watch();
    },
    // Which tab reloads, and when, is decided above.
    onNeedReload: () => {},
    onRegisterError,
  });
}

/** The open tabs through Web Locks: each mark is a lock named for its tab. */
function browserTabs(): OpenTabs {
  const locks = navigator.locks as LockManager | undefined;
  const prefix = 'vesparo-update-hold:';
  const name = `${prefix}${crypto.randomUUID()}`;
  if (!locks) return { hold: () => () => {}, anotherHolds: async () => false };
  return {
    hold() {
      let done!: () => void;
      const held = new Promise<void>((resolve) => (done = resolve));
      void locks.request(name, () => held);
      return done;
    },
    async anotherHolds() {
      const { held = [], pending = [] } = await locks.query();
      return [...held, ...pending].some(
        (lock) => lock.name?.startsWith(prefix) && lock.name !== name,
      );
    },
  };
}

function browserController(): PageController {
  const container = navigator.serviceWorker;
  return {
    controlled: container.controller !== null,
    onChange: (listener) => container.addEventListener('controllerchange', listener),
  };
}
