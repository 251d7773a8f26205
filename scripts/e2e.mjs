// @ts-check
// Builds the production bundle and runs the Playwright journeys against it in Chromium. The
// Android journeys load the bundle the Android sync copied: it is synced again when it is
// missing or no longer the bundle just built.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidBundleDir, compareWithBuild } from './android/bundle.mjs';
import { requireChromium } from './chromium.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = requireChromium();
/** @type {(cmd: string, args: string[], env?: Record<string, string>) => void} */
const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['vite', 'build', '--logLevel', 'warn']);
const synced = androidBundleDir(repo);
if (
  !existsSync(join(synced, 'index.html')) ||
  compareWithBuild(synced, join(repo, 'dist')).length
) {
  console.log('e2e: the Android bundle is missing or stale; syncing it');
  run(process.execPath, [join(repo, 'scripts/android/sync.mjs')]);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
