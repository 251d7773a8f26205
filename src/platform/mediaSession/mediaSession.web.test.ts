import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaSessionHandlers } from './mediaSession';
import { createWebMediaSession } from './mediaSession.web';

/** navigator.mediaSession as a browser without the stop action offers it. */
function fakeSession() {
  const actions = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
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
    vi.unstubAllGlobals();
  });

  it('drives navigator.mediaSession and clears it on release', () => {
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
    const handle = createWebMediaSession(session as unknown as MediaSession).acquire(
      recordingHandlers(calls),
    );
    handle.setMetadata({ title: '01-A', artist: 'Vesparo', artworkUrl: 'https://app.test/a.png' });
    handle.setPlaybackState('playing');
    handle.setPositionState({ duration: 160, position: 3, playbackRate: 1 });

    expect({ ...session.metadata }).toEqual({
      title: '01-A',
      artist: 'Vesparo',
      artwork: [{ src: 'https://app.test/a.png' }],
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
    fire('seekto', {});
    fire('pause');
    expect(calls).toEqual(['next', 'seek 42', 'pause']);

    handle.release();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    expect(session.setPositionState).toHaveBeenLastCalledWith();
    expect([...actions.values()].every((handler) => handler === null)).toBe(true);
  });

  it('does nothing where the browser has no media session', () => {
    const handle = createWebMediaSession(null).acquire(recordingHandlers([]));
    expect(() => {
      handle.setMetadata({ title: 'a', artist: 'b', artworkUrl: 'c' });
      handle.setPlaybackState('playing');
      handle.release();
    }).not.toThrow();
  });
});
