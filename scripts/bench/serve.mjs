// @ts-check
// What every page benchmark needs: the production build, served with compression as a real
// host would, and Chromium (driven by Playwright, or bare with a debugging port for Lighthouse).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { requireChromium } from '../chromium.mjs';
import { hasFlag } from './lib.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** @param {string} path a module of the repository, from its root */
const load = async (path) =>
  (await runnerImport(path, { configFile: false, root: repoRoot, logLevel: 'silent' })).module;
// The host's own rules for a request's path and its byte ranges, as `npm run preview` and the
// service worker answer them.
/** @type {{ resolveTarget: (root: string, target: string) => { path: string, size: number } | 'missing' | 'bad' }} */
const { resolveTarget } = await load('/hosting.config.ts');
/** @type {typeof import('../../src/core/byteRange.ts')} */
const { resolveRange, contentRange } = await load('/src/core/byteRange.ts');

// Our own output folder: other builds of dist/ (tests, a developer) may replace it mid-run.
// BENCH_DIST: another folder, so that two builds can be measured at once.
export const benchDist = process.env.BENCH_DIST ?? join(repoRoot, 'node_modules/.tmp/bench-dist');

/** The phone the page benchmarks emulate: the journeys' viewport, with touch. */
export const phone = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 1,
  hasTouch: true,
};

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);
// Vite's content-hashed file names may be cached for good; everything else is revalidated.
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css|woff2|svg|png)$/;

/**
 * Builds the app into `benchDist` with `npx vite build`, unless the command line says
 * `--no-build` and a build is already there.
 */
export function buildApp() {
  if (hasFlag('--no-build') && existsSync(join(benchDist, 'index.html'))) return benchDist;
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', benchDist, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
  return benchDist;
}

/**
 * Serves `root` on a local port: BENCH_PORT if set (on a shared machine each engineer has
 * ports of their own), else a free one. Gzip for text, byte ranges for the rest.
 * @param {string} root
 */
export async function serveStatic(root) {
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();
  const server = createServer((request, response) => {
    respond(root, gzipped, request, response).catch((error) => {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  });
  await new Promise((done) =>
    server.listen(Number(process.env.BENCH_PORT ?? 0), '127.0.0.1', () => done(undefined)),
  );
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          server.closeAllConnections();
          server.close(() => done());
        })
      ),
  };
}

/**
 * @param {string} root
 * @param {Map<string, Buffer>} gzipped
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function respond(root, gzipped, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const target = resolveTarget(root, request.url ?? '/');
  if (target === 'bad') {
    response.writeHead(400).end();
    return;
  }
  if (target === 'missing') {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const path = join(root, target.path === '/' ? 'index.html' : target.path);
  const stat = statSync(path);
  const ext = extname(path).toLowerCase();
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  /** @type {Record<string, string | number>} */
  const headers = {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
  };
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers).end();
    return;
  }
  const head = request.method === 'HEAD';

  if (COMPRESSIBLE.has(ext)) {
    headers.Vary = 'Accept-Encoding';
    /** @type {Buffer} */
    let body;
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      const key = `${path}:${etag}`;
      if (!gzipped.has(key)) gzipped.set(key, await promisify(gzip)(await readFile(path)));
      body = /** @type {Buffer} */ (gzipped.get(key));
      headers['Content-Encoding'] = 'gzip';
    } else {
      body = await readFile(path);
    }
    headers['Content-Length'] = body.length;
    response.writeHead(200, headers).end(head ? undefined : body);
    return;
  }

  headers['Accept-Ranges'] = 'bytes';
  const range = resolveRange(request.headers.range, stat.size);
  if (range.kind === 'unsatisfiable') {
    response.writeHead(416, { ...headers, 'Content-Range': contentRange(range, stat.size) }).end();
    return;
  }
  const body = await readFile(path);
  if (range.kind === 'part') {
    headers['Content-Range'] = contentRange(range, stat.size);
    headers['Content-Length'] = range.end - range.start + 1;
    response
      .writeHead(206, headers)
      .end(head ? undefined : body.subarray(range.start, range.end + 1));
    return;
  }
  headers['Content-Length'] = body.length;
  response.writeHead(200, headers).end(head ? undefined : body);
}

// Keeps the browser's own traffic out of the figures.
const QUIET_BROWSER = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Chromium under Playwright; the journeys' flags, so that audio may start without a gesture. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: requireChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', ...QUIET_BROWSER],
  });
}

