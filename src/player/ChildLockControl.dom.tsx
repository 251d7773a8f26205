import { useEffect, useRef, type SyntheticEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { useOptionalPageScope } from '../ui/PageStackView';
import { useStream } from '../ui/useStream';
import type { ChildLock } from './childLock';
import type { _MyAppState } from './myAppp';
import './ChildLockControl.css';

const LOCK_LABEL = 'Çocuk kilidi';
const UNLOCK_LABEL = 'Kilidi açmak için 2 saniye basılı tutun';

const isUnlockKey = (key: string) => key === 'Enter' || key === ' ';
const onLockButton = (target: EventTarget | null) =>
  target instanceof Element && target.closest('.child-lock-button') !== null;

/**
 * While locked, the page hears no key: each is stopped before any of the page's own
 * listeners, but Enter or Space held on the lock, which open it. A key that went down while
 * locked stays the lock's until it comes up, so that it cannot press the lock again.
 * The system back is refused meanwhile.
 */
function useChildLockGuard(lock: ChildLock, locked: boolean, onEarlyRelease: () => void) {
  const page = useOptionalPageScope();
  const keysHeld = useRef(new Set<string>());
  useEffect(() => {
    if (!page) return;
    page.stack.setWillPop(page.pageId, () => Promise.resolve(!lock.isLocked));
    return () => page.stack.setWillPop(page.pageId, null);
  }, [page, lock]);

  useEffect(() => {
    const held = keysHeld.current;
    const onKey = (event: KeyboardEvent) => {
      const mine = held.has(event.code);
      if (!lock.isLocked && !mine) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'keydown') {
        if (event.repeat || mine) return;
        held.add(event.code);
        if (isUnlockKey(event.key)) lock.pressDown('key', onLockButton(event.target));
      } else if (event.type === 'keyup') {
        held.delete(event.code);
        if (isUnlockKey(event.key) && lock.pressUp('key')) onEarlyRelease();
      }
    };
    const types = ['keydown', 'keyup', 'keypress'] as const;
    for (const type of types) window.addEventListener(type, onKey, true);
    return () => {
      for (const type of types) window.removeEventListener(type, onKey, true);
    };
  }, [lock, onEarlyRelease]);

  useEffect(() => {
    if (!locked) return;
    // Every finger counts, on the shield or anywhere else: a second one breaks the hold.
    const down = (event: globalThis.PointerEvent) =>
      lock.pressDown(event.pointerId, onLockButton(event.target));
    const up = (event: globalThis.PointerEvent) => {
      if (lock.pressUp(event.pointerId)) onEarlyRelease();
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, [lock, locked, onEarlyRelease]);
}

const stop = (event: SyntheticEvent) => event.preventDefault();

/**
 * The lock in the header's corner. One tap locks the page; holding it for 2 s, with a ring
 * filling around it, opens it again. Locked, a shield over the player takes every touch;
 * the banner, outside the page, stays above it.
 */
export function ChildLockControl({ state }: { state: _MyAppState }) {
  const lock = state.childLock;
  const locked = useStream(lock.locked, false);
  const holding = useStream(lock.holding, false);
  const pressStartedLocked = useRef(false);
  const onEarlyRelease = state.hintUnlock;
  useChildLockGuard(lock, locked, onEarlyRelease);
  return (
    <>
      {locked && (
        <div
          className="child-lock-shield"
          data-testid="child-lock-shield"
          onPointerDown={stop}
          onContextMenu={stop}
          onClick={stop}
        />
      )}
      <div className="child-lock" data-holding={holding}>
        <IconButton
          className="child-lock-button"
          aria-label={locked ? UNLOCK_LABEL : LOCK_LABEL}
          aria-pressed={locked}
          onPointerDown={(event) => {
            pressStartedLocked.current = lock.isLocked;
            if (lock.isLocked) event.currentTarget.setPointerCapture(event.pointerId);
          }}
          onContextMenu={stop}
          onClick={() => {
            // The click that ends an unlocking hold must not lock again.
            const startedLocked = pressStartedLocked.current;
            pressStartedLocked.current = false;
            if (!startedLocked && !lock.isLocked) state.lockScreen();
          }}
        >
          {locked ? <LockIcon /> : <LockOpenIcon />}
          {locked && (
            <svg className="child-lock-ring" viewBox="0 0 48 48" aria-hidden="true">
              <circle cx="24" cy="24" r="22" pathLength="100" />
            </svg>
          )}
        </IconButton>
      </div>
    </>
  );
}
