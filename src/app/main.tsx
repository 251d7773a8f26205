import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import { preloadDialogViews, registerDialogViews } from './dialogViews';
import { MyApp } from './MyApp';
import { connectBrowserHistory } from '../ui/browserHistory.web';
import { heroTransitionRunner } from '../ui/heroTransition.web';
import { heroKeyOf, preloadPlayer } from './screenViews';
import { createPageStack } from './routes';
import { createPlatform } from '../platform';

registerDialogViews();
const platform = await createPlatform();
const stack = createPageStack();
stack.setTransitionRunner(heroTransitionRunner(heroKeyOf));
connectBrowserHistory(stack);
platform.connectBackButton(() => history.back());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp platform={platform} stack={stack} testAds={platform.testAds} />
  </StrictMode>,
);

// The player's and the dialogs' code is fetched once the list is up, ahead of the first use.
const preload = () => {
  preloadPlayer();
  preloadDialogViews();
};
if ('requestIdleCallback' in window) requestIdleCallback(preload, { timeout: 3000 });
else setTimeout(preload, 1000);
