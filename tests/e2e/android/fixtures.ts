import { test as base, expect } from '@playwright/test';
import { FakeAndroid } from './fakeAndroid';

declare global {
  interface Window {
    /** Every media element asked to play: the player's element is never in the DOM. */
    playedMedia?: HTMLMediaElement[];
  }
}

/** A page that runs the Android bundle over the fake native side; no error may reach it. */
export const test = base.extend<{ android: FakeAndroid }>({
  android: async ({ context, page }, use) => {
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      window.playedMedia = [];
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!window.playedMedia!.includes(this)) window.playedMedia!.push(this);
        return play.call(this);
      };
    });
    const android = new FakeAndroid();
    await android.install(context, page);
    await use(android);
    await android.settled();
    expect(android.errors).toEqual([]);
  },
});

export { expect };
