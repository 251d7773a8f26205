import { useEffect, useSyncExternalStore } from 'react';
import { argbToCss } from './colors';
import { TOAST_DURATION_MS, type ToastQueue } from '../platform/toast/toast';

/** Shows the latest toast over everything, for its duration. */
export function ToastLayer({ toasts }: { toasts: ToastQueue }) {
  const current = useSyncExternalStore(
    (onChange) => toasts.shown.subscribe(onChange),
    () => toasts.shown.value ?? null,
    () => toasts.shown.value ?? null,
  );
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => toasts.dismiss(current.id),
      TOAST_DURATION_MS[current.request.duration],
    );
    return () => clearTimeout(timer);
  }, [current, toasts]);
  // The live region stays in the page between toasts, so that a screen reader, which
  // watches it from the start, announces each toast's text as it arrives. It covers the
  // screen without taking input and never moves or changes size: each toast comes in as a new element, which
  // shifts nothing on the page.
  if (!current) return <div role="status" aria-live="polite" style={LAYER} />;
  const { text, position, backgroundColor, textColor, fontSize } = current.request;
  return (
    <div role="status" aria-live="polite" style={LAYER}>
      <div
        key={current.id}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          ...(position === 'center' ? { top: '50%', translate: '0 -50%' } : { bottom: 96 }),
          width: 'max-content',
          maxWidth: '80vw',
          padding: '8px 16px',
          borderRadius: 20,
          background: argbToCss(backgroundColor),
          color: argbToCss(textColor),
          fontSize,
          textAlign: 'center',
        }}
      >
        {text}
      </div>
    </div>
  );
}

// The area the system bars leave free: the toasts are centred in it and kept inside it.
const LAYER = {
  position: 'fixed',
  inset: 'var(--safe-top) var(--safe-right) var(--safe-bottom) var(--safe-left)',
  zIndex: 2000,
  pointerEvents: 'none',
  overflow: 'hidden',
} as const;
