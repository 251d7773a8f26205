import { startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { preloadDialogViews, registerDialogViews } from './dialogViews';
import { MyApp } from './MyApp';
import { connectBrowserHistory } from '../ui/browserHistory.web';
import { heroTransitionRunner } from '../ui/heroTransition.web';
import { heroKeyOf, preloadPlayer, screenViewReadiness, startEarly } from './screenViews';
import { createPageStack } from './routes';
import { setUserLosesNothing } from './takeOver';
import { createPlatform } from '../platform';
import { announceOfflineReady, offlineReady } from './offlineReady';
import { replayEarlyTap } from './earlyTaps.web';

registerDialogViews();
const platform = await createPlatform();
const stack = createPageStack();
const heroTransition = heroTransitionRunner(heroKeyOf, screenViewReadiness);
stack.setTransitionRunner((change, apply) => {
  if (change.kind === 'push') startEarly(change.page.screen, platform);
  heroTransition(change, apply);
});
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
connectBrowserHistory(stack);
announceOfflineReady(offlineReady, platform.toast);
platform.connectBackButton(() => history.back());

const root = document.getElementById('root')!;
const app = (
  <StrictMode>
    <MyApp platform={platform} stack={stack} testAds={platform.testAds} onShown={replayEarlyTap} />
  </StrictMode>
);
// The production page arrives with the list already drawn (the build prerenders it); it is
// hydrated in slices, so that a tap or a frame never waits long for it. An address that opens
// a player on top has more to draw than that: it starts afresh.
if (root.firstElementChild && stack.depth === 1) startTransition(() => void hydrateRoot(root, app));
else {
  root.replaceChildren();
  createRoot(root).render(app);
}

// The player's and the dialogs' code is fetched once the list is up, ahead of the first use.
const preload = () => {
  preloadPlayer();
  preloadDialogViews();
};
if ('requestIdleCallback' in window) requestIdleCallback(preload, { timeout: 3000 });
else setTimeout(preload, 1000);
