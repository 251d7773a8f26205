// A finger's gap around the ad: no control's touch area comes within 10 px of the banner's box,
// on the list and on the player, in every shape of screen.
import type { Page, TestInfo } from '@playwright/test';
import { GAP, nearestControl } from './adGap';
import { catalogueTitles } from './catalogue';
import { expect, openList, playerTitle, songRow, test } from './fixtures';

const banner = (page: Page) => page.getByRole('complementary', { name: 'Banner reklamı' });

async function expectGap(page: Page, testInfo: TestInfo, where: string) {
  const near = await nearestControl(banner(page));
  await page.screenshot({ path: testInfo.outputPath(`${where}.png`) });
  expect(
    near.distance,
    `${where}: ${near.control} by the ad at ${JSON.stringify(near.ad)}`,
  ).toBeGreaterThanOrEqual(GAP);
  return near;
}

const shapes: { name: string; width: number; height: number; touch: boolean }[] = [
  { name: 'small phone', width: 360, height: 640, touch: true },
  { name: 'large phone', width: 412, height: 892, touch: true },
  { name: 'small phone on its side', width: 640, height: 360, touch: true },
  { name: 'large phone on its side', width: 915, height: 412, touch: true },
  { name: 'small tablet', width: 600, height: 960, touch: true },
  { name: 'tablet upright', width: 800, height: 1280, touch: true },
  { name: 'tablet on its side', width: 1280, height: 800, touch: true },
  { name: 'desktop window', width: 1440, height: 900, touch: false },
];

for (const { name, width, height, touch } of shapes)
  test.describe(`${name}, ${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch });

    test(`no control comes within ${GAP} px of the ad, on the list and on the player`, async ({
      page,
    }, testInfo) => {
      await openList(page);
      // The list scrolled to a row cut by the strip, and the menu both closed and open.
      await page.getByTestId('song-list').evaluate((el) => el.scrollTo(0, 100));
      const list = await expectGap(page, testInfo, 'list');
      await page.getByRole('button', { name: 'Toggle' }).click();
      await expectGap(page, testInfo, 'list-menu-open');
      await page.getByRole('button', { name: 'Toggle' }).click();
      // The ad the SDK serves on this width: the full banner where it fits.
      expect([list.ad.width, list.ad.height]).toEqual(width >= 468 ? [468, 60] : [320, 50]);

      await (await songRow(page, 0)).click();
      await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
      await expect(page.locator('html[data-page-transition]')).toHaveCount(0);
      await expectGap(page, testInfo, 'player');
    });
  });
