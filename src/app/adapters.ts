import type { AdClient } from '../ports/ads/ads';
import type { WebAdClient } from '../platform/ads/ads.web';
import type { AppCloser } from '../ports/appCloser/appCloser';
import type { Clock } from '../ports/clock/clock';
import type { MediaSessionPort } from '../ports/mediaSession/mediaSession';
import type { ShareSheet } from '../ports/share/share';
import type { TaskTitle } from '../ports/taskTitle/taskTitle';
import type { Toast } from '../ports/toast/toast';
import type { UrlLauncher } from '../ports/urlLauncher/urlLauncher';

/** What differs between the web and Android; the rest of the platform is the same on both. */
export interface PlatformAdapters {
  readonly kind: 'web' | 'android';
  readonly mediaSession: MediaSessionPort;
  readonly ads: AdClient;
  /** The web's own test ads, whose layer the app root draws; null on Android. */
  readonly testAds: WebAdClient | null;
  readonly share: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly appCloser: AppCloser;
  readonly taskTitle: TaskTitle;
  readonly connectBackButton: (onBack: () => void) => void;
}

export interface SharedServices {
  readonly toast: Toast;
  readonly clock: Clock;
}
