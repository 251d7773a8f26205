/*
 * Measures where the parts of the player, menus, dialogs and toasts are drawn in many window
 * sizes, with doubled text and in forced colours. A test first brings the page to rest through
 * openPlayer or animationsDone, then reads boxes with boxOf and compares them through expectApart
 * or expectClear. Most of these comparisons are soft, so that one run reports each part that is
 * out of place. Window size and colour mode are set before the page is opened, so the first layout
 * is already the one under test. The screenshots are saved for people to look at and are not
 * compared with anything.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import {
  animationsDone,
  expect,
  nextFrames,
  openList,
  playerTitle,
  songRow,
  test,
} from './fixtures';
import { overlaps, type Box } from './geometry';

/**
 * A part that is missing from view has no bounding box. The check turns that into a readable
 * failure, and the callers can then count on a real box.
 */
async function boxOf(part: Locator): Promise<Box> {
  const box = await part.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  return box!;
}

/** Each named part is drawn with a size, inside the window, and clear of every other. */
async function expectApart(page: Page, parts: Record<string, Locator>) {
  const viewport = page.viewportSize()!;
  // Pairs each name with its box and measures all of them together, so the page must stand still
  // by now: a part in motion would be compared at a different moment from its neighbour.
  const boxes = Object.entries(parts).map(async ([name, part]) => [name, await boxOf(part)]);
  const named = (await Promise.all(boxes)) as [string, Box][];
  for (const [name, box] of named) {
    expect.soft(box.width * box.height, `${name} has a size`).toBeGreaterThan(0);
    // Half a pixel of tolerance on each side allows for fractional layout. In a window 640 wide a
    // right edge at 640.4 passes and one at 640.6 does not.
    expect.soft(box.x, `${name} left`).toBeGreaterThanOrEqual(-0.5);
    expect.soft(box.y, `${name} top`).toBeGreaterThanOrEqual(-0.5);
    expect.soft(box.x + box.width, `${name} right`).toBeLessThanOrEqual(viewport.width + 0.5);
    expect.soft(box.y + box.height, `${name} bottom`).toBeLessThanOrEqual(viewport.height + 0.5);
  }
  // Slicing from i + 1 meets each pair once and no part with itself: three parts a, b, c give a–b,
  // a–c and b–c.
  for (const [i, [a, boxA]] of named.entries())
    for (const [b, boxB] of named.slice(i + 1))
      expect.soft(overlaps(boxA, boxB), `${a} over ${b}`).toBe(false);
  // Handed back by name, so that a test can go on with sizes and positions without measuring
  // again.
  return Object.fromEntries(named);
}

/**
 * Returns with the song playing and the screen at rest. Several tests measure straight after it,
 * so each wait guards a cause of wrong boxes: the earlier page, a picture without its size yet,
 * and running animations.
 */
async function openPlayer(page: Page, index = 0) {
  await openList(page);
  await (await songRow(page, index)).click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
  await expect(
    page.locator('.player-screen').getByRole('button', { name: 'Duraklat' }),
  ).toBeVisible();
  await expect(page.locator('.player-picture img')).toHaveJSProperty('complete', true);
  // While the html element carries this attribute the change of page is still under way. It has to
  // be gone before the remaining animations are waited for.
  await expect(page.locator('html[data-page-transition]')).toHaveCount(0);
  await animationsDone(page);
}

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

/** The player's parts a user reads or presses. */
function playerParts(page: Page) {
  // These are locators and look nothing up until they are used. The play button is sought under
  // its pause name, so the song must be playing when the parts are measured.
  const player = page.locator('.player-screen');
  const button = (name: string) => player.getByRole('button', { name, exact: true });
  return {
    picture: page.locator('.player-picture img'),
    brand: page.locator('.player-brand'),
    title: playerTitle(page),
    bedtime: player.getByRole('button', { name: 'Uyku zamanlayıcısı' }),
    shuffle: button('Karışık çal'),
    previous: button('Önceki'),
    playPause: button('Duraklat'),
    next: button('Sonraki'),
    repeat: button('Tekrarla'),
    elapsed: page.getByTestId('elapsed'),
    total: page.getByTestId('total'),
    // The rail: the slider's own box fills its row.
    slider: player.locator('.slider-row .position-slider-rail'),
    banner: page.getByRole('complementary', { name: 'Banner reklamı' }),
  };
}

