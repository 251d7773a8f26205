import type { Ticker } from '../../ports/ticker/ticker';

export const animationFrameTicker: Ticker = {
  start(onTick) {
    let first: number | undefined;
    let handle = requestAnimationFrame(function frame(now) {
      // Ask for the next frame first, so that a tick that stops the ticker cancels it.
      handle = requestAnimationFrame(frame);
      first ??= now;
      onTick(now - first);
    });
    return () => cancelAnimationFrame(handle);
  },
};
