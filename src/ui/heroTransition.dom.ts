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

const ignore = () => {};

/** The latest transition: an earlier one that ends late leaves the names to it. */
let latest = 0;

/**
 * Page changes run inside a view transition where the browser has the API; the element that
 * carries the hero key on each side gets the transition name only while the transition runs.
 * The page stack runs one change at a time, so no transition here skips another's update,
 * and a pushed page comes in only once its view can be drawn without suspending: a view that
 * suspends would be captured as its placeholder.
 */
export const heroTransitionRunner =
  <S>(heroKeyOf: (screen: S) => string | null): TransitionRunner<S> =>
  (change, apply) => {
    if (typeof document.startViewTransition !== 'function') {
      apply();
      return;
    }
    transition(change, apply, heroKeyOf);
  };

function transition<S>(
  change: PageChange<S>,
  apply: () => void,
  heroKeyOf: (screen: S) => string | null,
): void {
  const token = ++latest;
  const key = heroKey(change, heroKeyOf);
  const from = key === null ? null : heroIn(topPage(), key);
  if (from) from.style.viewTransitionName = HERO_NAME;
  document.documentElement.dataset.pageTransition = change.kind;
  let to: HTMLElement | null = null;
  const update = () => {
    flushSync(apply);
    if (from) from.style.viewTransitionName = '';
    to = key === null ? null : heroIn(topPage(), key);
    if (to) to.style.viewTransitionName = HERO_NAME;
  };
  let running: ViewTransition;
  try {
    running = document.startViewTransition(update);
  } catch {
    // No transition could start: the change still happens.
    if (from) from.style.viewTransitionName = '';
    delete document.documentElement.dataset.pageTransition;
    apply();
    return;
  }
  // A skipped transition (the page hidden, another one started) rejects these; the change
  // itself is still applied by the browser calling `update`.
  running.ready.catch(ignore);
  running.updateCallbackDone.catch(ignore);
  running.finished
    .catch(ignore)
    .finally(() => {
      if (token !== latest) return;
      if (to) to.style.viewTransitionName = '';
      delete document.documentElement.dataset.pageTransition;
    })
    .catch(ignore);
}
