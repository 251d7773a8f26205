import { MyAppp } from '../player/myAppp';
import { PlayListScreen } from '../song_list/playListScreen';

/** The screens a page can hold. */
export type Screen = PlayListScreen | MyAppp;

/** A resolved page: its screen is made by `build`, once, when the page is first shown. */
export interface PageRoute {
  /** The route name for table pages; generator and fallback pages carry none. */
  readonly name: string | null;
  readonly build: () => Screen;
}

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
export function onGenerateRoute(name: string): PageRoute | null {
  const pieces = name.split('/');
  if (pieces[1] !== 'sarkiPlayer') return null;
  const third = pieces[2];
  if (third === undefined || !DECIMAL_INTEGER.test(third)) return null;
  return { name: null, build: () => new MyAppp(Number.parseInt(third, 10)) };
}

export function onUnknownRoute(): PageRoute {
  return { name: null, build: () => new PlayListScreen() };
}

/** Table first, then the generator, then the fallback. */
export function resolveRoute(name: string): PageRoute {
  if (Object.hasOwn(routeTable, name)) return { name, build: routeTable[name] };
  return onGenerateRoute(name) ?? onUnknownRoute();
}
