// @ts-check
// The offline web app's first visit, on the production build served with gzip behind one
// shared 4 Mbit/s link (scripts/throttle.mjs; Chromium's network emulation would not slow the
// service worker's own downloads), with the placeholder bundle and with the real-size one
// (`npm run assets -- --real-size`, made here when missing):
// 1. when the app works offline (its worker active with the app precached), against 5 s;
// 2. when every song is kept, against the link time for the bytes the visit carried up to
//    then, plus 10 %;
// 3. song requests made more than once (none is the target);
// 4. what the caches hold, by kind, and the time from an offline reload to a playable list.
// `--small` or `--real-size` runs one size only; `--mbit N` another link. Prints plain lines.
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { startThrottledProxy } from '../throttle.mjs';
import { hasFlag, kB, ms, spread, target } from './lib.mjs';
import { benchDist, buildApp, launchBrowser, phone, repoRoot, serveStatic } from './serve.mjs';

const MBIT = Number(process.argv[process.argv.indexOf('--mbit') + 1]) || 4;
const APP_READY_TARGET_S = 5;
const RELOADS = 3;
const SONGS = 46;

const sizes = hasFlag('--small')
  ? ['small']
  : hasFlag('--real-size')
    ? ['real-size']
    : ['small', 'real-size'];
const browser = await launchBrowser();
try {
  for (const size of sizes) {
    console.log(
      `\n-- ${size === 'small' ? 'placeholder bundle' : 'real-size bundle'}, ${MBIT} Mbit/s`,
    );
    await firstVisit(size === 'small' ? buildApp() : buildRealSize());
  }
} finally {
  await browser.close();
}

/** The app built over the real-size placeholders, in a folder of its own. */
function buildRealSize() {
  const assets = join(repoRoot, 'node_modules/.tmp/real-size-assets');
  const made = spawnSync(
    process.execPath,
    [join(repoRoot, 'scripts/assets/generate.mjs'), '--real-size'],
    {
      stdio: 'inherit',
    },
  );
  if (made.status !== 0) throw new Error('the real-size assets could not be made');
  const publicDir = join(repoRoot, 'node_modules/.tmp/real-size-public');
  rmSync(publicDir, { recursive: true, force: true });
  mkdirSync(publicDir, { recursive: true });
  cpSync(join(repoRoot, 'public'), publicDir, {
    recursive: true,
    filter: (source) => !source.startsWith(join(repoRoot, 'public/assets')),
  });
  cpSync(assets, join(publicDir, 'assets'), { recursive: true });
  const outDir = `${benchDist}-real-size`;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, VESPARO_PUBLIC_DIR: publicDir } },
  );
  if (built.status !== 0 || !existsSync(join(outDir, 'index.html')))
    throw new Error(`vite build failed (exit ${built.status})`);
  return outDir;
}

