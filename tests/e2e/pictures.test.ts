/*
 * Checks that the list loads pictures cut to the size they are drawn at, not the owner's
 * originals. For each screen shape, the file names and decoded widths found in the page are
 * compared with the table and with the originals read from disk. The last test compares the
 * worker's caches with the paths the model builds, then asks the server for an original.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  assetPaths,
  LIST_BACKGROUND_WIDTHS,
  LIST_PICTURE_DENSITIES,
  LIST_PICTURE_SIZE,
  veriKaynaginiHazirla,
} from '../../src/models/sarkilar';
import type { Page } from '@playwright/test';
import { expect, openList, songList, test, workerControls } from './fixtures';

const source = (path: string) => join(import.meta.dirname, '../../public', path);
const widthOf = async (path: string) => (await sharp(readFileSync(source(path))).metadata()).width;

/** What the list draws: each row picture's file and its width in pixels, and the background's. */
async function drawnPictures(page: Page) {
  const rows = songList(page).locator('li img');
  const background = page.locator('img.list-background');
  // A picture that failed to load is also complete, but its naturalWidth is 0.
  const loaded = (images: Element[]) =>
    (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0);
  await expect.poll(() => rows.evaluateAll(loaded)).toBe(true);
  await expect.poll(() => background.evaluateAll(loaded)).toBe(true);
  // naturalWidth is in CSS pixels of the chosen density: the file's own width comes from it.
  const files = (images: Element[]) =>
    Promise.all(
      (images as HTMLImageElement[]).map(async (image) => {
        // Decoding the file again gives its real pixels: a 112 px file chosen for 2× would report
        // a naturalWidth of 56.
        const file = await createImageBitmap(await (await fetch(image.currentSrc)).blob());
        return { file: new URL(image.currentSrc).pathname.split('/').pop()!, width: file.width };
      }),
    );
  return {
    rows: await rows.evaluateAll(files),
    background: (await background.evaluateAll(files))[0],
  };
}

// Expected sizes are the next one up from the pixels needed, or the largest. At 1.5× a row needs
// 84, so 112; at 2.625× it needs 147, so 168. A 360 by 800 screen needs a 9 : 16 background 450
// wide to cover its height, so 540.
test.describe('pictures made for where they are drawn', () => {
  // The row draws 56 px; the background covers the body, wider than 9 : 16 or taller.
  for (const { shape, viewport, scale, row, background } of [
    { shape: 'a small phone at 1×', viewport: [360, 640], scale: 1, row: 56, background: 360 },
    { shape: 'a small phone at 1.5×', viewport: [360, 640], scale: 1.5, row: 112, background: 540 },
    { shape: 'a tall phone at 1×', viewport: [360, 800], scale: 1, row: 56, background: 540 },
    { shape: 'a large phone', viewport: [412, 892], scale: 2.625, row: 168, background: 1080 },
    {
      shape: 'a large phone in landscape',
      viewport: [892, 412],
      scale: 2,
      row: 112,
      background: 1080,
    },
    { shape: 'a tablet', viewport: [800, 1280], scale: 2, row: 112, background: 1080 },
    { shape: 'a desktop window', viewport: [1280, 800], scale: 1, row: 56, background: 1080 },
  ]) {
    test(`${shape} loads each picture at the size it draws it`, async ({ browser, baseURL }) => {
      // The scale is fixed when a context is made, so each shape gets its own. With workers
      // blocked, no picture comes from a worker's cache.
      const context = await browser.newContext({
        baseURL,
        viewport: { width: viewport[0], height: viewport[1] },
        deviceScaleFactor: scale,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await openList(page);
      const drawn = await drawnPictures(page);
      const records = veriKaynaginiHazirla();
      // The first record's original sets the limit for all rows.
      const ownerRow = (await widthOf(assetPaths.listPicture(records[0].sarkiKucukResim)))!;
      // Never wider than the owner's file.
      for (const picture of drawn.rows) {
        expect(picture.file).toMatch(new RegExp(`-${row}\\.webp$`));
        // The name carries the size asked for even when the file is narrower: from a 100 px
        // original, the 112 file would be 100 wide.
        expect(picture.width).toBe(Math.min(row, ownerRow));
      }
      const ownerBackground = (await widthOf(assetPaths.listBackground))!;
      expect(drawn.background).toEqual({
        file: `aa-${background}.webp`,
        width: Math.min(background, ownerBackground),
      });
      await context.close();
    });
  }

  test("the worker keeps the pictures the build made, not the owner's files they come from", async ({
    page,
  }) => {
    await openList(page);
    await workerControls(page);
    // Cuts each cached address down to the form assetPaths gives, without its query; requests
    // outside the assets folder become empty and are dropped.
    const cached = () =>
      page.evaluate(async () => {
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            paths.push(new URL(request.url).pathname.split('/assets/')[1] ?? '');
        }
        return paths.filter(Boolean).map((path) => `assets/${path}`);
      });
    const records = veriKaynaginiHazirla();
    const sources = [
      ...records.map(({ sarkiKucukResim }) => assetPaths.listPicture(sarkiKucukResim)),
      assetPaths.listBackground,
    ];
    const sized = [
      ...records.flatMap(({ sarkiKucukResim }) =>
        LIST_PICTURE_DENSITIES.map((density) =>
          assetPaths.sizedListPicture(sarkiKucukResim, LIST_PICTURE_SIZE * density),
        ),
      ),
      ...LIST_BACKGROUND_WIDTHS.map(assetPaths.sizedListBackground),
    ];
    // Other cached files are allowed. This wait has to come first, because a cache still empty
    // would pass the next check.
    await expect.poll(cached, { timeout: 30_000 }).toEqual(expect.arrayContaining(sized));
    expect((await cached()).filter((path) => sources.includes(path))).toEqual([]);
    // Nor does the build carry them.
    const status = await page.evaluate(
      (path) => fetch(path, { cache: 'no-store' }).then((response) => response.status),
      sources[0],
    );
    // One original stands for the rest; no-store keeps the browser's HTTP cache from answering.
    expect(status).toBe(404);
  });
});
