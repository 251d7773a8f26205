/*
 * Drives a whole player from the shared fixtures and checks both directions of the media session:
 * which calls reach it, recorded in order as pairs of kind and value, and what its button handlers
 * do to the player. A test opens a track, then moves the fake element along by hand. The record is
 * emptied in place, because the test holds the same array that later calls are added to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, flush, setup } from '../../platform/audioPlayer/fixtures';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('media session', () => {
  it('shows each track, its playback state and a valid position', async () => {
    const { player, element, open, session } = setup();
    void open(5);
    expect(session).toEqual([
      ['handlers', 'set'],
      [
        'metadata',
        {
          title: '06-Song 5',
          artist: 'Vesparo',
          artworkUrl: `${BASE}assets/images/pic5_buyuk.png`,
        },
      ],
    ]);
    session.length = 0;
    // An endless duration gives no valid position state, so neither the progress nor the seek
    // below records a position; only the state change appears.
    element.loadMetadata(Infinity);
    element.advance(3);
    await player.seek(1_000_000);
    expect(session).toEqual([['state', 'playing']]);
    element.finish();
    element.loadMetadata(160);
    // 10 s past the 160 s duration, so that the pause below has to report a clamped 160.
    element.advance(170);
    await player.playOrPause();
    await player.seek(2_000_000);
    const position = (seconds: number) => [
      'position',
      { duration: 160, position: seconds, playbackRate: 1 },
    ];
    // Positions are compared apart from the rest, which leaves the order between the two groups
    // open.
    expect(session.filter(([kind]) => kind === 'position')).toEqual([
      position(0), // reported
      position(0), // playing
      position(160), // paused past the end: clamped
      position(2), // seek
    ]);
    expect(session.filter(([kind]) => kind !== 'position')).toEqual([
      ['state', 'playing'],
      [
        'metadata',
        {
          title: '07-Song 6',
          artist: 'Vesparo',
          artworkUrl: `${BASE}assets/images/pic6_buyuk.png`,
        },
      ],
      ['state', 'paused'],
    ]);
  });

  it('follows the notification buttons', async () => {
    const { player, element, playing, open, session, sessionHandlers } = setup();
    void open(5);
    element.loadMetadata(100);
    const handlers = sessionHandlers();
    handlers.nexttrack();
    await flush();
    expect(playing()).toBe(6);
    element.loadMetadata(100);
    // The handler takes seconds and the player counts microseconds, hence 30 against 30_000_000.
    handlers.seekto(30);
    expect(player.currentPosition.value).toBe(30_000_000);
    handlers.pause();
    expect(player.isPlaying.value).toBe(false);
    handlers.play();
    await flush();
    expect(player.isPlaying.value).toBe(true);
    // The seek left the track 30 s in, past the 5 s threshold, so this restarts track 6 instead of
    // going back to 5.
    handlers.previoustrack();
    await flush();
    expect([playing(), element.currentTime]).toEqual([6, 0]);
    session.length = 0;
    handlers.stop();
    expect([element.paused, element.currentTime, player.isPlaying.value]).toEqual([true, 0, false]);
    expect(session.filter(([kind]) => kind === 'state')).toEqual([['state', 'none']]);
  });

  it('is not touched without a notification', async () => {
    const { element, open, session } = setup();
    void open(5, { showNotification: false });
    element.loadMetadata(100);
    expect(session).toEqual([]);
  });
});
