// The prerendered list looks ready before the app's code has run. A tap (or a key that presses
// a button) or a back in that window is kept and given to the app once it has taken the page
// over, so that nothing is lost. Only the last one counts: a child tapping three rows wants one
// song, not three picks in a row.
import { holdEarlyBacks, type EarlyBacks } from '../ui/browserHistory.dom';

/** Set on the kept button: it keeps its pressed look until the app answers it. */
const PRESSED = 'data-pressed';

let kept: HTMLElement | 'back' | null = null;
let stopHolding: (() => void) | null = null;
let backs: EarlyBacks | null = null;

function keep(input: HTMLElement | 'back'): void {
  if (kept instanceof HTMLElement) kept.removeAttribute(PRESSED);
  kept = input;
  if (input instanceof HTMLElement) input.setAttribute(PRESSED, '');
}

/** Keeps taps on the page's controls and backs from now on; `onFirst` runs at the first of them. */
export function holdEarlyTaps(onFirst: () => void): void {
  // Enter and Space on a focused button reach here too: the button clicks itself.
  const keepTap = (event: MouseEvent) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('button');
    if (!control) return;
    keep(control);
    onFirst();
  };
  document.addEventListener('click', keepTap, { capture: true });
  const held = holdEarlyBacks(() => {
    keep('back');
    onFirst();
  });
  backs = held;
  stopHolding = () => {
    document.removeEventListener('click', keepTap, { capture: true });
    held.stop();
  };
}

/** The history entries put in place before the app, for the app to take over; null if none were. */
export const earlyBacks = (): EarlyBacks | null => backs;

/** Once the app owns the page: the kept tap reaches the control it was meant for, or the back the history. */
export function replayEarlyTap(): void {
  stopHolding?.();
  stopHolding = null;
  const input = kept;
  kept = null;
  if (input === 'back') {
    history.back();
    return;
  }
  input?.removeAttribute(PRESSED);
  // Hydration keeps the page's own elements, so the control is still the one tapped.
  if (input?.isConnected) input.click();
}
