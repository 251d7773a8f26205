import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { argbToCss } from './colors';
import { TOAST_DURATION_MS, type ToastQueue } from '../ports/toast/toast';
import './ToastLayer.css';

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
  const toast = useRef<HTMLDivElement>(null);
  const shift = useClearShift(toast, current?.id ?? null);
  // The live region stays in the page between toasts, so that a screen reader, which
  // watches it from the start, announces each toast's text as it arrives. It covers the
  // screen without taking input and never moves or changes size: each toast comes in as a new element, which
  // shifts nothing on the page.
  if (!current) return <div role="status" aria-live="polite" className="toast-layer" />;
  const { text, position, backgroundColor, textColor, fontSize } = current.request;
  const look = {
    '--toast-background': argbToCss(backgroundColor),
    '--toast-color': argbToCss(textColor),
    '--toast-size': `${fontSize}px`,
    '--toast-dx': `${shift.dx}px`,
    '--toast-dy': `${shift.dy}px`,
  } as CSSProperties;
  return (
    <div role="status" aria-live="polite" className="toast-layer">
      <div key={current.id} ref={toast} className="toast" data-position={position} style={look}>
        {text}
      </div>
    </div>
  );
}

interface Shift {
  readonly dx: number;
  readonly dy: number;
}

const NONE: Shift = { dx: 0, dy: 0 };

/** What a toast leaves in view: controls and titles, dialogs and menus, the banner. */
const KEEP_CLEAR = [
  'button',
  'a[href]',
  'input',
  '[role="button"]',
  '[role="slider"]',
  '[role="heading"]',
  'h1',
  'h2',
  '[data-keep-clear]',
  '[role="complementary"]',
].join(',');
const WHOLE = '[role="dialog"], [role="menu"]';
const MARGIN = 4;
const STEP = 8;

type Rect = { left: number; top: number; right: number; bottom: number };

function obstacles(toast: Element): Rect[] {
  const shown = (el: Element) =>
    !toast.contains(el) &&
    !el.closest('[inert]') &&
    (el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true);
  const found: Element[] = [...document.querySelectorAll(WHOLE)].filter(shown);
  // What gives way to a toast (data-toast-may-cover) is left out: on a narrow phone the app
  // bar's offline-copy control would otherwise take the one free place a toast has.
  for (const el of document.querySelectorAll(KEEP_CLEAR))
    if (shown(el) && !el.closest(WHOLE) && !el.closest('[data-toast-may-cover]')) found.push(el);
  return found.map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0);
}

/**
 * Where the toast stands clear of every control and title: its own place if that is free,
 * else the free place nearest to it inside the layer; its own place when none is free.
 */
export function clearShift(toast: Rect, layer: Rect, keepClear: readonly Rect[]): Shift {
  const hits = (dx: number, dy: number) =>
    keepClear.some(
      (r) =>
        toast.left + dx < r.right + MARGIN &&
        r.left - MARGIN < toast.right + dx &&
        toast.top + dy < r.bottom + MARGIN &&
        r.top - MARGIN < toast.bottom + dy,
    );
  if (!hits(0, 0)) return NONE;
  // Up or down first: a toast moved sideways reads as belonging to what it stands beside.
  // Each place's cost is worked out once: the layer holds thousands of them.
  const candidates: { dx: number; dy: number; cost: number }[] = [];
  const [minX, maxX] = [layer.left - toast.left, layer.right - toast.right];
  const [minY, maxY] = [layer.top - toast.top, layer.bottom - toast.bottom];
  for (let dy = Math.ceil(minY / STEP) * STEP; dy <= maxY; dy += STEP)
    for (let dx = Math.ceil(minX / STEP) * STEP; dx <= maxX; dx += STEP)
      candidates.push({ dx, dy, cost: Math.hypot(dx * 2, dy) });
  candidates.sort((a, b) => a.cost - b.cost);
  const free = candidates.find(({ dx, dy }) => !hits(dx, dy));
  return free ? { dx: free.dx, dy: free.dy } : NONE;
}

/**
 * Places the shown toast clear of what it would cover, and again whenever the page changes
 * under it (a dialog closes, a menu opens, a page is pushed).
 */
function useClearShift(toast: RefObject<HTMLDivElement | null>, id: number | null): Shift {
  const [placed, setPlaced] = useState<{ id: number | null; shift: Shift }>({ id, shift: NONE });
  useLayoutEffect(() => {
    const el = toast.current;
    if (id === null || !el) return;
    let frame = 0;
    const place = () => {
      frame = 0;
      const layer = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const now = el.style;
      const [dx, dy] = [
        parseFloat(now.getPropertyValue('--toast-dx')) || 0,
        parseFloat(now.getPropertyValue('--toast-dy')) || 0,
      ];
      const own = {
        left: box.left - dx,
        right: box.right - dx,
        top: box.top - dy,
        bottom: box.bottom - dy,
      };
      const shift = clearShift(own, layer, obstacles(el));
      setPlaced((p) =>
        p.id === id && p.shift.dx === shift.dx && p.shift.dy === shift.dy ? p : { id, shift },
      );
    };
    place();
    const later = () => {
      if (!frame) frame = requestAnimationFrame(place);
    };
    // The toast's own moves and text change nothing it has to keep clear of.
    const watch = new MutationObserver((changes) => {
      if (changes.some(({ target }) => !el.contains(target))) later();
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    window.addEventListener('resize', later);
    return () => {
      watch.disconnect();
      window.removeEventListener('resize', later);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [toast, id]);
  return placed.id === id ? placed.shift : NONE;
}
