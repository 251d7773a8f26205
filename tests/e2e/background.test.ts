/*
 * Plays a song while the page reports itself hidden, once past its end into the next song and once
 * under an end-of-song timer. `probe` replaces the page's visibility getters and leaves a switch
 * on the window, which `setHidden` flips. `media` reads the last entry of `playedMedia`, so the
 * tests can hold real playback against the label, the slider and the media session's title.
 * `probe` has to run before `goto`, because an init script takes effect with the next navigation.
 */
import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { expect, playerTitle, probeMedia, test } from './fixtures';

declare global {
  interface Window {
    /** Hides or shows the page as the screen going off and on would. */
    setPageHidden?: (hidden: boolean) => void;
  }
}

/**
 * Headless Chromium keeps every page visible whatever CDP is told, so the page is hidden
 * from its own side: `visibilityState` and `hidden` say so and a visibilitychange fires.
 */
async function probe(page: Page): Promise<void> {
  await probeMedia(page);
  await page.addInitScript(() => {
    let hidden = false;
    // The built-in getter is fetched before it is replaced. Looked up later, it would be the
    // replacement, which would then call itself without end.
    const state = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')!.get!;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      // An ordinary function rather than an arrow, so that `this` is the document the built-in
      // getter needs.
      get(this: Document) {
        return hidden ? 'hidden' : state.call(this);
      },
    });
    Object.defineProperty(Document.prototype, 'hidden', {
      configurable: true,
      get: () => hidden,
    });
    window.setPageHidden = (value) => {
      // Set before the event goes out: `dispatchEvent` runs the listeners at once, and they must
      // already read the new state.
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/**
 * Seconds are cut, not rounded, so 61.9 gives 61. The call fails if no media has been recorded
 * yet.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const element = window.playedMedia!.at(-1)!;
    return {
      src: element.src,
      paused: element.paused,
      second: Math.trunc(element.currentTime),
      duration: element.duration,
    };
  });

/**
 * Hands back the state the page now reports, so the caller can check that the switch took effect.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => {
    window.setPageHidden!(value);
    return document.visibilityState;
  }, hidden);

/**
 * Turns a label into seconds: "03:07" becomes 3 × 60 + 7 = 187.
 */
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
};

test('the song plays on while the page is hidden, and the screen catches up when it shows', async ({
  page,
}) => {
  await probe(page);
  await page.goto('./#/sarkiPlayer/7');
  await expect(playerTitle(page)).toHaveText(catalogueTitles[7]);
  const elapsed = page.getByTestId('elapsed');
  await expect.poll(async () => seconds(await elapsed.innerText())).toBeGreaterThanOrEqual(1);

  expect(await setHidden(page, true)).toBe('hidden');
  // Read after hiding, so a tick just before the switch cannot spoil the comparison further down.
  const shownWhenHidden = await elapsed.innerText();
  const from = (await media(page)).second;
  await expect
    .poll(async () => (await media(page)).second, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(from + 2);
  // Nobody sees the times while hidden: they stand still.
  await expect(elapsed).toHaveText(shownWhenHidden);

  // The end of the song while hidden: the next one starts and the notification follows.
  await page.evaluate(() => {
    // Jumping to one second before the end lets the song finish by itself while hidden, without
    // waiting through its full length.
    const element = window.playedMedia!.at(-1)!;
    element.currentTime = element.duration - 1;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 10_000 })
    .toBe(catalogueTitles[8]);
  // Title and source are awaited separately, so the test does not depend on which changes first.
  await expect
    .poll(async () => (await media(page)).src)
    .toMatch(/\/assets\/audio\/gezegenler\.mp3$/);
  const next = await media(page);
  expect(next.paused).toBe(false);
  await expect
    .poll(async () => (await media(page)).second, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(2);

  expect(await setHidden(page, false)).toBe('visible');
  // On the first frame after showing again the times and the slider stand where the song is.
  const shown = await page.evaluate(
    () =>
      new Promise<{ label: string; slider: string | null; second: number }>((done) =>
        requestAnimationFrame(() =>
          done({
            label: document.querySelector('[data-testid="elapsed"]')!.textContent!,
            slider: document
              .querySelector('.player-panel input[type="range"]')!
              .getAttribute('aria-valuenow'),
            second: Math.trunc(window.playedMedia!.at(-1)!.currentTime),
          }),
        ),
      ),
  );
  // The label may trail the song by one second but not lead it: at second 5, both 4 and 5 pass.
  // The slider has to match the label exactly.
  expect(seconds(shown.label)).toBeGreaterThanOrEqual(shown.second - 1);
  expect(seconds(shown.label)).toBeLessThanOrEqual(shown.second);
  expect(shown.slider).toBe(String(seconds(shown.label)));
  await expect(playerTitle(page)).toHaveText(catalogueTitles[8]);
  await expect(page.getByRole('button', { name: 'Duraklat', exact: true })).toBeVisible();
});

test('an end-of-song bedtime timer set before the screen goes off pauses at the end of that song', async ({
  page,
}) => {
  await probe(page);
  await page.goto('./#/sarkiPlayer/7');
  await expect(playerTitle(page)).toHaveText(catalogueTitles[7]);
  await expect(page.getByRole('button', { name: 'Duraklat', exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Uyku zamanlayıcısı/ }).click();
  await page.getByRole('menuitemradio', { name: 'Şarkı bitince' }).click();
  // A time left under ten minutes shows that the timer is set before the page is hidden.
  await expect(page.getByTestId('sleep-left')).toHaveText(/^0\d:\d\d$/);

  expect(await setHidden(page, true)).toBe('hidden');
  await page.evaluate(() => {
    const element = window.playedMedia!.at(-1)!;
    element.currentTime = element.duration - 3;
  });
  // The timer reads the position while nothing is drawn: it must still see the song end.
  await expect.poll(async () => (await media(page)).paused, { timeout: 10_000 }).toBe(true);
  const stopped = await media(page);
  expect(stopped.src).toMatch(/\/assets\/audio\/benbirelmakurduyum\.mp3$/);
  // The jump lands at duration − 3, which this bound rejects, so the song must have played on. For
  // 200.6 s it lands at 197.6, and the stop must read at least 198.
  expect(stopped.second).toBeGreaterThanOrEqual(Math.trunc(stopped.duration) - 2);
  // An unchanged title, like the source above, shows that the next song did not take over.
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(
    catalogueTitles[7],
  );
  expect(await setHidden(page, false)).toBe('visible');
  await expect(page.getByRole('button', { name: 'Çal', exact: true })).toBeVisible();
});
