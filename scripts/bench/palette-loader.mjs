// @ts-check
// Benchmarks, in headless Chromium at 4x CPU slowdown:
// 1. the main-thread time the colour step costs per large picture (target: 2 ms or less);
// 2. the loader's dropped frames over 3 s while the main thread runs a 40 ms busy task
//    every 200 ms (target: 0).
// It builds a small page from the app's own modules with Vite, serves it, and reads the
// figures from Chromium's trace. Prints plain lines.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { median, ms, sleep, target } from './lib.mjs';
import { launchBrowser, repoRoot as repo, serveStatic } from './serve.mjs';

const images = join(repo, 'public/assets/images');
const harness = join(repo, 'node_modules/.tmp/bench-palette-loader');
const PICTURES = 46;
const CPU_SLOWDOWN = 4;
const PALETTE_ROUNDS = 3;
const LOADER_RUNS = 3;
// `node scripts/bench/palette-loader.mjs palette` (or `loader`) runs one of the two.
const only = process.argv.slice(2).find((arg) => !arg.startsWith('--'));

const pictures = await waitForPictures();
const server = await serveHarness();
const browser = await launchBrowser();
try {
  if (only !== 'loader') await benchPalette(pictures.map((name) => `assets/images/${name}`));
  if (only !== 'palette') await benchLoader();
} finally {
  await browser.close();
  await server.close();
}

/** The large pictures come from the asset generator, which may still be running. */
async function waitForPictures() {
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    const names = existsSync(images)
      ? readdirSync(images).filter((name) => name.endsWith('_buyuk.png'))
      : [];
    if (names.length >= PICTURES && names.every((name) => isCompletePng(join(images, name))))
      return names.sort();
    if (Date.now() > deadline)
      throw new Error(`Only ${names.length} of ${PICTURES} large pictures in ${images}`);
    console.log(`waiting for pictures: ${names.length} of ${PICTURES}`);
    await sleep(5000);
  }
}

/**
 * @typedef {{ name: string, ts: number, dur: number, pid: number, tid: number, ph: string, args?: { name?: string, frame_reporter?: { state: string, affects_smoothness?: boolean } } }} TraceEvent
 * @typedef {{ dominant: number | null, vibrant: number | null, lightVibrant: number | null }} Colours
 */

/** @param {string} path */
function isCompletePng(path) {
  const bytes = readFileSync(path);
  return (
    bytes.length > 12 &&
    bytes.subarray(bytes.length - 8, bytes.length - 4).toString('latin1') === 'IEND'
  );
}

async function serveHarness() {
  rmSync(harness, { recursive: true, force: true });
  mkdirSync(harness, { recursive: true });
  const from = (/** @type {string} */ path) =>
    relative(harness, join(repo, path)).split(sep).join('/');
  writeFileSync(
    join(harness, 'index.html'),
    '<!doctype html><html><body style="margin:0"><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(harness, 'main.jsx'),
    `import { createRoot } from 'react-dom/client';
import { PlatformContext } from '${from('src/ui/platformContext.tsx')}';
import { ColorLoader3 } from '${from('src/loader/loader3.tsx')}';
import { createPaletteExtractor } from '${from('src/platform/palette/palette.dom.ts')}';

const options = { maximumColorCount: 16, timeoutMs: 15000 };
const pause = () => new Promise((done) => setTimeout(done, 100));

window.bench = {
  async palette(paths, onMainThread) {
    const worker = window.Worker;
    if (onMainThread) delete window.Worker;
    const extractor = createPaletteExtractor();
    window.Worker = worker;
    // The marks' own cost, taken the same way: after a pause, with nothing between them.
    for (let i = 0; i < 20; i++) {
      await pause();
      performance.mark('palette-calib-a-' + i);
      performance.mark('palette-calib-b-' + i);
    }
    const results = [];
    for (const [i, path] of paths.entries()) {
      await pause();
      performance.mark('palette-start-' + i);
      const work = extractor.extract(path, options);
      performance.mark('palette-posted-' + i);
      const result = await work;
      performance.mark('palette-end-' + i);
      results.push({ path, result });
    }
    return results;
  },
  mount(kind) {
    const root = document.getElementById('root');
    if (kind === 'loader') {
      const platform = { debug: { log() {} } };
      createRoot(root).render(<PlatformContext.Provider value={platform}><ColorLoader3 radius={20} dotSize={5} /></PlatformContext.Provider>);
    } else {
      // Control: a spinner whose turn is written on every frame from the main thread.
      root.innerHTML = '<div style="width:40px;height:40px;margin:30px;background:#e91e63"></div>';
      const spinner = root.firstElementChild;
      const frame = (now) => {
        spinner.style.transform = 'rotate(' + (now % 3000) / 3000 + 'turn)';
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }
    setInterval(() => {
      const end = performance.now() + 40;
      while (performance.now() < end);
    }, 200);
  },
};
`,
  );
  const outDir = join(harness, 'dist');
  await build({
    configFile: false,
    root: harness,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir, assetsDir: 'bench', target: 'es2022' },
  });
  symlinkSync(join(repo, 'public/assets'), join(outDir, 'assets'));
  return serveStatic(outDir);
}

