/*
 * Checks that the player and the list menu stay usable in a tiny window and with enlarged text.
 * Each player test sets its window or font size first, opens a song with openPlayer, which returns
 * once the layout is at rest, and then measures. expectApartAndReachable compares the parts with
 * each other and tries the controls, while expectClearOfTheAdWhileScrolling samples scroll
 * positions against the banner. Most geometry checks are soft, so one run reports several faulty
 * parts together.
 */
import type { Page, TestInfo } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { GAP, nearestControl } from './adGap';
import { animationsDone, expect, openList, playerTitle, songRow, test } from './fixtures';
import { overlaps, type Box } from './geometry';

/**
 * Opens the song at index and returns when nothing should move any more: the title matches, the
 * song plays, the picture has loaded, and both the page transition and the animations are over.
 * Boxes measured earlier could be those of a layout still in motion.
 */
async function openPlayer(page: Page, index: number) {
  await openList(page);
  await (await songRow(page, index)).click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
  await expect(page.getByRole('button', { name: 'Duraklat', exact: true })).toBeVisible();
  await expect(page.locator('.player-picture img')).toHaveJSProperty('complete', true);
  await expect(page.locator('html[data-page-transition]')).toHaveCount(0);
  await animationsDone(page);
}

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

/** What the player shows to be read or pressed; the texts first, then the controls. */
const PLAYER_PARTS = {
  picture: '.player-picture img',
  brand: '.player-brand',
  title: '.player-title',
  lock: '.child-lock-button',
  bedtime: '.sleep-timer-button',
  shuffle: '.transport-row [aria-label="Karışık çal"]',
  previous: '.transport-row [aria-label="Önceki"]',
  playPause: '.transport-row .play-pause',
  next: '.transport-row [aria-label="Sonraki"]',
  repeat: '.transport-row [aria-label="Tekrarla"]',
  elapsed: '[data-testid="elapsed"]',
  total: '[data-testid="total"]',
  slider: '.slider-row .position-slider-rail',
} as const;
/**
 * Keys of PLAYER_PARTS, in the order they are scrolled to and tried. A name added here needs a
 * selector there, as expectApartAndReachable looks it up in the parts it is given.
 */
const CONTROLS = ['lock', 'bedtime', 'shuffle', 'previous', 'playPause', 'next', 'repeat'];

/** The parts' boxes, all at one scroll position, so that they compare. */
const layoutOf = (page: Page, parts: Record<string, string>) =>
  page.evaluate((selectors) => {
    const boxes: Record<string, Box> = {};
    for (const [name, selector] of Object.entries(selectors)) {
      // Looks only within the page marked as top, so the same selector on another page in the
      // document is not measured instead.
      const el = document.querySelector(`[data-page-top="true"] ${selector}`);
      // Names the part that is absent; reading the box of null would fail without saying which
      // one.
      if (!el) throw new Error(`${name} is not drawn`);
      const { x, y, width, height } = el.getBoundingClientRect();
      boxes[name] = { x, y, width, height };
    }
    return boxes;
  }, parts);

/**
 * No two parts share a pixel, and each control can be brought into the window and pressed
 * there: scrolled to, it lies inside the window and nothing (the banner) lies over it.
 */
async function expectApartAndReachable(
  page: Page,
  parts: Record<string, string>,
  controls: string[],
) {
  const boxes = await layoutOf(page, parts);
  const named = Object.entries(boxes);
  // An empty box could pass the overlap check without being visible, so size is checked first.
  for (const [name, box] of named)
    expect.soft(box.width * box.height, `${name} has a size`).toBeGreaterThan(0);
  // Slicing from i + 1 takes each pair once and never a part with itself: the 13 player parts give
  // 78 pairs.
  for (const [i, [a, boxA]] of named.entries())
    for (const [b, boxB] of named.slice(i + 1))
      expect.soft(overlaps(boxA, boxB), `${a} over ${b}`).toBe(false);
  const viewport = page.viewportSize()!;
  for (const name of controls) {
    const control = page.locator(`[data-page-top="true"] ${parts[name]}`);
    // Scroll first, measure after: boundingBox is relative to the window, so an earlier box would
    // give the wrong point to the hit test.
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    // Half a pixel of slack on both sides allows for fractional layout positions.
    expect.soft(box.x, `${name} left`).toBeGreaterThanOrEqual(-0.5);
    expect.soft(box.x + box.width, `${name} right`).toBeLessThanOrEqual(viewport.width + 0.5);
    const hit = await control.evaluate(
      (el, { x, y }) => {
        // Gives the topmost element at the control's centre, or null when that point is outside
        // the window. A child such as an icon counts as a hit, and so does an element that wraps
        // the control; a banner lying over it does not.
        const top = document.elementFromPoint(x, y);
        return top !== null && (el.contains(top) || top.contains(el));
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect.soft(hit, `${name} can be pressed`).toBe(true);
  }
}

/** At every scroll position on the way, no control comes near the banner or under it. */
async function expectClearOfTheAdWhileScrolling(page: Page) {
  const scroller = page.locator('[data-page-top="true"] .player-screen');
  const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  // Without a range the loop below would test a single position and prove little.
  expect(range, 'the player scrolls').toBeGreaterThan(0);
  const banner = page.getByRole('complementary', { name: 'Banner reklamı' });
  // Twelve steps over the range, but none under 8 px: a range of 240 moves by 20 px, a range of 60
  // by 8 px.
  for (let top = 0; top <= range; top += Math.max(8, range / 12)) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    const nearest = await nearestControl(banner);
    expect
      .soft(nearest.distance, `${nearest.control} at scroll ${top}`)
      .toBeGreaterThanOrEqual(GAP);
  }
}

/** A larger font for the whole page, as a phone set to it gives the web view. */
const textSize = (page: Page, percent: number) =>
  page.addInitScript((value) => {
    // The init script can run before the document is parsed, so the style is set once the root
    // element is sure to be there. It affects later loads only, so textSize has to come before
    // openPlayer.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('text-size-adjust', `${value}%`);
    });
  }, percent);

