/*
 * Opens the player on each of 46 songs and measures the contrast of its times and icons with what
 * is painted behind them. The songs are dealt out over four tests, and each gathers its misses so
 * that one failure lists them together.
 */
import { ICONS, lowestRatios, openPlayerColoured, TEXTS } from '../../scripts/contrast.mjs';
import { expect, test } from './fixtures';

const SONGS = 46;
const CHUNKS = 4;

test.describe('white on the panel, against what is painted behind it', () => {
  for (let chunk = 0; chunk < CHUNKS; chunk++) {
    const songs = Array.from({ length: SONGS }, (_, i) => i).filter((i) => i % CHUNKS === chunk);
    test(`times reach 4.5:1 and icons 3:1 on songs ${songs.map((i) => i + 1).join(', ')}`, async ({
      page,
      baseURL,
    }, testInfo) => {
      test.setTimeout(120_000);
      const short: string[] = [];
      for (const index of songs) {
        await openPlayerColoured(page, baseURL!, index);
        if (index === 24) await page.screenshot({ path: testInfo.outputPath('player-pale.png') });
        const texts = await lowestRatios(page, TEXTS);
        const icons = await lowestRatios(page, ICONS);
        texts.forEach(
          (ratio, i) =>
            ratio < 4.5 && short.push(`song ${index + 1} time ${i}: ${ratio.toFixed(2)}`),
        );
        icons.forEach(
          (ratio, i) => ratio < 3 && short.push(`song ${index + 1} icon ${i}: ${ratio.toFixed(2)}`),
        );
        // Finding no icons would leave nothing to fall short, so their number is checked too.
        expect(icons).toHaveLength(5);
      }
      expect(short).toEqual([]);
    });
  }
});
