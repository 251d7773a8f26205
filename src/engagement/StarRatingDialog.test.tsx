// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DialogAction } from '../ports/ratingPrompt/ratingPrompt';
import { StarRatingDialog } from './StarRatingDialog';

/**
 * Renders the dialog with spies for onRated and close, and returns helpers that read the row or
 * send it pointer events. Everything is read from the DOM at call time, so the helpers stay valid
 * after a rerender.
 */
function renderDialog() {
  // Collects the star value each TAMAM press was bound to, which shows whether the buttons were
  // rebuilt for the current value.
  const pressed: number[] = [];
  // Like the list screen's builder: İPTAL alone at 0, TAMAM bound to the value otherwise.
  const build = (stars: number): readonly DialogAction[] => [
    ...(stars === 0 ? [] : [{ label: 'TAMAM', onPress: () => pressed.push(stars) }]),
    { label: 'İPTAL', onPress: () => {} },
  ];
  // The spy wraps the real builder, so calls are recorded while the dialog still gets buttons to
  // show.
  const onRated = vi.fn(build);
  const close = vi.fn();
  render(
    <StarRatingDialog
      props={{
        title: 'Rate this app',
        message: 'Leave a rating :',
        initialActions: build(0),
        onRated,
      }}
      close={close}
    />,
  );
  const row = screen.getByRole('slider');
  const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);
  // Material UI icons carry their name in data-testid, which tells a filled star from an outlined
  // one.
  const icons = () => Array.from(row.querySelectorAll('svg'), (svg) => svg.dataset.testid);
  // happy-dom lays nothing out, so the row's left edge is at x = 0.
  const tap = (x: number) => {
    fireEvent.pointerDown(row, { clientX: x, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: x, pointerId: 1 });
  };
  // Leaves the pointer down, so a test can look at the row in mid-drag and then end it with
  // release or a pointerCancel.
  const drag = (...xs: number[]) => {
    fireEvent.pointerDown(row, { clientX: xs[0], pointerId: 1 });
    for (const x of xs.slice(1)) fireEvent.pointerMove(row, { clientX: x, pointerId: 1 });
  };
  const release = (x: number) => fireEvent.pointerUp(row, { clientX: x, pointerId: 1 });
  return { row, onRated, close, pressed, buttons, icons, tap, drag, release };
}

/**
 * The expected icons for a whole value: stars(2) is two filled stars followed by three outlined
 * ones.
 */
const stars = (full: number) => [
  ...Array<string>(full).fill('StarIcon'),
  ...Array<string>(5 - full).fill('StarBorderIcon'),
];

describe('star dialog', () => {
  it('opens at 0 stars with the first buttons', () => {
    const d = renderDialog();
    expect(screen.getByText('Rate this app')).toBeTruthy();
    expect(d.icons()).toEqual(stars(0));
    expect(d.buttons()).toEqual(['İPTAL']);
    expect(d.onRated).not.toHaveBeenCalled();
  });

  it('a tap selects stars from its position and rebuilds the buttons on every report', () => {
    const d = renderDialog();
    // 10 / 40 is 0.25, which rounds to 0: a touch on the left half of the first star still
    // reports, with no stars.
    d.tap(10);
    expect(d.onRated).toHaveBeenLastCalledWith(0);
    expect(d.buttons()).toEqual(['İPTAL']);

    // 150 / 40 is 3.75, which rounds to 4.
    d.tap(150);
    expect(d.onRated).toHaveBeenLastCalledWith(4);
    expect(d.icons()).toEqual(stars(4));
    expect(d.buttons()).toEqual(['TAMAM', 'İPTAL']);

    // The same value again must still be reported, making three calls for three taps.
    d.tap(150);
    expect(d.onRated).toHaveBeenCalledTimes(3);
  });

  it('a drag follows the finger and reports where it stops', () => {
    const d = renderDialog();
    // The positions round to 4, 3 and 2 stars; the icons follow the last one while onRated stays
    // silent until release.
    d.drag(170, 130, 90);
    expect(d.icons()).toEqual(stars(2));
    expect(d.onRated).not.toHaveBeenCalled();

    d.release(90);
    expect(d.onRated.mock.calls).toEqual([[2]]);
    // A press yields 2 only if the buttons were built from the value reported on release.
    fireEvent.click(screen.getByRole('button', { name: 'TAMAM' }));
    expect(d.pressed).toEqual([2]);
  });

  it('an interrupted drag reports nothing and shows the last reported value again', () => {
    const d = renderDialog();
    // 100 / 40 is exactly 2.5, and Math.round takes it up to 3; this is the value the cancelled
    // drag must fall back to.
    d.tap(100);
    d.drag(100, 200);
    expect(d.icons()).toEqual(stars(5));
    fireEvent.pointerCancel(d.row, { clientX: 200, pointerId: 1 });
    expect(d.icons()).toEqual(stars(3));
    expect(d.onRated.mock.calls).toEqual([[3]]);
  });

  it('arrow keys step one star within 0 to 5', () => {
    const d = renderDialog();
    act(() => d.row.focus());
    // At 0 a step left stays at 0 but is still reported, hence the leading 0 in the calls below.
    fireEvent.keyDown(d.row, { key: 'ArrowLeft' });
    fireEvent.keyDown(d.row, { key: 'ArrowRight' });
    fireEvent.keyDown(d.row, { key: 'ArrowRight' });
    expect(d.onRated.mock.calls).toEqual([[0], [1], [2]]);
    expect(d.row.getAttribute('aria-valuenow')).toBe('2');
  });

  it('Escape closes it with no result', () => {
    const d = renderDialog();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // With no arguments listed, this passes only if close was called with none, so a result
    // slipped into the call would fail.
    expect(d.close).toHaveBeenCalledWith();
  });
});
