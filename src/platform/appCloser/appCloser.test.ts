/*
 * Checks both app closers without a real window or device. The web closer gets a hand-made clock
 * and window, so a test decides whether `close` works and when the grace period ends. The Android
 * closer gets a stub plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAndroidAppCloser } from './appCloser.android';
import { CLOSE_GRACE_MS, createWebAppCloser } from './appCloser.web';
import type { Clock } from '../../ports/clock/clock';

describe('web app closer', () => {
  // `closes` says whether the browser obeys `close()`. Timers are stored, not run, so a test must
  // fire the callback itself.
  function setup(closes: boolean) {
    const timers: { callback: () => void; ms: number }[] = [];
    const clock: Clock = {
      now: () => 0,
      monotonicNow: () => 0,
      setTimeout: (callback, ms) => timers.push({ callback, ms }),
      clearTimeout: () => {},
    };
    const win = {
      closed: false,
      close: vi.fn(() => {
        if (closes) win.closed = true;
      }),
      location: { replace: vi.fn() },
    };
    return { closer: createWebAppCloser(clock, win), win, timers };
  }

  it('leaves for a blank page when the browser keeps the window open', () => {
    const { closer, win, timers } = setup(false);
    closer.closeApp();
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(win.location.replace).not.toHaveBeenCalled();
    // Exactly one timer is set, with the grace period as its delay; `replace` stays uncalled until
    // its callback runs.
    expect(timers.map((t) => t.ms)).toEqual([CLOSE_GRACE_MS]);
    timers[0].callback();
    expect(win.location.replace).toHaveBeenCalledWith('about:blank');
  });

  it('does nothing more when the window closed', () => {
    const { closer, win, timers } = setup(true);
    closer.closeApp();
    timers[0].callback();
    expect(win.location.replace).not.toHaveBeenCalled();
  });
});

describe('Android app closer', () => {
  it('asks the app plugin to exit', () => {
    const exitApp = vi.fn(async () => {});
    createAndroidAppCloser({ exitApp }).closeApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
