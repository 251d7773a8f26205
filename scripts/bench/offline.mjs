// @ts-check
// The offline web app's first visit as a parent on a phone makes it: the production build
// served with gzip behind one shared link (scripts/throttle.mjs; Chromium's network emulation
// would not slow the service worker's own downloads), at 4 and at 1.6 Mbit/s, with the
// placeholder bundle and with the real-size one (`npm run assets -- --real-size`, made here
// when missing). Song 10 is tapped as soon as the list shows, before the worker is in control,
// and plays for a while. Printed beside their targets:
// - when the app works offline (its worker active with the app precached): 5 s at 4 Mbit/s,
//   12 s at 1.6 Mbit/s;
// - the app's own files (all it caches but the songs and their large pictures): 1.5 MB;
// - song 10, played before the worker was in control: kept, with one download over the link;
// - song requests: one per song in all;
// - when every song is kept, against the link time of what the visit carried by then + 10 %;
// and, without targets, the list with its first picture, the sound after the tap, what the
// caches hold, the offline reload, and the Android bundle's size with the songs' share of it.
// `--small` or `--real-size` runs one size only; `--mbit=N` one link. Prints plain lines.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
import { startThrottledProxy } from '../throttle.mjs';
import { catalogue } from '../assets/bundle.mjs';
import { hasFlag, kB, ms, spread, target } from './lib.mjs';
import {
  benchDist,
  buildApp,
  launchBrowser,
  LIST,
  phone,
  repoRoot,
  serveStatic,
} from './serve.mjs';

/** Each link, with the time by which the app must work offline. */
const LINKS = [
  { mbit: 4, readyTargetS: 5 },
  { mbit: 1.6, readyTargetS: 12 },
];
const APP_FILES_TARGET = 1.5e6;
const RELOADS = 3;
const SONGS = catalogue.sesAdlari.length;
/** Song 10, as a parent might pick it: not the copy's first. */
const EARLY_SONG = 9;
const PLAY_S = 30;
const GIVE_UP_S = 1200;

const mbitFlag = process.argv.find((arg) => arg.startsWith('--mbit='));
/** Another link: the target of the nearer of the two. */
const linkOf = (/** @type {number} */ mbit) => ({
  mbit,
  readyTargetS: (mbit >= 2.8 ? LINKS[0] : LINKS[1]).readyTargetS,
});
const links = mbitFlag ? [linkOf(Number(mbitFlag.slice('--mbit='.length)))] : LINKS;
const sizes = hasFlag('--small')
  ? ['small']
  : hasFlag('--real-size')
    ? ['real-size']
    : ['small', 'real-size'];

/** The app built over the real-size placeholders, in a folder of its own. */
function buildRealSize() {
  const assets = join(repoRoot, 'node_modules/.tmp/real-size-assets');
  const made = spawnSync(
    process.execPath,
    [join(repoRoot, 'scripts/assets/generate.mjs'), '--real-size'],
    { stdio: 'inherit' },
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

/**
 * Every file of the build as [path, bytes].
 * @param {string} dist
 * @returns {[string, number][]}
 */
function buildFiles(dist) {
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return [relative(dist, path), statSync(path).size];
    });
}

/** @type {(path: string) => boolean} */
const isSong = (path) => path.endsWith('.mp3');
/** @type {(path: string) => boolean} */
const isLargePicture = (path) => path.endsWith('_buyuk.png');
/** @type {(files: [string, number][]) => number} */
const total = (files) => files.reduce((sum, [, bytes]) => sum + bytes, 0);
const MB = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const share = (/** @type {number} */ part, /** @type {number} */ whole) =>
  `${((100 * part) / whole).toFixed(0)} %`;

/**
 * What the build holds: the Android sync copies it as it is into the APK's assets.
 * @param {string} dist
 */
function printBundle(dist) {
  const files = buildFiles(dist);
  const all = total(files);
  const songs = total(files.filter(([path]) => isSong(path)));
  const large = total(files.filter(([path]) => isLargePicture(path)));
  console.log(
    `Android bundle (the build the sync copies): ${MB(all)}; the songs ${MB(songs)} (${share(songs, all)}), ` +
      `their large pictures ${MB(large)} (${share(large, all)}), the rest ${MB(all - songs - large)}`,
  );
}

/**
 * `visit` on a fresh page of a fresh browser context, over a fresh link in front of the build.
 * @template T
 * @param {string} dist
 * @param {number} mbit
 * @param {(page: import('playwright-core').Page, context: import('playwright-core').BrowserContext,
 *   proxy: import('../throttle.mjs').ThrottledProxy) => Promise<T>} visit
 */
async function overLink(dist, mbit, visit) {
  const server = await serveStatic(dist);
  const proxy = await startThrottledProxy({ upstream: server.url, mbit });
  const context = await browser.newContext(phone);
  try {
    return await visit(await context.newPage(), context, proxy);
  } finally {
    await context.close();
    await proxy.close();
    await server.close();
  }
}

