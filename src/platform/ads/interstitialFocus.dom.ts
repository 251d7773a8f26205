/**
 * Holds the keyboard inside an interstitial while it covers the app, as a native ad view
 * does: the rest of the page is inert (a dialog under it cannot pull the focus back), the
 * focus goes to `first`, Tab and Shift+Tab go round the ad's own buttons, and Escape does
 * what back does. Returns the release, which gives the page back.
 */
export function holdFocusWithin(layer: HTMLElement, first: HTMLElement, onEscape: () => void) {
  const madeInert = [...document.body.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child !== layer && !child.contains(layer) && !child.inert,
  );
  for (const child of madeInert) child.inert = true;
  first.focus();

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (!event.repeat) onEscape();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      event.stopImmediatePropagation();
      const buttons = [...layer.querySelectorAll<HTMLElement>('button')];
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      buttons[(at + step + buttons.length) % buttons.length]?.focus();
    }
  };
  // Whatever else took the focus (nothing can, but the page may still try), it comes back.
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof Node) || !layer.contains(event.target)) first.focus();
  };
  window.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    for (const child of madeInert) child.inert = false;
  };
}
