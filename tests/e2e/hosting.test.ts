/*
 * Checks what a visitor gets at paths the app does not have, and which headers its responses
 * carry. One helper walks the wrong paths twice: with service workers blocked, so that the server
 * must answer, then offline, so that only the worker can. Both times the address must end at the
 * root, with a player hash kept. The last test reads the headers of two responses, then has a page
 * of another origin try to frame the app.
 */
import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { expect, playerTitle, songList, test, workerControls } from './fixtures';

const PORT = Number(process.env.E2E_PORT ?? 4173);

async function expectList(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
  await expect(songList(page).getByRole('listitem').first()).toContainText(catalogueTitles[0]);
}

/** The addresses a user may type or keep with a path the app does not have. */
async function wrongPathsShowTheApp(page: Page): Promise<void> {
  for (const path of ['a/b/c', 'sarkiPlayer/7', 'a/b/c/']) {
    await page.goto(`./${path}`);
    await expectList(page);
    await expect(page).toHaveURL(new RegExp(`^http://127\\.0\\.0\\.1:${PORT}/(#sarkiListesi)?$`));
  }
  // The fragment is never part of the request, so the browser has to keep it while the path is
  // dropped.
  await page.goto('./a/b/c#/sarkiPlayer/4');
  await expect(playerTitle(page)).toHaveText(catalogueTitles[4]);
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/#\/sarkiPlayer\/4$/);
}

test.describe('wrong paths', () => {
  test.describe('online, before the service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('any path under the app shows the list, or the page the hash names', async ({ page }) => {
      await wrongPathsShowTheApp(page);
      // A missing file is still missing, not the page.
      const missing = await page.request.get('./assets/audio/nope.mp3');
      expect(missing.status()).toBe(404);
    });
  });

  test('offline, from the service worker, the same', async ({ page, context }) => {
    await page.goto('./');
    await workerControls(page);
    // The whole precache is in once the worker is active; wait for index.html in it.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            if (keys.some((r) => /\/index\.html\?/.test(r.url))) return true;
          }
          return false;
        }),
      )
      .toBe(true);
    // Cut off any earlier, the first navigation could find neither the server nor a cached page.
    await context.setOffline(true);
    await wrongPathsShowTheApp(page);
  });
});

test.describe('security headers', () => {
  test('every response carries the policy with frame-ancestors, the worker script too; framing is refused', async ({
    page,
  }) => {
    const document = await page.request.get('./');
    const worker = await page.request.get('./serviceWorker.worker.js');
    for (const response of [document, worker]) {
      const headers = response.headers();
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('DENY');
    }
    expect((await page.request.get('./_headers')).ok()).toBe(true);

    // Answered inside the browser, so this host need not exist.
    await page.route('http://framer.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="http://127.0.0.1:${PORT}/"></iframe>`,
      }),
    );
    await page.goto('http://framer.test/');
    const frame = page.frameLocator('iframe');
    // The browser puts its own error page in the frame, not the app.
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
    // Comes after the poll because a count of 0 would also hold while the frame is still loading.
    await expect(frame.getByRole('heading', { name: 'Vesparo' })).toHaveCount(0);
  });
});
