import { BUNDLE_FILES, expect, openList, test } from './fixtures';

const TEXT = 'Çevrimdışı kullanıma hazır';

declare global {
  interface Window {
    /** What the page saw at each moment the notice appeared. */
    offlineNotices?: { cachedFiles: number; installing: boolean; active: boolean }[];
  }
}

test('says once, after the first visit has cached the whole bundle, that it works offline', async ({
  page,
  context,
}) => {
  // Watches the live region from the start; on the notice, counts what the cache holds.
  await page.addInitScript((text) => {
    window.offlineNotices = [];
    const countCached = async () => {
      let files = 0;
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (/\/assets\/(images\/[^/]+\.(?:png|webp)|audio\/[^/]+\.mp3)\?/.test(request.url))
            files++;
        }
      }
      return files;
    };
    // One entry each time the notice comes up, however often the page changes under it.
    let shown = false;
    new MutationObserver(() => {
      const region = document.querySelector('[role="status"]');
      const showing = region?.textContent === text;
      const cameUp = showing && !shown;
      shown = showing;
      if (!cameUp) return;
      void navigator.serviceWorker.getRegistration().then(async (registration) => {
        window.offlineNotices!.push({
          cachedFiles: await countCached(),
          installing: Boolean(registration?.installing),
          active: Boolean(registration?.active),
        });
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, TEXT);

  await openList(page);
  const status = page.getByRole('status');
  // Whether the copy is still under way here depends on the machine: that nothing says so while
  // the worker caches is the count of cached files taken as the notice comes up, below.
  await expect(status).toHaveText(TEXT, { timeout: 30_000 });
  await expect(status).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.offlineNotices!.length)).toBe(1);
  expect(await page.evaluate(() => window.offlineNotices![0])).toEqual({
    cachedFiles: BUNDLE_FILES,
    installing: false,
    active: true,
  });
  await expect(status).toHaveText('', { timeout: 6_000 });

  // Once: neither a reload nor an offline start says it again.
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
    // Nothing to wait for: the notice must not come, and the first one came within this time.
    await page.waitForTimeout(2_500);
    expect(await page.evaluate(() => window.offlineNotices!.length)).toBe(0);
  }
});
