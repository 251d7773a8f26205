// @ts-check
// The player's white times and icons against what is painted behind them, on the panel
// colours of all 46 pictures, measured off the rendered page (scripts/contrast.mjs): the
// lowest ratio of each, with the backings and without them. Prints plain lines.
import { ICONS, lowestRatios, openPlayerColoured, TEXTS, WITHOUT_BACKINGS } from '../contrast.mjs';
import { catalogue } from '../assets/bundle.mjs';
import { target } from './lib.mjs';
import { buildApp, launchBrowser, phone, serveStatic } from './serve.mjs';

const SONGS = catalogue.sesAdlari.length;
const server = await serveStatic(buildApp());
const browser = await launchBrowser();
try {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  /** @type {{ song: number, texts: number, icons: number, bareTexts: number, bareIcons: number }[]} */
  const rows = [];
  for (let index = 0; index < SONGS; index++) {
    await openPlayerColoured(page, server.url, index);
    const texts = Math.min(...(await lowestRatios(page, TEXTS)));
    const icons = Math.min(...(await lowestRatios(page, ICONS)));
    const bare = await page.addStyleTag({ content: WITHOUT_BACKINGS });
    const bareTexts = Math.min(...(await lowestRatios(page, TEXTS)));
    const bareIcons = Math.min(...(await lowestRatios(page, ICONS)));
    await bare.evaluate((style) => /** @type {Element} */ (style).remove());
    rows.push({ song: index + 1, texts, icons, bareTexts, bareIcons });
  }
  /** @param {'texts' | 'icons' | 'bareTexts' | 'bareIcons'} key */
  const lowest = (key) => rows.reduce((low, row) => (row[key] < low[key] ? row : low));
  /** @type {(key: 'texts' | 'icons' | 'bareTexts' | 'bareIcons', least: number) => string} */
  const line = (key, least) => {
    const row = lowest(key);
    const short = rows.filter((r) => r[key] < least).length;
    return `${row[key].toFixed(2)}:1 (song ${row.song}); ${short} of ${SONGS} below ${least}:1`;
  };
  console.log(
    `times, white on what is behind: lowest ${line('texts', 4.5)}${target(lowest('texts').texts >= 4.5, '≥ 4.5:1')}`,
  );
  console.log(
    `icons, white on what is behind: lowest ${line('icons', 3)}${target(lowest('icons').icons >= 3, '≥ 3:1')}`,
  );
  console.log(`without the backings: times lowest ${line('bareTexts', 4.5)}`);
  console.log(`without the backings: icons lowest ${line('bareIcons', 3)}`);
} finally {
  await browser.close();
  await server.close();
}
