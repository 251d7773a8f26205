// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenState } from './screenState';
import { useScreenState } from './useScreenState';

/**
 * Logs each life-cycle step in call order. The overrides call `super` first so that `mounted` is
 * already up to date when the line is written; the hook reads that flag to decide whether to start
 * the state.
 */
class Probe extends ScreenState {
  label = 'a';
  constructor(readonly log: string[]) {
    super();
    log.push('create');
  }
  override initState(): void {
    super.initState();
    this.log.push('initState');
  }
  override didBuild(): void {
    this.log.push(`didBuild ${this.label}`);
  }
  override dispose(): void {
    super.dispose();
    this.log.push('dispose');
  }
}

/**
 * The view stores the state it got on every render, so `state()` returns what the hook handed out
 * last and is valid only after the first render.
 */
function mount(Mode: typeof StrictMode, create: () => Probe) {
  let state: Probe | undefined;
  function View({ note }: { note: string }) {
    state = useScreenState(create);
    return (
      <p>
        {state.label} {note}
      </p>
    );
  }
  const view = render(
    <Mode>
      <View note="1" />
    </Mode>,
  );
  const rerender = (note: string) =>
    view.rerender(
      <Mode>
        <View note={note} />
      </Mode>,
    );
  return { view, rerender, state: () => state as Probe };
}

/**
 * Awaiting inside `act` lets queued microtasks run; the hook puts its disposal in one, so a test
 * must settle before it can see it, or see that StrictMode's re-mount cancelled it.
 */
const settle = () => act(() => Promise.resolve());

describe.each([
  ['under StrictMode', StrictMode],
  ['without it', Fragment as typeof StrictMode],
])('useScreenState %s', (_, Mode) => {
  it('starts once before the first build, builds once per commit, disposes once', async () => {
    const log: string[] = [];
    const { view, rerender, state } = mount(Mode, () => new Probe(log));
    await settle();
    rerender('2');
    act(() => state().setState(() => (state().label = 'b')));
    expect(view.container.textContent).toBe('b 2');
    await settle();
    // The mount and the new note each commit with label a, then `setState` commits with b: three
    // builds after one start.
    expect(log.filter((line) => line !== 'create')).toEqual([
      'initState',
      'didBuild a',
      'didBuild a',
      'didBuild b',
    ]);

    view.unmount();
    // Unmounting only queues the disposal, so the last line is still the build until the microtask
    // has run.
    expect(log.at(-1)).toBe('didBuild b');
    await settle();
    expect(log.slice(-1)).toEqual(['dispose']);
    expect(state().mounted).toBe(false);
  });

  it('does not start again a state its screen started as it was pushed', async () => {
    const log: string[] = [];
    const early = new Probe(log);
    early.initState();
    const { view } = mount(Mode, () => early);
    await settle();
    view.unmount();
    await settle();
    // The state was mounted before the view existed, so the hook skips `initState` but still
    // reports the build and disposes the state at the end.
    expect(log).toEqual(['create', 'initState', 'didBuild a', 'dispose']);
  });
});

// React's development checks call the `useState` initialiser twice, so a state whose
// constructor takes something (an audio player, a rating prompt) makes a second one nobody
// disposes. Flip to `it` once the view creates its state exactly once.
it('creates the state once under StrictMode', () => {
  const log: string[] = [];
  mount(StrictMode, () => new Probe(log));
  expect(log.filter((line) => line === 'create')).toHaveLength(1);
});
