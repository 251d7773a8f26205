// @ts-check
// The song list's load and scroll, on the production build served with gzip:
// 1. Lighthouse's mobile performance (score, FCP, LCP, TBT, CLS), median of 5 runs;
// 2. the JS and CSS the list sends before it shows (gzip bytes, from the page's resource
//    timing), apart from the code fetched on idle afterwards (the player's, the dialogs');
// 3. the frames longer than 16.7 ms while the list scrolls from top to bottom, at 4x CPU
//    slowdown, median of 5 runs.
// Prints plain lines.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js';
import { kB, median, ms, target } from './lib.mjs';
import {
  buildApp,
  launchBrowser,
  launchDebuggableChromium,
  LIST,
  openApp,
  serveStatic,
} from './serve.mjs';

const LIGHTHOUSE_RUNS = 5;
const SCROLL_RUNS = 5;
const CPU_SLOWDOWN = 4;
const SCROLL_STEP_PX = 20;
const FRAME_MS = 16.7;

// Marks the moment the first row is in the document, and keeps every resource entry.
const LIST_SHOWN_PROBE = `
  performance.setResourceTimingBufferSize(2000);
  window.__listShownAt = null;
  new MutationObserver((_, observer) => {
    if (document.querySelector('${LIST} li')) {
      window.__listShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const dist = buildApp();
const server = await serveStatic(dist);
try {
  await benchLighthouse(server.url);
  const browser = await launchBrowser();
  try {
    await benchBytes(browser, server.url);
    await benchScroll(browser, server.url);
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ score: number, fcp: number, lcp: number, tbt: number, cls: number }} Figures */
/** @typedef {{ file: string, startTime: number, transferSize: number, gzipBytes: number }} Entry */

/** @param {string} url */
async function benchLighthouse(url) {
  console.log(`lighthouse: mobile, default throttling, ${LIGHTHOUSE_RUNS} runs`);
  const chrome = await launchDebuggableChromium();
  /** @type {Figures[]} */
  const runs = [];
  try {
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        screenEmulation: screenEmulationMetrics.mobile,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const metric = (/** @type {string} */ id) =>
        /** @type {number} */ (lhr.audits[id].numericValue);
      const figures = {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
      };
      runs.push(figures);
      console.log(
        `lighthouse run ${run}: score ${figures.score}, FCP ${ms(figures.fcp)}, LCP ${ms(figures.lcp)}, TBT ${ms(figures.tbt)}, CLS ${figures.cls.toFixed(3)}`,
      );
      for (const warning of lhr.runWarnings)
        console.log(`lighthouse run ${run} warning: ${warning}`);
    }
  } finally {
    await chrome.close();
  }
  const med = (/** @type {keyof Figures} */ key) => median(runs.map((r) => r[key]));
  console.log(`lighthouse score, median: ${med('score')}${target(med('score') >= 98, '≥ 98')}`);
  console.log(`lighthouse FCP, median: ${ms(med('fcp'))}`);
  console.log(`lighthouse LCP, median: ${ms(med('lcp'))}`);
  console.log(`lighthouse TBT, median: ${ms(med('tbt'))}${target(med('tbt') <= 50, '≤ 50 ms')}`);
  console.log(
    `lighthouse CLS, median: ${med('cls').toFixed(3)}${target(med('cls') <= 0.02, '≤ 0.02')}`,
  );
}

/**
 * @param {Browser} browser
 * @param {string} url
 */
async function benchBytes(browser, url) {
  const { context, page } = await openApp(browser, url, (p) => p.addInitScript(LIST_SHOWN_PROBE));
  const { shownAt, entries } = await page.evaluate(() => ({
    shownAt: /** @type {number} */ (window.__listShownAt),
    entries: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      .concat(
        /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation')),
      )
      .map((e) => ({
        file: new URL(e.name).pathname.split('/').pop() || 'index.html',
        startTime: e.startTime,
        transferSize: e.transferSize,
        gzipBytes: e.encodedBodySize,
      })),
  }));
  await context.close();

  const code = entries.filter((e) => /\.(js|css)$/.test(e.file));
  const early = code.filter((e) => e.startTime < shownAt);
  const late = code.filter((e) => e.startTime >= shownAt);
  const js = early.filter((e) => e.file.endsWith('.js'));
  const css = early.filter((e) => e.file.endsWith('.css'));
  const html = /** @type {Entry} */ (entries.find((e) => e.file === 'index.html'));
  const player = playerFiles(dist, new Set(early.map((e) => e.file)));
  const playerLate = late.filter((e) => player.has(e.file));
  const otherLate = late.filter((e) => !player.has(e.file));

  console.log(`list shown (first row in the document) at ${ms(shownAt)} after navigation start`);
  console.log(`html: ${kB(html.gzipBytes)} gzip`);
  console.log(
    `list JS before the list shows: ${kB(sum(js, 'gzipBytes'))} gzip in ${js.length} files (transfer with headers ${kB(sum(js, 'transferSize'))})${target(sum(js, 'gzipBytes') <= 100_000, '≤ 100 kB gzip')}`,
  );
  console.log(`  ${listing(js)}`);
  console.log(
    `list CSS before the list shows: ${kB(sum(css, 'gzipBytes'))} gzip in ${css.length} files`,
  );
  console.log(
    `player chunk, loaded on idle after the list: ${kB(sum(playerLate, 'gzipBytes'))} gzip (${listing(playerLate)})`,
  );
  console.log(
    `other code loaded on idle after the list: ${kB(sum(otherLate, 'gzipBytes'))} gzip (${listing(otherLate) || 'none'})`,
  );
  const notYet = [...player].filter((file) => !code.some((e) => e.file === file));
  if (notYet.length) console.log(`player files not fetched by idle time: ${notYet.join(', ')}`);
}

/**
 * The player chunk and the files it imports statically that the list has not loaded: what
 * opening the player costs in code.
 * @param {string} root
 * @param {ReadonlySet<string>} loaded
 */
function playerFiles(root, loaded) {
  const assets = join(root, 'assets');
  const entry = readdirSync(assets).find((file) => /^MyApppView-.*\.js$/.test(file));
  /** @type {Set<string>} */
  const files = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (files.has(file) || loaded.has(file)) return;
    files.add(file);
    const source = readFileSync(join(assets, file), 'utf8');
    for (const [, dep] of source.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(dep);
  };
  if (entry) visit(entry);
  return files;
}

/**
 * @param {Browser} browser
 * @param {string} url
 */
async function benchScroll(browser, url) {
  console.log(
    `scroll: ${LIST} from top to bottom, ${SCROLL_STEP_PX} px per frame, ${CPU_SLOWDOWN}x CPU slowdown, ${SCROLL_RUNS} runs`,
  );
  const long = [];
  const missed = [];
  for (let run = 1; run <= SCROLL_RUNS; run++) {
    const { context, page } = await openApp(browser, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const intervals = await page.evaluate(scrollToBottom, { list: LIST, step: SCROLL_STEP_PX });
    await context.close();
    // Frame times jitter by a few tenths of a millisecond around 16.7: a frame is long when
    // it spans a vsync more than it should.
    const over = intervals.filter((i) => i > FRAME_MS * 1.5);
    const vsyncsMissed = over.reduce((total, i) => total + Math.round(i / FRAME_MS) - 1, 0);
    long.push(over.length);
    missed.push(vsyncsMissed);
    console.log(
      `scroll run ${run}: ${over.length} of ${intervals.length} frames longer than ${FRAME_MS} ms (${vsyncsMissed} vsyncs missed, longest ${ms(Math.max(...intervals))})`,
    );
  }
  console.log(
    `scroll frames longer than ${FRAME_MS} ms, median of runs: ${median(long)} (vsyncs missed: ${median(missed)})`,
  );
}

/**
 * In the page: scrolls the list a step per animation frame and returns the frame intervals.
 * @param {{ list: string, step: number }} options
 */
async function scrollToBottom({ list, step }) {
  const element = /** @type {HTMLElement} */ (document.querySelector(list));
  element.scrollTop = 0;
  /** @type {() => Promise<number>} */
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  let last = await frame();
  /** @type {number[]} */
  const intervals = [];
  const bottom = element.scrollHeight - element.clientHeight;
  while (element.scrollTop < bottom - 1) {
    element.scrollTop = Math.min(bottom, element.scrollTop + step);
    const now = await frame();
    intervals.push(now - last);
    last = now;
  }
  return intervals;
}

/**
 * @param {Entry[]} entries
 * @param {'gzipBytes' | 'transferSize'} key
 */
function sum(entries, key) {
  return entries.reduce((total, e) => total + e[key], 0);
}

/** @param {Entry[]} entries */
function listing(entries) {
  return entries.map((e) => `${e.file} ${kB(e.gzipBytes)}`).join(', ');
}
