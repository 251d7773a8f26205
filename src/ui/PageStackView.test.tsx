// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './pageStack';
import { PageStackView } from './PageStackView';

/** Pages named "broken…" throw as they are drawn; the others show their name. */
function Page({ name }: { name: string }) {
  // Throws during rendering, which is what an error boundary catches; an error thrown in an event
  // handler would not reach it.
  if (name.startsWith('broken')) throw new Error(`${name} cannot be drawn`);
  return <p>{name}</p>;
}

/**
 * Pushes the names in order before the first render, so the last one is the top page and a broken
 * page throws in that first drawing.
 */
async function mount(...names: string[]) {
  const stack = new PageStack((name) => ({ name, build: () => name }));
  const failed = vi.fn();
  stack.setPageReadiness(
    () => null,
    (page, error) => failed(page.screen, String(error)),
  );
  for (const name of names) stack.pushNamed(name);
  render(<PageStackView stack={stack} renderScreen={(name) => <Page name={name} />} />);
  // Inside act, so that what the stack changes after a failure is drawn before the test looks.
  await act(() => stack.idle());
  return { stack, failed };
}

afterEach(() => vi.restoreAllMocks());

describe('page stack view', () => {
  it('drops a page that throws as it is drawn, and the list beneath stays', async () => {
    // React logs errors that a boundary catches; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { stack, failed } = await mount('list', 'broken player');
    expect(stack.pages.value?.map((page) => page.screen)).toEqual(['list']);
    expect(failed.mock.calls).toEqual([['broken player', 'Error: broken player cannot be drawn']]);
    expect(screen.getByText('list')).toBeTruthy();
    // The list began as the lower of two pages, so this turns true only through a redraw after the
    // drop.
    expect(screen.getByText('list').closest('section')?.dataset.pageTop).toBe('true');
  });

  it('keeps a first page that throws in the stack and still reports it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { stack, failed } = await mount('broken list');
    expect(stack.depth).toBe(1);
    expect(failed).toHaveBeenCalledOnce();
  });
});
