// @ts-check
// What the screen costs while a song plays, at 4x CPU slowdown, 10 s at a time:
// 1. the player screen against a bare page that plays the same MP3 and updates a seconds label
//    and a range input once a second (the least the screen must show): main-thread task time,
//    script time, layouts and style recalculations (CDP Performance.getMetrics), and ratios;
//    both for the player opened from a row of the list and from its address (#/sarkiPlayer/4);
// 2. the player while the page is hidden (the song plays on), the same figures.
// Headless Chromium keeps every page visible whatever CDP is told (window state, background
// targets, focus emulation), so the page is made hidden from its own side: visibilityState and
// `hidden` read "hidden" and a visibilitychange fires. Chromium still draws frames then, so any
// work the app does while hidden shows in the figures.
// `npm run bench -- playback [--rounds=N]`, or `node scripts/bench/playback.mjs [--rounds=N]`.
// Prints plain lines.
import { median, ms, sleep, target } from './lib.mjs';
import { buildApp, launchBrowser, LIST, openApp, phone, serveStatic } from './serve.mjs';

const CPU_SLOWDOWN = 4;
const WINDOW_MS = 10_000;
// Lets the palette step, the page transition and the first position reports settle first.
const SETTLE_MS = 3_000;
const ROUNDS = Number(
  /^--rounds=(\d+)$/.exec(process.argv.find((a) => a.startsWith('--rounds=')) ?? '')?.[1] ?? 5,
);
const SONG = 'assets/audio/alibabanin.mp3';
const BARE_PATH = 'bench-bare-playback.html';

// Every media element asked to play, and a switch that makes the page hidden or shown.
const PROBE = `(() => {
  window.__bench = { media: [], hidden: false };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__bench.media.includes(this)) window.__bench.media.push(this);
    return play.apply(this, args);
  };
  const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState').get;
  const hidden = Object.getOwnPropertyDescriptor(Document.prototype, 'hidden').get;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get() { return window.__bench.hidden ? 'hidden' : visibility.call(this); },
  });
  Object.defineProperty(Document.prototype, 'hidden', {
    configurable: true,
    get() { return window.__bench.hidden || hidden.call(this); },
  });
  window.__bench.setHidden = (value) => {
    window.__bench.hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

// The least the player must do: play the song, show whole seconds in a label and a range input.
const BARE_PAGE = `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare</title></head>
<body style="margin:0;font:14px sans-serif">
<span id="elapsed">00:00</span>
<input id="position" type="range" min="0" max="0" value="0" style="width:100%">
<script>
  const audio = new Audio(${JSON.stringify(SONG)});
  const label = document.getElementById('elapsed');
  const input = document.getElementById('position');
  const two = (n) => String(n).padStart(2, '0');
  let shown = -1;
  audio.addEventListener('loadedmetadata', () => (input.max = String(Math.trunc(audio.duration))));
  audio.addEventListener('timeupdate', () => {
    const second = Math.trunc(audio.currentTime);
    if (second === shown) return;
    shown = second;
    label.textContent = two(Math.trunc(second / 60) % 60) + ':' + two(second % 60);
    input.value = String(second);
  });
  void audio.play();
