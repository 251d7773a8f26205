import { PLAYER_ROUTE_PREFIX } from '../ui/routeNames';

/** The registration that vite-plugin-pwa's `registerSW` performs; its result applies a waiting version. */
export type RegisterWorker = (options: {
  readonly onNeedRefresh?: () => void;
  readonly onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

// A player page is only ever on top, and the address's hash names the top page.
const playerOpen = () => location.hash.includes(PLAYER_ROUTE_PREFIX);

/**
 * Update rule: a new version downloads in the background and waits. It takes over, with one
 * reload, only while no player page is open, so a playing song is never cut off: at once when
 * the list is on top, else as soon as the user goes back to it. Closing the app also lets it in.
 */
export function installOfflineWorker(
  register: RegisterWorker,
  onRegisterError?: (error: unknown) => void,
): void {
  const update = register({
    onNeedRefresh: () => whenNoPlayerOpen(() => void update()),
    onRegisterError,
  });
}

function whenNoPlayerOpen(apply: () => void): void {
  if (!playerOpen()) {
    apply();
    return;
  }
  const onPop = () => {
    if (playerOpen()) return;
    window.removeEventListener('popstate', onPop);
    apply();
  };
  window.addEventListener('popstate', onPop);
}
