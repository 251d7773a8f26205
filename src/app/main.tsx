import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import { preloadDialogViews, registerDialogViews } from './dialogViews';
import { MyApp } from './MyApp';
import { connectBrowserHistory } from './browserHistory.web';
import { heroTransitionRunner } from './heroTransition.web';
import { PageStack } from './pageStack';
import { preloadPlayer } from './PageStackView';
import { createPlatform } from '../platform';

registerDialogViews();
const platform = await createPlatform();
const stack = new PageStack();
stack.setTransitionRunner(heroTransitionRunner);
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
