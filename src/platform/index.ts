import { Capacitor } from '@capacitor/core';
import type { PlatformAdapters } from './adapters';
import { webAdapters } from './adapters.web';
import type { WebAdClient } from './ads/ads.web';
import { createAudioPlayerFactory } from './audioPlayer/audioPlayer.dom';
import { systemClock } from './clock/clock';
import { browserConsole } from './debugConsole/debugConsole';
import { createPaletteExtractor } from './palette/palette.dom';
import type { Platform } from './platform';
import { createCapacitorPreferences } from './preferences/preferences.capacitor';
import { otherTabs } from './preferences/preferences.web';
import { RatingPromptComponent } from './ratingPrompt/ratingPromptComponent';
import { animationFrameTicker } from './ticker/ticker.dom';
import { documentVisibility } from './pageVisibility/pageVisibility.dom';
import { ToastQueue } from './toast/toast';
import { randomUuid } from './uuid/uuid';

export type { Platform } from './platform';

/**
 * Picks the adapters once, for the platform the app runs on. Android's adapters are loaded
 * only there, so the web bundle carries none of their plugins.
 */
export async function createPlatform(): Promise<
  Platform & { readonly testAds: WebAdClient | null }
> {
  const debug = browserConsole;
  const clock = systemClock;
  const toast = new ToastQueue();
  const android = Capacitor.getPlatform() === 'android';
  const adapters: PlatformAdapters = android
    ? (await import('./adapters.android')).androidAdapters()
    : webAdapters({ toast, clock });
  // On the web the entries are the origin's, shared by every tab of the app.
  const preferences = createCapacitorPreferences(debug, android ? undefined : otherTabs);
  const { urlLauncher } = adapters;
  return {
    ...adapters,
    debug,
    clock,
    ticker: animationFrameTicker,
    visibility: documentVisibility,
    uuid: randomUuid,
    toast,
    // The same <audio> element plays in the browser and in Android's web view.
    audio: createAudioPlayerFactory({
      mediaSession: adapters.mediaSession,
      debug,
      visibility: documentVisibility,
    }),
    palette: createPaletteExtractor(),
    preferences,
    createRatingPrompt: (config) =>
      new RatingPromptComponent(config, { preferences, clock, urlLauncher }),
  };
}
