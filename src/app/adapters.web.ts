/*
 * Builds the web's set of adapters around the toast queue and clock that createPlatform made, so
 * its messages join the queue the app root draws.
 */
import type { PlatformAdapters, SharedServices } from './adapters';
import { WebAdClient } from '../platform/ads/ads.web';
import { createWebAppCloser } from '../platform/appCloser/appCloser.web';
import { createWebMediaSession } from '../platform/mediaSession/mediaSession.web';
import { createWebShareSheet } from '../platform/share/share.web';
import { createDocumentTaskTitle } from '../platform/taskTitle/taskTitle.dom';
import { createWebUrlLauncher } from '../platform/urlLauncher/urlLauncher.web';

export function webAdapters({ toast, clock }: SharedServices): PlatformAdapters {
  // One client under two names: ads are requested through `ads`, while the app root draws
  // `testAds`. With two instances the layer would not show the requested ads.
  const testAds = new WebAdClient();
  return {
    kind: 'web',
    mediaSession: createWebMediaSession(),
    ads: testAds,
    testAds,
    share: createWebShareSheet(toast),
    urlLauncher: createWebUrlLauncher(),
    appCloser: createWebAppCloser(clock),
    taskTitle: createDocumentTaskTitle(),
    // The browser's back already reaches the page stack through the history.
    connectBackButton: () => {},
  };
}
