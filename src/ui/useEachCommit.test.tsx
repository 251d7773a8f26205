// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { startTransition, StrictMode, Suspense, use } from 'react';
import { expect, it } from 'vitest';
import { useEachCommit } from './useEachCommit';

it('runs once per commit with that commit’s values, not per render call, under StrictMode', async () => {
  const renders: number[] = [];
  const commits: number[] = [];
  function Probe({ value }: { value: number }) {
    renders.push(value);
    useEachCommit(() => commits.push(value));
    return <p>{value}</p>;
  }
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // A sibling that holds a transition back: the render of 3 is thrown away until it resolves.
  function Gate({ value }: { value: number }) {
    // While `held` is pending, `use` suspends here, so Probe may already have rendered 3 although
    // nothing of that tree is committed.
    if (value === 3) use(held);
    return null;
  }
  const tree = (value: number) => (
    <StrictMode>
      <Suspense fallback={null}>
        <Probe value={value} />
        <Gate value={value} />
      </Suspense>
    </StrictMode>
  );

  const view = render(tree(1));
  view.rerender(tree(2));
  // As a transition, the suspended update leaves 2 on screen instead of switching to the Suspense
  // fallback.
  await act(async () => startTransition(() => view.rerender(tree(3))));
  expect(view.container.textContent).toBe('2');
  expect(renders.filter((v) => v === 3).length).toBeGreaterThan(0);
  // The first render and one rerender give two entries: neither StrictMode's doubled renders nor
  // its repeated mount effects add another, and the discarded 3 is absent.
  expect(commits).toEqual([1, 2]);

  await act(async () => release());
  expect(view.container.textContent).toBe('3');
  // Once the promise resolves, React renders 3 again and commits it, which adds a single entry.
  expect(commits).toEqual([1, 2, 3]);
  expect(renders.length).toBeGreaterThan(commits.length);
});
