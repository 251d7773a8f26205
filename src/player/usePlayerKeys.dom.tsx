import { useEffect } from 'react';
import { useOptionalPageScope } from '../ui/PageStackView';
import { KEY_SEEK_SECONDS, playerKeyAction, type KeyTarget } from './playerKeys';
import type { _MyAppState } from './myAppp';

function targetOf(element: EventTarget | null): KeyTarget {
  if (!(element instanceof Element)) return 'other';
  if (element.closest('[role="menu"], [role="menuitem"], [role="menuitemradio"]')) return 'menu';
  if (element.closest('[role="slider"], input[type="range"]')) return 'slider';
  if (element.closest('button, a[href], [role="button"]')) return 'button';
  return 'other';
}

/**
 * The player's keyboard, while it is shown; the focus starts on the play button and, when
 * the player closes, goes back to the song's row on the list (the one the picture flies to),
 * or else to what had it before.
 */
export function usePlayerKeys(state: _MyAppState): void {
  const page = useOptionalPageScope();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const action = playerKeyAction({
        key: event.key,
        repeat: event.repeat,
        withModifier: event.ctrlKey || event.altKey || event.metaKey,
        target: targetOf(event.target),
        shown: page?.isCurrent() ?? true,
      });
      if (!action) return;
      event.preventDefault();
      if (action === 'nothing') return;
      if (action === 'playOrPause') state.playOrPause();
      else if (action === 'next') state.next();
      else if (action === 'previous') state.previous();
      // The system back: the browser's, which Android's back button also goes through.
      else if (action === 'leave') history.back();
      else state.seekBy(action === 'back' ? -KEY_SEEK_SECONDS : KEY_SEEK_SECONDS);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state, page]);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document
      .querySelector<HTMLElement>('[data-page-top="true"] .play-pause')
      ?.focus({ preventScroll: true });
    return () => {
      const key = state.heroKey;
      // Once the list is the top page again and takes input.
      setTimeout(() => {
        const top = document.querySelector('[data-page-top="true"]');
        const row = top
          ?.querySelector(`[data-hero="${CSS.escape(key)}"]`)
          ?.closest<HTMLElement>('button');
        const target = row ?? (opener?.isConnected ? opener : null);
        target?.focus({ preventScroll: true });
      }, 0);
    };
  }, [state]);
}
