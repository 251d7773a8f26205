// @ts-check
// Reads, off the rendered player, how well its white times and icons stand out from what is
// painted behind them: the panel is drawn twice, with the glyphs and without them, and each
// pixel a glyph covers is weighed against white as WCAG weighs two colours. Shared by the
// contrast benchmark and its journey.
import sharp from 'sharp';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

/** The glyphs measured: the two times as text, the five transport icons as graphics. */
export const TEXTS = ['[data-testid="elapsed"]', '[data-testid="total"]'];
export const ICONS = ['.transport-row svg:not(.MuiCircularProgress-svg)'];

const HIDE_GLYPHS = `
  .player-panel .times-row span { color: transparent !important; text-shadow: none !important; }
  .player-panel .transport-row svg { visibility: hidden !important; }`;
/** Takes the backings away, for the figure without them. */
export const WITHOUT_BACKINGS = `
  .player-panel {
    --times-backing: transparent !important;
    --icon-backing: transparent !important;
    --circle-backing: transparent !important;
  }`;

/** @param {number} value 0 to 255 */
const linear = (value) => {
  const s = value / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
/** @type {(r: number, g: number, b: number) => number} */
const whiteAgainst = (r, g, b) =>
  1.05 / (0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b) + 0.05);

/** @param {Buffer} png */
async function rgbOf(png) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

/**
 * The lowest ratio of white to the pixels under each glyph that `selectors` name, on the
 * player on top, whose panel stands still. Needs a device scale factor of 1.
 * @param {Page} page
 * @param {readonly string[]} selectors
 * @returns {Promise<number[]>}
 */
export async function lowestRatios(page, selectors) {
  const panel = await page.locator('[data-page-top="true"] .player-panel').boundingBox();
  if (!panel) throw new Error('no player panel on screen');
  const clip = {
    x: Math.floor(panel.x),
    y: Math.floor(panel.y),
    width: Math.ceil(panel.width),
    height: Math.ceil(panel.height),
  };
  /** @type {Box[]} */
  const glyphs = await page.evaluate((all) => {
    const top = document.querySelector('[data-page-top="true"] .player-panel');
    return all.flatMap((selector) =>
      [...(top?.querySelectorAll(selector) ?? [])].map((el) => {
        // A text's own box, inside the plate's padding.
        const range = document.createRange();
        range.selectNodeContents(el);
        const { x, y, width, height } = (
          el instanceof SVGElement ? el : range
        ).getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  }, selectors);
  const drawn = await rgbOf(await page.screenshot({ clip, animations: 'disabled' }));
  const hidden = await page.addStyleTag({ content: HIDE_GLYPHS });
  const behind = await rgbOf(await page.screenshot({ clip, animations: 'disabled' }));
  await hidden.evaluate((style) => /** @type {Element} */ (style).remove());

  return glyphs.map((box) => {
    let lowest = Infinity;
    const [x0, y0] = [
      Math.max(0, Math.floor(box.x - clip.x)),
      Math.max(0, Math.floor(box.y - clip.y)),
    ];
    const [x1, y1] = [
      Math.min(clip.width, Math.ceil(box.x + box.width - clip.x)),
      Math.min(clip.height, Math.ceil(box.y + box.height - clip.y)),
    ];
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const i = (y * drawn.width + x) * 3;
        const inked =
          Math.abs(drawn.data[i] - behind.data[i]) +
            Math.abs(drawn.data[i + 1] - behind.data[i + 1]) +
            Math.abs(drawn.data[i + 2] - behind.data[i + 2]) >
          48;
        if (inked)
          lowest = Math.min(
            lowest,
            whiteAgainst(behind.data[i], behind.data[i + 1], behind.data[i + 2]),
          );
      }
    return lowest;
  });
}

/**
 * Opens the player on `index` straight from its address and waits until the picture's
 * colours are on the panel and it stands still.
 * @param {Page} page
 * @param {string} baseUrl
 * @param {number} index
 */
export async function openPlayerColoured(page, baseUrl, index) {
  const coloured = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('secilen renk'),
    timeout: 20_000,
  });
  // A new document each time: a changed hash alone would open a player over the last.
  await page.goto('about:blank');
  await page.goto(`${baseUrl}#/sarkiPlayer/${index}`);
  await coloured;
  await page.locator('[data-page-top="true"] .play-pause[aria-busy="false"]').waitFor();
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.allSettled(finite.map((animation) => animation.finished));
  });
}
