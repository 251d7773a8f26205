import type { Stream, ValueStream } from '../../core/stream';

/** One playable item: a packaged audio asset with what the media notification shows. */
export interface Track {
  /** Asset path of the audio, e.g. "assets/audio/alibabanin.mp3". */
  readonly path: string;
  /** Version-4 UUID in canonical text form, drawn for every track. */
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  /** Asset path of the large picture shown as artwork. */
  readonly picture: string;
}

export type LoopMode = 'none' | 'single' | 'playlist';

/** The current track and the total duration the player reports for it. */
export interface CurrentTrack {
  readonly track: Track;
  /** Index of the track in the opened playlist (catalogue order). */
  readonly index: number;
  /** Microseconds; 0 until the media's duration is known. */
  readonly durationUs: number;
}

/** The track the player leaves, at its end or on next. */
export interface TrackFinished {
  readonly track: Track;
  readonly index: number;
  /** Microseconds played when it was left. */
  readonly positionUs: number;
}

export interface OpenOptions {
  /** Start position in the playlist; outside the playlist the first track plays. */
  readonly startIndex: number;
  /** Start playing as soon as the track is opened. */
  readonly autoStart: boolean;
  readonly loopMode: LoopMode;
  /** Show the system's media notification (web: Media Session; Android: foreground service). */
  readonly showNotification: boolean;
}

/**
 * A playlist player for packaged audio assets.
 *
 * Promises: one media element per instance; the element's events drive the state (an
 * `ended` advances); replaying streams deliver their latest value asynchronously after
 * subscription, in subscription order, before anything the media element reports.
 * Web: an HTMLAudioElement and `navigator.mediaSession`. Android: the same element in the
 * web view plus the media-session plugin's foreground service for background playback.
 */
export interface AudioPlayer {
  /** Version-4 UUID of this player instance. */
  readonly id: string;

  /**
   * Opens the playlist at its start position. A missing or undecodable track is skipped;
   * one that failed for the network stops playback on it until the network is back. When
   * nothing is left to play, `current` reports null and `playlistFinished` true.
   */
  open(tracks: readonly Track[], options: OpenOptions): Promise<void>;
  playOrPause(): Promise<void>;
  /** Pauses if playing; nothing otherwise. */
  pause(): void;
  /** The track after in the order; on the last one, the start position opened with. */
  next(): Promise<void>;
  /** Restarts after 5 whole seconds or on the first track of the order, else the track before. */
  previous(): Promise<void>;
  /** Position in microseconds, clamped to the track. */
  seek(positionUs: number): Promise<void>;
  /** On: a new random order in which the current track keeps playing; off: catalogue order. */
  toggleShuffle(): void;
  readonly shuffle: boolean;
  /** Stays in force for every track opened afterwards. */
  setLoopMode(mode: LoopMode): void;
  /** From 0 (silent) to 1 (full, the start value); kept across tracks. */
  readonly volume: number;
  setVolume(volume: number): void;
  /** Stops playback, closes every stream and leaves no element, listener or timer behind. */
  release(): void;

  /** The replaying streams can also be read synchronously through `value`. */
  readonly isPlaying: ValueStream<boolean>;
  /** No value until the first track is reported; null when no track is current. */
  readonly current: ValueStream<CurrentTrack | null>;
  /**
   * Microseconds, initially 0; at least four times a second while playing, and on seek and
   * track change. While the page is hidden only on the element's own `timeupdate` and on
   * events (the ticks pause), and once more as soon as it shows again.
   */
  readonly currentPosition: ValueStream<number>;
  /** False on every automatic advance; true at the end of the order or when no track is current. */
  readonly playlistFinished: ValueStream<boolean>;
  /** The track left at its end or on next. No replay. */
  readonly playlistAudioFinished: Stream<TrackFinished>;
  readonly loopMode: ValueStream<LoopMode>;
  readonly isShuffling: ValueStream<boolean>;
  /** True while playback is wanted but no sound comes yet: a track arriving or a stall. */
  readonly isLoading: ValueStream<boolean>;
  /**
   * True while the player has stopped a song for the network and plays it by itself once the
   * network is back or a retry gets through; false again on sound, a move or a pause.
   */
  readonly waitingForNetwork: ValueStream<boolean>;
}

/** Makes a new player for each player screen. */
export interface AudioPlayerFactory {
  (): AudioPlayer;
  /**
   * Starts fetching the audio at `path` for the next player to open it (a press on a row,
   * before its tap completes). Changes nothing that any player reports.
   */
  prepare(path: string): void;
}
