// @ts-check
// The list's load side by side with two reference pages (see pages.mjs): Lighthouse 12's
// mobile performance, simulated throttling, the three pages interleaved in each of 5 rounds
// in one Chromium, so that the machine's noise falls on all of them alike. Prints each page's
// medians and the app's ratios to the references. Plain lines.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js';
import { median, ms, target } from './lib.mjs';
import { buildPages, PAGES } from './pages.mjs';
import { buildApp, launchDebuggableChromium, repoRoot, serveStatic } from './serve.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** @type {Record<string, string>} */
const LABELS = {
  app: 'Vesparo',
  react: 'React, the same rows',
  static: 'static HTML of the list',
};

const root = await buildPages(buildApp());
const server = await serveStatic(root);
const chrome = await launchDebuggableChromium();
/** @typedef {{ score: number, fcp: number, lcp: number, tbt: number, cls: number }} Figures */

/** @type {Record<string, Figures[]>} */
const runs = Object.fromEntries(PAGES.map((page) => [page, []]));
try {
  console.log(
    `lighthouse ${lighthouseVersion()}: mobile, simulated throttling, ${ROUNDS} rounds of ${PAGES.join(', ')}`,
  );
  for (let round = 1; round <= ROUNDS; round++) {
    for (const page of PAGES) {
      const figures = await measure(`${server.url}${page}/`, chrome.port);
      runs[page].push(figures);
      console.log(`round ${round} ${page}: ${describe(figures)}`);
    }
  }
} finally {
  await chrome.close();
  await server.close();
}

/** @type {(page: string, key: keyof Figures) => number} */
const med = (page, key) => median(runs[page].map((r) => r[key]));
for (const page of PAGES) {
  const figures = /** @type {Figures} */ (
    Object.fromEntries(
      /** @type {(keyof Figures)[]} */ (['score', 'fcp', 'lcp', 'tbt', 'cls']).map((key) => [
        key,
        med(page, key),
      ]),
    )
  );
  console.log(`${LABELS[page]}, medians: ${describe(figures)}`);
}
/** @type {(key: keyof Figures, reference: string) => number} */
const ratio = (key, reference) => med('app', key) / med(reference, key);
const score = med('app', 'score');
const tbt = med('app', 'tbt');
const cls = med('app', 'cls');
console.log(`app score, median: ${score}${target(score >= 100, '100')}`);
for (const key of /** @type {const} */ (['fcp', 'lcp'])) {
  const toStatic = ratio(key, 'static');
  console.log(
    `app ${key.toUpperCase()} / static copy's: ${toStatic.toFixed(2)}${target(toStatic <= 1.1, '≤ 1.10')}; / React page's: ${ratio(key, 'react').toFixed(2)}`,
  );
}
console.log(
  `app TBT, median: ${ms(tbt)}${target(tbt <= 30, '≤ 30 ms')}; React page's ${ms(med('react', 'tbt'))}, static copy's ${ms(med('static', 'tbt'))}`,
);
console.log(`app CLS, median: ${cls.toFixed(3)}${target(cls === 0, '0')}`);

/**
 * @param {string} url
 * @param {number} port
 * @returns {Promise<Figures>}
 */
async function measure(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    screenEmulation: screenEmulationMetrics.mobile,
  });
  if (!result) throw new Error(`Lighthouse on ${url} gave no result`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const metric = (/** @type {string} */ id) => /** @type {number} */ (lhr.audits[id].numericValue);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),

    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
  };
}

/** @param {Figures} figures */
function describe({ score, fcp, lcp, tbt, cls }) {
  return `score ${score}, FCP ${ms(fcp)}, LCP ${ms(lcp)}, TBT ${ms(tbt)}, CLS ${cls.toFixed(3)}`;
}

function lighthouseVersion() {
  const manifest = join(repoRoot, 'node_modules/lighthouse/package.json');
  return JSON.parse(readFileSync(manifest, 'utf8')).version;
}
