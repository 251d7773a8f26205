// From a tap on a song row to sound, on the production build served with gzip:
// 1. tap to the audio element's first `playing`, median of 20 picks after a first untimed one,
//    at 1x and at 4x CPU slowdown, split into tap to play() and play() to playing;
// 2. the first tap in a fresh browser (new process, the list just loaded and idle), median of
//    5 browsers.
// A tap is a touch press held for HOLD_MS, as a finger's is; it is timed from its pointerdown
// and from its click. Every third pick shows the test interstitial; those are closed, not timed.
// Prints plain lines.
import { median, ms, spread, target } from './lib.mjs';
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
const FRESH_BROWSERS = 5;
const ROWS_ON_SCREEN = 8;
const HOLD_MS = 60;

// The taps' pointerdown and click, and each audio element's play() calls and `playing` events.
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

const dist = buildApp();
const server = await serveStatic(dist);
try {
  await benchPicks(1);
  await benchPicks(4);
  await benchFreshBrowser();
} finally {
  await server.close();
}

async function openProbed(browser) {
  const { context, page } = await openApp(browser, server.url, (p) => p.addInitScript(PROBE));
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** A held press on the middle of row `row`, as a finger makes it. */
async function tap(page, row) {
  const box = await page.locator(`${LIST} li`).nth(row).boundingBox();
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
 */
async function pick(page, row) {
  const before = await page.evaluate(() => window.__tap.playing.length);
  await tap(page, row);
  const outcome = await page.waitForFunction(
    (n) =>
      window.__tap.playing.length > n
        ? 'playing'
        : document.querySelector('[aria-label="Reklamı kapat"]') && 'ad',
    before,
    { polling: 'raf', timeout: 20_000 },
  );
  const viaAd = (await outcome.jsonValue()) === 'ad';
  await outcome.dispose();
  if (viaAd) {
    await page.getByRole('button', { name: 'Reklamı kapat' }).click();
    await waitFor(page, (n) => window.__tap.playing.length > n, before);
  }
  await waitFor(page, () => document.querySelectorAll('section.page').length === 2);
  await settled(page);
  if (viaAd) return null;
  return page.evaluate((n) => {
    const bench = window.__tap;
    const playing = bench.playing[n];
    const click = bench.clicks.at(-1);
    const down = bench.downs.at(-1);
    const play = bench.plays.find((t) => t >= down);
    return { fromClick: playing - click, fromDown: playing - down, toPlay: play - down, play };
  }, before);
}

function report(label, timings, limit) {
  const fromClick = timings.map((t) => t.fromClick);
  const fromDown = timings.map((t) => t.fromDown);
  const toPlay = timings.map((t) => t.toPlay);
  const playToPlaying = timings.map((t) => t.fromDown - t.toPlay);
  console.log(
    `${label}: tap (click) to first playing, median ${ms(median(fromClick))}${target(median(fromClick) <= limit, `≤ ${limit} ms`)}; ${spread(fromClick, ms)}`,
  );
  console.log(`  from the pointerdown: ${spread(fromDown, ms)}`);
  console.log(
    `  pointerdown to play(): ${spread(toPlay, ms)}; play() to playing: ${spread(playToPlaying, ms)}`,
  );
}

async function benchPicks(cpuSlowdown) {
  const browser = await launchBrowser();
  try {
    const { context, page, cdp } = await openProbed(browser);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let row = 0;
    await pick(page, row++ % ROWS_ON_SCREEN);
    await closePlayer(page);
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
  } finally {
    await browser.close();
  }
}

async function benchFreshBrowser() {
  const timings = [];
  for (let run = 0; run < FRESH_BROWSERS; run++) {
    const browser = await launchBrowser();
    try {
      const { page } = await openProbed(browser);
      timings.push(await pick(page, run % ROWS_ON_SCREEN));
    } finally {
      await browser.close();
    }
  }
  report(`first tap in a fresh browser, no CPU slowdown, ${FRESH_BROWSERS} browsers`, timings, 120);
}
