/**
 * The app's route names, built and read here only: the screens push them, the screen table
 * resolves them, the address bar shows them.
 */
export const INITIAL_ROUTE = 'sarkiListesi';
/** The names the route table serves with a song list. */
export const LIST_ROUTES: readonly string[] = ['/', INITIAL_ROUTE];
export const PLAYER_ROUTE_PREFIX = '/sarkiPlayer/';

/** The player route for a song index: "/sarkiPlayer/7". */
export const playerRouteName = (index: number) => `${PLAYER_ROUTE_PREFIX}${index}`;

// Digits with an optional leading minus, and short enough to stay an exact integer.
const DECIMAL_INTEGER = /^-?\d{1,15}$/;

/**
 * The song index of a player route, read as "<anything>/sarkiPlayer/<index>[/...]": split at
 * every "/", the second piece names the player and the third is the index. Names the app never
 * forms (no second piece, a missing or non-decimal index) are no player route: null.
 */
export function playerIndexOf(name: string): number | null {
  const pieces = name.split('/');
  if (pieces[1] !== PLAYER_ROUTE_PREFIX.slice(1, -1)) return null;
  const third = pieces[2];
  if (third === undefined || !DECIMAL_INTEGER.test(third)) return null;
  return Number.parseInt(third, 10);
}
