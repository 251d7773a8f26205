import { PLAYER_ROUTE_PREFIX } from '../ui/routeNames';
import { userLosesNothing } from './takeOver';

/** The registration that vite-plugin-pwa's `registerSW` performs; its result applies a waiting version. */
export type RegisterWorker = (options: {
  readonly onNeedRefresh?: () => void;
  readonly onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

// A player page is only ever on top, and the address's hash names the top page.
const playerOpen = () => location.hash.includes(PLAYER_ROUTE_PREFIX);

/**
 * Update rule: a new version downloads in the background and waits. Taking over reloads the
 * page, so it happens only when the user loses nothing by it: while the app is hidden with
 * only the list open, no dialog and no pick under way (a playing song keeps the old version).
 * Otherwise it waits for the next start, when the browser lets it in by itself.
 */
export function installOfflineWorker(
  register: RegisterWorker,
  onRegisterError?: (error: unknown) => void,
  losesNothing: () => boolean = userLosesNothing,
): void {
  let waiting = false;
  const update = register({
    // The registration may report one waiting version more than once.
    onNeedRefresh: () => {
      if (waiting) return;
      waiting = true;
      whenHiddenWithNothingToLose(() => void update(), losesNothing);
    },
    onRegisterError,
  });
}

function whenHiddenWithNothingToLose(apply: () => void, losesNothing: () => boolean): void {
  const onVisibility = () => {
    if (document.visibilityState !== 'hidden' || playerOpen() || !losesNothing()) return;
    document.removeEventListener('visibilitychange', onVisibility);
    apply();
  };
  document.addEventListener('visibilitychange', onVisibility);
}
