/*
 * Exercises createAndroidMediaSession against a fake plugin that records calls instead of reaching
 * native code. The tests act through the handle that acquire returns, fire plugin actions by hand,
 * and compare what reached the plugin or the handlers' log. The artwork loader is injected, so a
 * test decides when a picture arrives, or that it fails. The session never hands back its artwork
 * promises, so the tests drain microtasks instead of awaiting them.
 */
import type { ActionHandler, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { describe, expect, it } from 'vitest';
import type { MediaSessionHandlers } from '../../ports/mediaSession/mediaSession';
import { createAndroidMediaSession } from './mediaSession.android';

function fakePlugin() {
  const calls: [string, unknown][] = [];
  const actions = new Map<string, ActionHandler[]>();
  const plugin: MediaSessionPlugin = {
    setMetadata: async (options) => void calls.push(['metadata', options]),
    setPlaybackState: async (options) => void calls.push(['state', options.playbackState]),
    setPositionState: async (options) => void calls.push(['position', options]),
    setActionHandler: async ({ action }, handler) => {
      // Appends instead of overwriting, so a second registration of the same action would show up
      // as a list of two.
      if (handler) actions.set(action, [...(actions.get(action) ?? []), handler]);
    },
    getPluginVersion: async () => ({ version: 'test' }),
  };
  const fire = (action: 'nexttrack' | 'seekto', seekTime?: number) =>
    actions.get(action)?.forEach((handler) => handler({ action, seekTime }));
  return { plugin, calls, actions, fire };
}

function handlers(log: string[], name: string): MediaSessionHandlers {
  const push = (what: string) => () => void log.push(`${name} ${what}`);
  return {
    previoustrack: push('previous'),
    play: push('play'),
    pause: push('pause'),
    nexttrack: push('next'),
    stop: push('stop'),
    seekto: (seconds) => void log.push(`${name} seek ${seconds}`),
  };
}

/**
 * Ten microtask turns are more than the load, catch and then chain of setMetadata needs; no timer
 * is involved.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('Android media session', () => {
  it('registers the plugin callbacks once and forwards them to the current holder only', async () => {
    const { plugin, actions, fire } = fakePlugin();
    const session = createAndroidMediaSession(plugin, async (src) => ({
      src,
      sizes: '1x1',
      type: 'image/png',
    }));
    const log: string[] = [];
    // The first holder comes and goes before anything fires: its acquire registers the callbacks,
    // and the second holder must be reached through those same ones.
    session.acquire(handlers(log, 'first')).release();
    const second = session.acquire(handlers(log, 'second'));
    await flush();
    fire('nexttrack');
    fire('seekto', 12.5);
    second.release();
    // The callbacks outlive the release, so this one still runs, but with no holder it must add
    // nothing to the log.
    fire('nexttrack');
    expect([...actions.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekto',
      'stop',
    ]);
    expect([...actions.values()].every((list) => list.length === 1)).toBe(true);
    expect(log).toEqual(['second next', 'second seek 12.5']);
  });

  it('sends the artwork as a data URL, drops a stale one and clears it and stops the service on release', async () => {
    const { plugin, calls } = fakePlugin();
    const pending: Record<string, (src: string) => void> = {};
    // 512x356 is what the real loader's cap would make of a 720x500 picture: 500 * 512 / 720 =
    // 355.6, rounded to 356.
    const jpeg = (src: string) => ({ src, sizes: '512x356', type: 'image/jpeg' });
    const session = createAndroidMediaSession(plugin, (url) =>
      url.includes('broken')
        ? Promise.reject(new Error('404'))
        : new Promise((resolve) => (pending[url] = (src) => resolve(jpeg(src)))),
    );
    const handle = session.acquire(handlers([], 'only'));
    handle.setPlaybackState('playing');
    handle.setMetadata({
      title: 'old',
      artist: 'Vesparo',
      artworkUrl: 'https://localhost/old.png',
    });
    handle.setMetadata({
      title: 'new',
      artist: 'Vesparo',
      artworkUrl: 'https://localhost/new.png',
    });
    // The newer picture arrives first. The old one then carries an outdated stamp, so its metadata
    // must not reach the plugin.
    pending['https://localhost/new.png']('data:image/jpeg;base64,bmV3');
    pending['https://localhost/old.png']('data:image/jpeg;base64,b2xk');
    // Needed before the next setMetadata, whose higher stamp would make the "new" picture stale as
    // well.
    await flush();
    handle.setMetadata({
      title: 'broken',
      artist: 'Vesparo',
      artworkUrl: 'https://localhost/broken.png',
    });
    // Lets the failed load fall back to an empty source; releasing first would raise the stamp and
    // drop that call.
    await flush();
    handle.release();
    // The order matters: the state is sent at once, while metadata waits for its artwork. The last
    // three calls come from the release.
    expect(calls).toEqual([
      ['state', 'playing'],
      [
        'metadata',
        { title: 'new', artist: 'Vesparo', artwork: [jpeg('data:image/jpeg;base64,bmV3')] },
      ],
      ['metadata', { title: 'broken', artist: 'Vesparo', artwork: [{ src: '' }] }],
      ['metadata', { title: '', artist: '', artwork: [] }],
      ['position', { duration: 0, position: 0, playbackRate: 1 }],
      ['state', 'none'],
    ]);
  });
});
