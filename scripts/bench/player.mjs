// The player, on the production build served with gzip:
// 1. the time from the tap on a row to the audio element's first `playing` event, median of
//    20 picks after the first one, without and with 4x CPU slowdown;
// 2. what 100 openings and closings of the player leave behind: DOM nodes, event listeners,
//    live audio elements and JS heap (after a forced GC), against the figures after the first;
// 3. how many banner loads one visit to the list makes (load, scroll to the bottom, open and
//    close the menu, open and close the player once).
// Every third pick shows the test interstitial first; those picks are closed and not timed.
// Prints plain lines.
import { median, ms, signed, sleep, spread, target } from './lib.mjs';
import {
  buildApp,
  closePlayer,
  launchBrowser,
  LIST,
  openApp,
  serveStatic,
  settled,
  waitFor,
} from './serve.mjs';

const TIMED_PICKS = 20;
const CYCLES = 100;
const CHECKPOINTS = [1, 3, 10, 50, CYCLES];
// Rows on screen with the list at the top: the picks go round them.
const ROWS_ON_SCREEN = 8;
// The web test-ad client's banner answers a load after this long (see ads.web.ts).
const BANNER_DELAY_MS = 300;

// Timestamps of the taps, of every play() call and `playing` event (the app keeps one element
// for all openings), and a count of banner loads: the test client starts one timer per load,
// whose callback reports `failedToLoad`.
const PROBE = `(() => {
  window.__bench = { downs: [], clicks: [], plays: [], playing: [], bannerLoads: 0 };
  document.addEventListener('pointerdown', (e) => window.__bench.downs.push(e.timeStamp), true);
  document.addEventListener('click', (e) => window.__bench.clicks.push(e.timeStamp), true);
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function (...args) {
    window.__bench.plays.push(performance.now());
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (e) => window.__bench.playing.push(e.timeStamp));
    }
    return play.apply(this, args);
  };
  const setTimer = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === ${BANNER_DELAY_MS} && typeof callback === 'function' && String(callback).includes('failedToLoad'))
      window.__bench.bannerLoads += 1;
    return setTimer.call(this, callback, delay, ...rest);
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
const browser = await launchBrowser();
try {
  await benchLatency(1);
  await benchLatency(4);
  await benchLeaks();
  await benchBanner();
} finally {
  await browser.close();
  await server.close();
}

/** The app with the probe in, its diagnostic lines collected, and a CDP session. */
async function openProbedApp() {
  const lines = [];
  const { context, page } = await openApp(browser, server.url, async (p) => {
    p.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await p.addInitScript(PROBE);
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, lines };
}

/**
 * Taps row `row`, closes the interstitial if this pick shows one, and waits for the song to
 * play. Returns the latency from the tap, or null for a pick that went through an ad.
 */
async function openPlayer(page, row) {
  const before = await page.evaluate(() => window.__bench.playing.length);
  await page.locator(`${LIST} li`).nth(row).click();
  const closeAd = page.getByRole('button', { name: 'Reklamı kapat' });
  const outcome = await page.waitForFunction(
    (n) =>
      window.__bench.playing.length > n
        ? 'playing'
        : document.querySelector('[aria-label="Reklamı kapat"]') && 'ad',
    before,
    { polling: 'raf', timeout: 20_000 },
  );
  const viaAd = (await outcome.jsonValue()) === 'ad';
  await outcome.dispose();
  if (viaAd) {
    await closeAd.click();
    await waitFor(page, (n) => window.__bench.playing.length > n, before);
  }
  await waitFor(page, () => document.querySelectorAll('section.page').length === 2);
  await settled(page);
  if (viaAd) return null;
  return page.evaluate((n) => {
    const playing = window.__bench.playing[n];
    const click = window.__bench.clicks.at(-1);
    return {
      fromClick: playing - click,
      fromDown: playing - window.__bench.downs.at(-1),
      toPlayCall: window.__bench.plays.find((t) => t >= click) - click,
    };
  }, before);
}

async function benchLatency(cpuSlowdown) {
  const { context, page, cdp } = await openProbedApp();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  let pick = 0;
  // The first pick fetches and compiles what is still cold; it is not timed.
  await openPlayer(page, pick++ % ROWS_ON_SCREEN);
  await closePlayer(page);
  const fromClick = [];
  const fromDown = [];
  const toPlayCall = [];
  let ads = 0;
  while (fromClick.length < TIMED_PICKS) {
    const latency = await openPlayer(page, pick++ % ROWS_ON_SCREEN);
    await closePlayer(page);
    if (latency === null) ads += 1;
    else {
      fromClick.push(latency.fromClick);
      fromDown.push(latency.fromDown);
      toPlayCall.push(latency.toPlayCall);
    }
  }
  await context.close();
  const label = cpuSlowdown === 1 ? 'no CPU slowdown' : `${cpuSlowdown}x CPU slowdown`;
  console.log(
    `tap to first playing, ${label}: median ${ms(median(fromClick))} from the click${target(median(fromClick) <= 50, '≤ 50 ms')}; ${spread(fromClick, ms)}`,
  );
  console.log(
    `tap to first playing, ${label}, from pointerdown: ${spread(fromDown, ms)} (${ads} picks through the interstitial not timed)`,
  );
  console.log(
    `  of which click to the audio element's play() call: ${spread(toPlayCall, ms)}; play() to playing: ${ms(median(fromClick.map((t, i) => t - toPlayCall[i])))} median`,
  );
}

async function benchLeaks() {
  const { context, page, cdp } = await openProbedApp();
  await cdp.send('Performance.enable');
  let ads = 0;
  const at = new Map();
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    if ((await openPlayer(page, (cycle - 1) % ROWS_ON_SCREEN)) === null) ads += 1;
    await closePlayer(page);
    if (CHECKPOINTS.includes(cycle)) at.set(cycle, await liveCounts(cdp));
  }
  await context.close();
  const first = at.get(1);
  const last = at.get(CYCLES);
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

async function liveCounts(cdp) {
  // The DevTools side keeps every console line the app wrote; they are not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name).value;
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLAudioElement.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
  });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId });
  return {
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    heap: metric('JSHeapUsedSize'),
    audio: count.value,
    objects: await objectBytes(cdp),
  };
}

/** Self size of what the program allocated, from a heap snapshot: no code, shapes or natives. */
async function objectBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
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

async function benchBanner() {
  const { context, page, lines } = await openProbedApp();
  const loads = [];
  const step = async (name) => {
    // Long enough for a load started by the step to answer.
    await sleep(BANNER_DELAY_MS + 500);
    loads.push([name, await page.evaluate(() => window.__bench.bannerLoads)]);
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
  await openPlayer(page, 0);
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

function mb(bytes) {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}
