import type { Unsubscribe } from '../../core/stream';

/**
 * Whether the app can be seen at all: it is hidden while the screen is off, the app is in the
 * background or another tab is in front, and nothing it draws then reaches anyone.
 * Web: the document's `visibilityState` and its `visibilitychange` event. Android: the same,
 * which the web view reports when the activity stops and starts again.
 */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `listener` after each change; returns the function that stops it. */
  onChange(listener: () => void): Unsubscribe;
}

/** A page that is always shown, for players that do not follow the page. */
export const alwaysShown: PageVisibility = {
  hidden: false,
  onChange: () => () => {},
};
