import type { Track } from './audioPlayer';
import {
  mediaPositionState,
  type MediaPlaybackState,
  type MediaSessionHandle,
  type MediaSessionHandlers,
  type MediaSessionPort,
} from '../mediaSession/mediaSession';

/**
 * The player's side of the media notification: shown or not per playlist, told each track,
 * each playback state once, and positions; the state is kept while no notification shows.
 */
export class MediaSessionBridge {
  private session: MediaSessionHandle | null = null;
  private playbackState: MediaPlaybackState = 'none';

  constructor(
    private readonly port: MediaSessionPort,
    private readonly assetUrl: (path: string) => string,
  ) {}

  get state(): MediaPlaybackState {
    return this.playbackState;
  }

  /** Shows the notification with the player's buttons, or takes it down. */
  show(shown: boolean, handlers: () => MediaSessionHandlers): void {
    if (shown) {
      this.session ??= this.port.acquire(handlers());
    } else {
      this.release();
    }
  }

  setTrack(track: Track): void {
    this.session?.setMetadata({
      title: track.title,
      artist: track.artist,
      artworkUrl: this.assetUrl(track.picture),
    });
  }

  clearTrack(): void {
    this.session?.clearMetadata();
  }

  setState(state: MediaPlaybackState): void {
    if (this.playbackState === state) return;
    this.playbackState = state;
    this.session?.setPlaybackState(state);
  }

  setPosition(positionUs: number, durationUs: number): void {
    if (!this.session) return;
    const state = mediaPositionState(positionUs, durationUs);
    if (state) this.session.setPositionState(state);
  }

  release(): void {
    this.session?.release();
    this.session = null;
  }
}
