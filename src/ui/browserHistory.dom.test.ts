/*
 * Runs a real page stack and `connectBrowserHistory` against stubbed `history`, `location` and
 * `window` objects, and checks where the stack, the first page's guard and the address end up.
 * Each test installs the fake browser, pushes the first page and only then connects, since
 * connecting reads the address, replaces `history.back` and throws when the stack is empty.
 * Traversals arrive through timers, so `settle` has to run before their results are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectBrowserHistory } from './browserHistory.dom';
import { PageStack } from './pageStack';

/**
 * A browser's session history as far as the app sees it: a back is a traversal that happens
 * in a later task, and backs asked before it happens add up into one traversal.
 */
function fakeBrowser() {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }];
  let index = 0;
  let pendingDelta = 0;
  let leftTheApp = false;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const history = {
    pushState(state: unknown, _title: string, hash: string) {
      // Entries after the current one are lost: a push at index 1 of three removes the third and
      // puts the new one at index 2.
      entries.splice(index + 1, entries.length, { state, hash });
      index += 1;
    },
    replaceState(state: unknown, _title: string, hash: string) {
      entries[index] = { state, hash };
    },
    back() {
      history.go(-1);
    },
    go(delta: number) {
      // Only the first call of a batch sets a timer: two backs from index 2 add up to -2 and give
      // one event, at index 0.
      const wasPending = pendingDelta !== 0;
      pendingDelta += delta;
      if (wasPending) return;
      setTimeout(() => {
        const target = index + pendingDelta;
        pendingDelta = 0;
        if (target < 0) {
          leftTheApp = true;
          return;
        }
        index = target;
        listeners.forEach((listener) => listener({ state: entries[index].state }));
      });
    },
  };
  vi.stubGlobal('history', history);
  vi.stubGlobal('location', {
    get hash() {
      return entries[index].hash;
    },
  });
  vi.stubGlobal('window', {
    addEventListener: (_type: string, listener: (event: { state: unknown }) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: { state: unknown }) => void) =>
      listeners.delete(listener),
  });
  return {
    get leftTheApp() {
      return leftTheApp;
    },
    get hash() {
      return entries[index].hash;
    },
  };
}

/** Lets traversals, back handling and the stack's changes run to their end. */
async function settle(): Promise<void> {
  // A traversal needs a timer and its handling a chain of promises, and a waiting back starts only
  // after both, so one turn would not do.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => vi.unstubAllGlobals());

describe('browser history', () => {
  it.each([
    { above: ['/player/3'], backs: 2, guardAsked: 1 },
    { above: ['/player/3', '/player/4'], backs: 3, guardAsked: 1 },
    { above: [], backs: 3, guardAsked: 3 },
  ])(
    'takes $backs backs asked in one go one at a time over $above',
    async ({ above, backs, guardAsked }) => {
      const browser = fakeBrowser();
      const stack = new PageStack((name) => ({ name, build: () => name }));
      stack.pushNamed('list');
      const guard = vi.fn(async () => false);
      // Guards are kept by page id, so the list's is set while the list is still on top.
      stack.setWillPop(stack.top!.id, guard);
      connectBrowserHistory(stack);
      for (const name of above) stack.pushNamed(name);
      await settle();

      // With one page above, the first back pops it and the second lands on the guard entry, so
      // the guard is asked once; with none above, all three backs ask it.
      for (let i = 0; i < backs; i++) history.back();
      await settle();

      // Each back pops one page; the ones left over reach the first page's guard, never past it.
      expect(stack.depth).toBe(1);
      expect(guard).toHaveBeenCalledTimes(guardAsked);
      expect(browser.leftTheApp).toBe(false);
      expect(browser.hash).toBe('#list');
    },
  );

  it('opens the page the address names above the first page', async () => {
    const browser = fakeBrowser();
    history.replaceState(null, '', '#/player/7');
    const stack = new PageStack((name) => ({ name, build: () => name }));
    stack.pushNamed('list');
    connectBrowserHistory(stack);
    await settle();
    expect(stack.pages.value?.map((page) => page.screen)).toEqual(['list', '/player/7']);
    expect(browser.hash).toBe('#/player/7');
  });

  it('takes back the entry of a page dropped because it could not be drawn', async () => {
    const browser = fakeBrowser();
    const stack = new PageStack((name) => ({ name, build: () => name }));
    stack.pushNamed('list');
    const guard = vi.fn(async () => false);
    stack.setWillPop(stack.top!.id, guard);
    connectBrowserHistory(stack);
    stack.pushNamed('/player/3');
    await settle();
    expect(browser.hash).toBe('#/player/3');

    stack.drop(stack.top!, new Error('drawn badly'));
    await settle();
    // The drop sends the browser from depth 2 to 1, where the connection already counts 1, so the
    // event is not taken for a back and the guard stays unasked.
    expect([stack.depth, browser.hash, guard.mock.calls.length]).toEqual([1, '#list', 0]);

    // The next back is the list's own, as if the page had never come.
    history.back();
    await settle();
    expect([guard.mock.calls.length, browser.leftTheApp, browser.hash]).toEqual([
      1,
      false,
      '#list',
    ]);
  });
});
