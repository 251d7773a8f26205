/*
 * Drives the player's sleep timer through the real page, with the page's clock installed so that
 * minutes pass by jumps. Each test installs the clock and calls probeMedia before the list opens,
 * then starts a song and picks an entry from the timer menu. The countdown is read from the
 * sleep-left element, the sound from the audio element itself through media. One test lets a timer
 * run out; the other holds it, switches it off and leaves the player.
 */
import type { Page } from '@playwright/test';
import { control, expect, openList, playerTitle, probeMedia, songRow, test } from './fixtures';

/**
 * Reads the last entry of window.playedMedia in one evaluate, so the four values belong to the
 * same moment. It throws in the page while that list is missing or empty, so call it only after a
 * song has started.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const element = window.playedMedia!.at(-1)!;
    return {
      paused: element.paused,
      volume: element.volume,
      time: element.currentTime,
      session: navigator.mediaSession.playbackState,
    };
  });

/**
 * Anchored at the start only: a running timer adds its length to the name, as in "Uyku
 * zamanlayıcısı: 5 dk", and the button must be found in both states.
 */
const timerButton = (page: Page) => page.getByRole('button', { name: /^Uyku zamanlayıcısı/ });

test('a bedtime timer fades the song out, pauses it and gives the volume back', async ({
  page,
}, testInfo) => {
  // The page's clock runs on its own; jumping it forward stands for the minutes of waiting.
  await page.clock.install();
  await probeMedia(page);
  await openList(page);
  await (await songRow(page, 2)).click();
  await expect(playerTitle(page)).toHaveText(/^03-/);
  await expect(control(page, 'Duraklat')).toBeVisible();

  await timerButton(page).click();
  // Without exact, "5 dk" would match "15 dk" as well.
  await page.getByRole('menuitemradio', { name: '5 dk', exact: true }).click();
  await expect(page.locator('#sleep-timer-menu')).toHaveCount(0);
  await expect(timerButton(page)).toHaveAccessibleName('Uyku zamanlayıcısı: 5 dk');
  await expect(page.getByTestId('sleep-left')).toHaveText(/^0[45]:\d\d$/);
  await page.screenshot({ path: testInfo.outputPath('player-sleep-timer.png') });

  // A track change on the way does not stop it.
  await control(page, 'Sonraki').click();
  await expect(playerTitle(page)).toHaveText(/^04-/);

  // 05:00 less 04:50 leaves ten seconds at most, and fewer by the real time already spent.
  await page.clock.fastForward('04:50');
  await expect(page.getByTestId('sleep-left')).toHaveText(/^00:(0\d|10)$/);
  await expect.poll(async () => (await media(page)).volume).toBeLessThan(0.4);
  const fading = await media(page);
  expect(fading).toMatchObject({ paused: false, session: 'playing' });
  expect(fading.volume).toBeGreaterThan(0);

  // Eleven seconds is more than the ten that can be left, so this jump passes the end.
  await page.clock.fastForward(11_000);
  await expect
    .poll(() => media(page))
    .toMatchObject({ paused: true, volume: 1, session: 'paused' });
  await expect(control(page, 'Çal')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Uyku zamanlayıcısı bitti');
  await expect(page.getByTestId('sleep-left')).toHaveCount(0);
  await expect(timerButton(page)).toHaveAccessibleName('Uyku zamanlayıcısı');
  const pausedAt = (await media(page)).time;
  // Paused for good, not faded and resumed: a second of real playback would move the time.
  await page.waitForTimeout(1_000);
  expect((await media(page)).time).toBe(pausedAt);

  // The next play is at full volume again.
  await control(page, 'Çal').click();
  await expect.poll(() => media(page)).toMatchObject({ paused: false, volume: 1 });
});

test('a pause holds the timer where it stands; Kapalı and leaving the player stop it', async ({
  page,
}) => {
  await page.clock.install();
  await probeMedia(page);
  await openList(page);
  await (await songRow(page, 0)).click();
  await expect(control(page, 'Duraklat')).toBeVisible();
  await timerButton(page).click();
  await page.getByRole('menuitemradio', { name: '15 dk', exact: true }).click();
  // 15:00 becomes 14:58 or a little less, which leaves some seconds of slack for the 14:5x match
  // below.
  await page.clock.fastForward(2_000);
  await control(page, 'Duraklat').click();
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  // The page's clock may jump only once the app has seen the pause, as a real minute would.
  await expect(control(page, 'Çal')).toBeVisible();
  const held = await page.getByTestId('sleep-left').textContent();
  expect(held).toMatch(/^14:5\d$/);
  // A timer still running would now show about 04:5x.
  await page.clock.fastForward('10:00');
  await expect(page.getByTestId('sleep-left')).toHaveText(held!);
  await expect(timerButton(page)).toHaveAccessibleName('Uyku zamanlayıcısı: 15 dk');

  // Playing again counts on from there.
  await control(page, 'Çal').click();
  await expect.poll(async () => (await media(page)).paused).toBe(false);
  // Takes about 14:58 to 14:55; the pattern below allows slow runs down to 14:40.
  await page.clock.fastForward(3_000);
  await expect(page.getByTestId('sleep-left')).not.toHaveText(held!);
  await expect(page.getByTestId('sleep-left')).toHaveText(/^14:[45]\d$/);

  await timerButton(page).click();
  await page.getByRole('menuitemradio', { name: 'Kapalı' }).click();
  await expect(page.getByRole('status')).toHaveText('Uyku zamanlayıcısı kapatıldı');
  await expect(page.getByTestId('sleep-left')).toHaveCount(0);

  await timerButton(page).click();
  await page.getByRole('menuitemradio', { name: 'Şarkı bitince' }).click();
  await expect(page.getByTestId('sleep-left')).toHaveText(/^0\d:\d\d$/);
  await page.goBack();
  await expect(page.locator('.player-screen')).toHaveCount(0);
  await page.clock.fastForward('05:00');
  expect(await page.evaluate(() => window.playedMedia!.every((m) => m.paused))).toBe(true);
});
