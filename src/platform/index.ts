import { Capacitor } from '@capacitor/core';
import { AndroidAdClient } from './ads.android';
import { TestAdClient } from './ads.web';
import { createAndroidAppCloser } from './appCloser.android';
import { createWebAppCloser } from './appCloser.web';
import { createWebAudioPlayerFactory } from './audioPlayer.web';
import { connectAndroidBackButton } from './backButton.android';
import { systemClock } from './clock';
import { browserConsole } from './debugConsole';
import { createAndroidMediaSession } from './mediaSession.android';
import { createWebMediaSession } from './mediaSession.web';
import { createWebPaletteExtractor } from './palette.web';
import type { Platform } from './platform';
import { createCapacitorPreferences } from './preferences.web';
import { RatingPromptComponent } from './ratingPrompt/ratingPromptComponent';
import { createAndroidShareSheet } from './share.android';
import { createWebShareSheet } from './share.web';
import { ToastQueue } from './toast';
import { createAndroidUrlLauncher } from './urlLauncher.android';
import { createWebUrlLauncher } from './urlLauncher.web';
import { randomUuid } from './uuid';

export type { Platform } from './platform';

/** The web's ad client renders its own test creatives; the app root mounts its layer. */
export interface WebExtras {
  readonly testAds: TestAdClient | null;
}

/** Picks the adapters once, for the platform the app runs on. */
export function createPlatform(): Platform & WebExtras {
  const android = Capacitor.getPlatform() === 'android';
  const debug = browserConsole;
  const clock = systemClock;
  const toast = new ToastQueue();
  const preferences = createCapacitorPreferences(debug);
  const urlLauncher = android ? createAndroidUrlLauncher() : createWebUrlLauncher();
  const testAds = android ? null : new TestAdClient();
  return {
    kind: android ? 'android' : 'web',
    debug,
    clock,
    uuid: randomUuid,
    toast,
    audio: createWebAudioPlayerFactory({
      mediaSession: android ? createAndroidMediaSession() : createWebMediaSession(),
    }),
    palette: createWebPaletteExtractor(),
    ads: testAds ?? new AndroidAdClient(),
    testAds,
    preferences,
    share: android ? createAndroidShareSheet() : createWebShareSheet(toast),
    urlLauncher,
    appCloser: android ? createAndroidAppCloser() : createWebAppCloser(clock),
    createRatingPrompt: (config) =>
      new RatingPromptComponent(config, { preferences, clock, urlLauncher }),
    connectBackButton: android ? connectAndroidBackButton : () => {},
  };
}
