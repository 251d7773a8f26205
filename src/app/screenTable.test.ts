/*
 * Checks how a route name becomes a screen, and which typed addresses are accepted over the pages
 * already open. Names go through `resolveRoute` and the built screen is reduced to a short label,
 * so one table of cases covers the named routes, the player pattern and the fallback. The address
 * cases build stacks of screens from the same routes and hand them to `acceptsAddress`.
 */
import { describe, expect, it } from 'vitest';
import { acceptsAddress, resolveRoute } from './screenTable';
import { MyAppp } from '../player/myAppp';
import { PlayListScreen } from '../song_list/playListScreen';
import { playerRouteName } from '../ui/routeNames';

function resolved(name: string): string {
  const route = resolveRoute(name);
  const screen = route.build().instance;
  if (screen instanceof MyAppp) return `player ${screen.sarkiIndex}`;
  // Table and fallback routes both build a list screen, so the route's name is what tells them
  // apart: '/' keeps its name, while '/abc' falls back with null.
  if (screen instanceof PlayListScreen) return route.name === null ? 'fallback list' : 'table list';
  return 'unknown';
}

describe('route resolution', () => {
  it.each([
    ['/', 'table list'],
    ['sarkiListesi', 'table list'],
    ['/sarkiPlayer/0', 'player 0'],
    ['/sarkiPlayer/45', 'player 45'],
    ['/sarkiPlayer/7/x', 'player 7'],
    ['x/sarkiPlayer/3', 'player 3'],
    // Indexes outside the catalogue are the player's business.
    ['/sarkiPlayer/46', 'player 46'],
    ['/sarkiPlayer/-1', 'player -1'],
    ['/SarkiPlayer/3', 'fallback list'],
    ['sarkiPlayer/3', 'fallback list'],
    ['/abc', 'fallback list'],
    ['abc', 'fallback list'],
    ['', 'fallback list'],
    ['/sarkiPlayer', 'fallback list'],
    ['/sarkiPlayer/', 'fallback list'],
    ['/sarkiPlayer/5abc', 'fallback list'],
    ['/sarkiPlayer/1.5', 'fallback list'],
    ['/sarkiPlayer/1e1', 'fallback list'],
    ['/sarkiPlayer/0x1', 'fallback list'],
    ['/sarkiPlayer/ 1', 'fallback list'],
    ['/sarkiPlayer/-', 'fallback list'],
    [`/sarkiPlayer/${'9'.repeat(10_000)}`, 'fallback list'],
    ['/' + 'a/'.repeat(5_000), 'fallback list'],
  ])('%j → %s', (name, expected) => {
    expect(resolved(name)).toBe(expected);
  });

  it('reads back every player route the screens build', () => {
    // Covers indexes 0 to 45. The names come from `playerRouteName`, so a change to how routes are
    // written that the reading side does not follow fails here.
    const indexes = Array.from({ length: 46 }, (_, i) => i);
    expect(indexes.map((i) => resolved(playerRouteName(i)))).toEqual(
      indexes.map((i) => `player ${i}`),
    );
  });

  it('builds a new screen every time a page builder runs', () => {
    const route = resolveRoute('/sarkiPlayer/7');
    // One route may be built more than once, and two pages sharing a screen object would share its
    // state.
    expect(route.build().instance).not.toBe(route.build().instance);
    expect(resolveRoute('/').build().instance).not.toBe(resolveRoute('/').build().instance);
  });

  it('gives generator and fallback pages no name', () => {
    expect(resolveRoute('/sarkiPlayer/7').name).toBeNull();
    expect(resolveRoute('/abc').name).toBeNull();
    expect(resolveRoute('sarkiListesi').name).toBe('sarkiListesi');
  });
});

describe('typed addresses', () => {
  // These are functions so that each mention of a kind in a case yields a separate screen.
  const list = () => resolveRoute('/').build();
  const player = () => resolveRoute('/sarkiPlayer/3').build();
  it.each([
    ['/sarkiPlayer/7', 'list', true],
    ['/sarkiPlayer/7', 'list, player', false],
    ['/sarkiPlayer/3', 'list, player, list', false],
    ['/abc', 'list, player', true],
    ['/', 'list, player', true],
    ['/SarkiPlayer/7', 'list, player', true],
  ])('%j over %s: accepted %s', (name, open, accepted) => {
    // 'list, player, list' becomes three screens with the player in the middle: a player below the
    // top still refuses '/sarkiPlayer/3'. '/SarkiPlayer/7' passes over a player because its
    // capital S makes it a fallback list address.
    const screens = open.split(', ').map((kind) => (kind === 'list' ? list() : player()));
    expect(acceptsAddress(name, screens)).toBe(accepted);
  });
});
