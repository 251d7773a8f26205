/*
 * Checks that one visit is enough to use the app without a network, and that the browser finds it
 * fit to install. Both tests open the list and then wait in waitForOfflineReady for a controlling
 * service worker and a full cache; without that wait, the result would depend on how far the
 * caching had come. The first test then cuts the network, reloads and plays a song while it
 * records who answered. The second reads the manifest and the icons through the page.
 */
import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import {
  BUNDLE_FILES,
  elapsedSeconds,
  expect,
  openList,
  seeksForwardAndGoesOn,
  songList,
  test,
} from './fixtures';

/** Waits until the service worker controls the page and has the whole bundle cached. */
async function waitForOfflineReady(page: Page): Promise<void> {
  // A registered worker is not enough: the controller stays null until one has taken the page
  // over, and the fallback then fails the pattern, so the poll goes on.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), {
      timeout: 30_000,
    })
    .toMatch(/\/serviceWorker\.worker\.js$/);
  // Reads every cache, so the checks do not depend on which one holds a file.
  const cached = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
  // The app first, then the songs and their pictures.
  expect((await cached()).some((url) => /\/index\.html\?/.test(url))).toBe(true);
  // Only entries stored with a query after the extension count. The match is exact, so a file
  // cached twice under different queries fails just as a missing one does.
  await expect
    .poll(
      async () =>
        (await cached()).filter((url) =>
          /\/assets\/(images\/[^/]+\.(?:png|webp)|audio\/[^/]+\.mp3)\?/.test(url),
        ).length,
      { timeout: 30_000 },
    )
    .toBe(BUNDLE_FILES);
}

test.describe('offline web app', () => {
  test('after the first visit, the list, its pictures, playing and seeking work offline', async ({
    page,
    context,
  }) => {
    await openList(page);
    await waitForOfflineReady(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
    // Really offline: what the precache lacks does not load.
    expect(
      await page.evaluate(() =>
        fetch('not-precached.txt').then(
          () => 'loaded',
          () => 'failed',
        ),
      ),
    ).toBe('failed');

    const rows = songList(page).getByRole('listitem');
    await expect(rows.first()).toContainText(catalogueTitles[0]);
    // `every` is true of an empty list, so at least one picture is asked for first.
    await expect
      .poll(() =>
        songList(page)
          .locator('img')
          .evaluateAll(
            (images) =>
              images.length > 0 &&
              images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    // currentSrc is the file the browser chose for this screen. Decoding it proves more than a
    // good status: createImageBitmap rejects on bytes that are no image.
    expect(
      await page.evaluate(async () => {
        const background = document.querySelector<HTMLImageElement>('img.list-background');
        const response = await fetch(background!.currentSrc);
        return (await createImageBitmap(await response.blob())).width > 0;
      }),
    ).toBe(true);

    // The listener has to be in place before the click, which sets off the song's first request.
    const songResponses: { status: number; fromServiceWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.mp3'))
        songResponses.push({
          status: response.status(),
          fromServiceWorker: response.fromServiceWorker(),
        });
    });
    await rows.filter({ hasText: catalogueTitles[7] }).click();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(catalogueTitles[7]);
    await expect.poll(() => elapsedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

    // Seeking needs byte ranges: the worker cuts them from the cached song.
    await seeksForwardAndGoesOn(page);
    // Without this, the last check below would pass on an empty list.
    expect(songResponses.length).toBeGreaterThan(0);
    expect(songResponses).toContainEqual({ status: 206, fromServiceWorker: true });
    expect(songResponses.filter((response) => !response.fromServiceWorker)).toEqual([]);
  });

  test('is installable: its manifest, its icons and a controlling service worker', async ({
    page,
  }) => {
    await openList(page);
    await waitForOfflineReady(page);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      name: 'Vesparo',
      short_name: 'Vesparo',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#e91e63',
    });
    const icons = (manifest?.icons ?? []) as { src: string; sizes: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const linked = await page.evaluate(() =>
      ['icon', 'apple-touch-icon'].map((rel) => {
        const link = document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`);
        return link?.getAttribute('href') ?? '';
      }),
    );
    // Gives the decoded size in the manifest's own form, such as `192x192`, so an icon that is not
    // as large as it declares fails the comparison.
    const sizeOf = (src: string) =>
      page.evaluate(async (url) => {
        const response = await fetch(url);
        const bitmap = await createImageBitmap(await response.blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, src);
    for (const icon of icons) expect(await sizeOf(icon.src)).toBe(icon.sizes);
    expect(await Promise.all(linked.map(sizeOf))).toEqual(['48x48', '180x180']);

    // Chromium's own install check, the one Lighthouse's installable-manifest audit reads. A
    // Playwright context is an incognito profile, which Chromium never offers to install to.
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });
});
