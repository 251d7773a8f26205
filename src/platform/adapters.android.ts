import type { PlatformAdapters } from './adapters';
import { AndroidAdClient } from './ads.android';
import { createAndroidAppCloser } from './appCloser.android';
import { connectAndroidBackButton } from './backButton.android';
import { createAndroidMediaSession } from './mediaSession.android';
import { createAndroidShareSheet } from './share.android';
import { createAndroidUrlLauncher } from './urlLauncher.android';

export function androidAdapters(): PlatformAdapters {
  return {
    kind: 'android',
    mediaSession: createAndroidMediaSession(),
    ads: new AndroidAdClient(),
    testAds: null,
    share: createAndroidShareSheet(),
    urlLauncher: createAndroidUrlLauncher(),
    appCloser: createAndroidAppCloser(),
    connectBackButton: connectAndroidBackButton,
  };
}