async function openPage() {
  const page = await browser.newPage();
  await page.goto(server.url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/**
 * @template T
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} categories
 * @param {() => Promise<T>} run
 */
async function traced(cdp, categories, run) {
  /** @type {TraceEvent[]} */
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(.../** @type {TraceEvent[]} */ (/** @type {unknown} */ (value))),
  );
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  const value = await run();
  await cdp.send('Tracing.end');
  await complete;
  return { value, events };
}

/** @param {string[]} paths */
async function benchPalette(paths) {
  console.log(`palette: ${paths.length} pictures, ${CPU_SLOWDOWN}x CPU slowdown`);
  const rounds = [];
  for (let round = 1; round <= PALETTE_ROUNDS; round++) {
    const r = await paletteRound(paths, false);
    rounds.push(r);
    console.log(
      `palette round ${round} (worker): this code ${ms2(r.own)} (call ${ms2(r.call)} + result ${ms2(r.result)}), all main-thread tasks ${ms2(r.all)}, worst ${ms(r.max)}; marks' own cost ${ms2(r.marksCost)} taken off`,
    );
  }
  const own = median(rounds.map((r) => r.own));
  const all = median(rounds.map((r) => r.all));
  console.log(
    `palette main-thread cost per picture, this code's part (median of rounds): ${ms2(own)}${target(own <= 2, '≤ 2 ms')}`,
  );
  console.log(
    `palette main-thread cost per picture, all main-thread tasks while it runs: ${ms2(all)}${target(all <= 2, '≤ 2 ms')}`,
  );

  const fallback = await paletteRound(paths, true);
  console.log(
    `palette without a worker (main-thread fallback, for comparison): all main-thread tasks ${ms2(fallback.all)}, worst ${ms(fallback.max)}`,
  );
  const workerResults = rounds[0].results;
  const same = workerResults.filter((r, i) =>
    sameColours(r.result, fallback.results[i].result),
  ).length;
  console.log(`palette worker and fallback agree on ${same} of ${paths.length} pictures`);
  const first = workerResults[0];
  console.log(
    `palette ${first.path}: dominant ${hex(first.result.dominant)}, vibrant ${hex(first.result.vibrant)}, light vibrant ${hex(first.result.lightVibrant)}`,
  );
}

/**
 * Main-thread cost of one extraction, from the trace. This code's part: the call itself (from
 * the mark before it to the mark after it, less the marks' own cost: building and posting the
 * request) plus the task that delivers the result (from its start to the mark in the awaiting
 * code: the reply's message event, its decoding and the promise's resolution). Besides, the
 * other main-thread tasks that run while the picture is worked on: Chromium's own, such as
 * the resource-load notices of the worker's fetch and the graphics context for its canvas.
 * @param {string[]} paths
 * @param {boolean} onMainThread
 */
async function paletteRound(paths, onMainThread) {
  const { page, cdp } = await openPage();
  const { value: results, events } = await traced(cdp, 'toplevel,blink.user_timing', () =>
    page.evaluate(
      ([list, main]) => window.bench.palette(list, main),
      /** @type {[string[], boolean]} */ ([paths, onMainThread]),
    ),
  );
  await page.close();
  const marks = new Map(
    events.filter((e) => e.name.startsWith('palette-')).map((e) => [e.name, e.ts]),
  );
  const { pid, tid } = /** @type {TraceEvent} */ (events.find((e) => e.name === 'palette-start-0'));
  const tasks = events.filter(
    (e) =>
      e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask',
  );
  /** @param {string} name */
  const mark = (name) => /** @type {number} */ (marks.get(name));
  const marksCost = median(
    Array.from(
      { length: 20 },
      (_, i) => mark(`palette-calib-b-${i}`) - mark(`palette-calib-a-${i}`),
    ),
  );
  const costs = paths.map((_, i) => {
    const start = mark(`palette-start-${i}`);
    const posted = mark(`palette-posted-${i}`);
    const end = mark(`palette-end-${i}`);
    const delivery = tasks.find((t) => t.ts <= end && end <= t.ts + t.dur);
    const others = tasks.filter((t) => t !== delivery && t.ts >= posted && t.ts + t.dur <= end);
    const call = Math.max(0, posted - start - marksCost) / 1000;
    const result = delivery ? (end - delivery.ts) / 1000 : 0;
    return {
      call,
      result,
      own: call + result,
      all: call + result + others.reduce((sum, t) => sum + t.dur, 0) / 1000,
    };
  });
  const medianOf = (/** @type {keyof (typeof costs)[number]} */ key) =>
    median(costs.map((c) => c[key]));
  return {
    own: medianOf('own'),
    call: medianOf('call'),
    result: medianOf('result'),
    all: medianOf('all'),
    max: Math.max(...costs.map((c) => c.all)),
    marksCost: marksCost / 1000,
    results,
  };
}

async function benchLoader() {
  console.log(`loader: 3 s with a 40 ms busy task every 200 ms, ${CPU_SLOWDOWN}x CPU slowdown`);
  const dropped = [];
  for (let run = 1; run <= LOADER_RUNS; run++) {
    const frames = await frameRun('loader');
    dropped.push(frames.dropped);
    console.log(
      `loader run ${run}: ${frames.dropped} dropped, ${frames.partial} partially presented (turn shown, dots not yet moved), ${frames.presented} presented`,
    );
  }
  const typical = median(dropped);
  console.log(
    `loader dropped frames over 3 s, median of runs: ${typical}${target(typical === 0, '0')}`,
  );
  const control = await frameRun('control');
  console.log(`control (turn written every frame on the main thread): ${control.dropped} dropped`);
}

/**
 * Counts the page's frames by Chromium's own frame reporter.
 * @param {'loader' | 'control'} kind
 */
async function frameRun(kind) {
  const { page, cdp } = await openPage();
  await page.evaluate((k) => window.bench.mount(k), kind);
  await page.waitForTimeout(500);
  const { events } = await traced(cdp, 'disabled-by-default-devtools.timeline.frame', () =>
    page.waitForTimeout(3000),
  );
  await page.close();
  // The page's own frames: the browser's window has a frame reporter too.
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer')
      .map((e) => e.pid),
  );
  const states = events
    .filter(
      (e) =>
        e.name === 'PipelineReporter' &&
        e.ph === 'b' &&
        renderers.has(e.pid) &&
        e.args?.frame_reporter,
    )
    .map(
      (e) =>
        /** @type {{ state: string, affects_smoothness?: boolean }} */ (e.args?.frame_reporter),
    );
  /** @type {(state: string, smoothOnly?: boolean) => number} */
  const count = (state, smoothOnly = false) =>
    states.filter((r) => r.state === state && (!smoothOnly || r.affects_smoothness)).length;
  return {
    dropped: count('STATE_DROPPED'),
    partial: count('STATE_PRESENTED_PARTIAL', true),
    presented: count('STATE_PRESENTED_ALL'),
  };
}

/**
 * @param {Colours} a
 * @param {Colours} b
 */
function sameColours(a, b) {
  return a.dominant === b.dominant && a.vibrant === b.vibrant && a.lightVibrant === b.lightVibrant;
}

/** @param {number} value */
function ms2(value) {
  return `${value.toFixed(2)} ms`;
}

/** @param {number | null} argb */
function hex(argb) {
  return argb === null ? 'none' : `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;
}