/**
 * A first visit that only opens the list: when the app works offline.
 * @param {string} dist
 * @param {{ mbit: number, readyTargetS: number }} link
 */
function listOnlyVisit(dist, { mbit, readyTargetS }) {
  return overLink(dist, mbit, async (page, _, proxy) => {
    const started = performance.now();
    await page.goto(proxy.url, { waitUntil: 'commit' });
    for (;;) {
      if ((await page.evaluate(readCaches, '')).active) break;
      if (performance.now() - started > GIVE_UP_S * 1000) break;
      await page.waitForTimeout(100);
    }
    const readyS = (performance.now() - started) / 1000;
    console.log(
      `the app works offline, the list only opened: ${readyS.toFixed(1)} s${target(readyS <= readyTargetS, `≤ ${readyTargetS} s`)}`,
    );
  });
}

/**
 * A first visit with song 10 played from the list's first moment.
 * @param {string} dist
 * @param {{ mbit: number, readyTargetS: number }} link
 */
function firstVisit(dist, { mbit, readyTargetS }) {
  const linkSeconds = (/** @type {number} */ bytes) => (bytes * 8) / (mbit * 1e6);
  return overLink(dist, mbit, async (page, context, proxy) => {
    await page.addInitScript(probeSound);
    const started = performance.now();
    const seconds = (/** @type {number} */ at) => (at - started) / 1000;
    await page.goto(proxy.url, { waitUntil: 'commit' });
    const listShown = await page.waitForFunction(
      (list) => {
        const picture = document.querySelector(`${list} li img`);
        return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0
          ? performance.now()
          : false;
      },
      LIST,
      { polling: 'raf', timeout: 120_000 },
    );
    // Both clocks start at the navigation: the page's from its time origin.
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    const onPageClock = (/** @type {number} */ pageMs) =>
      (pageOrigin + pageMs - (performance.timeOrigin + started)) / 1000;
    const listS = onPageClock(Number(await listShown.jsonValue()));

    const earlySong = `assets/audio/${catalogue.sesAdlari[EARLY_SONG]}.mp3`;
    const controlledAtTap = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    const tappedS = seconds(performance.now());
    await page.locator(`${LIST} li`).nth(EARLY_SONG).click();
    const sounded = await page.waitForFunction(() => window.__offline.soundAt, null, {
      timeout: 120_000,
    });
    const soundS = onPageClock(Number(await sounded.jsonValue()));
    const leaveAt = performance.now() + PLAY_S * 1000;

    /** @type {number | null} */
    let appReady = null;
    /** @type {number | null} */
    let earlyKept = null;
    /** @type {number | null} */
    let allKept = null;
    let left = false;
    for (;;) {
      const now = await page.evaluate(readCaches, earlySong);
      const at = performance.now();
      if (now.active && appReady === null) appReady = at;
      if (now.early && earlyKept === null) earlyKept = at;
      if (now.songs >= SONGS) {
        allKept = at;
        break;
      }
      if (!left && at >= leaveAt) {
        // Back to the list, as a parent would once the child has heard enough.
        await page.goBack();
        left = true;
      }
      if (seconds(at) > GIVE_UP_S) break;
      await page.waitForTimeout(250);
    }
    if (!left) await page.goBack();

    const readyS = appReady === null ? Infinity : seconds(appReady);
    console.log(`the list with its first picture: ${listS.toFixed(1)} s`);
    console.log(
      `sound after a tap on song ${EARLY_SONG + 1} at ${tappedS.toFixed(1)} s: ${soundS.toFixed(1)} s (${(soundS - tappedS).toFixed(1)} s after the tap)`,
    );
    console.log(
      `the app works offline, song ${EARLY_SONG + 1} playing: ${readyS.toFixed(1)} s${target(readyS <= readyTargetS, `≤ ${readyTargetS} s`)}`,
    );

    const songRequests = proxy.requests.filter(({ path }) => isSong(path.split('?')[0]));
    const early = songRequests.filter(({ path }) => path.split('?')[0] === `/${earlySong}`);
    const earlyBytes = early.reduce((sum, { bytes }) => sum + bytes, 0);
    const earlySize = statSync(join(dist, earlySong)).size;
    const once = earlyKept !== null && earlyBytes <= earlySize * 1.02;
    console.log(
      `song ${EARLY_SONG + 1}, played ${PLAY_S} s from the tap (worker ${controlledAtTap ? '' : 'not '}in control then): ` +
        `${earlyKept === null ? 'not kept' : `kept at ${seconds(earlyKept).toFixed(1)} s`}, ` +
        `${early.length} requests, ${MB(earlyBytes)} over the link for its ${MB(earlySize)}` +
        target(once, 'kept, one download over the link'),
    );
    for (const { range, status, bytes } of early)
      console.log(`  ${range ?? 'whole file'}: ${status}, ${MB(bytes)}`);
    /** @type {Map<string, number>} */
    const perSong = new Map();
    for (const { path } of songRequests) {
      const file = path.split('?')[0];
      perSong.set(file, (perSong.get(file) ?? 0) + 1);
    }
    const twice = [...perSong].filter(([, count]) => count > 1);
    console.log(
      `song requests: ${songRequests.length} for ${perSong.size} songs${target(songRequests.length === SONGS && perSong.size === SONGS, `${SONGS}, one per song`)}`,
    );
    for (const [path, count] of twice) {
      const each = songRequests
        .filter((request) => request.path.split('?')[0] === path)
        .map(({ range, status, bytes }) => `${range ?? 'whole file'} ${status} ${MB(bytes)}`);
      console.log(`  ${path}: ${count} requests (${each.join('; ')})`);
    }

    const carried = proxy.requests
      .filter(({ end }) => end !== null && end <= (allKept ?? Infinity))
      .reduce((sum, { bytes }) => sum + bytes, 0);
    if (allKept === null) console.log(`all ${SONGS} songs kept: not within ${GIVE_UP_S} s`);
    else {
      const keptS = seconds(allKept);
      const limit = linkSeconds(carried) * 1.1;
      console.log(
        `all ${SONGS} songs kept: ${keptS.toFixed(1)} s${target(keptS <= limit, `≤ ${limit.toFixed(1)} s, the link time for the ${MB(carried)} carried by then + 10 %`)}`,
      );
    }
    const files = await cachedFiles(page);
    const appBytes = total(files.filter(([path]) => !isSong(path) && !isLargePicture(path)));
    console.log(
      `the app's own files (all cached but the songs and their large pictures): ${MB(appBytes)}, ${linkSeconds(appBytes).toFixed(1)} s of link time` +
        target(appBytes <= APP_FILES_TARGET, `≤ ${MB(APP_FILES_TARGET)}`),
    );
    printCaches(files);

    proxy.setOffline(true);
    await context.setOffline(true);
    const times = [];
    for (let run = 0; run < RELOADS; run++) {
      await page.reload({ waitUntil: 'commit' });
      const shownAt = await page.waitForFunction(
        (list) => {
          const picture = document.querySelector(`${list} li img`);
          if (!(picture instanceof HTMLImageElement)) return false;
          return picture.complete && picture.naturalWidth > 0 ? performance.now() : false;
        },
        LIST,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push(Number(await shownAt.jsonValue()));
    }
    console.log(`offline reload to a playable list: ${spread(times, ms)}`);
  });
}

/** In the page: the first moment any media element has played some of its song. */
function probeSound() {
  window.__offline = { soundAt: null };
  const play = HTMLMediaElement.prototype.play;
  /** @this {HTMLMediaElement} */
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('timeupdate', () => {
      if (this.currentTime > 0 && window.__offline.soundAt === null)
        window.__offline.soundAt = performance.now();
    });
    return play.call(this);
  };
}