test.describe('the player in every shape of screen', () => {
  for (const [width, height] of [
    [640, 360],
    [915, 412],
    [600, 960],
    [800, 1280],
    [1280, 800],
    [1440, 900],
  ])
    test(`${width} × ${height}: every part visible and apart`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height });
      await openPlayer(page);
      await shot(page, testInfo, `player-${width}x${height}`);
      const boxes = await expectApart(page, playerParts(page));
      // The picture at its own shape (the large pictures are 36 : 25), never taller than the
      // phone's band; where the band runs across the screen it stands in its middle.
      const picture = boxes.picture;
      // One decimal place means a difference below 0.05, so with 36 / 25 = 1.44 a ratio between
      // 1.39 and 1.49 passes.
      expect(picture.width / picture.height).toBeCloseTo(36 / 25, 1);
      // The phone's band is 250 pixels high, plus half a pixel for rounding.
      expect(picture.height).toBeLessThanOrEqual(250.5);
      // True for 600 × 960, 800 × 1280, 1280 × 800 and 1440 × 900. The two low windows are left
      // out, so no centring is asked of them. Zero decimals allow a difference of less than half a
      // pixel.
      if (width >= 600 && height >= 600)
        expect(picture.x + picture.width / 2).toBeCloseTo(width / 2, 0);
    });

  test('a phone held upright keeps its layout to the pixel', async ({ page }, testInfo) => {
    await openPlayer(page);
    await shot(page, testInfo, 'player-412x892');
    const boxes = await expectApart(page, playerParts(page));
    const measure = (selector: string) => boxOf(page.locator(selector).first());
    expect(await measure('.player-picture')).toEqual({ x: 0, y: 0, width: 412, height: 250 });
    expect(boxes.picture).toEqual({ x: 0, y: 0, width: 412, height: 250 });
    // The panel ends at the window's lower edge, 712 + 180 = 892. Its rows follow one another
    // without a gap: 712 + 75 = 787 for the times, 787 + 16 = 803 for the slider, and 803 + 29 =
    // 832, which leaves 60 pixels below. Changing one height moves the numbers after it.
    expect(await measure('.player-panel')).toEqual({ x: 0, y: 712, width: 412, height: 180 });
    expect(await measure('.transport-row')).toMatchObject({ y: 712, height: 75 });
    expect(await measure('.times-row')).toMatchObject({ y: 787, height: 16 });
    expect(await measure('.slider-row')).toMatchObject({ y: 803, height: 29 });
    expect(boxes.playPause).toMatchObject({ width: 75, height: 75 });
    // The progress ring is an svg in the same row but not a button's icon, so it is kept out. The
    // widths come in document order, which is why the expected list is symmetrical around the
    // large middle one.
    const iconSizes = await page
      .locator('.transport-row svg:not(.MuiCircularProgress-svg)')
      .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width));
    expect(iconSizes).toEqual([25, 35, 40, 35, 25]);
    for (const [part, size] of [
      ['.player-brand', '24px'],
      ['.player-title', '20px'],
      ['.times-row', '14px'],
    ])
      await expect(page.locator(part)).toHaveCSS('font-size', size);
  });
});

test.describe('menus in a low window', () => {
  for (const [width, height] of [
    [640, 360],
    [915, 412],
  ])
    test(`${width} × ${height}: the open action menu and the bedtime menu fit the height`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height });
      await openList(page);
      await page.getByRole('button', { name: 'Toggle' }).click();
      await expect(page.getByRole('button', { name: 'Çıkış', exact: true })).toBeVisible();
      await animationsDone(page);
      await shot(page, testInfo, `menu-${width}x${height}`);
      const fab = (name: string) => page.getByRole('button', { name, exact: true });
      const column = await expectApart(page, {
        appBar: page.locator('.app-bar'),
        exit: fab('Çıkış'),
        rate: fab('Beğen'),
        share: fab('Paylaş'),
        privacyPolicy: fab('Gizlilik Politikası'),
        toggle: fab('Toggle'),
        strip: page.getByTestId('banner-strip'),
      });
      // Being apart is not enough for a finger: each round button must also be at least 48 pixels
      // wide.
      for (const name of ['exit', 'rate', 'share', 'privacyPolicy', 'toggle'])
        expect.soft(column[name].width, `${name} to a finger`).toBeGreaterThanOrEqual(48);
      // A second press closes the menu, so that it no longer stands over the list when the row is
      // tapped.
      await page.getByRole('button', { name: 'Toggle' }).click();

      await (await songRow(page, 0)).click();
      await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
      await page.getByRole('button', { name: 'Uyku zamanlayıcısı' }).click();
      const menu = page.getByRole('menu', { name: 'Uyku zamanlayıcısı' });
      await expect(menu).toBeVisible();
      await animationsDone(page);
      await shot(page, testInfo, `bedtime-${width}x${height}`);
      const paper = page.locator('.sleep-timer-menu .MuiPaper-root');
      // More content than visible height would mean that the menu has to be scrolled. The
      // difference must be zero, so that its entries can be seen at once.
      expect(await paper.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(
        0,
      );
      const items = await menu.getByRole('menuitemradio').all();
      expect(items).toHaveLength(8);
      // A menu that does not scroll could still hang over the window's edge, so the top and bottom
      // of each entry are checked against the window as well.
      for (const item of items) {
        const box = await boxOf(item);
        expect.soft(box.y, 'inside the window').toBeGreaterThanOrEqual(0);
        expect.soft(box.y + box.height, 'inside the window').toBeLessThanOrEqual(height);
      }
      // Choosing an entry shows that the menu can also be used at this height, not only seen.
      await menu.getByRole('menuitemradio', { name: 'Şarkı bitince' }).click();
      await expect(menu).toBeHidden();
    });
});

