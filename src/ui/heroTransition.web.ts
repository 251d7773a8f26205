import { flushSync } from 'react-dom';
import type { PageChange, TransitionRunner } from './pageStack';

const HERO_NAME = 'hero';

function topPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-page-top="true"]');
}

function heroIn(page: HTMLElement | null, key: string): HTMLElement | null {
  return page?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(key)}"]`) ?? null;
}

/** The hero key of a change: the incoming screen's key on a push, the shown one on a pop. */
function heroKey<S>({ kind, page }: PageChange<S>, heroKeyOf: (screen: S) => string | null) {
  if (kind === 'push') return heroKeyOf(page.screen);
  return topPage()?.querySelector<HTMLElement>('[data-hero]')?.dataset.hero ?? null;
}

/**
 * Page changes run inside a view transition where the browser has the API; the element that
 * carries the hero key on each side gets the transition name only while the transition runs.
 */
export const heroTransitionRunner =
  <S>(heroKeyOf: (screen: S) => string | null): TransitionRunner<S> =>
  (change, apply) => {
    if (typeof document.startViewTransition !== 'function') {
      apply();
      return;
    }
    const key = heroKey(change, heroKeyOf);
    const from = key === null ? null : heroIn(topPage(), key);
    if (from) from.style.viewTransitionName = HERO_NAME;
    document.documentElement.dataset.pageTransition = change.kind;
    let to: HTMLElement | null = null;
    const transition = document.startViewTransition(() => {
      flushSync(apply);
      if (from) from.style.viewTransitionName = '';
      to = key === null ? null : heroIn(topPage(), key);
      if (to) to.style.viewTransitionName = HERO_NAME;
    });
    void transition.finished.finally(() => {
      if (to) to.style.viewTransitionName = '';
      delete document.documentElement.dataset.pageTransition;
    });
  };
