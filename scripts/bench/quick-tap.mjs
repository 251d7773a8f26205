// @ts-check
// A quick tap on a song row (press and release at once, no hold) and Enter on a focused row,
// to the audio element's first `playing`, side by side with a bare page: buttons and one warm
// <audio> element that plays the file the app's pick played, in two ways:
// - loading at the press: it takes the file's source at pointerdown (at the click for Enter)
//   and plays at the click, as the app's row does: the least a tap to sound can cost when the
//   song is not loaded yet;
// - loaded: the file is in the element before the press, which only plays it;
// - fresh: a new element made at the click for the same file, just played (the media cache
//   holds it, as it holds the app's): the browser's own cost from a click to sound.
// The pages take turns in one Chromium, at 1x and at 4x CPU slowdown, so that the machine's
// noise falls on all alike. Every third pick of the app shows the test interstitial; those
// are closed, not timed.
// Prints plain lines.
import { median, ms, spread, target } from './lib.mjs';
import {
  buildApp,
  closePlayer,
  launchBrowser,
  LIST,
  openApp,
  phone,
  pickAndSettle,
  serveStatic,
  waitFor,
} from './serve.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {'tap' | 'enter'} Gesture */

const TIMED_PICKS = 15;
const ROWS_ON_SCREEN = 8;
const RATIO_TARGET = 4;
const FRESH_TARGET = 2;
const FIRST_SONG = 'assets/audio/alibabanin.mp3';
const BARE_PATH = 'bench-bare-tap.html';

// The gesture's first event (pointerdown or keydown), each play() call and each `playing`.
const PROBE = `(() => {
  const bench = (window.__quickTap = { starts: [], playing: [], sources: [] });
  const start = (e) => bench.starts.push(e.timeStamp);
  document.addEventListener('pointerdown', start, true);
  document.addEventListener('keydown', start, true);
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (e) => {
        bench.playing.push(e.timeStamp);
        bench.sources.push(this.currentSrc);
      });
    }
    return play.apply(this, args);
  };
})();`;

// Rows as the list has them (a button in a list item), one warm element for every tap; each
// tap plays the file the app's pick just played (window.__song), from its start.
const BARE_PAGE = `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare</title></head>
<body style="margin:0;font:14px sans-serif">
<ul data-testid="song-list" style="list-style:none;margin:0;padding:0">
  ${Array.from({ length: ROWS_ON_SCREEN }, (_, i) => `<li><button style="width:100%;height:80px">Şarkı ${i + 1}</button></li>`).join('')}
</ul>
<script>
  const audio = new Audio();
  audio.preload = 'auto';
  const load = () => {
    if (audio.src !== window.__song) audio.src = window.__song;
  };
  let fresh = null;
  for (const button of document.querySelectorAll('button')) {
    button.addEventListener('pointerdown', () => {
      if (!window.__fresh) load();
    });
    button.addEventListener('click', () => {
      if (window.__fresh) {
        fresh = new Audio(window.__song);
        void fresh.play();
        return;
      }
      load();
      void audio.play();
    });
  }
  // The loaded variant: the file is in the element before the press.
  window.__loadBare = () =>
    new Promise((done) => {
      load();
      if (audio.readyState >= 4) return done(undefined);
      audio.addEventListener('canplaythrough', () => done(undefined), { once: true });
    });
  // What closing the player does to the app's element: the next tap loads afresh.
  window.__stopBare = () => {
    fresh?.pause();
    fresh = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  };
</script>
</body></html>`;

const dist = buildApp();
const server = await serveStatic(dist);
try {
  for (const cpuSlowdown of [1, 4]) await bench(cpuSlowdown);
} finally {
  await server.close();
}

