import { Capacitor } from '@capacitor/core';
import type { PlatformAdapters } from './adapters';
import { webAdapters } from './adapters.web';
import type { WebAdClient } from '../platform/ads/ads.web';
import { createAudioPlayerFactory } from '../platform/audioPlayer/audioPlayer.dom';
import { systemClock } from '../platform/clock/clock.dom';
import { browserConsole } from '../platform/debugConsole/debugConsole.dom';
import { createPaletteExtractor } from '../platform/palette/palette.dom';
import type { Platform } from '../ports/platform';
import { createCapacitorPreferences } from '../platform/preferences/preferences.capacitor';
import { otherTabs } from '../platform/preferences/preferences.web';
import { RatingPromptComponent } from '../ports/ratingPrompt/ratingPromptComponent';
import { animationFrameTicker } from '../platform/ticker/ticker.dom';
import { documentVisibility } from '../platform/pageVisibility/pageVisibility.dom';
import { ToastQueue } from '../ports/toast/toast';
import { randomUuid } from '../platform/uuid/uuid.dom';

export type { Platform } from '../ports/platform';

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
