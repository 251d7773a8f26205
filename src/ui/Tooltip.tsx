import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import './Tooltip.css';

const HOVER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
const TOUCH_LINGER_MS = 1500;

/**
 * A label that names its button: shown on hover, on keyboard focus and on a long press, and
 * given to the button as its accessible name. Drawn to the left of the button.
 */
export function Tooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<{ 'aria-label'?: string }>;
}) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const later = (ms: number, next: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(next), ms);
  };
  const now = (next: boolean) => {
    clearTimeout(timer.current);
    setOpen(next);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <span
      className="tooltip-anchor"
      onPointerEnter={(e) => e.pointerType === 'mouse' && later(HOVER_DELAY_MS, true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && now(false)}
      onPointerDown={(e) => e.pointerType !== 'mouse' && later(LONG_PRESS_MS, true)}
      onPointerUp={(e) =>
        e.pointerType !== 'mouse' && (open ? later(TOUCH_LINGER_MS, false) : now(false))
      }
      onPointerCancel={() => now(false)}
      onContextMenu={(e) => e.preventDefault()}
      onFocus={(e) => e.target.matches(':focus-visible') && now(true)}
      onBlur={() => now(false)}
    >
      {cloneElement(children, { 'aria-label': title })}
      {open && (
        <span role="tooltip" className="tooltip-bubble">
          {title}
        </span>
      )}
    </span>
  );
}
