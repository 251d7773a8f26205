import type {
  AudioPlayer,
  AudioPlayerFactory,
  CurrentTrack,
  LoopMode,
  OpenOptions,
  Track,
  TrackFinished,
} from './audioPlayer';
import { systemClock, type Clock } from '../clock/clock';
import {
  mediaPositionState,
  type MediaPlaybackState,
  type MediaSessionHandle,
  type MediaSessionHandlers,
  type MediaSessionPort,
} from '../mediaSession/mediaSession';
import {
  catalogueCursor,
  currentIndex,
  cursorAfterEnd,
  cursorAfterFailure,
  nextCursor,
  normalizeStartIndex,
  previousCursor,
  shuffledCursor,
  type Direction,
  type OrderCursor,
} from './playlistOrder';
import { EventStream, ReplayStream, type Unsubscribe } from '../../core/stream';
import { alwaysShown, type PageVisibility } from '../pageVisibility/pageVisibility';
import { documentVisibility } from '../pageVisibility/pageVisibility.web';
import { randomUuid, type UuidGenerator } from '../uuid/uuid';
import { reportUncaught, type DebugConsole } from '../debugConsole/debugConsole';

export type MediaElementEvent =
  | 'durationchange'
  | 'loadedmetadata'
  | 'playing'
  | 'pause'
  | 'ended'
  | 'timeupdate'
  | 'seeked'
  | 'waiting'
  | 'error';

/** The part of a MediaError the player reports. */
export interface MediaElementError {
  readonly code: number;
  readonly message: string;
}

/** The part of an HTMLAudioElement the player uses. */
export interface MediaElement {
  src: string;
  currentTime: number;
  volume: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: MediaElementError | null;
  /** HTMLMediaElement's readyState: 1 (HAVE_METADATA) and above once the metadata is in. */
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: MediaElementEvent, listener: () => void): void;
  removeEventListener(type: MediaElementEvent, listener: () => void): void;
}

export interface HtmlAudioPlayerDeps {
  readonly createElement: () => MediaElement;
  readonly mediaSession: MediaSessionPort;
  readonly uuid: UuidGenerator;
  readonly clock: Clock;
  /** Uniform in [0, 1), for the shuffle order. */
  readonly random: () => number;
  /** Absolute URL of a packaged asset path. */
  readonly assetUrl: (path: string) => string;
  readonly debug: DebugConsole;
  readonly network: TrackNetwork;
  /** While the page is hidden the position ticks pause; absent: always shown. */
  readonly visibility?: PageVisibility;
}

/**
 * Why a track's file failed: the network (the file may be fine: try it again once back),
 * or the file itself (missing or undecodable: skip it for good).
 */
export type LoadFailureCause = 'network' | 'missing' | 'undecodable';

export interface TrackNetwork {
  /** Tells a network failure from a broken file, for the element's error on `url`. */
  diagnose(url: string, error: MediaElementError | null): Promise<LoadFailureCause>;
  /** Calls back once when the network comes back; the result cancels the wait. */
  whenOnline(callback: () => void): () => void;
}

/** MediaError.MEDIA_ERR_NETWORK and MEDIA_ERR_DECODE. */
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERROR_NAMES = [
  '',
  'MEDIA_ERR_ABORTED',
  'MEDIA_ERR_NETWORK',
  'MEDIA_ERR_DECODE',
  'MEDIA_ERR_SRC_NOT_SUPPORTED',
];

