import type { AdClient } from './ads/ads';
import type { AppCloser } from './appCloser/appCloser';
import type { AudioPlayerFactory } from './audioPlayer/audioPlayer';
import type { Clock } from './clock/clock';
import type { DebugConsole } from './debugConsole/debugConsole';
import type { PaletteExtractor } from './palette/palette';
import type { PreferencesProvider } from './preferences/preferences';
import type { RatingPrompt, RatingPromptConfig } from './ratingPrompt/ratingPrompt';
import type { ShareSheet } from './share/share';
import type { TaskTitle } from './taskTitle/taskTitle';
import type { PageVisibility } from './pageVisibility/pageVisibility';
import type { Ticker } from './ticker/ticker';
import type { ToastQueue } from './toast/toast';
import type { UrlLauncher } from './urlLauncher/urlLauncher';
import type { UuidGenerator } from './uuid/uuid';

/** Everything the app needs from where it runs; picked once, handed down through context. */
export interface Platform {
  readonly kind: 'web' | 'android';
  readonly debug: DebugConsole;
  readonly clock: Clock;
  /** Animation frames. */
  readonly ticker: Ticker;
  /** Whether the app can be seen; views that change every second rest while it cannot. */
  readonly visibility: PageVisibility;
  readonly uuid: UuidGenerator;
  readonly toast: ToastQueue;
  readonly audio: AudioPlayerFactory;
  readonly palette: PaletteExtractor;
  readonly ads: AdClient;
  readonly preferences: PreferencesProvider;
  readonly share: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly appCloser: AppCloser;
  /** What the system shows for the app, e.g. in its task switcher. */
  readonly taskTitle: TaskTitle;
  /** A rating prompt over the app's one preferences store. */
  readonly createRatingPrompt: (config: RatingPromptConfig) => RatingPrompt;
  /** Android's hardware back button; the web's back is the browser's history. */
  readonly connectBackButton: (onBack: () => void) => void;
}
