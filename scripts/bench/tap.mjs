// @ts-check
// From a tap on a song row to sound, and what the player leaves behind, on the production
// build served with gzip:
// 1. tap to the audio element's first `playing`, median of 20 picks after a first untimed one,
//    at 1x and at 4x CPU slowdown, split into tap to play() and play() to playing;
// 2. the first tap in a fresh browser (new process, the list just loaded and idle), median of
//    5 browsers;
// 3. what 100 openings and closings of the player leave behind: DOM nodes, event listeners,
//    live audio elements and JS heap (after a forced GC), against the figures after the first;
// 4. how many banner loads one visit to the list makes (load, scroll to the bottom, open and
//    close the menu, open and close the player once).
// A tap is a touch press held for HOLD_MS, as a finger's is; it is timed from its pointerdown
// and from its click. Every third pick shows the test interstitial; those are closed, not timed.
// Prints plain lines.
import { median, ms, signed, sleep, spread, target } from './lib.mjs';
import {
  buildApp,
  closePlayer,
  launchBrowser,
  LIST,
  openApp,
  pickAndSettle,
  serveStatic,
} from './serve.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/**
 * One timed pick, in ms: from the click and from the pointerdown to the first `playing`, and
 * from each of them to the audio element's play() call.
 * @typedef {{ fromClick: number, fromDown: number, downToPlay: number, clickToPlay: number }} Timing
 */
/** @typedef {{ nodes: number, listeners: number, heap: number, audio: number, objects: number }} LiveCounts */

const TIMED_PICKS = 20;
const FRESH_BROWSERS = 5;
const CYCLES = 100;
const CHECKPOINTS = [1, 3, 10, 50, CYCLES];
// Rows on screen with the list at the top: the picks go round them.
const ROWS_ON_SCREEN = 8;
const HOLD_MS = 60;
// The web ad client's banner answers a load after this long (see ads.web.ts).
const BANNER_DELAY_MS = 300;

// The taps' pointerdown and click, and each audio element's play() calls and `playing` events
// (the app keeps one element for all openings).
const PROBE = `(() => {
  const bench = (window.__tap = { downs: [], clicks: [], plays: [], playing: [] });
  document.addEventListener('pointerdown', (e) => bench.downs.push(e.timeStamp), true);
  document.addEventListener('click', (e) => bench.clicks.push(e.timeStamp), true);
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function (...args) {
    bench.plays.push(performance.now());
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (e) => bench.playing.push(e.timeStamp));
    }
    return play.apply(this, args);
  };
})();`;

// Heap-snapshot node types of what the program itself allocates.
const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

const dist = buildApp();
const server = await serveStatic(dist);
try {
  await benchPicks(1);
  await benchPicks(4);
  await benchFreshBrowser();
  await withBrowser(benchLeaks);
  await withBrowser(benchBanner);
} finally {
  await server.close();
}

