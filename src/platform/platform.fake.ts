import { FakeAdClient } from './ads/ads.fake';
import type { AppCloser } from '../ports/appCloser/appCloser';
import { HtmlAudioPlayer } from '../ports/audioPlayer/htmlAudioPlayer';
import type { Clock } from '../ports/clock/clock';
import type { DebugConsole } from '../ports/debugConsole/debugConsole';
import type { MediaSessionPort } from '../ports/mediaSession/mediaSession';
import type { PaletteExtractor, PaletteOptions, PaletteResult } from '../ports/palette/palette';
import type { Platform } from '../ports/platform';
import {
  createPreferencesProvider,
  type PreferencesPlugin,
} from '../ports/preferences/preferencesStore';
import type { RatingPromptConfig, RatingPromptEvent } from '../ports/ratingPrompt/ratingPrompt';
import { RatingPromptComponent } from '../ports/ratingPrompt/ratingPromptComponent';
import type { ShareSheet } from '../ports/share/share';
import type { TaskTitle } from '../ports/taskTitle/taskTitle';
import { FakeMediaElement, FakeTrackNetwork } from './audioPlayer/fakeMediaElement';
import { ToastQueue, type ToastRequest } from '../ports/toast/toast';
import type { UrlLauncher } from '../ports/urlLauncher/urlLauncher';
import type { UuidGenerator } from '../ports/uuid/uuid';
import { FakeTicker } from './ticker/ticker.fake';
import { FakePageVisibility } from './pageVisibility/pageVisibility.fake';

/** A fixed moment, so that dates the app stores can be compared exactly. */
export const FAKE_NOW = Date.UTC(2024, 4, 1, 12);

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Lets every queued microtask chain run out (stream replays, store reads and writes). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

export interface RecordingConsole extends DebugConsole {
  readonly lines: string[];
}

/**
 * `now` is set by the test; timers go to the globals, so `vi.useFakeTimers()` drives them
 * (the audio player's position tick, the loading dialog's auto-close).
 */
export interface FakeClock extends Clock {
  time: number;
}

/** Counter-based version-4 UUIDs in canonical form: ...-4000-8000-000000000001, ... */
export function counterUuid(): UuidGenerator {
  let n = 0;
  return () => `00000000-0000-4000-8000-${(++n).toString(16).padStart(12, '0')}`;
}

export interface PaletteRequest {
  readonly path: string;
  readonly options: PaletteOptions;
  settled: boolean;
}

/** Extractions stay pending until the test resolves or rejects them by path, oldest first. */
export class FakePaletteExtractor implements PaletteExtractor {
  readonly requests: PaletteRequest[] = [];
  private readonly deferred = new Map<
    PaletteRequest,
    { resolve: (result: PaletteResult) => void; reject: (error: Error) => void }
  >();

  extract(path: string, options: PaletteOptions): Promise<PaletteResult> {
    const request: PaletteRequest = { path, options, settled: false };
    this.requests.push(request);
    return new Promise((resolve, reject) => this.deferred.set(request, { resolve, reject }));
  }

  /** The pictures asked for, in order. */
  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  resolve(path: string, result: PaletteResult): void {
    this.take(path).resolve(result);
  }

  reject(path: string, error = new Error(`fake palette failed for ${path}`)): void {
    this.take(path).reject(error);
  }

  private take(path: string) {
    const request = this.requests.find((r) => r.path === path && !r.settled);
    if (!request) throw new Error(`no pending extraction for ${path}`);
    request.settled = true;
    const deferred = this.deferred.get(request)!;
    this.deferred.delete(request);
    return deferred;
  }
}

/** The preferences plugin over a map that holds what reached the platform, as text. */
function memoryPreferencesPlugin(initial: Readonly<Record<string, string>> = {}) {
  const saved = new Map(Object.entries(initial));
  const plugin: PreferencesPlugin = {
    keys: async () => ({ keys: [...saved.keys()] }),
    get: async ({ key }) => ({ value: saved.get(key) ?? null }),
    set: async ({ key, value }) => void saved.set(key, value),
  };
  return { plugin, saved };
}

export interface RecordingShareSheet extends ShareSheet {
  readonly shared: { readonly text: string; readonly subject: string | undefined }[];
}

export interface RecordingUrlLauncher extends UrlLauncher {
  /** What `canLaunch` answers. */
  canLaunchAnswer: boolean;
  readonly asked: string[];
  readonly launched: string[];
}

export interface RecordingAppCloser extends AppCloser {
  closeRequests: number;
}

/** The app's toast queue, also keeping every request in order. */
export class RecordingToastQueue extends ToastQueue {
  readonly requests: ToastRequest[] = [];

  override show(request: ToastRequest): void {
    this.requests.push(request);
    super.show(request);
  }
}

/** Keeps every title set, in order. */
export interface RecordingTaskTitle extends TaskTitle {
  readonly titles: string[];
}

export interface FakePlatformOptions {
  readonly kind?: Platform['kind'];
  /** Entries the preferences store holds before the app starts, as the plugin keeps them. */
  readonly stored?: Readonly<Record<string, string>>;
  readonly canLaunch?: boolean;
  readonly now?: number;
}

