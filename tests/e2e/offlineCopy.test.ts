/*
 * Follows the app from a first visit through the download of its offline copy, and on to a start
 * without a network. The usual path is firstVisit, then appCached, then the step under test:
 * firstVisit creates the proxy that the helpers read, and appCached waits for the worker. Results
 * are judged from two sides, the Cache Storage as read inside the page and the requests the proxy
 * recorded. The last group does without the proxy and uses a server that answers chosen paths
 * wrongly for a set number of times.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { test as withFaults, type Fault } from './faultServer';
import { startThrottledProxy, type ThrottledProxy } from '../../scripts/throttle.mjs';
import { catalogueTitles } from './catalogue';
import {
  elapsedSeconds,
  expect,
  playerTitle,
  seeksForwardAndGoesOn,
  songList,
  test,
} from './fixtures';

// A first visit over a slow link shared by the page and its service worker, throttled at the
// server (Chromium's emulation would not slow the worker's own downloads). Each visit has a
// proxy of its own, so a fresh origin: no worker, no cache.
const SONGS = catalogueTitles.length;

declare global {
  interface Window {
    /** Data saver, as the page's journeys set it (see `withDataSaver`). */
    setSaveData?: (on: boolean) => void;
    persistCalls?: number;
  }
}

/**
 * The running test's proxy, shared with the helpers. They read it with `!`, so they may be called
 * only after firstVisit, or the test itself, has set it.
 */
let proxy: ThrottledProxy | null = null;
test.afterEach(async () => {
  await proxy?.close();
  proxy = null;
});

/**
 * Returns as soon as the app is on screen, with the worker and the copy possibly not started yet;
 * a test that needs the worker calls appCached next. The `mbit` rate decides how much of the copy
 * can arrive while the test acts.
 */
async function firstVisit(
  page: Page,
  baseURL: string | undefined,
  mbit: number,
): Promise<ThrottledProxy> {
  proxy = await startThrottledProxy({ upstream: baseURL!, mbit });
  await page.goto(proxy.url);
  await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
  // The app has taken the page over; on a busy machine the copy's first seconds may slow it.
  await expect(page.getByRole('complementary', { name: 'Banner reklamı' })).toBeVisible({
    timeout: 15_000,
  });
  return proxy;
}

/** The app itself is cached and its worker controls the page. */
async function appCached(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), {
      timeout: 30_000,
    })
    .toMatch(/\/serviceWorker\.worker\.js$/);
}

/** The songs kept in Cache Storage, by file name. */
const keptSongs = (page: Page) =>
  page.evaluate(async () => {
    const songs: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        // Keeps the last part of the path without the query: `/assets/audio/aydede.mp3?v=1` gives
        // `aydede.mp3`. A song held in two caches is listed twice, which the length checks would
        // show.
        const match = /\/([^/]+\.mp3)(\?|$)/.exec(request.url);
        if (match) songs.push(match[1]);
      }
    }
    return songs;
  });

const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Çevrimdışı kopya' });

/**
 * The query is cut off first, and the slash stops a name from matching the end of a longer one. A
 * song the worker serves from its cache never reaches the proxy and is not in this list.
 */
const songRequests = (name: string) =>
  proxy!.requests.filter(({ path }) => path.split('?')[0].endsWith(`/${name}`));

