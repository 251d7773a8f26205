/*
 * Lays the app out under emulated insets of 32 px at the top and 48 px at the bottom, and measures
 * where its parts land. The insets are set before each test opens the list, so the first layout
 * already has them. Boxes are read as top, bottom and height, then compared either with exact
 * pixel values, for bars and strips that must sit flush, or with the band between the two bars,
 * for text and controls that must only stay within it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openList, playerTitle, songList, songRow, test } from './fixtures';

// A phone drawing edge to edge: status bar 32 px, navigation bar 48 px.
const TOP = 32;
const BOTTOM = 48;

async function withInsets(page: Page): Promise<void> {
  // The override goes through a DevTools protocol session, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
  });
}

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. Throwing here names that cause,
  // where reading b.y would fail with a bare type error.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { top: b.y, bottom: b.y + b.height, height: b.height };
}

/** The band between the two bars. */
const safeBottom = (page: Page) => page.viewportSize()!.height - BOTTOM;

async function expectInside(page: Page, locator: Locator): Promise<void> {
  const b = await box(locator);
  // Both limits are inclusive: in a window 892 px high, a part may reach from 32 down to 844 and
  // touch either bar.
  expect(b.top).toBeGreaterThanOrEqual(TOP);
  expect(b.bottom).toBeLessThanOrEqual(safeBottom(page));
}

test.describe('edge to edge, under safe-area insets', () => {
  test.beforeEach(async ({ page }) => withInsets(page));

  test('list: the app bar runs under the status bar, the list and the banner strip end above the navigation bar', async ({
    page,
  }) => {
    await openList(page);
    const appBar = await box(page.locator('.app-bar'));
    expect(appBar.top).toBe(0);
    // The bar grows by the inset instead of moving down: it starts at 0 and is 56 + 32 = 88 px
    // high, with the heading kept in the lower part.
    expect(appBar.height).toBe(56 + TOP);
    await expectInside(page, page.getByRole('heading', { name: 'Vesparo' }));

    const strip = await box(page.getByTestId('banner-strip'));
    // In a window 892 px high the strip runs from 784 to 844, leaving the last 48 px to the
    // navigation bar.
    expect(strip).toEqual({ top: safeBottom(page) - 60, bottom: safeBottom(page), height: 60 });
    // Equality rules out both a gap and an overlap: the list has to end on the very pixel where
    // the strip begins.
    expect((await box(songList(page))).bottom).toBe(strip.top);
    await expectInside(page, page.getByRole('button', { name: 'Toggle' }));

    // The web's test banner lies on the strip, as the native one does.
    const banner = page.getByRole('complementary', { name: 'Banner reklamı' });
    await expect(banner).toBeVisible();
    expect((await box(banner)).bottom).toBe(strip.bottom);

    // Back on the list: the first exit asks for a rating.
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Bize Destek Olun' });
    await expect(dialog).toBeVisible();
    await expectInside(page, dialog);
  });

  test('player: picture below the status bar, panel and its strip above the navigation bar, toasts inside', async ({
    page,
  }) => {
    await openList(page);
    await (await songRow(page, 0)).click();
    await expect(playerTitle(page)).toBeVisible();
    const height = page.viewportSize()!.height;

    expect((await box(page.locator('.player-picture'))).top).toBe(TOP);
    const panel = await box(page.locator('.player-panel'));
    // Its colour runs on under the navigation bar; its content stays above it.
    expect(panel.bottom).toBe(height);
    // 180 px of content plus the 48 px inset make 228, so the inset is added to the panel and not
    // taken from its controls.
    expect(panel.height).toBe(180 + BOTTOM);
    const strip = await box(page.locator('.player-panel > :last-child'));
    expect(strip).toEqual({ top: safeBottom(page) - 60, bottom: safeBottom(page), height: 60 });
    await expectInside(page, page.getByRole('slider', { name: 'Konum' }));
    await expectInside(page, page.getByRole('button', { name: 'Karışık çal' }));

    await page.getByRole('button', { name: 'Karışık çal' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Karışık Çal' });
    await expect(toast).toBeVisible();
    await expectInside(page, toast);
  });

  test('the web test interstitial keeps its creative and its close button inside the safe area', async ({
    page,
  }) => {
    await openList(page);
    // The first two picks open the player directly; the third brings up the interstitial. Each
    // return waits for the list before the next row is looked up.
    for (const index of [0, 1]) {
      await (await songRow(page, index)).click();
      await expect(playerTitle(page)).toBeVisible();
      await page.goBack();
      await expect(songList(page)).toBeVisible();
    }
    await (await songRow(page, 2)).click();
    const interstitial = page.getByRole('dialog', { name: 'Geçiş reklamı' });
    await expect(interstitial).toBeVisible();
    await expectInside(page, interstitial.getByRole('button', { name: /Test reklamı/ }));
    await expectInside(page, interstitial.getByRole('button', { name: 'Reklamı kapat' }));
  });
});
