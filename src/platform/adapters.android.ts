/*
 * Assembles the Android platform services into one PlatformAdapters object. Each call constructs
 * another AndroidAdClient, whose constructor registers plugin listeners, so a second call would
 * register a second set. connectBackButton is handed over uncalled: the back button is connected
 * when the receiver calls it.
 */
import type { PlatformAdapters } from './adapters';
import { AndroidAdClient } from './ads/ads.android';
import { createAndroidAppCloser } from './appCloser/appCloser.android';
import { connectAndroidBackButton } from './backButton/backButton.android';
import { createAndroidMediaSession } from './mediaSession/mediaSession.android';
import { createAndroidShareSheet } from './share/share.android';
import { createAndroidTaskTitle } from './taskTitle/taskTitle.android';
import { createAndroidUrlLauncher } from './urlLauncher/urlLauncher.android';

export function androidAdapters(): PlatformAdapters {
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