/** @param {number} cpuSlowdown */
async function bench(cpuSlowdown) {
  const browser = await launchBrowser();
  try {
    const app = await openApp(browser, server.url, (p) => p.addInitScript(PROBE));
    const bare = await openBare(browser);
    for (const { page, context } of [app, bare]) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    /** @type {Record<Gesture, { app: number[], bare: number[], loaded: number[], fresh: number[] }>} */
    const times = {
      tap: { app: [], bare: [], loaded: [], fresh: [] },
      enter: { app: [], bare: [], loaded: [], fresh: [] },
    };
    let row = 0;
    // The first pick of each loads the player's code and warms the element: not timed.
    await pickApp(app.page, row++ % ROWS_ON_SCREEN, 'tap');
    await closePlayer(app.page);
    await pickBare(bare.page, 0, 'tap', new URL(FIRST_SONG, server.url).href, false);
    let ads = 0;
    while (times.tap.app.length < TIMED_PICKS || times.enter.app.length < TIMED_PICKS) {
      /** @type {Gesture} */
      const gesture = times.tap.app.length <= times.enter.app.length ? 'tap' : 'enter';
      const at = row++ % ROWS_ON_SCREEN;
      const timing = await pickApp(app.page, at, gesture);
      await closePlayer(app.page);
      if (timing === null) {
        ads += 1;
        continue;
      }
      times[gesture].app.push(timing);
      const song = await app.page.evaluate(() => window.__quickTap.sources.at(-1) ?? '');
      times[gesture].bare.push(await pickBare(bare.page, at, gesture, song, false));
      times[gesture].loaded.push(await pickBare(bare.page, at, gesture, song, true));
      times[gesture].fresh.push(await pickBare(bare.page, at, gesture, song, false, true));
    }
    await app.context.close();
    await bare.context.close();
    const label = cpuSlowdown === 1 ? 'no CPU slowdown' : `${cpuSlowdown}x CPU slowdown`;
    console.log(
      `${label}, ${TIMED_PICKS} picks of each gesture, the app and the bare page in turn (${ads} app picks through the interstitial not timed):`,
    );
    for (const gesture of /** @type {Gesture[]} */ (['tap', 'enter'])) {
      const { app: appTimes, bare: bareTimes, loaded, fresh } = times[gesture];
      const ratio = (/** @type {number[]} */ reference) =>
        median(appTimes) / Math.max(median(reference), 1e-9);
      const what =
        gesture === 'tap' ? 'quick tap, from the pointerdown' : 'Enter, from the keydown';
      console.log(`  ${what} to first playing: app ${spread(appTimes, ms)}`);
      console.log(`    bare element loading at the press ${spread(bareTimes, ms)}`);
      console.log(`    bare element with the file loaded ${spread(loaded, ms)}`);
      console.log(`    fresh element on the same, just played file ${spread(fresh, ms)}`);
      console.log(
        `    app / bare element loading at the press, medians: ${ratio(bareTimes).toFixed(2)}x${target(ratio(bareTimes) <= RATIO_TARGET, `≤ ${RATIO_TARGET}x`)}`,
      );
      console.log(
        `    app / bare element with the file loaded, medians: ${ratio(loaded).toFixed(2)}x${target(ratio(loaded) <= RATIO_TARGET, `≤ ${RATIO_TARGET}x`)}`,
      );
      console.log(
        `    app / fresh element on the same, just played file, medians: ${ratio(fresh).toFixed(2)}x${target(ratio(fresh) <= FRESH_TARGET, `≤ ${FRESH_TARGET}x`)}`,
      );
    }
  } finally {
    await browser.close();
  }
}

/** @param {Browser} browser */
async function openBare(browser) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.route(`**/${BARE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: BARE_PAGE }),
  );
  await page.goto(new URL(BARE_PATH, server.url).href);
  return { context, page };
}

/**
 * A press released at once on the middle of row `row`, or Enter on it with the focus there.
 * @param {Page} page
 * @param {number} row
 * @param {Gesture} gesture
 */
async function gesture(page, row, gesture) {
  const button = page.locator(`${LIST} li`).nth(row).locator('button');
  if (gesture === 'enter') {
    await button.focus();
    await page.keyboard.press('Enter');
    return;
  }
  const box = await button.boundingBox();
  if (!box) throw new Error(`row ${row} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * The time from the gesture to the first `playing` of the pick, or null for a pick that went
 * through the interstitial.
 * @param {Page} page
 * @param {number} row
 * @param {Gesture} kind
 * @returns {Promise<number | null>}
 */
async function pickApp(page, row, kind) {
  const n = await pickAndSettle(page, '__quickTap', () => gesture(page, row, kind));
  if (n === null) return null;
  return page.evaluate(
    (n) => window.__quickTap.playing[n] - (window.__quickTap.starts.at(-1) ?? NaN),
    n,
  );
}

/**
 * @param {Page} page
 * @param {number} row
 * @param {Gesture} kind
 * @param {string} song the file's URL
 * @param {boolean} loaded whether the file is in the element before the press
 * @param {boolean} [fresh] whether a new element plays it, made at the click
 * @returns {Promise<number>}
 */
async function pickBare(page, row, kind, song, loaded, fresh = false) {
  await page.evaluate(
    ([url, fresh]) => ((window.__song = url), (window.__fresh = fresh)),
    /** @type {const} */ ([song, fresh]),
  );
  if (loaded) await page.evaluate(() => window.__loadBare());
  const before = await page.evaluate(() => window.__quickTap.playing.length);
  await gesture(page, row, kind);
  await waitFor(page, (n) => window.__quickTap.playing.length > n, before);
  const time = await page.evaluate(
    (n) => window.__quickTap.playing[n] - (window.__quickTap.starts.at(-1) ?? NaN),
    before,
  );
  await page.evaluate(() => window.__stopBare());
  return time;
}
