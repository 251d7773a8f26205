// `npm run android:check`: runs the Android sync and proves the committed project is in step
// with it: the web bundle was copied, every plugin the app uses is registered, and the sync
// changed no committed file and left none uncommitted (what it generates is git-ignored).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const assets = join(repo, 'android/app/src/main/assets');
const PLUGINS = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor-community/admob',
  '@capgo/capacitor-media-session',
];

const sync = spawnSync(process.execPath, [join(repo, 'scripts/android/sync.mjs')], {
  cwd: repo,
  stdio: 'inherit',
});
if (sync.status !== 0) fail(`the sync failed (exit ${sync.status})`);

const problems = [];
if (!existsSync(join(assets, 'public/index.html')))
  problems.push('android/app/src/main/assets/public/index.html is missing: the web bundle was not copied');

const pluginsFile = join(assets, 'capacitor.plugins.json');
const registered = existsSync(pluginsFile)
  ? JSON.parse(readFileSync(pluginsFile, 'utf8')).map((plugin) => plugin.pkg)
  : [];
const missing = PLUGINS.filter((name) => !registered.includes(name));
if (missing.length) problems.push(`capacitor.plugins.json does not register ${missing.join(', ')}`);

const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android/'], {
  cwd: repo,
  encoding: 'utf8',
});
if (status.status !== 0) problems.push(`git status failed: ${status.stderr.trim()}`);
else if (status.stdout.trim())
  problems.push(
    `the sync left the committed Android project out of step (commit these, or git-ignore what is generated):\n${status.stdout.trimEnd()}`,
  );

if (problems.length) fail(problems.join('\n'));
console.log(`android:check: in step; ${registered.length} plugins registered.`);

function fail(message) {
  console.error(`android:check: ${message}`);
  process.exit(1);
}
