/*
 * Checks the page stack through its public calls: pushing named pages, opening dialogs and going
 * back. Every test starts with the list as the first page, then reads the stack's depth, its top
 * page and the word that back() resolves to. That word tells who answered: an overlay, a dialog, a
 * page that was popped, or a refusal. Replacing the transition runner lets a test record page
 * changes or hold them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageStack } from './routes';
import '../song_list/playListScreen';
import { MyAppp } from '../player/myAppp';
import { PlayListScreen } from '../song_list/playListScreen';

function stackWithList() {
  const stack = createPageStack();
  stack.pushNamed('sarkiListesi');
  return stack;
}

describe('page stack', () => {
  it('keeps the pages beneath the top and pops back to the same list instance', async () => {
    const stack = stackWithList();
    // Held to compare by identity later: going back must reveal this same page, not a new one
    // built from the same name.
    const list = stack.top!;
    stack.pushNamed('/sarkiPlayer/7');
    expect(stack.depth).toBe(2);
    expect(stack.top!.screen).toBeInstanceOf(MyAppp);
    expect(await stack.back()).toBe('popped');
    expect(stack.top).toBe(list);
  });

  it('never pops the first page, and asks the top page its guard', async () => {
    const stack = stackWithList();
    expect(await stack.back()).toBe('refused');
    // A guard belongs to one page, set by its id, and its answer is awaited; false keeps the page,
    // so the depth stays at 2.
    const guard = vi.fn(async () => false);
    stack.pushNamed('/abc');
    expect(stack.top!.screen).toBeInstanceOf(PlayListScreen);
    stack.setWillPop(stack.top!.id, guard);
    expect(await stack.back()).toBe('refused');
    expect(guard).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(2);
  });

  it('closes the top dialog on back before touching the pages', async () => {
    const stack = stackWithList();
    stack.pushNamed('/sarkiPlayer/1');
    const first = stack.showDialog({ kind: 'songLoading', props: { autoCloseMs: 1 } });
    // Two dialogs of one kind are open at once, so back has to pick by order of opening, not by
    // kind.
    const second = stack.showDialog<boolean>({ kind: 'songLoading', props: { autoCloseMs: 2 } });
    expect(await stack.back()).toBe('dialogClosed');
    expect(second.isOpen).toBe(false);
    expect(first.isOpen).toBe(true);
    // A dialog closed by back has no answer, so its promise resolves to undefined instead of
    // staying pending.
    await expect(second.closed).resolves.toBeUndefined();
    first.close(true);
    // The first close settles the result; this later one must not turn true into false.
    first.close(false);
    await expect(first.closed).resolves.toBe(true);
    expect(stack.depth).toBe(2);
  });

  it('runs page changes through the transition runner', async () => {
    const stack = stackWithList();
    const changes: string[] = [];
    stack.setTransitionRunner((change, apply) => {
      changes.push(`${change.kind} ${change.page.requestedName}`);
      // The change takes effect when the runner calls apply, so a runner that never did would
      // leave the stack as it was.
      apply();
    });
    stack.pushNamed('/sarkiPlayer/3');
    await stack.back();
    // A pop names the page that leaves, not the list it uncovers.
    expect(changes).toEqual(['push /sarkiPlayer/3', 'pop /sarkiPlayer/3']);
  });

  it('runs one change at a time: the list is not current, and back waits, until a push is applied', async () => {
    const stack = stackWithList();
    const list = stack.top!;
    const pending: (() => void)[] = [];
    // Keeps each apply instead of calling it, so the test decides when a change lands.
    stack.setTransitionRunner((_change, apply) => void pending.push(apply));
    expect(stack.isCurrent(list.id)).toBe(true);

    stack.pushNamed('/sarkiPlayer/3');
    expect(stack.top).toBe(list);
    // The list is still on top but no longer current, since a push has begun. Startup relies on
    // this difference when it decides whether to hydrate the drawn page.
    expect(stack.isCurrent(list.id)).toBe(false);
    stack.pushNamed('/sarkiPlayer/4');
    const back = stack.back();
    // The second push and the back are queued: the runner has been handed the first push alone.
    expect(pending).toHaveLength(1);

    const applyFirst = pending.shift()!;
    applyFirst();
    // The second push starts only now; applying the first again changes nothing.
    applyFirst();
    pending.shift()!();
    expect(stack.pages.value?.map((p) => p.requestedName)).toEqual([
      'sarkiListesi',
      '/sarkiPlayer/3',
      '/sarkiPlayer/4',
    ]);
    // The waiting back reaches the runner a few promise steps after the last push is applied, so
    // those steps are let through before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(pending).toHaveLength(1);
    pending.shift()!();
    expect(await back).toBe('popped');
    expect(stack.top!.requestedName).toBe('/sarkiPlayer/3');
    stack.showDialog({ kind: 'songLoading', props: { autoCloseMs: 1 } });
    // An open dialog also makes the top page not current, even with no page change under way.
    expect(stack.isCurrent(stack.top!.id)).toBe(false);
  });

  it('lets what covers the app take back first', async () => {
    const stack = stackWithList();
    stack.pushNamed('/sarkiPlayer/1');
    let covered = true;
    // Answers true the first time and false afterwards, like an overlay that closes once: the
    // first back leaves the depth at 2, the second goes on to pop the page.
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
