import {
  MEDIA_SESSION_ACTIONS,
  sharedMediaSession,
  type MediaSessionBackend,
  type MediaSessionPort,
} from './mediaSession';

/**
 * The media session over `navigator.mediaSession`; where the browser has none, a session
 * that does nothing (the audio still plays, only without notification controls).
 */
export function createWebMediaSession(
  session: MediaSession | null = globalThis.navigator?.mediaSession ?? null,
): MediaSessionPort {
  return sharedMediaSession(session ? browserBackend(session) : silentBackend);
}

const silentBackend: MediaSessionBackend = {
  setHandlers: () => {},
  setMetadata: () => {},
  setPlaybackState: () => {},
  setPositionState: () => {},
  clear: () => {},
};

function browserBackend(session: MediaSession): MediaSessionBackend {
  return {
    setHandlers(handlers) {
      for (const action of MEDIA_SESSION_ACTIONS) {
        const handler: MediaSessionActionHandler | null = !handlers
          ? null
          : action === 'seekto'
            ? (details) => {
                if (details.seekTime != null) handlers.seekto(details.seekTime);
              }
            : () => handlers[action]();
        try {
          session.setActionHandler(action, handler);
        } catch {
          // Browsers throw for actions they do not support; the other buttons still work.
        }
      }
    },
    setMetadata({ title, artist, artworkUrl }) {
      const init: MediaMetadataInit = { title, artist, artwork: [{ src: artworkUrl }] };
      session.metadata = typeof MediaMetadata === 'function' ? new MediaMetadata(init) : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(state) {
      session.setPositionState?.(state);
    },
    clear() {
      session.metadata = null;
      session.playbackState = 'none';
      session.setPositionState?.();
    },
  };
}