/** A bare headless Chromium with a DevTools port, for tools that drive it themselves. */
export async function launchDebuggableChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'vesparo-bench-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...QUIET_BROWSER,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(requireChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise((done) => child.once('exit', done));
  /** @type {number} */
  const port = await new Promise((done, fail) => {
    let seen = '';
    /** @param {string} chunk */
    const onData = (chunk) => {
      seen += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        child.stderr.off('data', onData);
        child.stderr.resume();
        done(Number(match[1]));
      }
    };
    child.stderr.setEncoding('utf8').on('data', onData);
    child.once('exit', (code) =>
      fail(new Error(`Chromium exited (${code}) before it listened:\n${seen}`)),
    );
  });
  return {
    port,
    close: async () => {
      child.kill('SIGTERM');
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The song list's scroll container. */
export const LIST = '[data-testid="song-list"]';

// The list asks for the player's and the dialogs' code when idle, within 3 s.
const IDLE_PRELOAD_MS = 3500;

/**
 * A phone-sized page of the app in a fresh context, once the list shows, the idle preload
 * has run and the service worker (if the build has one) has its precache: the steady state
 * the figures are about. `prepare(page)` runs before the navigation.
 * @param {Browser} browser
 * @param {string} url
 * @param {(page: Page) => Promise<unknown>} [prepare]
 */
export async function openApp(browser, url, prepare = async () => {}) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await prepare(page);
  await page.goto(url);
  await page.locator(`${LIST} li`).first().waitFor();
  const listShown = Date.now();
  await page.waitForLoadState('load');
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    // Registered after the load event: give it a moment to be asked for.
    await new Promise((done) => setTimeout(done, 500));
    if (!(await navigator.serviceWorker.getRegistration())) return;
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((_, fail) =>
        setTimeout(() => fail(new Error('service worker not ready')), 60_000),
      ),
    ]);
  });
  await page.waitForTimeout(Math.max(0, listShown + IDLE_PRELOAD_MS - Date.now()));
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/**
 * Waits for a page condition that returns a boolean; the handle goes at once.
 * @overload
 * @param {Page} page
 * @param {() => unknown} condition
 * @returns {Promise<void>}
 */
/**
 * @template {string | number} Arg
 * @overload
 * @param {Page} page
 * @param {(arg: Arg) => unknown} condition
 * @param {Arg} arg
 * @returns {Promise<void>}
 */
/**
 * @param {Page} page
 * @param {Parameters<Page['waitForFunction']>[0]} condition
 * @param {string | number} [arg]
 */
export async function waitFor(page, condition, arg) {
  const handle = await page.waitForFunction(condition, arg, { timeout: 20_000 });
  await handle.dispose();
}

/**
 * Picks a row with `act` and waits until its song plays and its page stands; an ad pick's
 * interstitial is closed on the way. Returns the index of the pick's `playing` event in the
 * probe's list, or null for an ad pick, whose times are not the tap's.
 * @param {Page} page
 * @param {'__tap' | '__quickTap'} probe the page global that lists each `playing` event
 * @param {() => Promise<void>} act
 * @returns {Promise<number | null>}
 */
export async function pickAndSettle(page, probe, act) {
  const before = await page.evaluate((name) => window[name].playing.length, probe);
  await act();
  const outcome = await page.waitForFunction(
    ([name, n]) =>
      window[name].playing.length > n
        ? 'playing'
        : document.querySelector('[aria-label="Reklamı kapat"]') && 'ad',
    /** @type {const} */ ([probe, before]),
    { polling: 'raf', timeout: 20_000 },
  );
  const viaAd = (await outcome.jsonValue()) === 'ad';
  await outcome.dispose();
  if (viaAd) {
    await page.getByRole('button', { name: 'Reklamı kapat' }).click();
    const played = await page.waitForFunction(
      ([name, n]) => window[name].playing.length > n,
      /** @type {const} */ ([probe, before]),
      { timeout: 20_000 },
    );
    await played.dispose();
  }
  await waitFor(page, () => document.querySelectorAll('section.page').length === 2);
  await settled(page);
  return viaAd ? null : before;
}

/**
 * No page transition running and no dialog open (the loading dialog closes itself).
 * @param {Page} page
 */
export function settled(page) {
  return waitFor(
    page,
    () =>
      !('pageTransition' in document.documentElement.dataset) &&
      document.querySelector('[role="dialog"]') === null,
  );
}

/**
 * Back to the list, and waits until it is the only page and no transition runs.
 * @param {Page} page
 */
export async function closePlayer(page) {
  await page.evaluate(() => history.back());
  await waitFor(
    page,
    (/** @type {string} */ list) =>
      document.querySelectorAll('section.page').length === 1 &&
      document.querySelector(`section.page[data-page-top="true"] ${list}`) !== null,
    LIST,
  );
  await settled(page);
}
