/*
 * Sends raw touch input to the player's position slider over a DevTools session, since the tests
 * need a finger that stays down or moves in steps. One test watches the value label through a
 * drag; the other counts writes to currentTime to tell which starting points of a swipe lead to a
 * seek. Both wait for a known song length and for the page transition to end before measuring,
 * because the touch points are computed from element boxes.
 */
import { catalogueTitles } from './catalogue';
import { expect, openList, playerTitle, songRow, test } from './fixtures';

declare global {
  interface Window {
    /** How many times the app set a media element's position. */
    seeks?: number;
  }
}

test.describe('position slider', () => {
  test('the position slider shows its value label while dragged by touch only', async ({
    page,
  }) => {
    await openList(page);
    await (await songRow(page, 0)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    // A slider without a length has nothing to drag; and no page transition is still running.
    await expect(page.getByTestId('total')).not.toHaveText('00:00');
    await expect(page.locator('html[data-page-transition]')).toHaveCount(0);
    const box = (await page.locator('.player-panel .position-slider').boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Called without x it sends an empty list of touch points, which is what the protocol expects
    // for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    const label = page.locator('.player-panel .position-slider-label');

    // The finger goes from 20 % to 40 % of the slider's width and stays down, so the label is
    // checked in the middle of the drag.
    await touch('touchStart', box.x + box.width * 0.2);
    await touch('touchMove', box.x + box.width * 0.3);
    await touch('touchMove', box.x + box.width * 0.4);
    await expect(label).toHaveCount(1);
    await touch('touchEnd');
    await expect(label).toHaveCount(0);
    // The touch's emulated mouse events come after it: the label must not come back with them.
    await page.waitForTimeout(500);
    await expect(label).toHaveCount(0);
  });

  test('a swipe that starts on the times or the transport row never seeks; one on the slider does', async ({
    page,
  }) => {
    // Must be registered before openList: an init script runs ahead of the page's own scripts, but
    // only on later loads.
    await page.addInitScript(() => {
      // The app's one audio element stays out of the document: count seeks where they are asked.
      const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
      // The spread keeps the native getter and flags; only the setter is replaced.
      Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
        ...time,
        set(value: number) {
          window.seeks = (window.seeks ?? 0) + 1;
          // Passes the value on to the native setter, so the app's seeks still take effect while
          // they are counted.
          time.set!.call(this, value);
        },
      });
    });
    await openList(page);
    await (await songRow(page, 0)).click();
    await expect(page.getByTestId('total')).not.toHaveText('00:00');
    await expect(page.locator('html[data-page-transition]')).toHaveCount(0);
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      // The point at fraction f of the straight way: from x 100 to x 160, f 0.25 gives 115.
      const at = (f: number) => ({
        x: from.x + (to.x - from.x) * f,
        y: from.y + (to.y - from.y) * f,
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
      for (const f of [0.25, 0.5, 0.75, 1])
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(f)] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const centre = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const elapsed = await centre('[data-testid="elapsed"]');
    // With the previous button ending at x 100 and the play frame starting at x 120, the swipe
    // starts at x 110.
    const previous = (await page.getByRole('button', { name: 'Önceki' }).boundingBox())!;
    const play = (await page.locator('.play-pause-frame').boundingBox())!;
    // The transport row's empty space between two buttons.
    const transport = {
      x: (previous.x + previous.width + play.x) / 2,
      y: play.y + play.height / 2,
    };
    const slider = await centre('.slider-row');
    const seeks = () => page.evaluate(() => window.seeks ?? 0);
    // Drops whatever was counted while the song was opened.
    await page.evaluate(() => (window.seeks = 0));

    // Both swipes keep their x and end 40 px below the slider's centre, so what is tested is where
    // they start.
    await swipe(elapsed, { x: elapsed.x, y: slider.y + 40 });
    await swipe(transport, { x: transport.x, y: slider.y + 40 });
    // A count that must stay at zero cannot be polled for, so a late seek is given time to show.
    await page.waitForTimeout(300);
    expect(await seeks()).toBe(0);
    await swipe(slider, { x: slider.x + 60, y: slider.y });
    await expect.poll(seeks).toBeGreaterThan(0);
  });
});