/** The page is closed, the network goes away, and the app is started again. */
async function startAgainOffline(page: Page, context: BrowserContext): Promise<Page> {
  // The proxy is cut as well as the context, so a request that escapes the browser's emulation
  // finds no server either. The new page shares the context and the origin, and so finds the
  // worker and the caches that the first visit left.
  await page.close();
  proxy!.setOffline(true);
  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto(proxy!.url);
  await expect(again.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
  return again;
}

/** Opens the player on song `index`, once the app has drawn its row. */
async function openSong(page: Page, index: number): Promise<void> {
  const row = songList(page).locator('li').filter({ hasText: catalogueTitles[index] });
  // The scroll is repeated along with the check, as one made before the rows exist has no effect.
  // Rows are 80 px high, so song 9 scrolls to 720; near the end the browser stops at the largest
  // offset, where the last rows are in view anyway.
  await expect(async () => {
    await songList(page).evaluate((list, top) => list.scrollTo(0, top), index * 80);
    await expect(row).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await row.click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
}

/** Plays song `index` for a few seconds, seeks forward and checks that it goes on from there. */
async function playsAndSeeks(page: Page, index: number): Promise<void> {
  await openSong(page, index);
  // The seek has to start from a song that is already playing, so a full second is awaited first.
  await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await seeksForwardAndGoesOn(page);
}

/**
 * The link as the browser reports it, from the start: data saver on, or a cellular link;
 * `window.setSaveData` turns data saver off, as the browser would say.
 */
async function withConnection(page: Page, link: { saveData?: boolean; type?: string }) {
  // Call this before the page loads: an init script runs ahead of the page's own code. It runs in
  // every document of the context, so a reload or a second page starts with the same link again.
  await page.context().addInitScript((link) => {
    // Later sources win, so `link` overrides the defaults of wifi without data saver. The base is
    // an EventTarget so that the app can listen for "change".
    const connection = Object.assign(new EventTarget(), { saveData: false, type: 'wifi' }, link);
    // The getter hands out the same object every time; otherwise listeners would sit on one object
    // and setSaveData would raise its event on another.
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
    window.setSaveData = (on) => {
      connection.saveData = on;
      connection.dispatchEvent(new Event('change'));
    };
  }, link);
}
const withDataSaver = (page: Page) => withConnection(page, { saveData: true });

/** The question a metered link asks before the copy. */
const copyQuestion = (page: Page) => page.getByRole('dialog', { name: 'Çevrimdışı dinleme' });

/** The copy's size as the question names it, from the build's own files. */
function copySize(): string {
  const dist = join(import.meta.dirname, '../../dist/assets');
  // All songs count, but of the pictures only those ending in `_buyuk.png`, so the size stays
  // below that of the whole folder.
  const sizes = [
    ...readdirSync(join(dist, 'audio')).map((name) => join(dist, 'audio', name)),
    ...readdirSync(join(dist, 'images'))
      .filter((name) => name.endsWith('_buyuk.png'))
      .map((name) => join(dist, 'images', name)),
  ].map((path) => statSync(path).size);
  // Megabytes are decimal and rounded once, after adding up: 52,400,000 bytes read as 52 MB.
  return `${SONGS} şarkı, ${Math.round(sizes.reduce((a, b) => a + b, 0) / 1e6)} MB`;
}

/** Bytes the link carried for songs. */
const songBytes = () =>
  proxy!.requests
    .filter(({ path }) => /\.mp3(\?|$)/.test(path))
    .reduce((sum, { bytes }) => sum + bytes, 0);

test.describe('offline copy of a first visit', () => {
  test('shows how far the copy is, song by song, and says "ready" once it is whole', async ({
    page,
    baseURL,
  }) => {
    // The texts are recorded inside the page because polling from the test could miss a
    // short-lived one. The script must be added before firstVisit loads the page.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      // The whole document is watched, as the bar does not exist yet. The callback runs on changes
      // anywhere, so a text is stored only when it differs from the last one.
      new MutationObserver(() => {
        const text = document
          .querySelector('[role="progressbar"][aria-label="Çevrimdışı kopya"]')
          ?.getAttribute('aria-valuetext');
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await firstVisit(page, baseURL, 40);
    const status = page.getByRole('status');
    await expect(status).toHaveText('Çevrimdışı kullanıma hazır', { timeout: 40_000 });
    expect(await keptSongs(page)).toHaveLength(SONGS);
    // Done: the bar has gone, the toast says so.
    await expect(progressBar(page)).toHaveCount(0);

    const seen = await page.evaluate(
      () => (window as unknown as { progressSeen: string[] }).progressSeen,
    );
    // `3 / 46 şarkı hazır` gives 3. A text of another form gives NaN, which the integer check
    // below rejects.
    const counts = seen.map((text) => Number(/^(\d+) \/ 46 şarkı hazır$/.exec(text)?.[1]));
    expect(counts.length).toBeGreaterThan(3);
    expect(counts.every(Number.isInteger)).toBe(true);
    // A list equal to its sorted copy never went down.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // One download per song.
    for (const name of new Set(proxy!.requests.map(({ path }) => path)))
      if (name.endsWith('.mp3')) expect(songRequests(name.split('/').pop()!)).toHaveLength(1);
  });

  test('a visit cut short as soon as the app works offline starts offline to its list; the install waits for no picture', async ({
    page,
    context,
    baseURL,
  }) => {
    // A slow phone link: the songs take minutes, the app a few seconds.
    await firstVisit(page, baseURL, 1.6);
    await appCached(page);
    // The install holds the app's code and page, none of the pictures: they are the copy's.
    const precached = await page.evaluate(async () => {
      // Only caches with "precache" in their name are read, since the copy may already have stored
      // songs and pictures in others.
      const urls: string[] = [];
      for (const name of (await caches.keys()).filter((name) => name.includes('precache')))
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(precached.some((url) => /\/index\.html/.test(url))).toBe(true);
    expect(precached.filter((url) => /\/assets\/(images|audio)\//.test(url))).toEqual([]);
    await expect(progressBar(page)).toBeVisible();
    // Fewer than half of the songs proves that the visit really was cut short; with a full copy,
    // the offline start would say nothing about a partial one.
    const keptAtClose = (await keptSongs(page)).length;
    expect(keptAtClose).toBeLessThan(SONGS / 2);

    const again = await startAgainOffline(page, context);
    const rows = songList(again).getByRole('listitem');
    await expect(rows.first()).toContainText(catalogueTitles[0]);
    // The pictures that arrived show; the others leave their place empty.
    await expect
      .poll(() =>
        songList(again)
          .locator('img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete)),
      )
      .not.toContain(false);
    // The bar is back after the offline start and names the full total, so the copy still counts
    // as unfinished.
    await expect(progressBar(again)).toHaveAttribute(
      'aria-valuetext',
      new RegExp(`^\\d+ / ${SONGS} şarkı hazır$`),
    );
    expect((await keptSongs(again)).length).toBeLessThan(SONGS);
  });

  test('a song played before its turn is kept from that download and plays offline, seeking too', async ({
    page,
    context,
    baseURL,
  }) => {
    const last = SONGS - 1; // the copy's last song
    const name = 'inatcikeci.mp3';
    await firstVisit(page, baseURL, 12);
    await appCached(page);
    await openSong(page, last);
    await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect
      .poll(async () => (await keptSongs(page)).includes(name), { timeout: 30_000 })
      .toBe(true);
    // With songs still lacking, the last one cannot have come in by its turn: playing it is what
    // kept it. The single request shows that the player and the copy shared one download.
    expect((await keptSongs(page)).length).toBeLessThan(SONGS);
    expect(songRequests(name)).toHaveLength(1);

    const again = await startAgainOffline(page, context);
    const answers: { status: number; fromServiceWorker: boolean }[] = [];
    again.on('response', (response) => {
      if (response.url().endsWith(name))
        answers.push({
          status: response.status(),
          fromServiceWorker: response.fromServiceWorker(),
        });
    });
    await playsAndSeeks(again, last);
    // A 206 from the worker means that it cut the requested range out of the whole file it keeps.
    expect(answers).toContainEqual({ status: 206, fromServiceWorker: true });
  });

  test('a song played before the worker is in control is kept without a second download', async ({
    page,
    baseURL,
  }) => {
    const name = 'eleleelele.mp3'; // song 10
    await firstVisit(page, baseURL, 1.6);
    // The song is opened before appCached on purpose: waiting for the worker first would put it in
    // control and test a different case.
    await openSong(page, 9);
    await expect.poll(() => elapsedSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    await appCached(page);
    await expect
      .poll(async () => (await keptSongs(page)).includes(name), { timeout: 60_000 })
      .toBe(true);
    // The page fetched it itself, not through the worker.
    const throughWorker = await page.evaluate(
      (name) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.split('?')[0].endsWith(`/${name}`))
          .map((entry) => (entry as PerformanceResourceTiming).workerStart > 0),
      name,
    );
    // workerStart is 0 for a resource that did not pass through a service worker. Only the first
    // entry is judged, as a later one may come from the copy asking through the worker.
    expect(throughWorker[0]).toBe(false);
    const size = statSync(join(import.meta.dirname, '../../dist/assets/audio', name)).size;
    const requests = songRequests(name);
    // Two percent above the file size is tolerated, so a song of 1,000,000 bytes may cost
    // 1,020,000; fetching much of it again would go over that.
    expect(requests.reduce((sum, { bytes }) => sum + bytes, 0)).toBeLessThanOrEqual(size * 1.02);
    expect(requests).toHaveLength(1);
  });

  test('asks the browser to keep the copy once the first song is kept, and nothing shows if it refuses', async ({
    page,
    baseURL,
  }) => {
    // Under data saver the copy waits for an answer, so no song is kept until one is played. That
    // makes the moment before the first kept song long enough to observe.
    await withDataSaver(page);
    await page.addInitScript(() => {
      window.persistCalls = 0;
      // This browser refuses, as one may for a site seldom visited.
      StorageManager.prototype.persist = async () => {
        window.persistCalls! += 1;
        return false;
      };
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await firstVisit(page, baseURL, 40);
    await appCached(page);
    await expect(copyQuestion(page)).toBeVisible();
    // A call that must not happen needs time to show itself; checked at once, the 0 would prove
    // little.
    await page.waitForTimeout(1_000);
    expect(await page.evaluate(() => window.persistCalls)).toBe(0);

    await openSong(page, 2);
    await expect
      .poll(() => keptSongs(page).then((songs) => songs.length), { timeout: 20_000 })
      .toBe(1);
    await expect.poll(() => page.evaluate(() => window.persistCalls)).toBe(1);
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
    await page.waitForTimeout(1_000);
    expect(await page.getByRole('status').textContent()).toBe('');
    expect(lines.filter((line) => /storage|persist/i.test(line))).toEqual([]);
  });

  test('when the storage is full, the copy stops quietly: kept songs play offline, the rest online', async ({
    page,
    context,
    baseURL,
    consoleLog,
  }) => {
    // firstVisit cannot be used here: the quota needs the proxy's origin, which is known only once
    // the proxy runs, and must be set before the page loads.
    proxy = await startThrottledProxy({ upstream: baseURL!, mbit: 40 });
    const cdp = await context.newCDPSession(page);
    // Room for the app and a few songs.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(proxy.url).origin,
      quotaSize: 6 * 1024 * 1024,
    });
    await page.goto(proxy.url);
    await appCached(page);
    // This line is the signal to go on. Before it, a missing progress bar could just mean that the
    // copy has not begun.
    await consoleLog.waitFor(
      "offline copy stopped: the browser's storage is full (QuotaExceededError)",
      30_000,
    );
    await expect(progressBar(page)).toHaveCount(0);
    const kept = await keptSongs(page);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(SONGS);
    expect(await page.getByRole('status').textContent()).not.toBe('Çevrimdışı kullanıma hazır');

    // Online, a song that is not kept plays from the network.
    await openSong(page, 30);
    await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

    // Counted after another song has played online, so a second attempt set off by that would show
    // as a second line.
    expect(consoleLog.count(/offline copy stopped/)).toBe(1);
    await playsAndSeeks(await startAgainOffline(page, context), 0);
  });

  test('on a metered link it asks first, naming the size; until a yes only played songs are kept; the answer is kept', async ({
    page,
    baseURL,
  }) => {
    await withConnection(page, { type: 'cellular' });
    await firstVisit(page, baseURL, 40);
    await appCached(page);
    await expect(copyQuestion(page)).toContainText(copySize());
    // Gives a copy that did not wait for the answer time to appear among the proxy's requests.
    await page.waitForTimeout(2_000);
    expect(proxy!.requests.filter(({ path }) => /_buyuk\.png|\.mp3/.test(path))).toEqual([]);
    await expect(progressBar(page)).toHaveCount(0);

    await openSong(page, 5);
    // The whole list is compared, so one more song kept without a yes would fail.
    await expect.poll(() => keptSongs(page), { timeout: 20_000 }).toEqual(['annekarnimacikti.mp3']);
    await page.goBack();
    await copyQuestion(page).getByRole('button', { name: 'İndir' }).click();
    await expect(copyQuestion(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('Çevrimdışı kullanıma hazır', {
      timeout: 40_000,
    });
    expect(await keptSongs(page)).toHaveLength(SONGS);
    // This song was kept before the yes; one request in total shows that the copy passed over it.
    expect(songRequests('annekarnimacikti.mp3')).toHaveLength(1);
    // Capacitor's web storage puts this prefix before its keys and holds strings, hence the text
    // 'true' and not a boolean.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.offlineCopyConsent')),
    ).toBe('true');
    // The reloaded page is told again that the link is cellular, so only the stored answer can
    // keep the question away.
    await page.reload();
    await expect(songList(page).getByRole('listitem').first()).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(copyQuestion(page)).toHaveCount(0);
  });

  test('under data saver, songs skipped at once are not downloaded whole; the one played is kept', async ({
    page,
    baseURL,
  }) => {
    await withDataSaver(page);
    await firstVisit(page, baseURL, 1.6);
    await appCached(page);
    // Not now: only what is played is kept, and the control offers the rest for later.
    await copyQuestion(page).getByRole('button', { name: 'Şimdi değil' }).click();
    await expect(page.getByRole('button', { name: 'İndir' })).toBeVisible();
    await openSong(page, 0);
    const next = page.getByRole('button', { name: 'Sonraki' });
    // Six clicks lead from song 0 to song 6. Each song on the way gets about 300 ms, far too
    // little for a whole download at this rate.
    for (let i = 1; i <= 6; i++) {
      await next.click();
      await page.waitForTimeout(300);
    }
    await expect(playerTitle(page)).toHaveText(catalogueTitles[6]);
    await expect.poll(() => elapsedSeconds(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await expect
      .poll(async () => (await keptSongs(page)).includes('dahadunannemizin.mp3'), {
        timeout: 30_000,
      })
      .toBe(true);
    await page.waitForTimeout(2_000);
    // The skipped ones were cut short: not kept, and far from whole over the link.
    const kept = await keptSongs(page);
    const skipped = catalogueTitles.slice(0, 6).length;
    // Leaves room for one kept song besides the one that is played.
    expect(kept.length).toBeLessThanOrEqual(2);
    const whole = statSync(
      join(import.meta.dirname, '../../dist/assets/audio/dahadunannemizin.mp3'),
    ).size;
    // Songs 0 to 5 were skipped, so the limit is 1 + 6 / 2 = 4 times the played song's size: that
    // song once, and on average half as much for each skipped one.
    expect(songBytes()).toBeLessThan(whole * (1 + skipped / 2));
  });
});

test.describe('the copy as the user sees it', () => {
  test('a labelled control stops and starts the copy, keeps 10 dp clear of the ad on every shape, and marks the kept songs', async ({
    page,
    baseURL,
  }) => {
    await firstVisit(page, baseURL, 1.6);
    await appCached(page);
    const control = page.locator('.copy-control');
    await expect(control).toBeVisible();
    await expect(control).toContainText(new RegExp(`^\\d+/${SONGS}$`));
    const banner = page.getByRole('complementary', { name: 'Banner reklamı' });
    for (const [width, height] of [
      [360, 640],
      [412, 892],
      [640, 360],
      [915, 412],
      [600, 960],
      [1024, 768],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await expect(banner).toBeVisible();
      const [own, ad] = [(await control.boundingBox())!, (await banner.boundingBox())!];
      // The gap along each axis is negative where the boxes overlap on it. They are apart as soon
      // as one axis has a gap, so the larger counts. A control from x 300 to 400 above an ad from
      // 0 to 412 has gapX -112; if it ends at y 800 and the ad starts at 832, gapY is 32 and the
      // check passes.
      const gapX = Math.max(ad.x - (own.x + own.width), own.x - (ad.x + ad.width));
      const gapY = Math.max(ad.y - (own.y + own.height), own.y - (ad.y + ad.height));
      // Soft checks let the loop go on, so one run reports every shape that fails.
      expect.soft(Math.max(gapX, gapY), `${width} × ${height}`).toBeGreaterThanOrEqual(10);
      expect.soft(own.x + own.width, `${width} × ${height} inside`).toBeLessThanOrEqual(width);
    }
    await page.setViewportSize({ width: 412, height: 892 });

    // Kept songs carry a mark on their picture; the rows keep their height.
    await expect(songList(page).locator('li[data-kept]').first()).toBeVisible({ timeout: 30_000 });
    // Rows with and without a mark are measured together; a single value of 80 also keeps
    // openSong's scroll offsets right.
    const heights = await songList(page)
      .locator('li[data-row]')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    expect(new Set(heights)).toEqual(new Set([80]));

    await page.getByRole('button', { name: 'Durdur' }).click();
    await expect(page.getByRole('button', { name: 'İndir' })).toBeVisible();
    // The first pause lets requests already under way at the stop reach the proxy. From then on
    // its list must not grow for another three seconds.
    await page.waitForTimeout(3_000);
    const stoppedAt = proxy!.requests.length;
    await page.waitForTimeout(3_000);
    expect(proxy!.requests.slice(stoppedAt).map(({ path }) => path)).toEqual([]);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.offlineCopyConsent')),
    ).toBe('false');

    await page.getByRole('button', { name: 'İndir' }).click();
    await expect(page.getByRole('button', { name: 'Durdur' })).toBeVisible();
    await expect.poll(() => proxy!.requests.length, { timeout: 15_000 }).toBeGreaterThan(stoppedAt);
  });

  test('the count follows the cache, also when it is emptied under the copy', async ({
    page,
    context,
    baseURL,
  }) => {
    await firstVisit(page, baseURL, 4);
    await appCached(page);
    // The cache must hold some songs first, or the count could not be seen to fall.
    await expect
      .poll(async () => (await keptSongs(page)).length, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(4);
    const cdp = await context.newCDPSession(page);
    // A text that does not fit gives NaN, which is not less than any number, so the poll below
    // keeps waiting.
    const count = async () =>
      Number(/^(\d+) \//.exec((await progressBar(page).getAttribute('aria-valuetext')) ?? '')?.[1]);
    const before = await count();
    expect(before).toBeGreaterThanOrEqual(4);
    // Only Cache Storage is cleared: the worker registration and the running page stay, so the
    // copy has to notice the loss by itself.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(proxy!.url).origin,
      storageTypes: 'cache_storage',
    });
    // Within a report or two the count is what the cache holds again, and it fills on.
    await expect.poll(count, { timeout: 20_000 }).toBeLessThan(before);
    // The count is read first and the cache after it. A song that arrives in between can only
    // raise the right-hand side, so the comparison holds while the copy fills on.
    expect(await count()).toBeLessThanOrEqual((await keptSongs(page)).length);
  });

  test('offline, a song not kept shows its title, its list picture and that it needs the internet; it plays once back', async ({
    page,
    context,
    baseURL,
  }) => {
    // On a cellular link the copy waits for a yes that this test never gives, so song 3 is certain
    // not to be kept.
    await withConnection(page, { type: 'cellular' });
    await firstVisit(page, baseURL, 40);
    await appCached(page);
    // The list's pictures are the app's own: kept without asking. Each song has several, so
    // a count says little: wait for the one the player falls back to for song 3.
    const keptPictures = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            if (/\/assets\/images\/[a-z]+-\d+\.webp/.test(request.url)) urls.push(request.url);
        return urls;
      });
    await expect
      .poll(async () => (await keptPictures()).some((url) => url.includes('kirmizibalik-168.')), {
        timeout: 20_000,
      })
      .toBe(true);
    expect((await keptPictures()).length).toBeGreaterThan(SONGS);
    await page.close();
    proxy!.setOffline(true);
    await context.setOffline(true);
    const again = await context.newPage();
    await again.goto(proxy!.url);
    await copyQuestion(again).getByRole('button', { name: 'Şimdi değil' }).click();
    await openSong(again, 3);
    const note = again.getByText(
      'Bu şarkı için internet gerekiyor. Bağlantı gelince kendiliğinden başlar.',
    );
    await expect(note).toBeVisible({ timeout: 20_000 });
    const picture = again.locator('.player-picture img');
    await expect(picture).toHaveAttribute('src', /assets\/images\/kirmizibalik-168\.webp$/);
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );
    // Kept songs are marked on the list while offline.
    await again.goBack();
    // No song has been played or copied so far, so there must be no mark at all.
    await expect(songList(again).locator('li[data-kept]')).toHaveCount(0);

    await openSong(again, 3);
    await expect(note).toBeVisible({ timeout: 20_000 });
    // The proxy opens before the context, so the server already answers when the browser reports
    // that it is online. The page is not touched: the song has to start by itself, as the note
    // promises.
    proxy!.setOffline(false);
    await context.setOffline(false);
    await expect.poll(() => elapsedSeconds(again), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
    await expect(note).toHaveCount(0);
  });
});

withFaults.describe('the copy against a faulty server', () => {
  withFaults(
    'keeps only whole files of the right type, goes on past failures and silence, asks again later and completes',
    async ({ page, faults, consoleLog }) => {
      // Triples the time limit, since faults and renewed requests make this copy long.
      withFaults.slow();
      const size = (path: string) => statSync(join(import.meta.dirname, '../../dist', path)).size;
      const audio = (name: string) => `assets/audio/${name}.mp3`;
      // Each case is a path, the fault for it and how many requests get that fault. The wrong
      // lengths go both ways, one a fixed 1000 and one twice the real size, and a page in place of
      // a file is tried for a song and for a picture.
      const cases: [string, Fault, number][] = [
        [audio('aydede'), { kind: 'page' }, 1],
        [audio('kirmizibalik'), { kind: 'contentLength', value: 1000 }, 1],
        [audio('minimini'), { kind: 'contentLength', value: size(audio('minimini')) * 2 }, 1],
        [audio('annekarnimacikti'), { kind: 'partial' }, 1],
        [audio('dahadunannemizin'), { kind: 'truncate', afterBytes: 20_000 }, 1],
        [audio('benbirelmakurduyum'), { kind: 'reset' }, 2],
        [audio('gezegenler'), { kind: 'status', status: 503 }, 1],
        [audio('eleleelele'), { kind: 'stall' }, 1],
        ['assets/images/aydede_buyuk.png', { kind: 'page' }, 1],
      ];
      for (const [path, fault, times] of cases) faults.set(path, fault, { times });
      await page.goto('./');
      await expect(page.getByRole('status')).toHaveText('Çevrimdışı kullanıma hazır', {
        timeout: 90_000,
      });
      const kept = await page.evaluate(
        async (paths) => {
          const found: Record<string, { type: string | null; bytes: number }> = {};
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys()) {
              // Without the leading slash and the query, the path has the same form as in `cases`.
              const path = new URL(request.url).pathname.slice(1);
              if (!paths.includes(path)) continue;
              const response = (await (await caches.open(name)).match(request))!;
              found[path] = {
                type: response.headers.get('content-type'),
                bytes: (await response.arrayBuffer()).byteLength,
              };
            }
          return found;
        },
        cases.map(([path]) => path),
      );
      // Both type and length must match the build's file. A path that was never kept is missing
      // from `kept` and fails as well.
      expect(kept).toEqual(
        Object.fromEntries(
          cases.map(([path]) => [
            path,
            { type: path.endsWith('.mp3') ? 'audio/mpeg' : 'image/png', bytes: size(path) },
          ]),
        ),
      );
      // Each was asked for again after its faults, and the copy ended whole, with no stop.
      for (const [path, , times] of cases)
        expect(faults.requestsFor(path).length, path).toBeGreaterThan(times);
      expect(consoleLog.count(/offline copy stopped/)).toBe(0);
    },
  );

  withFaults(
    'a kept picture that proves broken when shown is dropped and fetched again at once',
    async ({ page, faults }) => {
      const path = 'assets/images/aydede_buyuk.png';
      const size = statSync(join(import.meta.dirname, '../../dist', path)).size;
      // An image by its type, and whole by its length, but no picture.
      faults.set(
        path,
        { kind: 'body', body: Buffer.alloc(size, 7), type: 'image/png' },
        { times: 1 },
      );
      await page.goto('./');
      await expect(page.getByRole('status')).toHaveText('Çevrimdışı kullanıma hazır', {
        timeout: 60_000,
      });
      // Gives -1 while no cache holds the picture, so the poll also waits through the time between
      // the drop and the new download.
      const keptFirstByte = () =>
        page.evaluate(async () => {
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys())
              if (request.url.includes('aydede_buyuk.png'))
                return new Uint8Array(
                  await (await (await caches.open(name)).match(request))!.arrayBuffer(),
                )[0];
          return -1;
        });
      // Shows that the bad bytes were really kept; otherwise the check for the PNG start could
      // pass without any replacement.
      expect(await keptFirstByte()).toBe(7);

      await openSong(page, 2);
      // A PNG starts with 0x89.
      await expect.poll(keptFirstByte, { timeout: 15_000 }).toBe(0x89);
      // One request brought the bad body and one the good picture; a third would mean that it was
      // fetched once more than needed.
      expect(faults.requestsFor(path)).toHaveLength(2);
    },
  );

  withFaults(
    'a kept song the player cannot open is dropped and fetched again at once',
    async ({ page, faults }) => {
      const path = 'assets/audio/aydede.mp3';
      const file = readFileSync(join(import.meta.dirname, '../../dist', path));
      // Audio by its type, and whole by its length, but noise.
      faults.set(
        path,
        { kind: 'body', body: Buffer.alloc(file.length, 7), type: 'audio/mpeg' },
        {
          times: 1,
        },
      );
      await page.goto('./');
      await expect(page.getByRole('status')).toHaveText('Çevrimdışı kullanıma hazır', {
        timeout: 60_000,
      });
      // The start is compared with the build's own file, because MP3 files do not all begin alike:
      // some open with a tag, others with an audio frame. An empty list means that the song is not
      // kept at the moment.
      const keptStart = () =>
        page.evaluate(async () => {
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys())
              if (request.url.includes('aydede.mp3'))
                return [
                  ...new Uint8Array(
                    await (await (await caches.open(name)).match(request))!.arrayBuffer(),
                  ).slice(0, 4),
                ];
          return [];
        });
      expect(await keptStart()).toEqual([7, 7, 7, 7]);

      // The player skips it as undecodable and goes on to song 4.
      await songList(page).locator('li').filter({ hasText: catalogueTitles[2] }).click();
      // openSong would not do here: it waits for the title of the song that was clicked, while the
      // player moves from index 2 on to 3.
      await expect(playerTitle(page)).toHaveText(catalogueTitles[3]);
      await expect.poll(keptStart, { timeout: 20_000 }).toEqual([...file.subarray(0, 4)]);
    },
  );
});
