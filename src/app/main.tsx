import { startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { createDialogViews } from './dialogViews';
import { MyApp } from './MyApp';
import { connectBrowserHistory } from '../ui/browserHistory.dom';
import { heroTransitionRunner } from '../ui/heroTransition.dom';
import { acceptsAddress, createPageStack, preloadScreenViews } from './screenTable';
import { setUserLosesNothing } from '../startup/takeOver';
import { createPlatform } from './createPlatform.capacitor';
import { announceOfflineReady, offlineReady } from '../ports/offlineCopy/offlineReady';
import { earlyBacks, replayEarlyTap } from '../startup/earlyTaps.dom';
import { PAGE_NOT_LOADED, showLoadFailure } from '../startup/startFailure.dom';

const dialogViews = createDialogViews();
const platform = await createPlatform();
const stack = createPageStack();
// A pushed screen starts before its page is drawn (the player's song with the tap); the page
// then comes in with its hero, once its view's code is here.
stack.setEarlyStart((page) => page.screen.startEarly(platform));
stack.setTransitionRunner(heroTransitionRunner((screen) => screen.heroKey()));
// A page whose view's code cannot be fetched never comes in, nor plays on unseen.
const pageNotLoaded = () => showLoadFailure(PAGE_NOT_LOADED);
stack.setPageReadiness(
  (page) => page.screen.viewReadiness(),
  (page) => {
    page.screen.cancelEarlyStart();
    pageNotLoaded();
  },
);
const { testAds } = platform;
if (testAds) stack.setOverlayBack(() => testAds.closeInterstitialOnBack());
setUserLosesNothing(() => {
  const top = stack.top;
  return (
    stack.depth === 1 &&
    top !== undefined &&
    stack.isCurrent(top.id) &&
    !(testAds?.interstitialUnderWay ?? false)
  );
});
connectBrowserHistory(stack, acceptsAddress, earlyBacks());
announceOfflineReady(offlineReady, platform.toast);
platform.connectBackButton(() => history.back());

const root = document.getElementById('root')!;
const app = (
  <StrictMode>
    <MyApp
      platform={platform}
      stack={stack}
      dialogViewOf={dialogViews.viewOf}
      testAds={platform.testAds}
      onShown={replayEarlyTap}
      onViewFailure={pageNotLoaded}
    />
  </StrictMode>
);
// The production page arrives with the list already drawn (the build prerenders it); it is
// hydrated in slices, so that a tap or a frame never waits long for it. A start address that
// opens a page on top (its change is under way by now) would land in the middle of hydration
// and no longer match the drawn page: it starts afresh.
const first = stack.top;
if (root.firstElementChild && stack.depth === 1 && first && stack.isCurrent(first.id))
  startTransition(() => void hydrateRoot(root, app));
else {
  root.replaceChildren();
  createRoot(root).render(app);
}

// The player's and the dialogs' code is fetched once the list is up, ahead of the first use.
const preload = () => {
  preloadScreenViews();
  dialogViews.preload();
};
if ('requestIdleCallback' in window) requestIdleCallback(preload, { timeout: 3000 });
else setTimeout(preload, 1000);
