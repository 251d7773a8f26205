// The prerendered list looks ready before the app's code has run. A tap in that window is
// kept and given to the app once it has taken the page over, so that no tap is lost. Only the
// last one counts: a child tapping three rows wants one song, not three picks in a row.

let lastTap: HTMLElement | null = null;
let stopHolding: (() => void) | null = null;

/** Keeps taps on the page's controls from now on; `onFirstTap` runs at the first of them. */
export function holdEarlyTaps(onFirstTap: () => void): void {
  const keep = (event: MouseEvent) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('button');
    if (!control) return;
    lastTap = control;
    onFirstTap();
  };
  document.addEventListener('click', keep, { capture: true });
  stopHolding = () => document.removeEventListener('click', keep, { capture: true });
}

/** Once the app owns the page: the kept tap reaches the control it was meant for. */
export function replayEarlyTap(): void {
  stopHolding?.();
  stopHolding = null;
  const control = lastTap;
  lastTap = null;
  // Hydration keeps the page's own elements, so the control is still the one tapped.
  if (control?.isConnected) control.click();
}
