// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PositionSlider } from './PositionSlider';
import { bigStepped, valueAt } from './sliderValue';

describe('slider values', () => {
  // Each row is the fraction along the rail, the maximum and the expected value. Fractions outside
  // 0 to 1 occur when a captured pointer is dragged past an end, and they clamp to that end. A
  // maximum of 0, as before a song's length is known, gives 0.
  it.each([
    [0.5, 160, 80],
    [0.337, 160, 54.4], // 33.7 steps of 1.6 round to 34
    [-0.2, 160, 0],
    [1.4, 160, 160],
    [0.5, 0, 0],
  ])('at %s of a rail of %s is %s', (fraction, max, value) => {
    // Compared loosely because multiples of a step such as 1.6 are not exact in floating point.
    expect(valueAt(fraction, max)).toBeCloseTo(value, 6);
  });

  // A big step is 10 and clamps to the range: 155 goes to 160 and 4 goes to 0. Null means the key
  // is left to the range input's own handling.
  it.each([
    ['PageUp', false, 37, 47],
    ['PageDown', false, 37, 27],
    ['ArrowRight', true, 155, 160],
    ['ArrowLeft', true, 4, 0],
    ['ArrowRight', false, 37, null],
    ['Home', false, 37, null],
  ])('%s (shift %s) from %s goes to %s', (key, shift, value, next) => {
    expect(bigStepped(key, shift, value, 160)).toBe(next);
  });
});

function mount(value = 37, max = 160) {
  const onChange = vi.fn();
  render(
    <PositionSlider
      label="Konum"
      value={value}
      max={max}
      valueText={(v) => `${v} of ${max}`}
      dragLabel={() => 'label text'}
      onChange={onChange}
    />,
  );
  const slider = screen.getByRole('slider', { name: 'Konum' });
  const root = slider.closest('.position-slider') as HTMLElement;
  const rail = root.querySelector('.position-slider-rail')!;
  // The test DOM does no layout, so the rail gets a fixed box from 100 to 300: clientX 200 is its
  // middle, or 80 of 160.
  vi.spyOn(rail, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200 } as DOMRect);
  // The press handler captures the pointer before it seeks, and a fired event has no real pointer
  // behind it to capture.
  root.setPointerCapture = () => {};
  return { slider, root, onChange };
}

describe('position slider', () => {
  it('reads out its value, and shows no more than its maximum', () => {
    const { slider } = mount(170, 160);
    // The value of 170 is cut to 160 before it is formatted too. The step is a hundredth of the
    // maximum, 1.6.
    expect(
      ['aria-valuenow', 'aria-valuetext', 'aria-valuemax', 'max', 'step'].map((name) =>
        slider.getAttribute(name),
      ),
    ).toEqual(['160', '160 of 160', '160', '160', '1.6']);
  });

  it('follows a drag on its row with its label, once per new value, and drops the label after', () => {
    const { root, onChange } = mount();
    const label = () => root.querySelector('.position-slider-label')?.textContent ?? null;
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 200 });
    // Half a pixel gives 0.5025 of the rail, or 50.25 steps, which rounds back to 80 and is not
    // sent again. At 250 the fraction is 0.75, hence 120.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 200.5 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 250 });
    expect(label()).toBe('label text');
    expect(root.dataset.active).toBe('true');
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 250 });
    // The release has cleared the gesture's last value, so this move is ignored.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 280 });
    expect(onChange.mock.calls).toEqual([[80], [120]]);
    expect([label(), root.dataset.active]).toEqual([null, undefined]);
  });

  it('ignores a press of another mouse button', () => {
    const { root, onChange } = mount();
    fireEvent.pointerDown(root, { button: 2, pointerId: 1, clientX: 200 });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes the big steps itself and leaves the others to the range input', () => {
    const { slider, onChange } = mount();
    fireEvent.keyDown(slider, { key: 'PageUp' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft', shiftKey: true });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.change(slider, { target: { value: '38.4' } });
    // The value prop stays at 37 throughout, so both big steps count from it: 47, then 27. The
    // plain arrow sends nothing by itself; 38.4 comes from the change event.
    expect(onChange.mock.calls).toEqual([[47], [27], [38.4]]);
  });
});
