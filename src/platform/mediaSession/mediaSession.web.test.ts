/*
 * Runs createWebMediaSession against a fake navigator.mediaSession, from acquire through metadata,
 * state and actions to release. The fake keeps the handlers it is given, so a test can press a
 * button by calling one. Pictures are read through an injected function whose promises the test
 * resolves in the order it wants. A second case covers a browser without a media session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaSessionHandlers } from '../../ports/mediaSession/mediaSession';
import { createWebMediaSession } from './mediaSession.web';

/** navigator.mediaSession as a browser without the stop action offers it. */
function fakeSession() {
  const actions = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      // Thrown before the map is touched, so "stop" never gets an entry; registering the other
      // actions has to survive it.
      if (action === 'stop') throw new TypeError(`unsupported action ${action}`);
      actions.set(action, handler);
    },
    setPositionState: vi.fn(),
  };
  return { session, actions };
}

function recordingHandlers(calls: string[]): MediaSessionHandlers {
  return {
    previoustrack: () => calls.push('previous'),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    nexttrack: () => calls.push('next'),
    stop: () => calls.push('stop'),
    seekto: (seconds) => calls.push(`seek ${seconds}`),
  };
}

describe('web media session', () => {
  afterEach(() => {
    // Removes the MediaMetadata stub, so that later tests do not inherit it.
    vi.unstubAllGlobals();
  });

  it('drives navigator.mediaSession and clears it on release', async () => {
    // Without a MediaMetadata constructor the session would set its metadata to null. This one
    // copies its init onto itself, so the fields can be compared as plain properties.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(init: MediaMetadataInit) {
          Object.assign(this, init);
        }
      },
    );
    const { session, actions } = fakeSession();
    const calls: string[] = [];
    const read: Record<string, () => void> = {};
    const handle = createWebMediaSession(
      session as unknown as MediaSession,
      (src) =>
        new Promise((resolve) => {
          // Holds the picture back until the test calls read[src], which leaves time to look at
          // the metadata shown before it.
          read[src] = () => resolve({ src, sizes: '720x500', type: 'image/png' });
        }),
    ).acquire(recordingHandlers(calls));
    handle.setMetadata({ title: '01-A', artist: 'Vesparo', artworkUrl: 'https://app.test/a.png' });
    // The title at once; the picture's size and type once it has been read, unless a newer
    // track came meanwhile.
    expect({ ...session.metadata }.artwork).toEqual([{ src: 'https://app.test/a.png' }]);
    handle.setMetadata({ title: '02-B', artist: 'Vesparo', artworkUrl: 'https://app.test/b.png' });
    read['https://app.test/b.png']();
    // The first track's picture comes last and must not replace the second track's metadata: its
    // stamp is no longer the latest.
    read['https://app.test/a.png']();
    // One turn is enough: both reads are already resolved, and the session's callbacks hang
    // directly on those promises.
    await Promise.resolve();
    handle.setPlaybackState('playing');
    handle.setPositionState({ duration: 160, position: 3, playbackRate: 1 });

    expect({ ...session.metadata }).toEqual({
      title: '02-B',
      artist: 'Vesparo',
      artwork: [{ src: 'https://app.test/b.png', sizes: '720x500', type: 'image/png' }],
    });
    expect(session.playbackState).toBe('playing');
    expect(session.setPositionState).toHaveBeenLastCalledWith({
      duration: 160,
      position: 3,
      playbackRate: 1,
    });
    const fire = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
      actions.get(action)?.({ action, ...details });
    fire('nexttrack');
    fire('seekto', { seekTime: 42 });
    // A seek without a time is ignored, so four actions leave three entries in calls.
    fire('seekto', {});
    fire('pause');
    expect(calls).toEqual(['next', 'seek 42', 'pause']);

    handle.release();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    // Called with no argument, which resets the position state, unlike the Android session, which
    // sends zeros.
    expect(session.setPositionState).toHaveBeenLastCalledWith();
    // Release unregisters by setting each handler to null; the entries themselves stay in the map.
    expect([...actions.values()].every((handler) => handler === null)).toBe(true);
  });

  it('does nothing where the browser has no media session', () => {
    // An explicit null matters here: undefined would bring in the default parameter, which looks
    // up the real navigator.mediaSession.
    const handle = createWebMediaSession(null).acquire(recordingHandlers([]));
    expect(() => {
      handle.setMetadata({ title: 'a', artist: 'b', artworkUrl: 'c' });
      handle.setPlaybackState('playing');
      handle.release();
    }).not.toThrow();
  });
});