/**
 * In the page: whether the worker is active with the app precached, whether `song` is kept,
 * and how many songs are.
 * @param {string} song
 */
async function readCaches(song) {
  const registration = await navigator.serviceWorker.getRegistration();
  let songs = 0;
  let page = false;
  let early = false;
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      const path = new URL(request.url).pathname;
      if (path.endsWith('.mp3')) songs++;
      if (path.endsWith(`/${song}`)) early = true;
      if (path.endsWith('/index.html')) page = true;
    }
  }
  return { active: registration?.active?.state === 'activated' && page, songs, early };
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
    ['songs', isSong],
    ['large pictures', isLargePicture],
    ['list pictures and background', (path) => path.includes('assets/images/')],
    ['app (HTML, JS, CSS, manifest, icons)', () => true],
  ];
  const totals = new Map(groups.map(([label]) => [label, { count: 0, bytes: 0 }]));
  for (const [path, bytes] of files) {
    const [label] = groups.find(([, matches]) => matches(path)) ?? groups[groups.length - 1];
    const sum = totals.get(label);
    if (!sum) continue;
    sum.count += 1;
    sum.bytes += bytes;
  }
  console.log(`cached: ${files.length} files, ${kB(total(files))}`);
  for (const [label, { count, bytes }] of totals)
    console.log(`  ${label}: ${count} files, ${kB(bytes)}`);
}

const browser = await launchBrowser();
try {
  for (const size of sizes) {
    const dist = size === 'small' ? buildApp() : buildRealSize();
    console.log(`\n-- ${size === 'small' ? 'placeholder bundle' : 'real-size bundle'}`);
    printBundle(dist);
    for (const link of links) {
      console.log(`\n- first visits at ${link.mbit} Mbit/s`);
      await listOnlyVisit(dist, link);
      await firstVisit(dist, link);
    }
  }
} finally {
  await browser.close();
}
