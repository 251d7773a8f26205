/** The names of the app's routes. */
export const INITIAL_ROUTE = 'sarkiListesi';
export const PLAYER_ROUTE_PREFIX = '/sarkiPlayer/';

/** The player route for a song index: "/sarkiPlayer/7". */
export const playerRouteName = (index: number) => `${PLAYER_ROUTE_PREFIX}${index}`;
