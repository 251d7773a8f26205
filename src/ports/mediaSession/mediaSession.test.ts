/*
 * Checks two things without a browser: how microsecond positions become a position state in
 * seconds, and how one backend passes between successive holders. The backend here just writes
 * each call to a list, which shows whose calls got through.
 */
import { describe, expect, it } from 'vitest';
import {
  mediaPositionState,
  sharedMediaSession,
  type MediaSessionBackend,
  type MediaSessionHandlers,
} from './mediaSession';

const noop = () => {};
const handlers: MediaSessionHandlers = {
  previoustrack: noop,
  play: noop,
  pause: noop,
  nexttrack: noop,
  stop: noop,
  seekto: noop,
};

describe('position state', () => {
  // A position out of range or unknown is brought to 0 or to the duration, but an unknown, endless
  // or zero duration gives null, as it leaves no range to clamp to.
  it.each([
    ['inside the track', 3_000_000, 160_000_000, { duration: 160, position: 3, playbackRate: 1 }],
    [
      'past the end: clamped',
      170_000_000,
      160_000_000,
      { duration: 160, position: 160, playbackRate: 1 },
    ],
    ['before the start: clamped', -1, 160_000_000, { duration: 160, position: 0, playbackRate: 1 }],
    ['unknown position', NaN, 160_000_000, { duration: 160, position: 0, playbackRate: 1 }],
    ['unknown duration', 3_000_000, NaN, null],
    ['endless duration', 3_000_000, Infinity, null],
    ['zero duration', 0, 0, null],
  ])('%s', (_name, positionUs, durationUs, expected) => {
    expect(mediaPositionState(positionUs, durationUs)).toEqual(expected);
  });
});

describe('shared media session', () => {
  it('lets only the latest holder change or clear it', () => {
    const calls: string[] = [];
    const backend: MediaSessionBackend = {
      setHandlers: (h) => calls.push(h ? 'handlers' : 'no handlers'),
      setMetadata: (m) => calls.push(`metadata ${m.title}`),
      setPlaybackState: (s) => calls.push(`state ${s}`),
      setPositionState: (p) => calls.push(`position ${p.position}`),
      clear: () => calls.push('clear'),
    };
    const session = sharedMediaSession(backend);
    const first = session.acquire(handlers);
    first.setMetadata({ title: 'a', artist: '', artworkUrl: '' });
    // Takes over while the first holder is still unreleased: the handlers are set again with no
    // clear in between.
    const second = session.acquire(handlers);
    first.setPlaybackState('paused');
    // A late release by the old holder must not clear what the new one shows.
    first.release();
    second.setPlaybackState('playing');
    second.release();
    // Releasing twice clears once.
    second.release();
    expect(calls).toEqual([
      'handlers',
      'metadata a',
      'handlers',
      'state playing',
      'no handlers',
      'clear',
    ]);
  });
});
