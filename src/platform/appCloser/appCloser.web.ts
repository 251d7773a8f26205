import type { AppCloser } from '../../ports/appCloser/appCloser';
import type { Clock } from '../../ports/clock/clock';

/** What closing uses of `window`. */
export interface ClosableWindow {
  close(): void;
  readonly closed: boolean;
  readonly location: { replace(url: string): void };
}

/** How long the browser gets to close the window before the page leaves by itself. */
export const CLOSE_GRACE_MS = 300;

export function createWebAppCloser(clock: Clock, win: ClosableWindow = window): AppCloser {
  return {
    closeApp() {
      win.close();
      clock.setTimeout(() => {
        if (!win.closed) win.location.replace('about:blank');
      }, CLOSE_GRACE_MS);
    },
  };
}