</script>
</body></html>`;

const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutCount', 'RecalcStyleCount'];

const dist = buildApp();
const server = await serveStatic(dist);
const browser = await launchBrowser();
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ task: number, script: number, layouts: number, recalcs: number, played: number }} Figures */
/**
 * The hidden page's figures, with what the page reported and showed once shown again.
 * @typedef {Figures & { visibility?: string, elapsedAfterShow?: { label: string | null | undefined, second: number } }} HiddenFigures
 */

/** @type {{ bare: Figures[], player: Figures[], address: Figures[], hidden: HiddenFigures[] }} */
const runs = { bare: [], player: [], address: [], hidden: [] };
try {
  for (let round = 0; round < ROUNDS; round++) {
    runs.bare.push(await benchBare());
    const { shown, hidden } = await benchPlayer();
    runs.player.push(shown);
    runs.hidden.push(hidden);
    runs.address.push(await benchPlayerFromAddress());
  }
} finally {
  await browser.close();
  await server.close();
}
report();

/** @param {() => Promise<{ context: BrowserContext, page: Page }>} open */
async function newProbedPage(open) {
  const { context, page } = await open();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function benchBare() {
  const { context, page, cdp } = await newProbedPage(async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.route(`**/${BARE_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: BARE_PAGE }),
    );
    await page.goto(new URL(BARE_PATH, server.url).href);
    return { context, page };
  });
  await waitForPlayback(page);
  const figures = await measure(page, cdp);
  await context.close();
  return figures;
}

async function benchPlayer() {
  const { context, page, cdp } = await newProbedPage(() =>
    openApp(browser, server.url, (p) => p.addInitScript(PROBE)),
  );
  // A tap, as on a phone: a mouse left over the page would keep Chromium's hover tracking busy.
  await page.locator(`${LIST} li`).first().tap();
  await page.locator('.player-screen').waitFor();
  await waitForPlayback(page);
  const shown = await measure(page, cdp);
  await page.evaluate(() => window.__bench.setHidden(true));
  /** @type {HiddenFigures} */
  const hidden = await measure(page, cdp, { settle: false });
  hidden.visibility = await page.evaluate(() => document.visibilityState);
  await page.evaluate(() => window.__bench.setHidden(false));
  // After the page shows again the times must be right at once.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  hidden.elapsedAfterShow = await page.evaluate(() => ({
    label: document.querySelector('[data-testid="elapsed"]')?.textContent,
    second: Math.trunc(/** @type {HTMLMediaElement} */ (window.__bench.media.at(-1)).currentTime),
  }));
  await context.close();
  return { shown, hidden };
}

/**
 * The player opened from its address at launch: the list is built under it afterwards.
 * Measured once the start-up's one-off work has ended, as the row's start is.
 */
async function benchPlayerFromAddress() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.goto(new URL('#/sarkiPlayer/4', server.url).href);
  await page.locator('.player-screen').waitFor();
  const cdp = await context.newCDPSession(page);
  await waitForPlayback(page);
  // The steady state the row's start waits for too: the first visit's service worker has
  // its precache, and the one-off notice that the app works offline has come and gone.
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await page.waitForLoadState('networkidle');
  const shown = () => document.querySelector('.toast-layer')?.textContent;
  await page
    .waitForFunction(shown, null, { timeout: 10_000 })
    .then((handle) => handle.dispose())
    .catch(() => {});
  await page
    .waitForFunction(() => !document.querySelector('.toast-layer')?.textContent, null, {
      timeout: 30_000,
    })
    .then((handle) => handle.dispose());
  const figures = await measure(page, cdp);
  await context.close();
  return figures;
}

/** @param {Page} page */
async function waitForPlayback(page) {
  const handle = await page.waitForFunction(
    () => window.__bench.media.some((m) => !m.paused && m.currentTime > 0.5),
    null,
    { timeout: 30_000 },
  );
  await handle.dispose();
}

/**
 * The metrics' change over WINDOW_MS of playback at CPU_SLOWDOWN, and the seconds played.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @returns {Promise<Figures>}
 */
async function measure(page, cdp, { settle = true } = {}) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (settle) await sleep(SETTLE_MS);
  await cdp.send('Performance.enable');
  const position = () =>
    page.evaluate(() => /** @type {HTMLMediaElement} */ (window.__bench.media.at(-1)).currentTime);
  const before = await metrics(cdp);
  const from = await position();
  await sleep(WINDOW_MS);
  const after = await metrics(cdp);
  const to = await position();
  await cdp.send('Performance.disable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const scale = WINDOW_MS / (after.Timestamp - before.Timestamp) / 1000;
  const change = (/** @type {string} */ name) => (after[name] - before[name]) * scale;
  return {
    task: change('TaskDuration') * 1000,
    script: change('ScriptDuration') * 1000,
    layouts: change('LayoutCount'),
    recalcs: change('RecalcStyleCount'),
    played: to - from,
  };
}

