import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { expect, playerTitle, songList, songRow, test } from './fixtures';

// Plain HTTP from a LAN address, as when trying the app on a phone.
const PORT = Number(process.env.E2E_PORT ?? 4173);

async function expectList(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
  await expect(songList(page).getByRole('listitem').first()).toContainText(catalogueTitles[0]);
}

// A made-up host name for the preview: the page is then no secure context, and nothing
// leaves the machine.
test.use({
  baseURL: `http://vesparo.test:${PORT}/`,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--host-resolver-rules=MAP vesparo.test 127.0.0.1',
    ],
  },
});

test('plays a tapped song without crypto.randomUUID and without a service worker, quietly', async ({
  page,
  consoleLog,
}) => {
  // The listeners are attached before the first navigation, so errors during start-up are
  // collected too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('./');
  await expectList(page);
  expect(
    await page.evaluate(() => [
      window.isSecureContext,
      'serviceWorker' in navigator,
      typeof crypto.randomUUID,
    ]),
  ).toEqual([false, false, 'undefined']);

  await (await songRow(page, 2)).click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[2]);
  await expect(page.getByRole('button', { name: 'Duraklat', exact: true })).toBeVisible();
  // The pause button alone would not prove sound is running; the clock leaving 00:00 does.
  await expect(page.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 10_000 });
  expect(errors).toEqual([]);
  expect(consoleLog.count(/Uncaught/)).toBe(0);
});