/** @param {string} dist */
async function firstVisit(dist) {
  const server = await serveStatic(dist);
  const proxy = await startThrottledProxy({ upstream: server.url, mbit: MBIT });
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const started = performance.now();
    const seconds = (/** @type {number} */ at) => (at - started) / 1000;
    await page.goto(proxy.url);
    /** @type {number | null} */
    let appReady = null;
    /** @type {number | null} */
    let songsKept = null;
    for (;;) {
      const now = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        let songs = 0;
        let page = false;
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            if (/\.mp3(\?|$)/.test(request.url)) songs++;
            if (/\/index\.html(\?|$)/.test(request.url)) page = true;
          }
        }
        return { active: registration?.active?.state === 'activated' && page, songs };
      });
      if (now.active && appReady === null) appReady = performance.now();
      if (now.songs >= SONGS) {
        songsKept = performance.now();
        break;
      }
      if (seconds(performance.now()) > 900) break;
      await page.waitForTimeout(200);
    }

    const songRequests = proxy.requests.filter(({ path }) => /\.mp3(\?|$)/.test(path));
    /** @type {Map<string, number>} */
    const perSong = new Map();
    for (const { path } of songRequests) perSong.set(path, (perSong.get(path) ?? 0) + 1);
    const twice = [...perSong].filter(([, count]) => count > 1);
    const keptAt = songsKept ?? Infinity;
    const carried = proxy.requests
      .filter(({ end }) => end !== null && end <= keptAt)
      .reduce((sum, { bytes }) => sum + bytes, 0);
    const songBytes = songRequests.reduce((sum, { bytes }) => sum + bytes, 0);
    const linkSeconds = (/** @type {number} */ bytes) => (bytes * 8) / (MBIT * 1e6);

    const readyS = appReady === null ? Infinity : seconds(appReady);
    console.log(
      `app ready offline: ${readyS.toFixed(1)} s${target(readyS <= APP_READY_TARGET_S, `≤ ${APP_READY_TARGET_S} s`)}`,
    );
    if (songsKept === null) console.log('all songs kept: not within 900 s');
    else {
      const keptS = seconds(songsKept);
      const limit = linkSeconds(carried) * 1.1;
      console.log(
        `all ${SONGS} songs kept: ${keptS.toFixed(1)} s${target(keptS <= limit, `≤ ${limit.toFixed(1)} s, the link time for the ${kB(carried)} carried by then + 10 %`)}`,
      );
      console.log(
        `  of which songs: ${kB(songBytes)}, ${linkSeconds(songBytes).toFixed(1)} s of link time`,
      );
    }
    console.log(
      `song requests: ${songRequests.length} for ${perSong.size} songs, ${twice.length} made more than once${target(twice.length === 0, 'none')}`,
    );
    for (const [path, count] of twice) console.log(`  ${path}: ${count} requests`);
    const files = await cachedFiles(page);
    const appBytes = files
      .filter(([path]) => !path.endsWith('.mp3') && !path.endsWith('_buyuk.png'))
      .reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(
      `  the app's own files (the precache): ${kB(appBytes)}, ${linkSeconds(appBytes).toFixed(1)} s of link time`,
    );
    printCaches(files);

    proxy.setOffline(true);
    await context.setOffline(true);
    const times = [];
    for (let run = 0; run < RELOADS; run++) {
      await page.reload({ waitUntil: 'commit' });
      const shownAt = await page.waitForFunction(
        () => {
          const picture = document.querySelector('[data-testid="song-list"] li img');
          if (!(picture instanceof HTMLImageElement)) return false;
          return picture?.complete && picture.naturalWidth > 0 ? performance.now() : false;
        },
        null,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push(Number(await shownAt.jsonValue()));
    }
    console.log(`offline reload to a playable list: ${spread(times, ms)}`);
  } finally {
    await context.close();
    await proxy.close();
    await server.close();
  }
}

/**
 * Every cached file as [path, bytes], read back from Cache Storage.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<[string, number][]>}
 */
function cachedFiles(page) {
  return page.evaluate(async () => {
    /** @type {[string, number][]} */
    const files = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = (await (await cache.match(request))?.blob()) ?? new Blob();
        files.push([new URL(request.url).pathname.slice(1), body.size]);
      }
    }
    return files;
  });
}

/** @param {[string, number][]} files */
function printCaches(files) {
  /** @type {[string, (path: string) => boolean][]} */
  const groups = [
    ['songs', (path) => path.endsWith('.mp3')],
    ['large pictures', (path) => path.endsWith('_buyuk.png')],
    ['list pictures and background', (path) => path.startsWith('assets/images/')],
    ['app (HTML, JS, CSS, manifest, icons)', () => true],
  ];
  const totals = new Map(groups.map(([label]) => [label, { count: 0, bytes: 0 }]));
  for (const [path, bytes] of files) {
    const [label] = groups.find(([, matches]) => matches(path)) ?? groups[groups.length - 1];
    const total = totals.get(label);
    if (!total) continue;
    total.count += 1;
    total.bytes += bytes;
  }
  const all = files.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`cached: ${files.length} files, ${kB(all)}`);
  for (const [label, { count, bytes }] of totals)
    console.log(`  ${label}: ${count} files, ${kB(bytes)}`);
}
