import type {
  AudioPlayer,
  CurrentTrack,
  LoopMode,
  OpenOptions,
  Track,
  TrackFinished,
} from './audioPlayer';
import type { Clock } from '../clock/clock';
import type { MediaSessionHandlers, MediaSessionPort } from '../mediaSession/mediaSession';
import {
  catalogueCursor,
  currentIndex,
  cursorAfterEnd,
  nextCursor,
  normalizeStartIndex,
  previousCursor,
  shuffledCursor,
  type Direction,
  type OrderCursor,
} from './playlistOrder';
import { EventStream, ReplayStream } from '../../core/stream';
import { alwaysShown, type PageVisibility } from '../pageVisibility/pageVisibility';
import type { UuidGenerator } from '../uuid/uuid';
import { reportUncaught, type DebugConsole } from '../debugConsole/debugConsole';
import {
  HAVE_METADATA,
  type MediaElement,
  type MediaElementError,
  type MediaElementEvent,
} from './mediaElement';
import type { TrackNetwork } from './trackNetwork';
import { failureMessage, MEDIA_ERR_NETWORK } from './mediaErrors';
import { FailureRecovery, type Recovery } from './failureRecovery';
import { PositionTicks } from './positionTicks';
import { MediaSessionBridge } from './mediaSessionBridge';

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
  /**
   * A file that arrived whole and would not open (its absolute URL): a kept copy of it is
   * broken, and the offline copy fetches it again.
   */
  readonly onUndecodable?: (url: string) => void;
}

/** `play()` rejections that are outcomes, not failures. */
const EXPECTED_PLAY_ERRORS = new Set([
  'AbortError', // a newer load or a pause replaced this request
  'NotAllowedError', // autoplay blocked: the player stays paused
  'NotSupportedError', // the source failed: the element's `error` event moves on
]);

/**
 * How long a track that is wanted may get no data (no answer at all, or a download that
 * stopped) before it counts as the network's failure: the element itself waits for minutes.
 */
const SILENT_LOAD_MS = 15_000;
const SILENT: MediaElementError = { code: MEDIA_ERR_NETWORK, message: 'no data for 15 s' };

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
  /** Whether a failure of this load is diagnosed at once, with no quiet second try first. */
  retried: boolean;
}

