import { lazy, Suspense } from 'react';
import type { Screen } from './routes';
import { PlayListScreen } from '../song_list/playListScreen';
import { MyAppp } from '../player/myAppp';
import type { Platform } from '../platform/platform';
import { PlayListScreenView } from '../song_list/PlayListScreenView';

type PlayerViewType = typeof import('../player/MyApppView').default;

/** The player's view once its code is here; drawn directly then, so it never suspends. */
let PlayerView: PlayerViewType | undefined;
let playerCode: Promise<void> | undefined;

const loadPlayer = (): Promise<void> =>
  (playerCode ??= import('../player/MyApppView').then(
    (module) => {
      PlayerView = module.default;
    },
    (error: unknown) => {
      playerCode = undefined;
      throw error;
    },
  ));

const LazyPlayerView = lazy(() => import('../player/MyApppView'));

/** Loads the player's code ahead of the first pick, so the opening transition has its page. */
export const preloadPlayer = () => void loadPlayer().catch(() => {});

/** What a screen's view still waits for before it can be drawn (its code); null when ready. */
export const screenViewReadiness = (screen: Screen): Promise<void> | null =>
  screen instanceof PlayListScreen || PlayerView ? null : loadPlayer();

/** The view of each screen a page can hold. */
export function renderScreen(screen: Screen) {
  if (screen instanceof PlayListScreen) return <PlayListScreenView screen={screen} />;
  if (PlayerView) return <PlayerView screen={screen} />;
  return (
    <Suspense fallback={null}>
      <LazyPlayerView screen={screen} />
    </Suspense>
  );
}

/** The hero key of a screen that has one: the player's song index. */
export const heroKeyOf = (screen: Screen): string | null =>
  screen instanceof PlayListScreen ? null : String(screen.sarkiIndex);

/** Starts a pushed screen at once where it can: the player's song starts with the tap. */
export function startEarly(screen: Screen, platform: Platform): void {
  if (screen instanceof MyAppp) screen.startEarly(platform);
}
