import { lazy, Suspense } from 'react';
import type { Screen } from './routes';
import { PlayListScreen } from '../song_list/playListScreen';
import { MyAppp } from '../player/myAppp';
import type { Platform } from '../platform/platform';
import { PlayListScreenView } from '../song_list/PlayListScreenView';

const MyApppView = lazy(() => import('../player/MyApppView'));

/** Loads the player's code ahead of the first pick, so the opening transition has its page. */
export const preloadPlayer = () => void import('../player/MyApppView');

/** The view of each screen a page can hold. */
export function renderScreen(screen: Screen) {
  if (screen instanceof PlayListScreen) return <PlayListScreenView screen={screen} />;
  return (
    <Suspense fallback={null}>
      <MyApppView screen={screen} />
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