test.describe('200 % text, as a phone set to its largest font', () => {
  test.use({ isMobile: true });
  test.beforeEach(async ({ page }) => {
    // Android's font size reaches the web view as a text size adjustment of the whole page.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        // Set on the root element, from which the property is inherited by the page. It waits for
        // DOMContentLoaded because the init script runs before the document has been built.
        document.documentElement.style.setProperty('text-size-adjust', '200%');
      }),
    );
  });

  /** How many lines each element's text takes. */
  const lineCounts = (parts: Locator) =>
    parts.evaluateAll((elements) =>
      elements.map((el) => {
        // A range over the contents gives a rectangle for each piece of text on each line, where
        // the element itself could give one for the whole button. Pieces on one line share a
        // rounded top: tops of 100.2, 100.4 and 124.3 become 100 and 124, so two lines.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
    );

  test('the player: the times sit in a row as tall as their text, above the slider', async ({
    page,
  }, testInfo) => {
    await openPlayer(page);
    // The times are 14px at normal size, so 28px proves that the doubling has taken hold before
    // anything is measured.
    await expect(page.locator('.times-row')).toHaveCSS('font-size', '28px');
    await shot(page, testInfo, 'player-200-percent');
    await expectApart(page, playerParts(page));
    const row = page.locator('.times-row');
    // Text taller than its row would spill out without changing the row's box, and the comparison
    // with the rail below would miss it.
    expect(await row.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
    const [times, rail] = [await boxOf(row), await boxOf(page.locator('.position-slider-rail'))];
    expect(times.y + times.height).toBeLessThanOrEqual(rail.y);
  });

  test('the rating dialog: each button on one line, all inside the dialog', async ({
    page,
  }, testInfo) => {
    await openList(page);
    await page.getByRole('button', { name: 'Toggle' }).click();
    await page.getByRole('button', { name: 'Çıkış', exact: true }).click();
    const dialog = page.getByRole('dialog');
    // The list form asks for exactly these three buttons in this order, and it waits for them, so
    // the dialog is there before its animation is waited for.
    await expect(dialog.getByRole('button')).toHaveText(['OY VER', 'BELKİ SONRA', 'HAYIR']);
    await animationsDone(page);
    await shot(page, testInfo, 'rating-200-percent');
    expect(await lineCounts(dialog.getByRole('button'))).toEqual([1, 1, 1]);
    const paper = await boxOf(page.locator('.MuiDialog-paper'));
    const buttons = await expectApart(page, {
      rate: dialog.getByRole('button', { name: 'OY VER' }),
      later: dialog.getByRole('button', { name: 'BELKİ SONRA' }),
      no: dialog.getByRole('button', { name: 'HAYIR' }),
    });
    // expectApart has only compared the buttons with the window. The dialog is narrower, so a
    // button could stick out of its right edge and still pass there.
    for (const [name, box] of Object.entries(buttons))
      expect.soft(box.x + box.width, `${name} inside`).toBeLessThanOrEqual(paper.x + paper.width);
  });
});

test.describe('forced colours', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
  });

  test('the player draws its icons and the play circle in system colours', async ({
    page,
  }, testInfo) => {
    await openPlayer(page);
    await shot(page, testInfo, 'player-forced-colours');
    // The whole reading happens inside the page, so the helpers are defined in there too;
    // functions of this module do not exist on that side.
    const reading = await page.locator('.player-panel').evaluate((panel) => {
      const lum = (css: string) => {
        const [r, g, b] = css
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map((v) => {
            // Turns a channel from its gamma-coded value into linear light, the form in which the
            // weights below may be added up. Black gives 0 and white gives 1.
            const s = Number(v) / 255;
            return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const contrast = (a: string, b: string) => {
        // Sorted from light to dark, so the order of the arguments does not matter. White against
        // black gives 1.05 / 0.05 = 21, and two equal colours give 1.
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const style = (el: Element) => getComputedStyle(el);
      const back = style(panel).backgroundColor;
      const circle = panel.querySelector('.play-pause')!;
      const circleBack = style(circle).backgroundColor;
      const icons = [...panel.querySelectorAll('.transport-icon')];
      return {
        // Each icon against what lies behind it, drawn whole (no outline filter).
        icons: icons.map((icon) => {
          // An icon inside the play circle is seen against the circle and the others against the
          // panel, so one background for all would give wrong ratios.
          const behind = circle.contains(icon) ? circleBack : back;
          return contrast(style(icon).color, behind) >= 4.5 && style(icon).filter === 'none';
        }),
        circle: contrast(circleBack, back),
      };
    });
    // Comparing the whole list also fixes the number of icons: a missing one makes it shorter and
    // fails, where a check that each entry is true would not notice.
    expect(reading.icons).toEqual([true, true, true, true, true]);
    expect(reading.circle).toBeGreaterThanOrEqual(3);
  });
});

test.describe('toasts', () => {
  // The live region's child; not by role: an open dialog hides the page's live region.
  const toast = (page: Page) => page.locator('[role="status"] > *');

  /** The toast, once it stands still, clear of every part given. */
  async function expectClear(
    page: Page,
    testInfo: TestInfo,
    name: string,
    parts: Record<string, Locator>,
  ) {
    // The toast is measured only after its animation has ended and further frames have passed,
    // since its final place is what counts.
    await animationsDone(page);
    await nextFrames(page);
    const box = await boxOf(toast(page));
    await shot(page, testInfo, name);
    // A locator may stand for many elements, such as all rows, and each is compared by itself with
    // its index in the message. The all() call does not wait, so the parts must be on screen
    // before this runs.
    for (const [name, part] of Object.entries(parts))
      for (const [i, other] of (await part.all()).entries()) {
        const clear = !overlaps(box, await boxOf(other));
        expect.soft(clear, `toast clear of ${name} ${i}`).toBe(true);
      }
  }

  for (const [width, height] of [
    [412, 892],
    [640, 360],
  ])
    test(`${width} × ${height}: a toast on the player covers no control and no title`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height });
      await openPlayer(page);
      await page.getByRole('button', { name: 'Karışık çal' }).click();
      await expect(toast(page)).toHaveText('Karışık Çal');
      // The picture is art, not a title: a toast may stand over it.
      const parts: Record<string, Locator> = playerParts(page);
      // playerParts builds a new object at each call, so taking the picture out here does not
      // change what other tests measure.
      delete parts.picture;
      await expectClear(page, testInfo, `player-toast-${width}x${height}`, parts);
    });

  test('the thank-you toast leaves the open menu clear', async ({ page }, testInfo) => {
    // A common phone's width, where the toast's own place reaches under the menu.
    await page.setViewportSize({ width: 360, height: 780 });
    await openList(page);
    await page.getByRole('button', { name: 'Toggle' }).click();
    await page.getByRole('button', { name: 'Beğen', exact: true }).click();
    const dialog = page.getByRole('dialog');
    // Three stars: no store page opens.
    await dialog.getByRole('slider').click({ position: { x: 100, y: 20 } });
    await dialog.getByRole('button', { name: 'TAMAM' }).click();
    await expect(toast(page)).toHaveText('Oy Verdiğiniz İçin Teşekkürler');
    // An open dialog hides the rest of the page from lookups by role. The heading and the banner
    // below are sought that way, so they can be found only once it has gone.
    await expect(dialog).toBeHidden();
    await expectClear(page, testInfo, 'thanks-toast', {
      menu: page.locator('.action-menu .fab'),
      rows: page.locator('.song-card'),
      title: page.getByRole('heading', { name: 'Vesparo' }),
      banner: page.getByRole('complementary', { name: 'Banner reklamı' }),
    });
  });

  test('"Çevrimdışı kullanıma hazır" stands clear of an open dialog', async ({
    page,
  }, testInfo) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Toggle' }).click();
    await page.getByRole('button', { name: 'Beğen', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // No press in this test brings this toast; it comes in its own time, hence the long limit. The
    // dialog is opened first, so that it is already there when the toast appears.
    await expect(toast(page)).toHaveText('Çevrimdışı kullanıma hazır', { timeout: 30_000 });
    await expectClear(page, testInfo, 'offline-toast-over-dialog', { dialog });
  });

  test('in forced colours a toast is an opaque, outlined plate', async ({ page }, testInfo) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openPlayer(page);
    await page.getByRole('button', { name: 'Karışık çal' }).click();
    await expect(toast(page)).toHaveText('Karışık Çal');
    await shot(page, testInfo, 'toast-forced-colours');
    const look = await toast(page).evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        background: style.backgroundColor,
        color: style.color,
        border: style.borderTopWidth,
      };
    });
    // The browser writes a colour with transparency as rgba(...), for example rgba(0, 0, 0, 0) for
    // none at all, so a value starting with rgb( is fully opaque.
    expect(look.background).toMatch(/^rgb\(/);
    expect(look.color).not.toBe(look.background);
    expect(look.border).toBe('2px');
  });
});
