/** What the system's media notification shows for the current track. */
export interface MediaMetadataInfo {
  readonly title: string;
  readonly artist: string;
  /** Absolute URL of the artwork picture. */
  readonly artworkUrl: string;
}

export type MediaPlaybackState = 'playing' | 'paused' | 'none';

/** Seconds, always valid for the platform: finite, duration > 0, position within [0, duration]. */
export interface MediaPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/** The notification's buttons and seek bar; `seekto` receives seconds. */
export interface MediaSessionHandlers {
  readonly previoustrack: () => void;
  readonly play: () => void;
  readonly pause: () => void;
  readonly nexttrack: () => void;
  readonly stop: () => void;
  readonly seekto: (seconds: number) => void;
}

export const MEDIA_SESSION_ACTIONS = [
  'previoustrack',
  'play',
  'pause',
  'nexttrack',
  'stop',
  'seekto',
] as const satisfies readonly (keyof MediaSessionHandlers)[];

/** One holder's use of the session; its calls do nothing once another holder has taken over. */
export interface MediaSessionHandle {
  setMetadata(metadata: MediaMetadataInfo): void;
  setPlaybackState(state: MediaPlaybackState): void;
  setPositionState(state: MediaPositionState): void;
  /** Drops metadata and position and sets the state none; the buttons stay. */
  clearMetadata(): void;
  /** Clears the notification and the handlers (if still the holder). */
  release(): void;
}

/**
 * The system's one media session: the media notification with its buttons and seek bar.
 * The latest `acquire` holds it, so a player released after a newer one has started
 * cannot clear the newer one's notification.
 * Web: `navigator.mediaSession` (nothing where the browser lacks it). Android: the
 * media-session plugin, whose foreground service keeps playback alive in the background
 * while the state is playing or paused, and stops with the state none.
 */
export interface MediaSessionPort {
  acquire(handlers: MediaSessionHandlers): MediaSessionHandle;
}

/** The raw platform surface an adapter provides; `sharedMediaSession` adds the holder rule. */
export interface MediaSessionBackend {
  setHandlers(handlers: MediaSessionHandlers | null): void;
  setMetadata(metadata: MediaMetadataInfo): void;
  setPlaybackState(state: MediaPlaybackState): void;
  setPositionState(state: MediaPositionState): void;
  /** Drops metadata and position and sets the state none. */
  clear(): void;
}

export function sharedMediaSession(backend: MediaSessionBackend): MediaSessionPort {
  let holder: MediaSessionHandle | null = null;
  return {
    acquire(handlers) {
      const whileHolder =
        <A>(call: (argument: A) => void) =>
        (argument: A) => {
          if (holder === handle) call(argument);
        };
      const handle: MediaSessionHandle = {
        setMetadata: whileHolder((metadata) => backend.setMetadata(metadata)),
        setPlaybackState: whileHolder((state) => backend.setPlaybackState(state)),
        setPositionState: whileHolder((state) => backend.setPositionState(state)),
        clearMetadata: () => {
          if (holder === handle) backend.clear();
        },
        release: () => {
          if (holder !== handle) return;
          holder = null;
          backend.setHandlers(null);
          backend.clear();
        },
      };
      holder = handle;
      backend.setHandlers(handlers);
      return handle;
    },
  };
}

/** The position state for a position and a duration in microseconds; null while the duration is unknown. */
export function mediaPositionState(
  positionUs: number,
  durationUs: number,
): MediaPositionState | null {
  if (!Number.isFinite(durationUs) || durationUs <= 0) return null;
  const position = Number.isFinite(positionUs) ? Math.min(Math.max(positionUs, 0), durationUs) : 0;
  return { duration: durationUs / 1e6, position: position / 1e6, playbackRate: 1 };
}
