// A finger's gap around the ad: no control's touch area comes within 10 px of the banner's box,
// on the list and on the player, in every shape of screen. Touch areas are found as a finger
// finds them: by hit-testing the points around the ad, so that a hit area drawn beyond a
// control's box counts as well.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { expect, openList, playerTitle, songRow, test } from './fixtures';

/** AdMob's advice: nothing a user may touch by accident right next to the ad. */
const GAP = 10;

interface NearestControl {
  /** The ad's box. */
  readonly ad: { x: number; y: number; width: number; height: number };
  /** How close the nearest point of a control comes to the ad's box, within the band probed. */
  readonly distance: number;
  /** What that control is, for the failure message. */
  readonly control: string | null;
}

/**
 * Hit-tests every point of a band `reach` wide around `ad`'s box (a 1 px grid across, 2 px
 * along) and answers the nearest that lands on a control: a button, a link, a row, the
 * slider's whole touch area (the element that holds the `role="slider"` input) or the menu.
 */
function nearestControl(ad: Locator, reach = GAP + 2): Promise<NearestControl> {
  return ad.evaluate((element, reach) => {
    const box = element.getBoundingClientRect();
    const controlAt = (x: number, y: number): string | null => {
      const hit = document.elementFromPoint(x, y);
      if (!hit || element.contains(hit)) return null;
      const control =
        hit.closest('button, a[href], input, [role="button"], [role="slider"]') ??
        (hit.querySelector('[role="slider"], input[type="range"]') ? hit : null);
      if (!control) return null;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      return `${control.tagName.toLowerCase()}.${control.className} "${name.slice(0, 40)}"`;
    };
    let nearest: { distance: number; control: string | null } = {
      distance: Infinity,
      control: null,
    };
    for (let y = box.top - reach + 0.5; y < box.bottom + reach; y += 1)
      for (let x = box.left - reach + 0.5; x < box.right + reach; x += y < box.top ? 2 : 1) {
        const dx = Math.max(box.left - x, 0, x - box.right);
        const dy = Math.max(box.top - y, 0, y - box.bottom);
        if (dx === 0 && dy === 0) x = box.right; // inside the ad: on to its right edge
        const distance = Math.hypot(dx, dy);
        if (distance === 0 || distance >= nearest.distance) continue;
        const control = controlAt(x, y);
        if (control) nearest = { distance, control };
      }
    return {
      ad: { x: box.x, y: box.y, width: box.width, height: box.height },
      distance: nearest.distance,
      control: nearest.control,
    };
  }, reach);
}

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
