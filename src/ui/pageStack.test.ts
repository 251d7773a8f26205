/*
 * Drives the page stack without a browser, through the hooks it offers: guards, early start,
 * readiness, transition runner and overlay. With none set, a push is applied before `pushNamed`
 * returns, so tests can read the top at once. Tests that need a change to stay under way hold back
 * its `apply` or its readiness promise, and then look at what waits behind it: later pushes stay
 * queued, and a back waits until the queue is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack } from './pageStack';

/** Any name is a page whose screen is a new record naming it. */
const stackWithList = () => {
  // The screen is built anew on each push, so comparing screens with `toBe` tells two pages of the
  // same name apart.
  const stack = new PageStack((name) => ({ name, build: () => ({ name }) }));
  stack.pushNamed('list');
  return stack;
};

describe('page stack', () => {
  it('keeps the pages beneath the top and pops back to the same list instance', async () => {
    const stack = stackWithList();
    const list = stack.top!;
    stack.pushNamed('/player/7');
    expect(stack.depth).toBe(2);
    expect(stack.top!.screen.name).toBe('/player/7');
    expect(await stack.back()).toBe('popped');
    expect(stack.top).toBe(list);
    expect(stack.top!.screen).toBe(list.screen);
  });

  it('never pops the first page, and asks the top page its guard', async () => {
    const stack = stackWithList();
    // No guard is set here: the refusal comes from the depth of 1 alone.
    expect(await stack.back()).toBe('refused');
    const guard = vi.fn(async () => false);
    stack.pushNamed('list');
    expect(stack.top!.screen).not.toBe(stack.pages.value![0].screen);
    stack.setWillPop(stack.top!.id, guard);
    expect(await stack.back()).toBe('refused');
    expect(guard).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(2);
  });

  it('refuses a back whose guard answered after another page came on top', async () => {
    const stack = stackWithList();
    stack.pushNamed('/player/1');
    let answer = (_: boolean) => {};
    stack.setWillPop(stack.top!.id, () => new Promise<boolean>((done) => (answer = done)));
    const back = stack.back();
    // `back` first waits for `idle`, so the guard is called one microtask later. Without this turn
    // `answer` would still be the empty function and the back would never end.
    await Promise.resolve();
    stack.pushNamed('/player/2');
    answer(true);
    // The guard said yes, but the top is no longer the page it was asked about, so neither page is
    // popped.
    expect(await back).toBe('refused');
    expect(stack.pages.value?.map((page) => page.screen.name)).toEqual([
      'list',
      '/player/1',
      '/player/2',
    ]);
  });

  it('closes the top dialog on back before touching the pages', async () => {
    const stack = stackWithList();
    stack.pushNamed('/player/1');
    const first = stack.showDialog({ kind: 'songLoading', props: { autoCloseMs: 1 } });
    const second = stack.showDialog<boolean>({ kind: 'songLoading', props: { autoCloseMs: 2 } });
    expect(await stack.back()).toBe('dialogClosed');
    expect(second.isOpen).toBe(false);
    expect(first.isOpen).toBe(true);
    // Back closes a dialog without a result, so its promise resolves to undefined.
    await expect(second.closed).resolves.toBeUndefined();
    first.close(true);
    // Only the first close counts: the result stays true.
    first.close(false);
    await expect(first.closed).resolves.toBe(true);
    expect(stack.depth).toBe(2);
  });

  it('starts a pushed screen before its change is applied, and runs changes through the runner', async () => {
    const stack = stackWithList();
    const log: string[] = [];
    stack.setEarlyStart((page) => log.push(`start ${page.requestedName}`));
    stack.setTransitionRunner((change, apply) => {
      log.push(`${change.kind} ${change.page.requestedName} over ${stack.depth}`);
      apply();
    });
    stack.pushNamed('/player/3');
    await stack.back();
    // The depths are read before `apply` runs, hence 1 for the push and 2 for the pop. The list is
    // missing because it was pushed before the hooks were set.
    expect(log).toEqual(['start /player/3', 'push /player/3 over 1', 'pop /player/3 over 2']);
  });

  it('runs one change at a time: the list is not current, and back waits, until a push is applied', async () => {
    const stack = stackWithList();
    const list = stack.top!;
    const pending: (() => void)[] = [];
    // Holding `apply` back keeps the change under way until the test calls it.
    stack.setTransitionRunner((_change, apply) => void pending.push(apply));
    expect(stack.isCurrent(list.id)).toBe(true);

    stack.pushNamed('/player/3');
    expect(stack.top).toBe(list);
    expect(stack.isCurrent(list.id)).toBe(false);
    stack.pushNamed('/player/4');
    const back = stack.back();
    // Only the first push has reached the runner; the second is queued and the back waits for
    // both.
    expect(pending).toHaveLength(1);

    const applyFirst = pending.shift()!;
    applyFirst();
    // The second push starts only now; applying the first again changes nothing.
    applyFirst();
    pending.shift()!();
    expect(stack.pages.value?.map((p) => p.requestedName)).toEqual([
      'list',
      '/player/3',
      '/player/4',
    ]);
    // `back` waits for `idle` twice, before looking at the top page and again before popping, so
    // it takes two turns until the pop reaches the runner.
    await Promise.resolve();
    await Promise.resolve();
    expect(pending).toHaveLength(1);
    // `back` answers once the pop is handed over, applied or not, so the pop has to be applied
    // here for the top to change.
    pending.shift()!();
    expect(await back).toBe('popped');
    expect(stack.top!.requestedName).toBe('/player/3');
    stack.showDialog({ kind: 'songLoading', props: { autoCloseMs: 1 } });
    expect(stack.isCurrent(stack.top!.id)).toBe(false);
  });

  it('brings a pushed page in once it is ready, and drops one that cannot be: the next change runs', async () => {
    const stack = stackWithList();
    const list = stack.top!;
    const log: string[] = [];
    const code: Record<string, { resolve: () => void; reject: (error: Error) => void }> = {};
    stack.setEarlyStart((page) => log.push(`start ${page.requestedName}`));
    stack.setPageReadiness(
      (page) =>
        new Promise<void>((resolve, reject) => (code[page.requestedName] = { resolve, reject })),
      (page, error) => log.push(`dropped ${page.requestedName}: ${(error as Error).message}`),
    );
    stack.pushNamed('/player/3');
    stack.pushNamed('/player/4');
    // The second page's early start waits too, and its entry in `code` does not exist until the
    // first page is settled.
    expect(log).toEqual(['start /player/3']);
    expect(stack.isCurrent(list.id)).toBe(false);

    code['/player/3'].reject(new Error('404'));
    // The rejection is handled in microtasks; a timer turn lets the drop and the start of the next
    // push finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['start /player/3', 'dropped /player/3: 404', 'start /player/4']);
    expect(stack.top).toBe(list);
    code['/player/4'].resolve();
    await stack.idle();
    expect(stack.top!.requestedName).toBe('/player/4');
    expect(stack.depth).toBe(2);
  });

  it('lets what covers the app take back first', async () => {
    const stack = stackWithList();
    stack.pushNamed('/player/1');
    let covered = true;
    // Answers true once and false after that, so the second back goes on to the page.
    stack.setOverlayBack(() => {
      const was = covered;
      covered = false;
      return was;
    });
    expect(await stack.back()).toBe('overlayClosed');
    expect(stack.depth).toBe(2);
    expect(await stack.back()).toBe('popped');
  });
});
