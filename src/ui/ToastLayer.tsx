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
  // watches it from the start, announces each toast's text as it arrives.
  if (!current) return <div role="status" aria-live="polite" style={VISUALLY_HIDDEN} />;
  const { text, position, backgroundColor, textColor, fontSize } = current.request;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        // Centred in, and kept inside, the area the system bars leave free.
        ...(position === 'center'
          ? { top: 'calc(50% + (var(--safe-top) - var(--safe-bottom)) / 2)', translate: '0 -50%' }
          : { bottom: 'calc(96px + var(--safe-bottom))' }),
        zIndex: 2000,
        maxWidth: '80vw',
        padding: '8px 16px',
        borderRadius: 20,
        background: argbToCss(backgroundColor),
        color: argbToCss(textColor),
        fontSize,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

const VISUALLY_HIDDEN = {
  position: 'fixed',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
