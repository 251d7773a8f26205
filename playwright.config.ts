/*
 * Runs the end-to-end journeys in the Chromium named by the environment, against a `vite preview`
 * server that Playwright starts and stops itself. One port feeds both the server and `baseURL`;
 * `--strictPort` and `reuseExistingServer: false` make a taken port fail the run instead of
 * testing whatever already listens there.
 */
import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath)
  throw new Error('CHROMIUM_PATH must name Chromium; run the journeys with `npm run test:e2e`.');

// Another port lets two checkouts run their journeys side by side.
const port = Number(process.env.E2E_PORT ?? 4173);

/**
 * `vite preview` serves an existing build and makes none, so the app must be built before the
 * journeys run.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: 4,
  // A flaky journey is mended, not retried.
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    hasTouch: true,
    launchOptions: {
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --strictPort --port ${port} --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
