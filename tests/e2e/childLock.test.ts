/*
 * Checks the child lock in the web player, by touch and mouse in one test and by keyboard in the
 * other. An init script records the media session handlers so that a test can call them as the
 * system would. Positions are measured before locking, then hit with raw input while locked.
 * Playback state is read from window.playedMedia, which needs probeMedia to run before the list is
 * opened.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, openList, playerTitle, probeMedia, songRow, test } from './fixtures';

declare global {
  interface Window {
    /** The media session's action handlers, as the notification and a headset call them. */
    mediaActions?: Map<string, MediaSessionActionHandler | null>;
  }
}

/**
 * Matches the button in both states, as its name changes when it locks.
 */
const lockButton = (page: Page) =>
  page.getByRole('button', { name: /^(Çocuk kilidi|Kilidi açmak)/ });
/**
 * Reads the last entry of playedMedia, so a song must have been started first.
 */
const paused = (page: Page) => page.evaluate(() => window.playedMedia!.at(-1)!.paused);
/**
 * Calls the recorded handler directly, and throws if none is registered for the action. The cast
 * only satisfies the handler's type.
 */
const mediaAction = (page: Page, action: string) =>
  page.evaluate((name) => window.mediaActions!.get(name)!({ action: name as never }), action);

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Touches that go down together, stay for `ms` and come up together, as a palm's would. */
async function touchTogether(page: Page, points: { x: number; y: number }[], ms: number) {
  // Playwright's touchscreen can only tap, so held touches with several fingers go through the
  // DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Each point gets its own id, so the browser sees separate fingers. The empty list in touchEnd
  // then lifts them all at once.
  const touchPoints = points.map((p, id) => ({ ...p, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the child lock: the player ignores touches, keys and back; media controls and the banner still work', async ({
  page,
}, testInfo) => {
  await probeMedia(page);
  // Init scripts run before the page's own, so the wrapper is in place when the player registers
  // its handlers. It still calls the browser's method, with the right this, so the real media
  // session keeps working.
  await page.addInitScript(() => {
    window.mediaActions = new Map();
    const set = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      window.mediaActions!.set(action, handler);
      set.call(this, action, handler);
    };
  });
  await openList(page);
  await (await songRow(page, 4)).click();
  await expect(playerTitle(page)).toHaveText(/^05-/);
  await expect(control(page, 'Duraklat')).toBeVisible();
  // Plain coordinates, because a locator click would wait until its target can receive the event,
  // while these touches must land whatever lies on top.
  const playPause = await centre(control(page, 'Duraklat'));
  const next = await centre(control(page, 'Sonraki'));
  const timer = await centre(page.getByRole('button', { name: /^Uyku zamanlayıcısı/ }));

  await lockButton(page).click();
  await expect(lockButton(page)).toHaveAccessibleName('Kilidi açmak için 2 saniye basılı tutun');
  await expect(page.getByRole('status')).toHaveText(/^Ekran kilitli/);
  await page.screenshot({ path: testInfo.outputPath('player-locked.png') });

  // Taps, a palm, keys and the system back: nothing happens.
  for (const point of [playPause, next, timer]) await page.touchscreen.tap(point.x, point.y);
  await page.mouse.click(playPause.x, playPause.y);
  await touchTogether(page, [playPause, next, timer], 300);
  for (const key of [' ', 'n', 'Escape', 'Tab', 'Enter']) await page.keyboard.press(key);
  await page.evaluate(() => history.back());
  // Leaves time for a delayed reaction before checking that the song still plays and the player is
  // still open.
  await page.waitForTimeout(500);
  expect(await paused(page)).toBe(false);
  await expect(playerTitle(page)).toHaveText(/^05-/);
  await expect(page.locator('.player-screen')).toBeVisible();
  // The tap on the sleep timer has opened no menu either.
  await expect(page.getByRole('menu')).toHaveCount(0);

  // The notification's and a headset's controls still work.
  await mediaAction(page, 'pause');
  await expect.poll(() => paused(page)).toBe(true);
  await mediaAction(page, 'play');
  await expect.poll(() => paused(page)).toBe(false);
  await mediaAction(page, 'nexttrack');
  await expect(playerTitle(page)).toHaveText(/^06-/);

  // The banner stays on top and takes its taps.
  const banner = page.getByRole('complementary', { name: 'Banner reklamı' });
  const bannerCentre = await centre(banner);
  // Asks which element is topmost at the banner's centre. Anything lying over the banner would be
  // returned instead, and the label would not match.
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('aside')?.getAttribute('aria-label'),
      bannerCentre,
    ),
  ).toBe('Banner reklamı');

  // Going to the background and back keeps it locked.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(lockButton(page)).toHaveAttribute('aria-pressed', 'true');

  // A short press, and a hold with a second finger down, do not open it.
  const lock = await centre(lockButton(page));
  // This press lasts 800 ms, well under the 2 s needed. The touch after it lasts 2.6 s, long
  // enough to open the lock, so only the second finger can be what keeps it shut.
  await page.mouse.move(lock.x, lock.y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await touchTogether(page, [lock, playPause], 2_600);
  await expect(lockButton(page)).toHaveAttribute('aria-pressed', 'true');

  // Held for 2 s, with its ring filling, it opens; the release does not lock it again.
  await page.mouse.down();
  // The mouse has not moved since the short press, so it is still over the lock. The holding mark
  // is checked before the release, while the hold is in progress.
  await expect(page.locator('.child-lock')).toHaveAttribute('data-holding', 'true');
  await page.screenshot({ path: testInfo.outputPath('player-unlocking.png') });
  await page.waitForTimeout(2_300);
  await page.mouse.up();
  await expect(page.getByRole('status')).toHaveText('Kilit açıldı');
  await expect(lockButton(page)).toHaveAccessibleName('Çocuk kilidi');
  await expect(page.getByTestId('child-lock-shield')).toHaveCount(0);
  // An ordinary click reaches the player again, now that the shield is gone.
  await control(page, 'Duraklat').click();
  await expect.poll(() => paused(page)).toBe(true);
});

test('the child lock opens by keyboard too, and leaving the player unlocks it', async ({
  page,
}) => {
  await probeMedia(page);
  await openList(page);
  await (await songRow(page, 0)).click();
  await expect(control(page, 'Duraklat')).toBeVisible();
  await lockButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(lockButton(page)).toHaveAttribute('aria-pressed', 'true');
  // Key down without key up keeps Space pressed, the keyboard's form of the long hold.
  await page.keyboard.down(' ');
  await page.waitForTimeout(2_300);
  await page.keyboard.up(' ');
  await expect(lockButton(page)).toHaveAttribute('aria-pressed', 'false');
  // The held Space opened the lock without also pausing the song.
  expect(await paused(page)).toBe(false);

  await page.keyboard.press('Enter');
  await expect(lockButton(page)).toHaveAttribute('aria-pressed', 'true');
  // Focus has to stay on the lock button while locked, or a held Space would no longer reach it.
  await page.keyboard.press('Tab');
  await expect(lockButton(page)).toBeFocused();

  // The button still has focus, so the hold opens the lock before going back to the list. The next
  // song's player must then show the unlocked name.
  await page.keyboard.down(' ');
  await page.waitForTimeout(2_300);
  await page.keyboard.up(' ');
  await page.goBack();
  await expect(page.locator('.player-screen')).toHaveCount(0);
  await (await songRow(page, 1)).click();
  await expect(control(page, 'Duraklat')).toBeVisible();
  await expect(lockButton(page)).toHaveAccessibleName('Çocuk kilidi');
});
