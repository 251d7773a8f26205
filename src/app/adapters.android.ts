/*
 * Builds the set of adapters that createPlatform spreads into the app's platform on Android.
 * Import it only dynamically, as createPlatform does: a static import would put the Android code
 * into the web bundle.
 */
import type { PlatformAdapters } from './adapters';
import { AndroidAdClient } from '../platform/ads/ads.android';
import { createAndroidAppCloser } from '../platform/appCloser/appCloser.android';
import { connectAndroidBackButton } from '../platform/backButton/backButton.android';
import { createAndroidMediaSession } from '../platform/mediaSession/mediaSession.android';
import { createAndroidShareSheet } from '../platform/share/share.android';
import { createAndroidTaskTitle } from '../platform/taskTitle/taskTitle.android';
import { createAndroidUrlLauncher } from '../platform/urlLauncher/urlLauncher.android';

export function androidAdapters(): PlatformAdapters {
  // Nothing is connected yet: connectBackButton goes out uncalled, and the entry calls it after
  // the browser history is connected.
  return {
    kind: 'android',
    mediaSession: createAndroidMediaSession(),
    ads: new AndroidAdClient(),
    testAds: null,
    share: createAndroidShareSheet(),
    urlLauncher: createAndroidUrlLauncher(),
    appCloser: createAndroidAppCloser(),
    taskTitle: createAndroidTaskTitle(),
    connectBackButton: connectAndroidBackButton,
  };
}
