import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { MyAppp } from '../player/myAppp';
import type { Platform } from '../ports/platform';
import { PlayListScreen } from '../song_list/playListScreen';
import { PlayListScreenView } from '../song_list/PlayListScreenView';
import { PageStack, type PageRoute } from '../ui/pageStack';
import { INITIAL_ROUTE, LIST_ROUTES, playerIndexOf } from '../ui/routeNames';
import { loadChunk } from '../startup/loadChunk.dom';

type ViewOf<T> = ComponentType<{ screen: T }>;

/** How a screen's view is drawn, and what it still waits for before it can be. */
interface ScreenViewLoader<T> {
  /** Its code, when it is not here yet; null once the view can be drawn without suspending. */
  readiness(): Promise<void> | null;
  /** Whether its code's last fetch failed: the next may well fail too. */
  failed(): boolean;
  render(screen: T): ReactNode;
}

/** A view in the entry's own bundle. */
function eagerView<T>(View: ViewOf<T>): ScreenViewLoader<T> {
  return {
    readiness: () => null,
    failed: () => false,
    render: (screen) => <View screen={screen} />,
  };
}

/**
 * A view with code of its own, fetched at the first use or ahead of it, and once more when
 * that fails; a later use asks again.
 */
function lazyView<T>(load: () => Promise<{ default: ViewOf<T> }>): ScreenViewLoader<T> {
  // Once the code is here the view is drawn directly, so it never suspends.
  let View: ViewOf<T> | undefined;
  let code: Promise<void> | undefined;
  let failed = false;
  const fetchCode = (): Promise<void> =>
    (code ??= loadChunk(load).then(
      (module) => {
        View = module.default;
        failed = false;
      },
      (error: unknown) => {
        code = undefined;
        failed = true;
        throw error;
      },
    ));
  const LazyView = lazy(() => fetchCode().then(() => ({ default: View! })));
  return {
    readiness: () => (View ? null : fetchCode()),
    failed: () => failed,
    render(screen) {
      if (View) return <View screen={screen} />;
      return (
        <Suspense fallback={null}>
          <LazyView screen={screen} />
        </Suspense>
      );
    },
  };
}

/** What every screen has, whatever its route. */
interface ScreenParts<T> {
  readonly view: ScreenViewLoader<T>;
  /** The key its hero carries as the page comes in; none for a screen without a hero. */
  readonly heroKey?: (screen: T) => string;
  /** Starts the screen as its page is pushed, ahead of its first build. */
  readonly startEarly?: (screen: T, platform: Platform) => void;
  /** Undoes the early start of a page that never came in. */
  readonly cancelEarlyStart?: (screen: T) => void;
  /** What the early start still does that drawing the page would slow down; null: nothing. */
  readonly startSettled?: (screen: T) => Promise<void> | null;
}

/** A screen the route table serves by name. */
interface NamedScreen<T> extends ScreenParts<T> {
  readonly names: readonly string[];
  readonly build: () => T;
}

/** A screen the route generator serves: `pattern` reads a name into the builder's argument. */
interface GeneratedScreen<T, A> extends ScreenParts<T> {
  readonly pattern: (name: string) => A | null;
  readonly build: (argument: A) => T;
}

const listScreen: NamedScreen<PlayListScreen> = {
  names: LIST_ROUTES,
  build: () => new PlayListScreen(),
  view: eagerView(PlayListScreenView),
};

const playerScreen: GeneratedScreen<MyAppp, number> = {
  pattern: playerIndexOf,
  build: (index) => new MyAppp(index),
  view: lazyView(() => import('../player/MyApppView')),
  heroKey: (player) => String(player.sarkiIndex),
  // The song starts with the tap, not once the page has been drawn.
  startEarly: (player, platform) => player.startEarly(platform),
  cancelEarlyStart: (player) => player.cancelEarlyStart(),
  // The page comes in once the song sounds: its render would hold the media element up.
  startSettled: (player) => player.soundStarted(),
};

/** The screen table: the route table, the generator, and the fallback for any other name. */
const namedScreens = [listScreen];
const generatedScreens = [playerScreen];
const fallbackScreen = listScreen;

/** The screen objects a page can hold. */
export type ScreenInstance = PlayListScreen | MyAppp;

/** A page's screen: the object its view draws, with its table entry's parts bound to it. */
export interface Screen {
  readonly instance: ScreenInstance;
  heroKey(): string | null;
  startEarly(platform: Platform): void;
  cancelEarlyStart(): void;
  viewReadiness(): Promise<void> | null;
  render(): ReactNode;
}

function screenOf<T extends ScreenInstance>(instance: T, parts: ScreenParts<T>): Screen {
  return {
    instance,
    heroKey: () => parts.heroKey?.(instance) ?? null,
    // Code that failed to arrive before is asked for again first: no song for a page that
    // may never come in. The view starts the screen at its first build instead.
    startEarly: (platform) => {
      if (!parts.view.failed()) parts.startEarly?.(instance, platform);
    },
    cancelEarlyStart: () => parts.cancelEarlyStart?.(instance),
    viewReadiness: () => {
      const waits = [parts.view.readiness(), parts.startSettled?.(instance) ?? null].filter(
        (wait) => wait !== null,
      );
      return waits.length ? Promise.all(waits).then(() => {}) : null;
    },
    render: () => parts.view.render(instance),
  };
}

function generate<T extends ScreenInstance, A>(
  entry: GeneratedScreen<T, A>,
  name: string,
): (() => Screen) | null {
  const argument = entry.pattern(name);
  return argument === null ? null : () => screenOf(entry.build(argument), entry);
}

const builderOf =
  <T extends ScreenInstance>(entry: NamedScreen<T>) =>
  () =>
    screenOf(entry.build(), entry);

export type ScreenRoute = PageRoute<Screen>;

/** Table first, then the generator, then the fallback; generated and fallback pages have no name. */
export function resolveRoute(name: string): ScreenRoute {
  const named = namedScreens.find((entry) => entry.names.includes(name));
  if (named) return { name, build: builderOf(named) };
  for (const entry of generatedScreens) {
    const build = generate(entry, name);
    if (build) return { name: null, build };
  }
  return { name: null, build: builderOf(fallbackScreen) };
}

/**
 * One song at a time: an address that would open a player is refused while one is open. A
 * player pushed over another would play over it, and one that took the other's place would
 * leave the browser a history entry for a page that is gone, so that back would land there.
 */
export function acceptsAddress(name: string, open: readonly Screen[]): boolean {
  const opensPlayer =
    !namedScreens.some((entry) => entry.names.includes(name)) &&
    playerScreen.pattern(name) !== null;
  return !opensPlayer || !open.some((screen) => screen.instance instanceof MyAppp);
}

/** The app's one page stack, with its first page: the song list of the initial route. */
export function createPageStack(): PageStack<Screen> {
  const stack = new PageStack<Screen>(resolveRoute);
  stack.pushNamed(INITIAL_ROUTE);
  return stack;
}

/** Fetches the code of every screen view that has its own, ahead of the first use. */
export function preloadScreenViews(): void {
  for (const { view } of [...namedScreens, ...generatedScreens])
    void view.readiness()?.catch(() => {});
}

export const renderScreen = (screen: Screen) => screen.render();
