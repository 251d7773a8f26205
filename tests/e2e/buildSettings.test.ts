/*
 * Runs Vite as a child process with a malformed address in its environment, once to build and once
 * to serve. The build must fail and print `MESSAGE`; the served page must show the same text in an
 * alert.
 */
import { spawn, spawnSync } from 'node:child_process';
import { expect, test } from './fixtures';

const BAD = { VITE_AD_CONTENT_URL: 'javascript:alert(1)' };
const MESSAGE = 'VITE_AD_CONTENT_URL is "javascript:alert(1)", expected an http(s) address';
// Beside the preview's port, in the same run's range.
const DEV_PORT = Number(process.env.E2E_PORT ?? 4173) + 2;

test.describe('a malformed build setting', () => {
  test('fails the build with the message naming it', () => {
    // Building into the test's own output folder leaves the default one alone. Both output streams
    // are searched, so it does not matter which carries the message.
    const result = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', test.info().outputPath('dist')],
      { env: { ...process.env, ...BAD }, encoding: 'utf8' },
    );
    expect(result.status).not.toBe(0);
    expect(result.stdout + result.stderr).toContain(MESSAGE);
  });

  test('that still reaches the app names the setting on the screen', async ({ page }) => {
    // The dev server does not check the settings: the page gets the bad value.
    const server = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', '--port', String(DEV_PORT), '--strictPort'],
      { env: { ...process.env, ...BAD }, stdio: 'ignore' },
    );
    try {
      // A refused connection counts as "not yet", so the poll goes on until the server answers.
      await expect
        .poll(
          () =>
            fetch(`http://127.0.0.1:${DEV_PORT}/`).then(
              (r) => r.ok,
              () => false,
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
      await page.goto(`http://127.0.0.1:${DEV_PORT}/`);
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Hatalı yapı ayarı: VITE_AD_CONTENT_URL', {
        timeout: 20_000,
      });
      await expect(alert).toContainText(MESSAGE);
    } finally {
      // Runs after a failed check too; a server left behind would hold the port, and
      // `--strictPort` would stop the next start.
      server.kill();
    }
  });
});
