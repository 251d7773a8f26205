// @ts-check
// The offline web app, on the production build served with gzip:
// 1. the service worker's precache once the first visit has installed it: files and bytes,
//    split into the app's own files, the pictures and the songs;
// 2. the time from a reload's navigation start to a playable list (the first row's picture
//    decoded) while the browser is offline, median of 5 reloads.
// Prints plain lines.
import { kB, ms, spread } from './lib.mjs';
import { buildApp, launchBrowser, phone, serveStatic } from './serve.mjs';

const RELOADS = 5;

const dist = buildApp();
const server = await serveStatic(dist);
const browser = await launchBrowser();
try {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.scriptURL.endsWith('/serviceWorker.worker.js'),
    null,
    { timeout: 60_000 },
  );
  printPrecache(await precachedFiles(page));

  await context.setOffline(true);
  /** @type {number[]} */
  const times = [];
  for (let run = 0; run < RELOADS; run++) {
    await page.reload({ waitUntil: 'commit' });
    const shownAt = await page.waitForFunction(
      () => {
        /** @type {HTMLImageElement | null} */
        const picture = document.querySelector('[data-testid="song-list"] li img');
        return picture?.complete && picture.naturalWidth > 0 ? performance.now() : false;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push(/** @type {number} */ (await shownAt.jsonValue()));
  }
  console.log(`offline reload to a playable list: ${spread(times, ms)}`);
} finally {
  await browser.close();
  await server.close();
}

/**
 * Every precached file as [path, bytes], read back from Cache Storage.
 * @param {import('playwright-core').Page} page
 */
function precachedFiles(page) {
  return page.evaluate(async () => {
    /** @type {[string, number][]} */
    const files = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = await /** @type {Response} */ (await cache.match(request)).blob();
        files.push([new URL(request.url).pathname.slice(1), body.size]);
      }
    }
    return files;
  });
}

/** @param {[string, number][]} files */
function printPrecache(files) {
  /** @type {[string, (path: string) => boolean][]} */
  const groups = [
    ['songs', (path) => path.endsWith('.mp3')],
    ['pictures', (path) => path.startsWith('assets/images/')],
    ['app (HTML, JS, CSS, manifest, icons)', () => true],
  ];
  const totals = new Map(groups.map(([label]) => [label, { count: 0, bytes: 0 }]));
  for (const [path, bytes] of files) {
    const total = /** @type {{ count: number, bytes: number }} */ (
      totals.get(
        /** @type {(typeof groups)[number]} */ (groups.find(([, matches]) => matches(path)))[0],
      )
    );

    total.count += 1;
    total.bytes += bytes;
  }
  const all = files.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`precache: ${files.length} files, ${kB(all)}`);
  for (const [label, { count, bytes }] of totals)
    console.log(`  ${label}: ${count} files, ${kB(bytes)}`);
}
