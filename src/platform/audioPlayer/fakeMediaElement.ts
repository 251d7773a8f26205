import type {
  MediaElement,
  MediaElementError,
  MediaElementEvent,
} from '../../ports/audioPlayer/mediaElement';
import type { LoadFailureCause, TrackNetwork } from '../../ports/audioPlayer/trackNetwork';

interface PendingPlay {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * A media element that behaves as browsers do where the player relies on it, driven by the
 * test: changing the source silently pauses and rejects a pending `play()` with AbortError;
 * `play()` before the metadata waits for it; the end pauses, then fires `ended`; `play()`
 * after the end starts again from 0. Events fire synchronously.
 */
export class FakeMediaElement implements MediaElement {
  currentTime = 0;
  volume = 1;
  duration = NaN;
  paused = true;
  ended = false;
  error: MediaElementError | null = null;
  preload = '';
  /** Sources in the order they were loaded, '' for a removed source. */
  readonly loads: string[] = [];
  playCalls = 0;
  /** The DOMException name with which the next `play()` rejects. */
  rejectNextPlay: string | null = null;
  private source = '';
  private hasMetadata = false;
  private pending: PendingPlay[] = [];
  private readonly listeners = new Map<MediaElementEvent, Set<() => void>>();

  get readyState(): number {
    return this.hasMetadata ? 4 : 0;
  }

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.load();
  }

  removeAttribute(name: 'src'): void {
    if (name === 'src') this.source = '';
  }

  load(): void {
    this.loads.push(this.source);
    this.settlePending('AbortError');
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.currentTime = 0;
    this.duration = NaN;
    this.hasMetadata = false;
  }

  play(): Promise<void> {
    this.playCalls += 1;
    if (this.rejectNextPlay) {
      const name = this.rejectNextPlay;
      this.rejectNextPlay = null;
      return Promise.reject(new DOMException(name, name));
    }
    if (this.ended) {
      this.ended = false;
      this.currentTime = 0;
    }
    const wasPaused = this.paused;
    this.paused = false;
    if (!this.hasMetadata)
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    if (wasPaused) this.dispatch('playing');
    return Promise.resolve();
  }

  pause(): void {
    this.settlePending('AbortError');
    if (this.paused) return;
    this.paused = true;
    this.dispatch('pause');
  }

  addEventListener(type: MediaElementEvent, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: MediaElementEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  dispatch(type: MediaElementEvent): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  /** The source's metadata arrives; a waiting `play()` starts playing. */
  loadMetadata(durationSeconds: number): void {
    this.hasMetadata = true;
    this.duration = durationSeconds;
    this.dispatch('durationchange');
    this.dispatch('loadedmetadata');
    if (!this.paused) {
      this.settlePending(null);
      this.dispatch('playing');
    }
  }

  /** Playback moves on by `seconds`. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    this.dispatch('timeupdate');
  }

  /** Playback reaches the end of the source. */
  finish(): void {
    this.currentTime = this.duration;
    this.ended = true;
    this.dispatch('timeupdate');
    if (!this.paused) {
      this.paused = true;
      this.dispatch('pause');
    }
    this.dispatch('ended');
  }

  /** The source failed to load (MEDIA_ERR_SRC_NOT_SUPPORTED unless told otherwise). */
  fail(code = 4, message = 'DEMUXER_ERROR_COULD_NOT_OPEN'): void {
    this.error = { code, message };
    this.settlePending('NotSupportedError');
    this.dispatch('error');
  }

  /** Playback runs out of data. */
  stall(): void {
    this.dispatch('waiting');
  }

  private settlePending(rejection: string | null): void {
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) {
      if (rejection) play.reject(new DOMException(rejection, rejection));
      else play.resolve();
    }
  }
}

/** Answers every diagnosis with `cause`; the test brings the network back. */
export class FakeTrackNetwork implements TrackNetwork {
  cause: LoadFailureCause = 'undecodable';
  online = true;
  readonly diagnosed: string[] = [];
  private readonly waiting = new Set<() => void>();

  diagnose(url: string): Promise<LoadFailureCause> {
    this.diagnosed.push(url);
    return Promise.resolve(this.cause);
  }

  whenOnline(callback: () => void): () => void {
    this.waiting.add(callback);
    return () => void this.waiting.delete(callback);
  }

  get waiters(): number {
    return this.waiting.size;
  }

  comeOnline(): void {
    this.online = true;
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}