function describeMediaError(error: MediaElementError | null): string {
  if (!error) return 'unknown media error';
  const name = MEDIA_ERROR_NAMES[error.code] ?? `MediaError ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

const CAUSE_TEXT: Record<LoadFailureCause, string> = {
  network: 'network unavailable, retried when back',
  missing: 'file missing, skipped',
  undecodable: 'file cannot be decoded, skipped',
};

/**
 * The browser's answer: a decode error is the file; otherwise a small range request for the
 * same URL (answered by the service worker when it has the file) tells a dead network from a
 * missing file from one that is there but unplayable.
 */
export const browserTrackNetwork: TrackNetwork = {
  async diagnose(url, error) {
    if (error?.code === MEDIA_ERR_DECODE) return 'undecodable';
    if (!navigator.onLine) return 'network';
    let response: Response;
    try {
      response = await fetch(url, { headers: { Range: 'bytes=0-1' }, cache: 'no-store' });
    } catch {
      return 'network';
    }
    void response.body?.cancel().catch(() => {});
    if (response.status === 404 || response.status === 410) return 'missing';
    // A server error or a network error the element saw mid-file may pass: try again later.
    if (!response.ok || error?.code === MEDIA_ERR_NETWORK) return 'network';
    return 'undecodable';
  },
  whenOnline(callback) {
    const listener = () => callback();
    window.addEventListener('online', listener, { once: true });
    return () => window.removeEventListener('online', listener);
  },
};

const HAVE_METADATA = 1;

/** Position reports while playing, besides the element's own `timeupdate`. */
export const POSITION_TICK_MS = 250;

/** `play()` rejections that are outcomes, not failures. */
const EXPECTED_PLAY_ERRORS = new Set([
  'AbortError', // a newer load or a pause replaced this request
  'NotAllowedError', // autoplay blocked: the player stays paused
  'NotSupportedError', // the source failed: the element's `error` event moves on
]);

function toUs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1e6) : 0;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/** The track the element holds, stamped so that a late promise of an earlier load is ignored. */
interface LoadedTrack {
  readonly index: number;
  readonly generation: number;
  /** The duration last reported in `current`; null until the element reports the track. */
  reportedUs: number | null;
  /** Where to start once the metadata is in: a song the network cut off goes on from there. */
  startAtUs: number;
}

/**
 * The audio player over one media element. The element's events drive the state; the
 * commands only ask the element.
 *
 * A track whose file is missing or undecodable is skipped, in the direction of the last
 * move, without being reported as current, and skipped again whenever the order reaches it:
 * a child pressing next or listening through should hear the next song, not a silent
 * screen. Once every track of the order has failed in a row, or the skipping runs off the
 * end of the order, the player stops and reports that no track is current. A track that
 * failed for the network is not broken: the player stops on it and plays it once the
 * network is back (or on play).
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly id: string;
  readonly isPlaying = new ReplayStream<boolean>(false);
  readonly current = new ReplayStream<CurrentTrack | null>();
  readonly currentPosition = new ReplayStream<number>(0);
  readonly playlistFinished = new ReplayStream<boolean>(false);
  readonly playlistAudioFinished = new EventStream<TrackFinished>();
  readonly loopMode = new ReplayStream<LoopMode>('none');
  readonly isShuffling = new ReplayStream<boolean>(false);
  readonly isLoading = new ReplayStream<boolean>(false);

  private readonly element: MediaElement;
  private readonly listeners: readonly (readonly [MediaElementEvent, () => void])[];
  private tracks: readonly Track[] = [];
  private startIndex = 0;
  private cursor: OrderCursor = catalogueCursor(0, 0);
  private loop: LoopMode = 'none';
  private shuffling = false;
  private loaded: LoadedTrack | null = null;
  private generation = 0;
  /** Whether playback is wanted, so that skipping a broken track keeps a pause a pause. */
  private wantsToPlay = false;
  private direction: Direction = 1;
  private failuresInARow = 0;
  /** Catalogue indexes of tracks whose file is missing or undecodable. */
  private readonly broken = new Set<number>();
  private cancelOnlineWait: (() => void) | null = null;
  private resumeAt: { readonly index: number; readonly positionUs: number } | null = null;
  private tick: number | null = null;
  private session: MediaSessionHandle | null = null;
  private sessionState: MediaPlaybackState = 'none';
  private released = false;
  private readonly visibility: PageVisibility;
  private readonly stopFollowingVisibility: Unsubscribe;

  constructor(private readonly deps: HtmlAudioPlayerDeps) {
    this.id = deps.uuid();
    this.element = deps.createElement();
    this.listeners = [
      ['durationchange', () => this.reportCurrent(false)],
      ['loadedmetadata', () => this.onMetadata()],
      ['playing', () => this.onPlaying()],
      ['pause', () => this.onPause()],
      ['ended', () => this.onEnded()],
      ['timeupdate', () => this.reportPosition()],
      ['seeked', () => this.onSeeked()],
      ['waiting', () => this.onWaiting()],
      ['error', () => this.onError()],
    ];
    for (const [type, listener] of this.listeners) this.element.addEventListener(type, listener);
    this.visibility = deps.visibility ?? alwaysShown;
    this.stopFollowingVisibility = this.visibility.onChange(() => this.onVisibilityChange());
  }

  get shuffle(): boolean {
    return this.shuffling;
  }

  /** After `release` the player leaves its element alone for good. */
  get isReleased(): boolean {
    return this.released;
  }

  async open(tracks: readonly Track[], options: OpenOptions): Promise<void> {
    if (this.released) return;
    this.tracks = [...tracks];
    this.setLoopMode(options.loopMode);
    if (options.showNotification) {
      this.session ??= this.deps.mediaSession.acquire(this.sessionHandlers());
    } else {
      this.session?.release();
      this.session = null;
    }
    if (tracks.length === 0) {
      this.stopWithoutTrack();
      return;
    }
    this.startIndex = normalizeStartIndex(options.startIndex, tracks.length);
    this.cursor = this.shuffling
      ? shuffledCursor(tracks.length, this.startIndex, this.deps.random)
      : catalogueCursor(tracks.length, this.startIndex);
    this.direction = 1;
    this.failuresInARow = 0;
    await this.load(options.autoStart);
  }

  async playOrPause(): Promise<void> {
    if (this.released || this.tracks.length === 0) return;
    if (!this.loaded) return this.moveTo(this.cursor, 1);
    if (this.element.paused) return this.play();
    this.wantsToPlay = false;
    this.setLoading(false);
    this.element.pause();
  }

  pause(): void {
    if (this.released || !this.loaded || this.element.paused) return;
    this.wantsToPlay = false;
    this.element.pause();
  }

  async next(): Promise<void> {
    if (this.released || this.tracks.length === 0) return;
    if (this.loaded) this.playlistAudioFinished.emit(this.finishedRecord(this.loaded));
    return this.moveTo(nextCursor(this.cursor, this.startIndex), 1);
  }

  async previous(): Promise<void> {
    if (this.released || this.tracks.length === 0) return;
    const step = previousCursor(this.cursor, this.loaded ? toUs(this.element.currentTime) : 0);
    if (step !== 'restart') return this.moveTo(step, -1);
    if (!this.loaded) return this.moveTo(this.cursor, 1);
    this.element.currentTime = 0;
    this.reportPosition();
    this.updateSessionPosition();
    return this.play();
  }

  async seek(positionUs: number): Promise<void> {
    if (this.released || !this.loaded) return;
    let seconds = Number.isFinite(positionUs) ? Math.max(0, positionUs / 1e6) : 0;
    if (Number.isFinite(this.element.duration)) seconds = Math.min(seconds, this.element.duration);
    this.element.currentTime = seconds;
    this.reportPosition();
    this.updateSessionPosition();
  }

  toggleShuffle(): void {
    if (this.released) return;
    this.shuffling = !this.shuffling;
    if (this.tracks.length > 0) {
      const index = currentIndex(this.cursor);
      this.cursor = this.shuffling
        ? shuffledCursor(this.tracks.length, index, this.deps.random)
        : catalogueCursor(this.tracks.length, index);
    }
    this.isShuffling.emit(this.shuffling);
  }

  setLoopMode(mode: LoopMode): void {
    if (this.released || mode === this.loop) return;
    this.loop = mode;
    this.loopMode.emit(mode);
  }

  get volume(): number {
    return this.element.volume;
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.element.volume = Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stopTicking();
    this.stopWaitingForNetwork();
    this.stopFollowingVisibility();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.loaded = null;
    this.session?.release();
    this.session = null;
    for (const stream of [
      this.isPlaying,
      this.current,
      this.currentPosition,
      this.playlistFinished,
      this.playlistAudioFinished,
      this.loopMode,
      this.isShuffling,
      this.isLoading,
    ]) {
      stream.close();
    }
  }

  private moveTo(cursor: OrderCursor, direction: Direction): Promise<void> {
    this.cursor = cursor;
    this.direction = direction;
    this.failuresInARow = 0;
    return this.load(true);
  }

  /** Puts the track at the cursor into the element; its report as current follows its metadata. */
  private load(play: boolean): Promise<void> {
    this.stopWaitingForNetwork();
    const index = currentIndex(this.cursor);
    if (this.broken.has(index)) {
      this.wantsToPlay = play;
      this.skipFailed();
      return Promise.resolve();
    }
    const track = this.tracks[index];
    const startAtUs = this.resumeAt?.index === index ? this.resumeAt.positionUs : 0;
    this.resumeAt = null;
    this.generation += 1;
    this.loaded = { index, generation: this.generation, reportedUs: null, startAtUs };
    const url = this.deps.assetUrl(track.path);
    // Setting src starts loading; the same src again needs an explicit reload, except on the
    // first load of an element that was handed over already fetching this track. If that
    // fetch failed before this player listened, it is tried again so that the failure is heard.
    const prepared = this.generation === 1 && this.element.src === url && !this.element.error;
    if (prepared) this.reportPrepared();
    else if (this.element.src === url) this.element.load();
    else this.element.src = url;
    this.emitPosition(0);
    this.session?.setMetadata({
      title: track.title,
      artist: track.artist,
      artworkUrl: this.deps.assetUrl(track.picture),
    });
    this.wantsToPlay = play;
    this.setLoading(play);
    return play ? this.play() : Promise.resolve();
  }

  private async play(): Promise<void> {
    const generation = this.generation;
    this.wantsToPlay = true;
    try {
      await this.element.play();
    } catch (error) {
      const name = errorName(error);
      if (!EXPECTED_PLAY_ERRORS.has(name)) throw error;
      if (name === 'NotAllowedError' && generation === this.generation) {
        this.wantsToPlay = false;
        this.setLoading(false);
        this.setPlaying(false);
      }
    }
  }

  private onMetadata(): void {
    const loaded = this.loaded;
    if (loaded && loaded.startAtUs > 0) {
      this.element.currentTime = loaded.startAtUs / 1e6;
      loaded.startAtUs = 0;
      this.reportPosition();
    }
    this.reportCurrent(true);
  }

  private reportCurrent(onMetadata: boolean): void {
    const loaded = this.loaded;
    if (!loaded) return;
    const durationUs = toUs(this.element.duration);
    // A durationchange to an unknown duration is the element resetting for a new load.
    if (loaded.reportedUs === durationUs || (!onMetadata && durationUs === 0)) return;
    loaded.reportedUs = durationUs;
    this.current.emit({ track: this.tracks[loaded.index], index: loaded.index, durationUs });
    this.updateSessionPosition();
  }

  /**
   * A prepared element may have read the metadata before the player listened to it. The
   * track is then reported on the element's next event, like the metadata it stands for.
   */
  private reportPrepared(): void {
    if (this.element.readyState < HAVE_METADATA) return;
    const generation = this.generation;
    this.deps.clock.setTimeout(() => {
      if (!this.released && generation === this.generation) this.reportCurrent(true);
    }, 0);
  }

  private onPlaying(): void {
    // The track is current before it plays, also when its metadata came before this player.
    if (this.loaded?.reportedUs === null) this.reportCurrent(true);
    this.failuresInARow = 0;
    this.setLoading(false);
    this.setPlaying(true);
    this.startTicking();
    this.setSessionState('playing');
    this.updateSessionPosition();
  }

  private onPause(): void {
    // At the end of a track the element pauses before `ended`, which decides what follows.
    if (this.element.ended) return;
    this.setLoading(false);
    this.stopTicking();
    this.setPlaying(false);
    this.reportPosition();
    // A stop or a failure has already taken the notification down; a pause must not restore it.
    if (this.sessionState === 'playing') this.setSessionState('paused');
    this.updateSessionPosition();
  }

  /** The element ran out of data mid-track (a slow or stalled download). */
  private onWaiting(): void {
    if (this.wantsToPlay) this.setLoading(true);
  }

  /** Hidden: the ticks pause. Shown again: the position is reported at once, then ticks resume. */
  private onVisibilityChange(): void {
    if (this.released) return;
    if (this.visibility.hidden) {
      this.stopTicking();
      return;
    }
    this.reportPosition();
    if (this.isPlaying.value && !this.element.paused) this.startTicking();
  }

  private onSeeked(): void {
    this.reportPosition();
    this.updateSessionPosition();
  }

  private onEnded(): void {
    const loaded = this.loaded;
    if (!loaded) return;
    const step = cursorAfterEnd(this.cursor, this.loop);
    if (step === 'repeat') {
      this.element.currentTime = 0;
      this.reportPosition();
      void this.play();
      return;
    }
    this.playlistAudioFinished.emit(this.finishedRecord(loaded));
    this.failuresInARow = 0;
    if (step === 'finished') {
      this.wantsToPlay = false;
      this.stopTicking();
      this.reportPosition();
      this.setLoading(false);
      this.setPlaying(false);
      this.setSessionState('paused');
      this.playlistFinished.emit(true);
      return;
    }
    this.playlistFinished.emit(false);
    this.cursor = step;
    this.direction = 1;
    void this.load(true);
  }

  private onError(): void {
    const loaded = this.loaded;
    if (!loaded) return;
    const path = this.tracks[loaded.index].path;
    const error = this.element.error;
    void this.deps.network.diagnose(this.deps.assetUrl(path), error).then((cause) => {
      reportUncaught(
        this.deps.debug,
        new Error(
          `${path} could not be played (${describeMediaError(error)}): ${CAUSE_TEXT[cause]}`,
        ),
      );
      if (cause !== 'network') this.broken.add(loaded.index);
      // A newer load, a move or a release has taken over meanwhile.
      if (this.released || this.loaded !== loaded) return;
      if (cause === 'network') this.waitForNetwork();
      else this.skipFailed();
    });
  }

  /** Moves past the track at the cursor, which cannot be played. */
  private skipFailed(): void {
    this.failuresInARow += 1;
    const step = cursorAfterFailure(this.cursor, this.direction, this.loop, this.failuresInARow);
    if (step === 'finished') {
      this.stopWithoutTrack();
      return;
    }
    this.cursor = step.cursor;
    this.direction = step.direction;
    void this.load(this.wantsToPlay);
  }

  /**
   * The network failed this track: stop on it, with nothing loaded, so that play loads it
   * again (from where it stopped, if it had started); if it was meant to play, it plays once
   * the network is back.
   */
  private waitForNetwork(): void {
    const resume = this.wantsToPlay;
    const loaded = this.loaded;
    this.resumeAt =
      loaded && loaded.reportedUs !== null
        ? { index: loaded.index, positionUs: toUs(this.element.currentTime) }
        : null;
    this.loaded = null;
    this.wantsToPlay = false;
    this.stopTicking();
    this.element.pause();
    this.setLoading(false);
    this.setPlaying(false);
    this.emitPosition(0);
    this.setSessionState('paused');
    if (!resume) return;
    this.cancelOnlineWait = this.deps.network.whenOnline(() => {
      this.cancelOnlineWait = null;
      if (!this.released && !this.loaded) void this.moveTo(this.cursor, this.direction);
    });
  }

  private stopWaitingForNetwork(): void {
    this.cancelOnlineWait?.();
    this.cancelOnlineWait = null;
  }

  /** Nothing left to play: no track is current and the playlist counts as finished. */
  private stopWithoutTrack(): void {
    this.loaded = null;
    this.wantsToPlay = false;
    this.stopTicking();
    this.setSessionState('none');
    // The notification must not go on naming a song that will not play.
    this.session?.clearMetadata();
    this.element.pause();
    this.setLoading(false);
    this.setPlaying(false);
    this.emitPosition(0);
    this.current.emit(null);
    this.playlistFinished.emit(true);
  }

  /** Stop from the media notification: playback halts at the start and the notification goes. */
  private stop(): void {
    if (this.released) return;
    this.wantsToPlay = false;
    this.stopTicking();
    this.setSessionState('none');
    this.element.pause();
    this.setLoading(false);
    if (this.loaded) this.element.currentTime = 0;
    this.reportPosition();
    this.setPlaying(false);
  }

  private sessionHandlers(): MediaSessionHandlers {
    return {
      previoustrack: () => void this.previous(),
      nexttrack: () => void this.next(),
      play: () => {
        if (this.element.paused || !this.loaded) void this.playOrPause();
      },
      pause: () => {
        if (!this.element.paused) void this.playOrPause();
      },
      stop: () => this.stop(),
      seekto: (seconds) => void this.seek(seconds * 1e6),
    };
  }

  private finishedRecord(loaded: LoadedTrack): TrackFinished {
    return {
      track: this.tracks[loaded.index],
      index: loaded.index,
      positionUs: toUs(this.element.currentTime),
    };
  }

  private setLoading(loading: boolean): void {
    if (this.isLoading.value !== loading) this.isLoading.emit(loading);
  }

  private setPlaying(playing: boolean): void {
    if (this.isPlaying.value !== playing) this.isPlaying.emit(playing);
  }

  private reportPosition(): void {
    this.emitPosition(this.loaded ? toUs(this.element.currentTime) : 0);
  }

  private emitPosition(positionUs: number): void {
    if (this.currentPosition.value !== positionUs) this.currentPosition.emit(positionUs);
  }

  private setSessionState(state: MediaPlaybackState): void {
    if (this.sessionState === state) return;
    this.sessionState = state;
    this.session?.setPlaybackState(state);
  }

  private updateSessionPosition(): void {
    if (!this.session || !this.loaded) return;
    const state = mediaPositionState(toUs(this.element.currentTime), toUs(this.element.duration));
    if (state) this.session.setPositionState(state);
  }

  private startTicking(): void {
    if (this.tick !== null || this.visibility.hidden) return;
    const run = (): void => {
      this.tick = null;
      this.reportPosition();
      if (!this.element.paused) this.tick = this.deps.clock.setTimeout(run, POSITION_TICK_MS);
    };
    this.tick = this.deps.clock.setTimeout(run, POSITION_TICK_MS);
  }

  private stopTicking(): void {
    if (this.tick === null) return;
    this.deps.clock.clearTimeout(this.tick);
    this.tick = null;
  }
}

/** A packaged asset path as an absolute URL under the app's base, whatever the page's path. */
export function webAssetUrl(path: string): string {
  return new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}

export type WebAudioPlayerDeps = Pick<HtmlAudioPlayerDeps, 'mediaSession' | 'debug'> &
  Partial<HtmlAudioPlayerDeps>;

/**
 * Players for the web and for Android's web view alike; only the media session differs
 * between them. One media element serves the app's whole life, handed to each player in turn
 * once the one before has released it: a media pipeline that has played before starts at
 * once. `prepare` fetches a track on it ahead of the player.
 */
export function createWebAudioPlayerFactory(
  deps: WebAudioPlayerDeps & { readonly newElement?: () => MediaElement & { preload: string } },
): AudioPlayerFactory {
  const newElement = deps.newElement ?? (() => new Audio());
  const assetUrl = deps.assetUrl ?? webAssetUrl;
  let warm: ReturnType<typeof newElement> | null = null;
  let holder: HtmlAudioPlayer | null = null;
  const warmElement = () => {
    warm ??= newElement();
    warm.preload = 'auto';
    return warm;
  };
  const warmIsFree = () => holder === null || holder.isReleased;
  const factory = () => {
    let tookWarm = false;
    const player = new HtmlAudioPlayer({
      // Two players live at once only when a page opens over a player still on screen.
      createElement: () => {
        if (!warmIsFree()) return newElement();
        tookWarm = true;
        const element = warmElement();
        // Each player starts at full volume, whatever the one before left (a fade, say).
        element.volume = 1;
        return element;
      },
      uuid: randomUuid,
      clock: systemClock,
      random: Math.random,
      network: browserTrackNetwork,
      visibility: documentVisibility,
      ...deps,
      assetUrl,
    });
    if (tookWarm) holder = player;
    return player;
  };
  factory.prepare = (path: string) => {
    if (!warmIsFree()) return;
    const element = warmElement();
    const url = assetUrl(path);
    if (element.src !== url) element.src = url;
  };
  return factory;
}
