/*
 * Checks in a browser that the app stays usable by finger, on a narrow screen, with doubled text,
 * on pale colours and with reduced motion. One helper hit-tests outwards from a control's centre,
 * another walks the list and gathers what its rows show; both compute inside the page and hand
 * plain values back to the assertions. Steps within a test build on the screen the earlier ones
 * left, so their order matters. Browser settings such as viewport, text size and motion are set
 * before the list opens, so that its first layout already follows them.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import {
  animationsDone,
  expect,
  nextFrames,
  openList,
  playerTitle,
  ROW_HEIGHT,
  songList,
  songRow,
  test,
} from './fixtures';

/**
 * The area around a control's centre that a finger reaches it through: the run of points,
 * across and down, where the page's hit test lands on the control.
 */
function touchArea(control: Locator) {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // A hit on a descendant, such as a button's icon, counts for the control, while anything lying
    // over it does not. Points outside the viewport hit nothing, so the control has to be in view.
    const hits = (px: number, py: number) => {
      const found = document.elementFromPoint(px, py);
      return found !== null && (found === el || el.contains(found));
    };
    // How far the hits reach from the centre, to an eighth of a pixel.
    const reach = (dx: number, dy: number) => {
      // Whole pixels first, then eighths from the last whole hit: if 23 lands and 24 misses, the
      // second loop tries 23.125, 23.25 and so on, and may end at 23.875. The cap of 200 each way
      // means no side ever measures more than 400.
      let n = 0;
      while (n < 200 && hits(x + dx * (n + 1), y + dy * (n + 1))) n++;
      while (n < 200 && hits(x + dx * (n + 0.125), y + dy * (n + 0.125))) n += 0.125;
      return n;
    };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

async function expectTouchTargets(page: Page, controls: Locator[]) {
  for (const control of controls) {
    const name = await control.evaluate(
      (el) => el.getAttribute('aria-label') ?? (el.textContent || el.className).slice(0, 24),
    );
    const area = await touchArea(control);
    // Each direction can stop up to an eighth of a pixel short of the true edge, so a full 48 may
    // measure as little as 47.75. Soft expectations let the remaining controls be measured after
    // one fails.
    expect.soft(area.width, `${name}: width`).toBeGreaterThanOrEqual(47.75);
    expect.soft(area.height, `${name}: height`).toBeGreaterThanOrEqual(47.75);
  }
}

/** The browser's own font size setting, as a user sets it for larger text. */
async function setTextSize(page: Page, percent: number) {
  // A CDP session exists only in Chromium-based browsers, so the tests that call this need one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // Percentages are taken of the usual 16 px default: 200 gives 32, the size the large-text test
  // then waits for on a song title.
  const px = (16 * percent) / 100;
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

/** Scrolls the whole list down and reads every row as it comes into view. */
async function readAllRows(page: Page) {
  const list = songList(page);
  // Keyed by row index because successive screenfuls overlap: a row read twice keeps one entry,
  // holding the later reading.
  const seen = new Map<number, { title: string; clipped: string[]; height: number }>();
  // The bound ends the walk even if the list never reports its end; the rows missed then show up
  // in the caller's comparison.
  for (let guard = 0; guard < 200; guard++) {
    const rows = await list.evaluate((scroller) =>
      [...scroller.querySelectorAll<HTMLElement>('li[data-row]')].map((li) => {
        const inCard = (part: Element) => {
          const card = li.querySelector('.song-card')!.getBoundingClientRect();
          const box = part.getBoundingClientRect();
          return box.top >= card.top - 0.5 && box.bottom <= card.bottom + 0.5;
        };
        const parts = ['.song-card', '.song-tile', '.song-texts', '.song-title', '.song-duration'];
        const clipped = parts.filter((selector) => {
          // A part is clipped in either of two ways: its content is taller than its own box, or
          // the box sticks out of the card. The 1 px and half-pixel allowances absorb rounding of
          // layout sizes.
          const part = li.querySelector(selector)!;
          return part.scrollHeight > part.clientHeight + 1 || !inCard(part);
        });
        return {
          index: Number(li.dataset.row),
          title: li.querySelector('.song-title')!.textContent!,
          clipped,
          height: li.getBoundingClientRect().height,
        };
      }),
    );
    for (const { index, ...row } of rows) seen.set(index, row);
    // The end is judged before scrolling on, so when it is true the rows at that position have
    // already been read. Moving by 0.8 of the height keeps a fifth in common: a 500 px list
    // advances 400, and no row falls between two readings.
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight * 0.8);
      return end;
    });
    if (atEnd) break;
    await nextFrames(page);
  }
  return seen;
}