/** @param {(browser: Browser) => Promise<void>} run */
async function withBrowser(run) {
  const browser = await launchBrowser();
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

/**
 * The app with the probe in, its diagnostic lines collected, and a CDP session.
 * @param {Browser} browser
 */
async function openProbed(browser) {
  /** @type {string[]} */
  const lines = [];
  const { context, page } = await openApp(browser, server.url, async (p) => {
    p.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await p.addInitScript(PROBE);
  });
  return { context, page, cdp: await context.newCDPSession(page), lines };
}

/**
 * A held press on the middle of row `row`, as a finger makes it.
 * @param {Page} page
 * @param {number} row
 */
async function tap(page, row) {
  const box = await page.locator(`${LIST} li`).nth(row).boundingBox();
  if (!box) throw new Error(`row ${row} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

/**
 * Taps row `row`, closes the interstitial if this pick shows one, waits for the song to play
 * and returns its timings, or null for a pick that went through the interstitial.
 * @param {Page} page
 * @param {number} row
 * @returns {Promise<Timing | null>}
 */
async function pick(page, row) {
  const n = await pickAndSettle(page, '__tap', () => tap(page, row));
  if (n === null) return null;
  return page.evaluate((n) => {
    const bench = window.__tap;
    const playing = bench.playing[n];
    const click = bench.clicks.at(-1) ?? NaN;
    const down = bench.downs.at(-1) ?? NaN;
    const play = bench.plays.find((t) => t >= down) ?? NaN;
    return {
      fromClick: playing - click,
      fromDown: playing - down,
      downToPlay: play - down,
      clickToPlay: play - click,
    };
  }, n);
}

/**
 * @param {string} label
 * @param {Timing[]} timings
 * @param {number} limit the target for the median from the click, in ms
 */
function report(label, timings, limit) {
  const fromClick = timings.map((t) => t.fromClick);
  const fromDown = timings.map((t) => t.fromDown);
  const downToPlay = timings.map((t) => t.downToPlay);
  const playToPlaying = timings.map((t) => t.fromDown - t.downToPlay);
  console.log(
    `${label}: tap (click) to first playing, median ${ms(median(fromClick))}${target(median(fromClick) <= limit, `≤ ${limit} ms`)}; ${spread(fromClick, ms)}`,
  );
  console.log(`  from the pointerdown: ${spread(fromDown, ms)}`);
  console.log(
    `  pointerdown to play(): ${spread(downToPlay, ms)}; click to play(): ${spread(
      timings.map((t) => t.clickToPlay),
      ms,
    )}; play() to playing: ${spread(playToPlaying, ms)}`,
  );
}

/** @param {number} cpuSlowdown */
async function benchPicks(cpuSlowdown) {
  await withBrowser(async (browser) => {
    const { context, page, cdp } = await openProbed(browser);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let row = 0;
    // The first pick fetches and compiles what is still cold; it is not timed.
    await pick(page, row++ % ROWS_ON_SCREEN);
    await closePlayer(page);
    /** @type {Timing[]} */
    const timings = [];
    let ads = 0;
    while (timings.length < TIMED_PICKS) {
      const timing = await pick(page, row++ % ROWS_ON_SCREEN);
      await closePlayer(page);
      if (timing) timings.push(timing);
      else ads += 1;
    }
    await context.close();
    const label = cpuSlowdown === 1 ? 'no CPU slowdown' : `${cpuSlowdown}x CPU slowdown`;
    report(
      `tap to sound, ${label}, ${TIMED_PICKS} picks (${ads} through the interstitial not timed)`,
      timings,
      cpuSlowdown === 1 ? 30 : 150,
    );
  });
}

async function benchFreshBrowser() {
  /** @type {Timing[]} */
  const timings = [];
  for (let run = 0; run < FRESH_BROWSERS; run++) {
    await withBrowser(async (browser) => {
      const { page } = await openProbed(browser);
      const timing = await pick(page, run % ROWS_ON_SCREEN);
      if (!timing) throw new Error('the first pick of a visit showed an interstitial');
      timings.push(timing);
    });
  }
  report(`first tap in a fresh browser, no CPU slowdown, ${FRESH_BROWSERS} browsers`, timings, 120);
}

/** @param {Browser} browser */
async function benchLeaks(browser) {
  const { context, page, cdp } = await openProbed(browser);
  await cdp.send('Performance.enable');
  let ads = 0;
  /** @type {Map<number, LiveCounts>} */
  const at = new Map();
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    if ((await pick(page, (cycle - 1) % ROWS_ON_SCREEN)) === null) ads += 1;
    await closePlayer(page);
    if (CHECKPOINTS.includes(cycle)) at.set(cycle, await liveCounts(cdp));
  }
  await context.close();
  const first = /** @type {LiveCounts} */ (at.get(1));
  const last = /** @type {LiveCounts} */ (at.get(CYCLES));
  /**
   * @param {keyof LiveCounts} key
   * @param {(value: number) => string} [format]
   */
  const trend = (key, format = String) =>
    `${[...at].map(([cycle, counts]) => `${format(counts[key])} after ${cycle}`).join(', ')}: ${signed(last[key] - first[key], format)}`;
  console.log(
    `player opened and closed ${CYCLES} times (${ads} through the interstitial), figures after a forced GC, change from the first:`,
  );
  console.log(`  DOM nodes ${trend('nodes')}${target(last.nodes <= first.nodes, '0')}`);
  console.log(
    `  JS event listeners ${trend('listeners')}${target(last.listeners <= first.listeners, '0')}`,
  );
  console.log(`  live audio elements ${trend('audio')}${target(last.audio <= 1, '≤ 1')}`);
  const heapChange = last.heap - first.heap;
  console.log(
    `  JS heap used ${trend('heap', mb)}${target(Math.abs(heapChange) <= 1024 * 1024, 'within 1 MB')}`,
  );
  console.log(
    `  of it JS objects, closures, arrays and strings (heap snapshot; the rest is compiled code and hidden classes): ${trend('objects', mb)}`,
  );
}

/**
 * @param {CDPSession} cdp
 * @returns {Promise<LiveCounts>}
 */
async function liveCounts(cdp) {
  // The DevTools side keeps every console line the app wrote; they are not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const metric = (name) => {
    const found = metrics.find((m) => m.name === name);
    if (!found) throw new Error(`no ${name} metric`);
    return found.value;
  };
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLAudioElement.prototype',
  });
  const prototypeObjectId = /** @type {string} */ (prototype.objectId);
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId });
  const objectId = /** @type {string} */ (objects.objectId);
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototypeObjectId });
  return {
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    heap: metric('JSHeapUsedSize'),
    audio: count.value,
    objects: await objectBytes(cdp),
  };
}

/**
 * Self size of what the program allocated, from a heap snapshot: no code, shapes or natives.
 * @param {CDPSession} cdp
 */
async function objectBytes(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  /** @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} */
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (OBJECT_TYPES.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/** @param {Browser} browser */
async function benchBanner(browser) {
  const { context, page, lines } = await openProbed(browser);
  /** @type {[string, number][]} */
  const loads = [];
  /** @param {string} name */
  const step = async (name) => {
    // Long enough for a load started by the step to answer.
    await sleep(BANNER_DELAY_MS + 500);
    const count = await page.evaluate(() =>
      Number(document.documentElement.dataset.bannerLoads ?? 0),
    );
    loads.push([name, count]);
  };
  await step('load');
  await page.locator(LIST).evaluate(async (element) => {
    const bottom = element.scrollHeight - element.clientHeight;
    while (element.scrollTop < bottom - 1) {
      element.scrollTop = Math.min(bottom, element.scrollTop + 40);
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
  await step('scroll to the bottom');
  const toggle = page.getByRole('button', { name: 'Toggle' });
  await toggle.click();
  await sleep(600);
  await toggle.click();
  await step('open and close the menu');
  await page.locator(LIST).evaluate((element) => element.scrollTo(0, 0));
  await sleep(300);
  await pick(page, 0);
  await closePlayer(page);
  await step('open and close the player');
  await context.close();
  const answered = lines.filter((line) => line === 'Banner Yüklendi').length;
  let previous = 0;
  const steps = loads.map(([name, total]) => {
    const part = `${name} ${total - previous}`;
    previous = total;
    return part;
  });
  console.log(
    `banner loads in one visit to the list: ${previous} (${steps.join(', ')}); "Banner Yüklendi" lines: ${answered}`,
  );
}

/** @param {number} bytes */
function mb(bytes) {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}
