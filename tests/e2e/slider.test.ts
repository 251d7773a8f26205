import { catalogueTitles } from './catalogue';
import { expect, openList, playerTitle, songRow, test } from './fixtures';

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
    const box = (await page.locator('.player-panel .MuiSlider-root').boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    const label = page.locator('.player-panel .MuiSlider-valueLabelOpen');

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
});