/**
 * @param {CDPSession} cdp
 * @returns {Promise<Record<string, number>>}
 */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const values = Object.fromEntries(list.map((m) => [m.name, m.value]));
  for (const name of [...METRICS, 'Timestamp'])
    if (!(name in values)) throw new Error(`no ${name} metric`);
  return values;
}

function report() {
  /** @type {(kind: keyof typeof runs, key: keyof Figures) => number} */
  const med = (kind, key) => median(runs[kind].map((r) => r[key]));
  const count = (/** @type {number} */ value) => value.toFixed(1);
  /** @type {(label: string, kind: keyof typeof runs) => void} */
  const line = (label, kind) => {
    const played = med(kind, 'played');
    console.log(
      `  ${label}: task ${ms(med(kind, 'task'))}, script ${ms(med(kind, 'script'))}, layouts ${count(med(kind, 'layouts'))}, style recalcs ${count(med(kind, 'recalcs'))} (${played.toFixed(1)} s played)`,
    );
  };
  console.log(
    `10 s of playback at ${CPU_SLOWDOWN}x CPU slowdown, medians of ${ROUNDS} rounds (figures scaled to 10 s):`,
  );
  line('bare page', 'bare');
  line('player from a row', 'player');
  line('player from its address', 'address');
  line('player, page hidden', 'hidden');
  // Each round's player against the bare page measured just before it: the load on the
  // machine changes from minute to minute.
  /** @type {(kind: 'player' | 'address', key: keyof Figures) => number[]} */
  const ratios = (kind, key) =>
    runs[kind].map((r, i) => r[key] / Math.max(runs.bare[i][key], 1e-9));
  /** @type {(kind: 'player' | 'address', key: keyof Figures) => number} */
  const ratio = (kind, key) => median(ratios(kind, key));
  for (const [label, kind] of /** @type {const} */ ([
    ['from a row', 'player'],
    ['from its address', 'address'],
  ])) {
    const each = ratios(kind, 'task')
      .map((r) => `${r.toFixed(2)}x`)
      .join(', ');
    const task = ratio(kind, 'task');
    console.log(
      `  player ${label} / bare page, median of the rounds' ratios: task ${task.toFixed(2)}x${target(task <= 1.5, '≤ 1.5x')} (${each}), script ${ratio(kind, 'script').toFixed(2)}x, layouts ${ratio(kind, 'layouts').toFixed(2)}x, style recalcs ${ratio(kind, 'recalcs').toFixed(2)}x`,
    );
    const layouts = med(kind, 'layouts');
    const recalcs = med(kind, 'recalcs');
    console.log(
      `  player ${label}: layouts ${count(layouts)}${target(layouts <= 10.5, '≈ 10 per 10 s, as the bare page')}, style recalcs ${count(recalcs)}${target(recalcs <= 10.5, '≈ 10 per 10 s, as the bare page')}`,
    );
  }
  const hiddenLayouts = med('hidden', 'layouts');
  const visibility = [...new Set(runs.hidden.map((r) => r.visibility))].join(', ');
  console.log(
    `  hidden page (document.visibilityState ${visibility}): layouts ${count(hiddenLayouts)}${target(hiddenLayouts <= 1, '≤ 1 per 10 s')}, style recalcs ${count(med('hidden', 'recalcs'))}, song played on ${med('hidden', 'played').toFixed(1)} s`,
  );
  const shows = runs.hidden
    .map((r) => `${r.elapsedAfterShow?.label} at second ${r.elapsedAfterShow?.second}`)
    .join('; ');
  console.log(`  elapsed time on the first frame after showing again: ${shows}`);
}