export interface FakePlatform extends Platform {
  readonly debug: RecordingConsole;
  readonly clock: FakeClock;
  readonly ticker: FakeTicker;
  /** Hides and shows the page; the audio players follow it too. */
  readonly visibility: FakePageVisibility;
  readonly toast: RecordingToastQueue;
  readonly palette: FakePaletteExtractor;
  readonly ads: FakeAdClient;
  readonly share: RecordingShareSheet;
  readonly urlLauncher: RecordingUrlLauncher;
  readonly appCloser: RecordingAppCloser;
  readonly taskTitle: RecordingTaskTitle;
  /** The entries that reached the platform's store, as text. */
  readonly saved: Map<string, string>;
  /** What the players' failed loads are put down to; it also brings the network back. */
  readonly network: FakeTrackNetwork;
  /** Each audio player made, with its media element. */
  readonly players: { readonly player: HtmlAudioPlayer; readonly element: FakeMediaElement }[];
  /** The audio paths the app asked to fetch ahead of a player. */
  readonly prepared: string[];
  /** Each rating prompt made, with its configuration and the events it recorded. */
  readonly ratingPrompts: {
    readonly config: RatingPromptConfig;
    readonly prompt: RatingPromptComponent;
    readonly events: RatingPromptEvent[];
  }[];
}

const noMediaSession: MediaSessionPort = {
  acquire: () => ({
    setMetadata: () => {},
    setPlaybackState: () => {},
    setPositionState: () => {},
    clearMetadata: () => {},
    release: () => {},
  }),
};

/** Park–Miller, so that shuffled orders repeat from run to run. */
function seededRandom(): () => number {
  let seed = 1;
  return () => (seed = (seed * 16807) % 2147483647) / 2147483647;
}

/**
 * A whole `Platform` made of fakes that record what the app asked for. The audio player is
 * the real one over a fake media element, and the preferences store and the rating prompt
 * are the real ones over an in-memory plugin, so that their own rules run in screen tests.
 */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const lines: string[] = [];
  const debug: RecordingConsole = { lines, log: (line) => void lines.push(line) };
  const clock: FakeClock = {
    time: options.now ?? FAKE_NOW,
    now: () => clock.time,
    monotonicNow: () => clock.time,
    setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
    clearTimeout: (handle) => clearTimeout(handle),
  };
  const uuid = counterUuid();
  const toast = new RecordingToastQueue();
  const { plugin, saved } = memoryPreferencesPlugin(options.stored);
  const preferences = createPreferencesProvider(plugin, debug);
  // Closures, not `this`, so that a port handed around unbound still records.
  const urlLauncher: RecordingUrlLauncher = {
    canLaunchAnswer: options.canLaunch ?? true,
    asked: [],
    launched: [],
    canLaunch: async (url) => {
      urlLauncher.asked.push(url);
      return urlLauncher.canLaunchAnswer;
    },
    launch: async (url) => void urlLauncher.launched.push(url),
  };
  const share: RecordingShareSheet = {
    shared: [],
    share: async (text, subject) => void share.shared.push({ text, subject }),
  };
  const appCloser: RecordingAppCloser = {
    closeRequests: 0,
    closeApp: () => void (appCloser.closeRequests += 1),
  };
  const taskTitle: RecordingTaskTitle = {
    titles: [],
    get current() {
      return taskTitle.titles.at(-1) ?? '';
    },
    set: (title) => void taskTitle.titles.push(title),
  };
  const players: FakePlatform['players'] = [];
  const random = seededRandom();
  const visibility = new FakePageVisibility();
  const network = new FakeTrackNetwork();
  const prepared: string[] = [];
  const audio = () => {
    let element: FakeMediaElement | undefined;
    const player = new HtmlAudioPlayer({
      createElement: () => (element = new FakeMediaElement()),
      mediaSession: noMediaSession,
      uuid,
      clock,
      random,
      assetUrl: (path) => path,
      debug,
      network,
      visibility,
    });
    players.push({ player, element: element! });
    return player;
  };
  audio.prepare = (path: string) => void prepared.push(path);
  const ratingPrompts: FakePlatform['ratingPrompts'] = [];
  const createRatingPrompt = (config: RatingPromptConfig) => {
    const prompt = new RatingPromptComponent(config, { preferences, clock, urlLauncher });
    const events: RatingPromptEvent[] = [];
    prompt.events.subscribe((event) => void events.push(event));
    ratingPrompts.push({ config, prompt, events });
    return prompt;
  };
  return {
    kind: options.kind ?? 'web',
    debug,
    clock,
    ticker: new FakeTicker(),
    visibility,
    uuid,
    toast,
    audio,
    palette: new FakePaletteExtractor(),
    ads: new FakeAdClient(),
    preferences,
    share,
    urlLauncher,
    appCloser,
    taskTitle,
    saved,
    network,
    players,
    prepared,
    createRatingPrompt,
    ratingPrompts,
    connectBackButton: () => {},
  };
}