async function expectWholeList(page: Page) {
  const seen = await readAllRows(page);
  // Indices need a numeric sort, since the default one compares text and would put 10 before 2.
  // Equality with the full run from 0 catches both missing and surplus rows.
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(catalogueTitles.map((_, i) => i));
  for (const [index, row] of seen) {
    expect.soft(row.title, `row ${index}`).toBe(catalogueTitles[index]);
    expect.soft(row.clipped, `row ${index} clipped`).toEqual([]);
  }
  // The last row ends inside the list, whole, when the list is at its end.
  const last = songList(page).locator('li[data-row="45"]');
  // Relies on the walk above having left the list at its end. The row number in the locator is
  // fixed, so it must follow the catalogue's length.
  const [row, list] = await Promise.all([last.boundingBox(), songList(page).boundingBox()]);
  expect(row!.y + row!.height).toBeLessThanOrEqual(list!.y + list!.height + 1);
  return seen;
}

test.describe('hands and eyes', () => {
  test('every control of the list, its dialogs and the player offers 48 × 48 to a finger', async ({
    page,
  }) => {
    await openList(page);
    await page.getByRole('button', { name: 'Toggle' }).click();
    await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    // Boxes and hit tests taken while the menu is still moving would measure a passing position.
    await animationsDone(page);
    await expectTouchTargets(page, [
      ...(await songList(page).getByRole('button').all()).slice(0, 6),
      ...['Toggle', 'Çıkış', 'Beğen', 'Paylaş', 'Gizlilik Politikası'].map((name) =>
        page.getByRole('button', { name, exact: true }),
      ),
    ]);
    // The dialogs the list opens: the five stars, and the exit procedure's rating dialog.
    await page.getByRole('button', { name: 'Beğen', exact: true }).click();
    // A locator is looked up anew at each use, so this one also serves the exit dialog at the end
    // of the test.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('slider', { name: 'Yıldızlar' })).toBeVisible();
    await animationsDone(page);
    await expectTouchTargets(page, [
      dialog.getByRole('slider', { name: 'Yıldızlar' }),
      ...(await dialog.getByRole('button').all()),
    ]);
    await page.keyboard.press('Escape');
    // An open dialog would take the clicks meant for the menu and the rows behind it.
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Toggle' }).click();

    await (await songRow(page, 0)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    const player = page.locator('.player-screen');
    await expect(player.getByRole('button', { name: 'Duraklat' })).toBeVisible();
    // Hit tests land on the page itself while its change is still animating.
    await expect(page.locator('html[data-page-transition]')).toHaveCount(0);
    await expectTouchTargets(page, await player.getByRole('button').all());
    // The slider takes touches on its own row, all of it and nothing more: the times above it
    // and the banner below stay out of its reach.
    const sliderRow = (await player.locator('.slider-row').boundingBox())!;
    const sliderArea = await touchArea(player.locator('.slider-row .position-slider'));
    // (The measure reaches an eighth of a pixel past each edge; the thumb stands half out of
    // the rail at its ends.)
    expect(Math.abs(sliderArea.height - sliderRow.height)).toBeLessThanOrEqual(1);
    // The width may lose up to 48 px to the row's ends but may not exceed the row: 360 px across
    // accepts 312 to 360.
    expect(sliderArea.width).toBeGreaterThanOrEqual(sliderRow.width - 48);
    expect(sliderArea.width).toBeLessThanOrEqual(sliderRow.width);
    // The icons keep their sizes.
    const iconSizes = await player
      .locator('.transport-row svg:not(.MuiCircularProgress-svg)')
      .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width));
    // The order counts as well as the sizes: the middle icon is the largest and the row is
    // symmetrical.
    expect(iconSizes).toEqual([25, 35, 40, 35, 25]);

    // Last, as it ends in leaving: the exit procedure's rating dialog.
    await page.goBack();
    await page.getByRole('button', { name: 'Toggle' }).click();
    await page.getByRole('button', { name: 'Çıkış', exact: true }).click();
    await expect(dialog.getByRole('button')).toHaveCount(3);
    await animationsDone(page);
    await expectTouchTargets(page, await dialog.getByRole('button').all());
  });

  test('rows keep their look at the default size', async ({ page }) => {
    await openList(page);
    const heights = await songList(page)
      .locator('li')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    // The set folds equal heights into one, so a single row of another height fails, and so does
    // an empty list.
    expect(new Set(heights)).toEqual(new Set([ROW_HEIGHT]));
  });

  test('at 320 × 568 long titles wrap and their rows grow; nothing is clipped', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openList(page);
    // This leaves the list scrolled to its end, where the row clicked below is on screen.
    const seen = await expectWholeList(page);
    const grown = [...seen.values()].filter((row) => row.height > ROW_HEIGHT).length;
    // Without this the clipping checks could pass on a layout in which hardly any title wrapped.
    expect(grown).toBeGreaterThan(10);
    // A row far down still opens its own song.
    await page.getByRole('button', { name: new RegExp(catalogueTitles[44]) }).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[44]);
  });

  test('at 200 % text every row grows to hold its text; the list scrolls to its end', async ({
    page,
  }, testInfo) => {
    await setTextSize(page, 200);
    await openList(page);
    await expect
      .poll(() =>
        songList(page)
          .locator('.song-title')
          .first()
          .evaluate((t) => getComputedStyle(t).fontSize),
      )
      .toBe('32px');
    await page.screenshot({ path: testInfo.outputPath('list-200-percent.png') });
    const seen = await expectWholeList(page);
    expect(Math.min(...[...seen.values()].map((row) => row.height))).toBeGreaterThan(100);

    // Back up to the top, through rows measured on the way down, without a jump past row 0.
    await songList(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(songList(page).locator('li[data-row="0"]')).toBeVisible();
    expect(await songList(page).evaluate((el) => el.scrollTop)).toBe(0);
    const first = await songList(page).locator('li[data-row="0"]').boundingBox();
    const list = await songList(page).boundingBox();
    // With zero decimal places the two tops may differ by less than half a pixel.
    expect(first!.y).toBeCloseTo(list!.y, 0);
  });

  test('white icons on pale picture colours get a dark outline; on strong colours none', async ({
    page,
  }) => {
    await openList(page);
    const outlined: boolean[] = [];
    for (const index of [0, 6]) {
      await (await songRow(page, index)).click();
      await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
      const panel = page.locator('.player-panel');
      // Waits for the panel to leave this colour, so that the readings below are not taken from
      // it.
      await expect(panel).not.toHaveCSS('background-color', 'rgb(233, 30, 99)');
      await animationsDone(page);
      const reading = await panel.evaluate((el) => {
        const rgb = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);
        // The WCAG relative luminance: each channel is made linear, then weighted, giving 0 for
        // black and 1 for white.
        const lum = ([r, g, b]: number[]) => {
          const c = (v: number) => {
            const s = v / 255;
            return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
        };
        // White's luminance of 1 plus 0.05 makes the fixed numerator. White on white gives 1,
        // while rgb(233, 30, 99) has a luminance of about 0.19 and gives about 4.3, enough to need
        // no outline.
        const contrast = (css: string) => 1.05 / (lum(rgb(css)) + 0.05);
        // The button's label depends on whether the song is playing, so either one is accepted.
        const circle = el.querySelector<HTMLElement>(
          '.transport-row button[aria-label="Duraklat"], .transport-row button[aria-label="Çal"]',
        )!;
        const filterOf = (svg: Element) => getComputedStyle(svg).filter;
        return {
          panel: contrast(getComputedStyle(el).backgroundColor),
          circle: contrast(getComputedStyle(circle).backgroundColor),
          panelIcon: filterOf(el.querySelector('.transport-row > button svg')!),
          circleIcon: filterOf(circle.querySelector('svg')!),
        };
      });
      // Comparing two booleans tests both directions: a contrast of 2.5 demands a filter, and 3 or
      // more forbids one.
      expect.soft(reading.panelIcon !== 'none', `song ${index} panel`).toBe(reading.panel < 3);
      expect.soft(reading.circleIcon !== 'none', `song ${index} circle`).toBe(reading.circle < 3);
      outlined.push(reading.panel < 3 || reading.circle < 3);
      await page.goBack();
    }
    // At least one reading must be pale, or the outline itself would never have been exercised.
    expect(outlined).toContain(true);
  });

  test('reduced motion: the hero and the menu fade in place; the loader keeps turning', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openList(page);
    const menuItem = page.locator('.action-menu-item').first();
    expect(await menuItem.evaluate((el) => getComputedStyle(el).transition)).toBe(
      'opacity 0.15s linear',
    );
    await page.getByRole('button', { name: 'Toggle' }).click();
    await expect(page.getByRole('button', { name: 'Çıkış' })).toBeVisible();
    await page.getByRole('button', { name: 'Toggle' }).click();

    // What the page transition animates, seen right after the tap.
    const watch = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const seen = new Set<string>();
            const look = () => {
              for (const animation of document.getAnimations()) {
                const effect = animation.effect as KeyframeEffect | null;
                // Keeps only the animations of the page transition's pseudo-elements; others
                // running in the document, such as a spinner, are passed over.
                if (!effect?.pseudoElement?.startsWith('::view-transition')) continue;
                const moves = effect
                  .getKeyframes()
                  .some((frame) => 'transform' in frame || 'width' in frame);
                const { duration } = effect.getComputedTiming();
                // Yields lines such as "::view-transition-old(root) fades 150". The set keeps one
                // line however many frames show the same animation.
                seen.add(`${effect.pseudoElement} ${moves ? 'moves' : 'fades'} ${duration}`);
              }
            };
            const loop = (frames: number) => {
              look();
              if (frames > 0) requestAnimationFrame(() => loop(frames - 1));
              else resolve([...seen].sort());
            };
            // Looks once at once and then on each of the next 30 frames, about half a second at 60
            // Hz.
            loop(30);
          }),
      );
    await (await songRow(page, 0)).click();
    // Has to follow the tap directly: waiting for the player's title first could let these short
    // animations finish unseen.
    const push = await watch();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    // An empty result would satisfy the loop and the hero check below without showing anything.
    expect(push.length).toBeGreaterThan(0);
    for (const line of push) expect(line).toMatch(/ fades (150|0)$/);
    expect(push.join()).not.toMatch(/group\(hero\)/);

    // The third pick shows the loader; it turns all the same.
    await page.goBack();
    await (await songRow(page, 1)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[1]);
    await page.goBack();
    await (await songRow(page, 2)).click();
    const loader = page.getByRole('progressbar');
    await expect(loader).toBeVisible();
    const angle = () =>
      loader.evaluate((el) => {
        // The stack, the centre dot, then the eight turning dots.
        const dot = el.querySelectorAll('div')[2];
        const box = dot.getBoundingClientRect();
        // Rounding to whole pixels keeps tiny layout differences from passing as a turn.
        return `${Math.round(box.left)},${Math.round(box.top)}`;
      });
    const before = await angle();
    // Polls until the dot's position differs from the first reading, which a loader stopped by the
    // reduced-motion setting would never do.
    await expect.poll(angle).not.toBe(before);
  });
});
