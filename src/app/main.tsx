import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import { registerDialogViews } from './dialogViews';
import { MyApp } from './MyApp';
import { connectBrowserHistory } from './browserHistory.web';
import { heroTransitionRunner } from './heroTransition.web';
import { PageStack } from './pageStack';
import { preloadPlayer } from './PageStackView';
import { createPlatform } from '../platform';

registerDialogViews();
const platform = createPlatform();
const stack = new PageStack();
stack.setTransitionRunner(heroTransitionRunner);
connectBrowserHistory(stack);
platform.connectBackButton(() => history.back());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp platform={platform} stack={stack} testAds={platform.testAds} />
  </StrictMode>,
);

// The player's code is fetched once the list is up, ahead of the first pick.
if ('requestIdleCallback' in window) requestIdleCallback(preloadPlayer);
else setTimeout(preloadPlayer, 1000);
