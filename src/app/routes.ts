import { MyAppp } from '../player/myAppp';
import { PlayListScreen } from '../song_list/playListScreen';
import { PageStack, type PageRoute } from '../ui/pageStack';

/** The screens a page can hold. */
export type Screen = PlayListScreen | MyAppp;

export type ScreenRoute = PageRoute<Screen>;

const routeTable: Readonly<Record<string, () => Screen>> = {
  '/': () => new PlayListScreen(),
  sarkiListesi: () => new PlayListScreen(),
};

// Digits with an optional leading minus, and short enough to stay an exact integer.
const DECIMAL_INTEGER = /^-?\d{1,15}$/;

/**
 * Serves "<anything>/sarkiPlayer/<index>[/...]". Names the app never forms (no second piece,
 * a missing or non-decimal index) get no route, so they end at the fallback.
 */
export function onGenerateRoute(name: string): ScreenRoute | null {
  const pieces = name.split('/');
  if (pieces[1] !== 'sarkiPlayer') return null;
  const third = pieces[2];
  if (third === undefined || !DECIMAL_INTEGER.test(third)) return null;
  return { name: null, build: () => new MyAppp(Number.parseInt(third, 10)) };
}

export function onUnknownRoute(): ScreenRoute {
  return { name: null, build: () => new PlayListScreen() };
}

/** Table first, then the generator, then the fallback. */
export function resolveRoute(name: string): ScreenRoute {
  if (Object.hasOwn(routeTable, name)) return { name, build: routeTable[name] };
  return onGenerateRoute(name) ?? onUnknownRoute();
}

/** The app's one page stack, resolving names through the table above. */
export const createPageStack = () => new PageStack<Screen>(resolveRoute);