/**
 * The audio player over one media element. The element's events drive the state; the
 * commands only ask the element. What follows a failed track is the recovery's rule
 * (failureRecovery.ts): a broken one is skipped without being reported as current, a
 * network failure waits on its track.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly id: string;
  private readonly streams: { close(): void }[] = [];
  readonly isPlaying = this.own(new ReplayStream<boolean>(false));
  readonly current = this.own(new ReplayStream<CurrentTrack | null>());
  readonly currentPosition = this.own(new ReplayStream<number>(0));
  readonly playlistFinished = this.own(new ReplayStream<boolean>(false));
  readonly playlistAudioFinished = this.own(new EventStream<TrackFinished>());
  readonly loopMode = this.own(new ReplayStream<LoopMode>('none'));
  readonly isShuffling = this.own(new ReplayStream<boolean>(false));
  readonly isLoading = this.own(new ReplayStream<boolean>(false));
  readonly waitingForNetwork = this.own(new ReplayStream<boolean>(false));

  private readonly element: MediaElement;
  private readonly listeners: readonly (readonly [MediaElementEvent, () => void])[];
  private readonly recovery: FailureRecovery;
  private readonly ticks: PositionTicks;
  private readonly session: MediaSessionBridge;
  private tracks: readonly Track[] = [];
  private startIndex = 0;
  private cursor: OrderCursor = catalogueCursor(0, 0);
  private loop: LoopMode = 'none';
  private shuffling = false;
  private loaded: LoadedTrack | null = null;
  private generation = 0;
  /** Whether playback is wanted, so that skipping a broken track keeps a pause a pause. */
  private wantsToPlay = false;
  private released = false;
  /** The time-out of a load or a wait for data that nothing has come for. */
  private silence: number | null = null;

  constructor(private readonly deps: HtmlAudioPlayerDeps) {
    this.id = deps.uuid();
    this.element = deps.createElement();
    this.recovery = new FailureRecovery(deps.network, deps.clock);
    this.session = new MediaSessionBridge(deps.mediaSession, deps.assetUrl);
    this.listeners = [
      ['durationchange', () => this.reportCurrent(false)],
      ['loadedmetadata', () => this.onMetadata()],
      ['playing', () => this.onPlaying()],
      ['pause', () => this.onPause()],
      ['ended', () => this.onEnded()],
      ['timeupdate', () => this.reportPosition()],
      ['seeked', () => this.onSeeked()],
      ['waiting', () => this.onWaiting()],
      ['progress', () => this.onProgress()],
      ['error', () => this.onError()],
    ];
    for (const [type, listener] of this.listeners) this.element.addEventListener(type, listener);
    this.ticks = new PositionTicks({
      clock: deps.clock,
      visibility: deps.visibility ?? alwaysShown,
      report: () => this.reportPosition(),
      seconds: () => this.element.currentTime,
      running: () => !this.element.paused,
      resumeWhenShown: () => this.isPlaying.value === true && !this.element.paused,
    });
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
    this.session.show(options.showNotification, () => this.sessionHandlers());
    if (tracks.length === 0) {
      this.stopWithoutTrack();
      return;
    }
    this.startIndex = normalizeStartIndex(options.startIndex, tracks.length);
    this.cursor = this.shuffling
      ? shuffledCursor(tracks.length, this.startIndex, this.deps.random)
      : catalogueCursor(tracks.length, this.startIndex);
    this.recovery.moved(1);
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
    if (this.released) return;
    // A pause while waiting for the network: the song stays stopped when the network is back.
    if (this.waitingForNetwork.value) this.stopWaiting();
    if (!this.loaded || this.element.paused) return;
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
    this.watchSilence(false);
    this.ticks.dispose();
    this.recovery.stopWaiting();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.loaded = null;
    this.session.release();
    this.disposeAll();
  }

  /** Every stream this player made is closed on release. */
  private own<S extends { close(): void }>(stream: S): S {
    this.streams.push(stream);
    return stream;
  }

  private disposeAll(): void {
    for (const stream of this.streams) stream.close();
  }

  private moveTo(cursor: OrderCursor, direction: Direction): Promise<void> {
    this.cursor = cursor;
    this.recovery.moved(direction);
    this.setWaiting(false);
    return this.load(true);
  }

  /**
   * Puts the track at the cursor into the element; its report as current follows its
   * metadata. A `retry` after a network failure is diagnosed at once if it fails again.
   */
  private load(play: boolean, retry = false): Promise<void> {
    this.recovery.stopWaiting();
    const index = currentIndex(this.cursor);
    const brokenCause = this.recovery.brokenCause(index);
    if (brokenCause) {
      this.wantsToPlay = play;
      this.recover(
        this.recovery.onFailed(this.cursor, this.loop, { cause: brokenCause, playedUs: null }),
      );
      return Promise.resolve();
    }
    const track = this.tracks[index];
    const startAtUs = this.recovery.takeStartPoint(index);
    this.generation += 1;
    const url = this.deps.assetUrl(track.path);
    // Setting src starts loading; the same src again needs an explicit reload, except on the
    // first load of an element that was handed over already fetching this track. If that
    // fetch failed before this player listened, it is tried again so that the failure is heard.
    const handedOver = this.generation === 1 && this.element.src === url;
    const prepared = handedOver && !this.element.error;
    this.loaded = {
      index,
      generation: this.generation,
      reportedUs: null,
      startAtUs,
      retried: retry || (handedOver && !prepared),
    };
    if (prepared) this.reportPrepared();
    else if (this.element.src === url) this.element.load();
    else this.element.src = url;
    this.emitPosition(0);
    this.session.setTrack(track);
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
    this.recovery.played();
    this.setWaiting(false);
    this.setLoading(false);
    this.setPlaying(true);
    this.ticks.start();
    this.session.setState('playing');
    this.updateSessionPosition();
  }

  private onPause(): void {
    // At the end of a track the element pauses before `ended`, which decides what follows.
    if (this.element.ended) return;
    this.setLoading(false);
    this.ticks.stop();
    this.setPlaying(false);
    this.reportPosition();
    // A stop or a failure has already taken the notification down; a pause must not restore it.
    if (this.session.state === 'playing') this.session.setState('paused');
    this.updateSessionPosition();
  }

  /** The element ran out of data mid-track (a slow or stalled download). */
  private onWaiting(): void {
    if (this.wantsToPlay) this.setLoading(true);
  }

  /** Data came: a load or a wait for data that goes on is not a silent one. */
  private onProgress(): void {
    if (this.isLoading.value) this.watchSilence(true);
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
    this.recovery.played();
    if (step === 'finished') {
      this.wantsToPlay = false;
      this.ticks.stop();
      this.reportPosition();
      this.setLoading(false);
      this.setPlaying(false);
      this.session.setState('paused');
      this.playlistFinished.emit(true);
      return;
    }
    this.playlistFinished.emit(false);
    this.cursor = step;
    this.recovery.moved(1);
    void this.load(true);
  }

  private onError(): void {
    const loaded = this.loaded;
    if (!loaded) return;
    // A file that failed before it showed anything is asked for once more at once: a blip is
    // over by then, and a diagnosis first would spend the request that gets through.
    if (!loaded.retried && loaded.reportedUs === null) {
      loaded.retried = true;
      this.element.load();
      if (this.wantsToPlay) void this.play();
      return;
    }
    const path = this.tracks[loaded.index].path;
    const error = this.element.error;
    void this.deps.network.diagnose(this.deps.assetUrl(path), error).then((cause) => {
      reportUncaught(this.deps.debug, new Error(failureMessage(path, error, cause)));
      if (cause === 'undecodable') this.deps.onUndecodable?.(this.deps.assetUrl(path));
      // A newer load, a move or a release has taken over meanwhile: only the file is learnt.
      if (this.released || this.loaded !== loaded) {
        this.recovery.diagnosed(loaded.index, cause);
        return;
      }
      const playedUs = this.playedSoFar(loaded);
      this.recover(this.recovery.onFailed(this.cursor, this.loop, { cause, playedUs }));
    });
  }

  /** A wanted track got no data for too long: the server or the link failed, saying nothing. */
  private onSilent(): void {
    const loaded = this.loaded;
    if (!loaded) return;
    const path = this.tracks[loaded.index].path;
    reportUncaught(this.deps.debug, new Error(failureMessage(path, SILENT, 'network')));
    const playedUs = this.playedSoFar(loaded);
    this.recover(this.recovery.onFailed(this.cursor, this.loop, { cause: 'network', playedUs }));
  }

  /** Where a failed track goes on from; a retry that failed before it got going keeps its place. */
  private playedSoFar(loaded: LoadedTrack): number | null {
    if (loaded.reportedUs !== null) return toUs(this.element.currentTime);
    return loaded.startAtUs > 0 ? loaded.startAtUs : null;
  }

  private recover(recovery: Recovery): void {
    switch (recovery.action) {
      case 'skip':
        this.cursor = recovery.cursor;
        void this.load(this.wantsToPlay);
        return;
      case 'wait':
        this.waitForNetwork();
        return;
      case 'finished':
        this.stopWithoutTrack();
        return;
    }
  }

  /**
   * Stops on the track at the cursor, with nothing loaded, so that play loads it again (from
   * where it stopped, if it had started); if it was meant to play, it plays once the network
   * is back. The track stays shown: it is the one that plays next.
   */
  private waitForNetwork(): void {
    const resume = this.wantsToPlay;
    const loaded = this.loaded;
    if (loaded?.reportedUs === null) {
      this.current.emit({ track: this.tracks[loaded.index], index: loaded.index, durationUs: 0 });
    }
    this.loaded = null;
    this.wantsToPlay = false;
    // Said before the pause lands, so that nobody takes it for the user's.
    this.setWaiting(resume);
    this.ticks.stop();
    this.element.pause();
    this.setLoading(false);
    this.setPlaying(false);
    this.emitPosition(0);
    this.session.setState('paused');
    if (!resume) return;
    this.recovery.waitForNetwork(() => {
      if (!this.released && !this.loaded) void this.load(true, true);
    });
  }

  private stopWaiting(): void {
    this.recovery.stopWaiting();
    this.setWaiting(false);
  }

  private setWaiting(waiting: boolean): void {
    if (this.waitingForNetwork.value !== waiting) this.waitingForNetwork.emit(waiting);
  }

  /** Nothing left to play: no track is current and the playlist counts as finished. */
  private stopWithoutTrack(): void {
    this.loaded = null;
    this.wantsToPlay = false;
    this.setWaiting(false);
    this.ticks.stop();
    this.session.setState('none');
    // The notification must not go on naming a song that will not play.
    this.session.clearTrack();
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
    this.ticks.stop();
    this.session.setState('none');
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
    this.watchSilence(loading);
  }

  /** (Re)starts the time-out while the track loads or waits for data; any data restarts it. */
  private watchSilence(loading: boolean): void {
    if (this.silence !== null) this.deps.clock.clearTimeout(this.silence);
    this.silence = null;
    if (!loading || this.released) return;
    const loaded = this.loaded;
    this.silence = this.deps.clock.setTimeout(() => {
      this.silence = null;
      if (this.loaded === loaded && this.isLoading.value) this.onSilent();
    }, SILENT_LOAD_MS);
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

  private updateSessionPosition(): void {
    if (!this.loaded) return;
    this.session.setPosition(toUs(this.element.currentTime), toUs(this.element.duration));
  }
}
