import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import {
  MEDIA_SESSION_ACTIONS,
  sharedMediaSession,
  type MediaSessionBackend,
  type MediaSessionHandlers,
  type MediaSessionPort,
} from '../../ports/mediaSession/mediaSession';
import { readPicture, type ArtworkEntry } from './artwork.dom';

/** Longest side of the notification's artwork: big bitmaps overflow the binder. */
const ARTWORK_MAX_SIDE = 512;

/**
 * The media session over `@capgo/capacitor-media-session`. The plugin runs its
 * media-playback foreground service (the notification, and playback that survives the
 * background) while the state is playing or paused, and stops it with the state none,
 * which `clear` sends on release.
 *
 * The plugin's native side cannot fetch the web view's assets, so the artwork travels as a
 * data URL. Its action callbacks are registered once per process and forwarded to the
 * current holder: every registration stays in the bridge for good.
 */
export function createAndroidMediaSession(
  plugin: MediaSessionPlugin = MediaSession,
  loadArtwork: (url: string) => Promise<ArtworkEntry> = artworkDataUrl,
): MediaSessionPort {
  let handlers: MediaSessionHandlers | null = null;
  let registered = false;
  let metadataStamp = 0;

  const backend: MediaSessionBackend = {
    setHandlers(next) {
      handlers = next;
      if (registered || !next) return;
      registered = true;
      for (const action of MEDIA_SESSION_ACTIONS) {
        void plugin.setActionHandler({ action }, (details) => {
          if (!handlers) return;
          if (action !== 'seekto') handlers[action]();
          else if (details.seekTime != null) handlers.seekto(details.seekTime);
        });
      }
    },
    setMetadata({ title, artist, artworkUrl }) {
      const stamp = ++metadataStamp;
      void loadArtwork(artworkUrl)
        // An empty source makes the plugin drop the previous track's picture.
        .catch(() => ({ src: '' }))
        .then((artwork) => {
          if (stamp === metadataStamp) {
            return plugin.setMetadata({ title, artist, artwork: [artwork] });
          }
        });
    },
    setPlaybackState(state) {
      void plugin.setPlaybackState({ playbackState: state });
    },
    setPositionState(state) {
      void plugin.setPositionState(state);
    },
    clear() {
      metadataStamp += 1;
      void plugin.setMetadata({ title: '', artist: '', artwork: [] });
      void plugin.setPositionState({ duration: 0, position: 0, playbackRate: 1 });
      void plugin.setPlaybackState({ playbackState: 'none' });
    },
  };
  return sharedMediaSession(backend);
}

/** The picture at `url`, scaled down to fit the notification, as a JPEG data URL. */
async function artworkDataUrl(url: string): Promise<ArtworkEntry> {
  const { bitmap } = await readPicture(url);
  const scale = Math.min(1, ARTWORK_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const type = 'image/jpeg';
  return { src: canvas.toDataURL(type, 0.9), sizes: `${canvas.width}x${canvas.height}`, type };
}
