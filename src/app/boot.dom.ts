// The page's entry. The production page arrives with the list already drawn (the build
// prerenders it), so the app's code is fetched once the list's largest picture, the
// background, is on screen: the code then does not compete with it.

// First, so that a failure while the app's modules load names its cause on the screen.
import {
  APP_NOT_LOADED,
  isBuildSettingError,
  showBuildSettingError,
  showLoadFailure,
} from '../startup/startFailure.dom';
import './app.css';
import { holdEarlyTaps } from '../startup/earlyTaps.dom';
import { loadChunk } from '../startup/loadChunk.dom';
import { fitDrawnSpacer } from '../song_list/drawnList.dom';

/** Longest the code waits for the background: a slow picture must not hold the app back. */
const BACKGROUND_WAIT_MS = 1000;

let appRequested = false;
const start = () => {
  if (appRequested) return;
  appRequested = true;
  loadChunk(() => import('./main')).catch((error: unknown) => {
    if (isBuildSettingError(error)) showBuildSettingError(error);
    else showLoadFailure(APP_NOT_LOADED, { freeze: true });
  });
  void import('./pwa.web');
};

function afterBackground(run: () => void): void {
  const background = document.querySelector<HTMLImageElement>('img.list-background');
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    setTimeout(run, 0);
  };
  setTimeout(once, BACKGROUND_WAIT_MS);
  if (!background) return once();
  // Once it is decoded, after the next two frames: then it is on screen. (Not the largest
  // paint's report: a background drawn wider than its file, on a desktop, counts for less
  // than a row's text and is never reported.)
  const afterFrames = () => requestAnimationFrame(() => requestAnimationFrame(once));
  background.decode().then(afterFrames, afterFrames);
}

if (document.getElementById('root')?.firstElementChild) {
  fitDrawnSpacer();
  // A tap means the user is waiting for the app: its code is fetched at once.
  holdEarlyTaps(start);
  afterBackground(start);
} else start();
