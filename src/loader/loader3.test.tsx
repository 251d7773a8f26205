// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformContext } from '../ui/platformContext';
import type { Platform } from '../ports/platform';
import { FakeTicker } from '../platform/ticker/ticker.fake';
import { ColorLoader3, Dot } from './loader3';

/**
 * Mounts the loader at radius 20 and dot size 5 with a hand-driven ticker, and returns the
 * elements and spies the tests read. Time moves only when a test calls ticker.frame.
 */
function mount() {
  const lines: string[] = [];
  const ticker = new FakeTicker();
  // happy-dom reports a cancelled animation's promise as unhandled; browsers do not.
  const turn = { startTime: null, cancel: vi.fn() } as unknown as Animation;
  // Every animate call returns the same stub, so tests can read the start time set on it and see
  // whether it was cancelled.
  const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockReturnValue(turn);
  // The Profiler calls back on each React commit of the loader, so this count shows whether a tick
  // went through React.
  let commits = 0;
  // Holds just the debug console and ticker that the loader's state is built with; the cast covers
  // the rest of Platform.
  const platform = {
    debug: { log: (line: string) => lines.push(line) },
    ticker,
  } as unknown as Platform;
  const view = render(
    <PlatformContext.Provider value={platform}>
      <Profiler id="loader" onRender={() => commits++}>
        <ColorLoader3 radius={20} dotSize={5} />
      </Profiler>
    </PlatformContext.Provider>,
  );
  const box = view.getByRole('progressbar');
  const stack = box.firstElementChild as HTMLElement;
  // Relies on the centre dot being the stack's first child; the other eight follow in order round
  // the circle.
  const [centre, ...dots] = Array.from(stack.children) as HTMLElement[];
  return { view, box, stack, centre, dots, ticker, lines, animate, turn, commits: () => commits };
}

describe('ColorLoader3', () => {
  it('is a 100 × 100 box of nine dots, the translucent centre dot first', () => {
    const { box, centre, dots, lines } = mount();
    expect([box.style.width, box.style.height]).toEqual(['100px', '100px']);
    expect(dots).toHaveLength(8);
    expect(centre.style.backgroundColor).toBe('rgba(0, 0, 0, 0.122)');
    expect([centre.style.width, centre.style.height]).toEqual(['20px', '20px']);
    for (const dot of dots) expect([dot.style.width, dot.style.height]).toEqual(['5px', '5px']);
    expect(dots[0].style.backgroundColor).toBe('rgb(255, 193, 7)');
    // The loader's state logs its dot size once when it starts, formatted with a decimal: 5
    // becomes '5.0'.
    expect(lines).toEqual(['5.0']);
  });

  it('shows the full circle first, then moves the dots on each tick without rendering again', () => {
    const { centre, dots, ticker, commits } = mount();
    expect(centre.style.transform).toBe('scale(1)');
    expect(dots[0].style.transform).toBe('translate(20px, 0px)');
    // Taken after mounting, so the comparison at the end covers the ticks alone.
    const committed = commits();

    // Before any tick the radius is the full 20 from the props; the first tick, at the start of
    // the cycle, brings it to 0, so every dot sits at the centre.
    ticker.frame(0);
    expect(centre.style.transform).toBe('scale(0)');
    expect(dots[4].style.transform).toBe('translate(0px, 0px)');
    // 750 ms is a quarter of the 3000 ms turn, and by then the dots are back at the full radius of
    // 20.
    ticker.frame(750);
    expect(dots[0].style.transform).toBe('translate(20px, 0px)');
    expect(commits()).toBe(committed);
  });

  it('turns the stack on the compositor from the first tick, pinned to that frame', () => {
    const { stack, ticker, animate, turn } = mount();
    expect(animate).not.toHaveBeenCalled();
    // A fixed timeline time lets the test recognise the frame's own time, 1000, in the turn's
    // startTime.
    vi.spyOn(document.timeline, 'currentTime', 'get').mockReturnValue(1000);
    ticker.frame(0);
    // The second tick must not start another turn; one endless animation serves the whole run.
    ticker.frame(16);
    expect(animate).toHaveBeenCalledTimes(1);
    // mock.contexts holds the `this` of each call, proving that the stack is turned and not a
    // single dot.
    expect(animate.mock.contexts[0]).toBe(stack);
    expect(animate.mock.calls[0][1]).toEqual({ duration: 3000, iterations: Infinity });
    expect(turn.startTime).toBe(1000);
  });

  it('stops the ticker and the turn when it goes away', async () => {
    const { view, ticker, turn } = mount();
    ticker.frame(0);
    view.unmount();
    // Lets queued microtasks run before the checks, so teardown put off to one is counted too.
    await Promise.resolve();
    expect(ticker.running).toBe(false);
    expect(turn.cancel).toHaveBeenCalled();
  });
});

describe('Dot', () => {
  it('is a filled circle of its size, centred in its space', () => {
    // The colour is read as alpha, red, green, blue: 0xff448aff is opaque with 0x44 = 68, 0x8a =
    // 138 and 0xff = 255. The margins are minus half the size, -4px for 8, which moves the dot's
    // centre onto the 50% point.
    const { container } = render(<Dot size={8} color={0xff448aff} />);
    const dot = container.firstElementChild as HTMLElement;
    expect(dot.style).toMatchObject({
      width: '8px',
      height: '8px',
      left: '50%',
      top: '50%',
      marginLeft: '-4px',
      marginTop: '-4px',
      borderRadius: '50%',
      backgroundColor: 'rgb(68, 138, 255)',
    });
  });
});
