import type { BrowserContext, Page } from '@playwright/test';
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

let proxy: ThrottledProxy | null = null;
test.afterEach(async () => {
  await proxy?.close();
  proxy = null;
});

async function firstVisit(
  page: Page,
  baseURL: string | undefined,
  mbit: number,
): Promise<ThrottledProxy> {
  proxy = await startThrottledProxy({ upstream: baseURL!, mbit });
  await page.goto(proxy.url);
  await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Banner reklamı' })).toBeVisible();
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
        const match = /\/([^/]+\.mp3)(\?|$)/.exec(request.url);
        if (match) songs.push(match[1]);
      }
    }
    return songs;
  });

const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Çevrimdışı kopya' });

const songRequests = (name: string) =>
  proxy!.requests.filter(({ path }) => path.split('?')[0].endsWith(`/${name}`));

/** The page is closed, the network goes away, and the app is started again. */
async function startAgainOffline(page: Page, context: BrowserContext): Promise<Page> {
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
  await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await seeksForwardAndGoesOn(page);
}

/** Data saver on from the start; `window.setSaveData` turns it off, as the browser would say. */
async function withDataSaver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const connection = new EventTarget() as EventTarget & { saveData: boolean };
    connection.saveData = true;
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
    window.setSaveData = (on) => {
      connection.saveData = on;
      connection.dispatchEvent(new Event('change'));
    };
  });
}

test.describe('offline copy of a first visit', () => {
  test('shows how far the copy is, song by song, and says "ready" once it is whole', async ({
    page,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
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
    const counts = seen.map((text) => Number(/^(\d+) \/ 46 şarkı hazır$/.exec(text)?.[1]));
    expect(counts.length).toBeGreaterThan(3);
    expect(counts.every(Number.isInteger)).toBe(true);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // One download per song.
    for (const name of new Set(proxy!.requests.map(({ path }) => path)))
      if (name.endsWith('.mp3')) expect(songRequests(name.split('/').pop()!)).toHaveLength(1);
  });

  test('the app itself works offline within seconds, before the songs; they follow later', async ({
    page,
    context,
    baseURL,
  }) => {
    // The link of a phone: the songs take most of a minute, the app a few seconds.
    await firstVisit(page, baseURL, 4);
    await appCached(page);
    await expect(progressBar(page)).toBeVisible();
    const keptAtClose = (await keptSongs(page)).length;
    expect(keptAtClose).toBeLessThan(SONGS / 2);

    const again = await startAgainOffline(page, context);
    const rows = songList(again).getByRole('listitem');
    await expect(rows.first()).toContainText(catalogueTitles[0]);
    // The list's pictures and background, the last row's too.
    const pictures = await again.evaluate(async () => {
      const sizes: number[] = [];
      for (const path of ['assets/images/aa-360.webp', 'assets/images/inatcikeci-56.webp']) {
        const response = await fetch(path);
        sizes.push((await createImageBitmap(await response.blob())).width);
      }
      return sizes;
    });
    expect(pictures.every((width) => width > 0)).toBe(true);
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
    expect(answers).toContainEqual({ status: 206, fromServiceWorker: true });
  });

  test('asks the browser to keep the copy once the first song is kept, and nothing shows if it refuses', async ({
    page,
    baseURL,
  }) => {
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
    await expect(progressBar(page)).toHaveAttribute('aria-valuetext', `0 / ${SONGS} şarkı hazır`);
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
    proxy = await startThrottledProxy({ upstream: baseURL!, mbit: 40 });
    const cdp = await context.newCDPSession(page);
    // Room for the app and a few songs.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(proxy.url).origin,
      quotaSize: 6 * 1024 * 1024,
    });
    await page.goto(proxy.url);
    await appCached(page);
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

    expect(consoleLog.count(/offline copy stopped/)).toBe(1);
    await playsAndSeeks(await startAgainOffline(page, context), 0);
  });

  test('under data saver only the app and the played songs are kept; the rest follows once it is off', async ({
    page,
    baseURL,
  }) => {
    await withDataSaver(page);
    await firstVisit(page, baseURL, 40);
    await appCached(page);
    await page.waitForTimeout(2_000);
    expect(proxy!.requests.filter(({ path }) => /_buyuk\.png|\.mp3/.test(path))).toEqual([]);
    await expect(progressBar(page)).toHaveAttribute('aria-valuetext', `0 / ${SONGS} şarkı hazır`);

    await openSong(page, 5);
    await expect.poll(() => keptSongs(page), { timeout: 20_000 }).toEqual(['annekarnimacikti.mp3']);
    await page.goBack();
    await expect(progressBar(page)).toHaveAttribute('aria-valuetext', `1 / ${SONGS} şarkı hazır`);
    expect(proxy!.requests.filter(({ path }) => path.endsWith('.mp3'))).toHaveLength(1);

    await page.evaluate(() => window.setSaveData!(false));
    await expect(page.getByRole('status')).toHaveText('Çevrimdışı kullanıma hazır', {
      timeout: 40_000,
    });
    expect(await keptSongs(page)).toHaveLength(SONGS);
    expect(songRequests('annekarnimacikti.mp3')).toHaveLength(1);
  });
});
