import {
  MEDIA_SESSION_ACTIONS,
  sharedMediaSession,
  type MediaSessionBackend,
  type MediaSessionPort,
} from '../../ports/mediaSession/mediaSession';
import { artworkEntry, type ArtworkEntry } from './artwork.dom';

/**
 * The media session over `navigator.mediaSession`; where the browser has none, a session
 * that does nothing (the audio still plays, only without notification controls).
 */
export function createWebMediaSession(
  session: MediaSession | null = globalThis.navigator?.mediaSession ?? null,
  readArtwork: (url: string) => Promise<ArtworkEntry> = artworkEntry,
): MediaSessionPort {
  return sharedMediaSession(session ? browserBackend(session, readArtwork) : silentBackend);
}

const silentBackend: MediaSessionBackend = {
  setHandlers: () => {},
  setMetadata: () => {},
  setPlaybackState: () => {},
  setPositionState: () => {},
  clear: () => {},
};

function browserBackend(
  session: MediaSession,
  readArtwork: (url: string) => Promise<ArtworkEntry>,
): MediaSessionBackend {
  let metadataStamp = 0;
  const show = (init: MediaMetadataInit) => {
    session.metadata = typeof MediaMetadata === 'function' ? new MediaMetadata(init) : null;
  };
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
      // The title shows at once; the picture's size and type follow once it has been read.
      const stamp = ++metadataStamp;
      show({ title, artist, artwork: [{ src: artworkUrl }] });
      readArtwork(artworkUrl).then(
        (artwork) => {
          if (stamp === metadataStamp) show({ title, artist, artwork: [artwork] });
        },
        () => {},
      );
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(state) {
      session.setPositionState?.(state);
    },
    clear() {
      metadataStamp += 1;
      session.metadata = null;
      session.playbackState = 'none';
      session.setPositionState?.();
    },
  };
}