test.describe('400 % zoom: a window of 320 × 200', () => {
  // These are CSS pixels: a 1280 × 800 window at 400 % leaves 320 × 200. The scale factor of 4
  // brings the screenshots back to 1280 × 800.
  test.use({ viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 });

  test('the player scrolls; every control can be reached and nothing overlaps', async ({
    page,
  }, testInfo) => {
    await openPlayer(page, 10);
    await shot(page, testInfo, 'player-zoom-400');
    await expectApartAndReachable(page, PLAYER_PARTS, CONTROLS);
    // The check above has scrolled to the controls one by one, so this picture shows a different
    // position from the first.
    await shot(page, testInfo, 'player-zoom-400-scrolled');
    await expectClearOfTheAdWhileScrolling(page);
  });

  test('the open list menu keeps every button in the window, clear of the app bar', async ({
    page,
  }, testInfo) => {
    await openList(page);
    await page.getByRole('button', { name: 'Toggle' }).click();
    // The boxes below are read once, without retries, so the menu must have finished opening.
    await animationsDone(page);
    await shot(page, testInfo, 'menu-zoom-400');
    const boxes = await page.evaluate(() => {
      const rect = (el: Element) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      };
      return {
        appBar: rect(document.querySelector('[data-page-top="true"] .app-bar')!),
        strip: rect(document.querySelector('[data-page-top="true"] .banner-strip')!),
        buttons: [...document.querySelectorAll('[data-page-top="true"] .action-menu .fab')].map(
          rect,
        ),
      };
    });
    const viewport = page.viewportSize()!;
    // Guards the loop below, which would pass without checking anything if the selector found no
    // buttons.
    expect(boxes.buttons.length).toBeGreaterThanOrEqual(5);
    for (const [i, box] of boxes.buttons.entries()) {
      expect.soft(box.y, `button ${i} top`).toBeGreaterThanOrEqual(0);
      expect.soft(box.x, `button ${i} left`).toBeGreaterThanOrEqual(0);
      expect.soft(box.x + box.width, `button ${i} right`).toBeLessThanOrEqual(viewport.width);
      expect.soft(overlaps(box, boxes.appBar), `button ${i} under the app bar`).toBe(false);
      expect.soft(overlaps(box, boxes.strip), `button ${i} on the banner strip`).toBe(false);
      for (const other of boxes.buttons.slice(i + 1))
        expect.soft(overlaps(box, other), `button ${i} over another`).toBe(false);
    }
    // Each one still presses: Çıkış opens the rating dialog of a fresh install.
    await page.getByRole('button', { name: 'Çıkış', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Bize Destek Olun' })).toBeVisible();
  });
});

test.describe('larger text on a small phone', () => {
  test.use({ isMobile: true });

  for (const [percent, width, height] of [
    [200, 320, 568],
    [300, 360, 640],
  ])
    test(`${percent} % text on ${width} × ${height}: the picture gives way, nothing overlaps`, async ({
      page,
    }, testInfo) => {
      // Window and text size both come before openPlayer, so the page is laid out with them from
      // its first load.
      await page.setViewportSize({ width, height });
      await textSize(page, percent);
      await openPlayer(page, 0);
      await shot(page, testInfo, `player-text-${percent}`);
      await expectApartAndReachable(page, PLAYER_PARTS, CONTROLS);
      await expectClearOfTheAdWhileScrolling(page);
      // The texts keep their size; the picture is what gets smaller.
      await expect(page.locator('.player-title')).toHaveCSS('font-size', `${percent / 5}px`);
      expect((await layoutOf(page, { picture: '.player-picture' })).picture.height).toBeLessThan(
        250,
      );

      // The bedtime menu stays clear of the banner.
      await page.locator('.sleep-timer-button').click();
      const menu = page.getByRole('menu', { name: 'Uyku zamanlayıcısı' });
      await expect(menu).toBeVisible();
      // The paper's box is read once below, so the menu must be at its final place and size.
      await animationsDone(page);
      await shot(page, testInfo, `bedtime-text-${percent}`);
      const paper = (await page.locator('.sleep-timer-menu .MuiPaper-root').boundingBox())!;
      // The open menu hides the rest of the page from readers, the banner too.
      const banner = (await page.locator('aside[aria-label="Banner reklamı"]').boundingBox())!;
      // The paper's lower edge may touch the banner's upper edge but not pass it.
      expect(paper.y + paper.height).toBeLessThanOrEqual(banner.y);
    });
});

test("the player's texts follow the browser's font size, as the list's do", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // Twice the usual default of 16 px, so sizes relative to the root font double: the 48, 40 and 28
  // px expected below stand for 24, 20 and 14 px at the default.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await openPlayer(page, 0);
  for (const [part, size] of [
    ['.player-brand', '48px'],
    ['.player-title', '40px'],
    ['.times-row', '28px'],
  ])
    await expect(page.locator(`[data-page-top="true"] ${part}`)).toHaveCSS('font-size', size);
});
