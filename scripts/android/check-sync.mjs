// @ts-check
// `npm run android:check`: runs the Android sync and proves the committed project is in step
// with it: the web bundle was copied, it is a production build and byte-identical to a fresh
// production build of the same sources, every plugin the app uses is registered and patched, the
// manifest and Gradle files carry what the native side needs, and the sync changed no committed
// file and left none uncommitted (what it generates is git-ignored).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidBundleDir, bundleSize, compareWithBuild, developmentMarkers } from './bundle.mjs';
import { manifestProblems, mergedManifest } from './manifest.mjs';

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
const synced = androidBundleDir(repo);
if (!existsSync(join(synced, 'index.html')))
  problems.push(
    'android/app/src/main/assets/public/index.html is missing: the web bundle was not copied',
  );
else {
  const markers = developmentMarkers(synced);
  if (markers.length)
    problems.push(`the Android bundle is not a production build:\n  ${markers.join('\n  ')}`);
  // A second build of its own, apart from dist/, as `npm run build` makes it, under the
  // NODE_ENV a developer's shell may carry: it must come out a production build all the same.
  const fresh = mkdtempSync(join(tmpdir(), 'vesparo-build-'));
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', fresh, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: repo,
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'development' },
      },
    );
    if (build.status !== 0)
      problems.push(`the fresh production build failed (exit ${build.status})`);
    else {
      const differences = compareWithBuild(synced, fresh);
      if (differences.length)
        problems.push(
          `the Android bundle differs from a fresh production build:\n  ${differences.slice(0, 20).join('\n  ')}`,
        );
      const a = bundleSize(synced, new Set(['cordova.js', 'cordova_plugins.js']));
      const b = bundleSize(fresh);
      console.log(
        `android:check: Android bundle ${kB(a.all)} (JS ${kB(a.js)}), fresh build ${kB(b.all)} (JS ${kB(b.js)})`,
      );
    }
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

const pluginsFile = join(assets, 'capacitor.plugins.json');
const registered = existsSync(pluginsFile)
  ? JSON.parse(readFileSync(pluginsFile, 'utf8')).map(
      (/** @type {{ pkg: string }} */ plugin) => plugin.pkg,
    )
  : [];
const missing = PLUGINS.filter((name) => !registered.includes(name));
if (missing.length) problems.push(`capacitor.plugins.json does not register ${missing.join(', ')}`);

// Gradle builds the plugins from node_modules: the install must have patched them (patches/).
const patched = [
  [
    '@capacitor-community/admob',
    'com/getcapacitor/community/admob/helpers/RequestHelper.java',
    'addKeyword(',
  ],
  [
    '@capacitor-community/admob',
    'com/getcapacitor/community/admob/banner/BannerExecutor.java',
    'AdSize.BANNER',
  ],
  [
    '@capgo/capacitor-media-session',
    'com/capgo/mediasession/MediaSessionService.java',
    'releaseSession()',
  ],
];
for (const [pkg, file, mark] of patched) {
  const source = join(repo, 'node_modules', pkg, 'android/src/main/java', file);
  if (!readFileSync(source, 'utf8').includes(mark))
    problems.push(`${pkg} is not patched (run \`npm install\`; see patches/)`);
}

// The activity handles every configuration change itself: a recreation destroys the web view
// and stops the song.
const manifest = readFileSync(join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const configChanges = /android:configChanges="([^"]*)"/.exec(manifest)?.[1].split('|') ?? [];
const recreating = [
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'density',
  'uiMode',
  'locale',
  'fontScale',
  'layoutDirection',
  'keyboard',
  'keyboardHidden',
  'navigation',
].filter((change) => !configChanges.includes(change));
if (recreating.length)
  problems.push(
    `a change of ${recreating.join(', ')} would recreate the activity: add it to android:configChanges`,
  );

// What the merged manifest (the app's with its plugins') must hold for the media service, the
// ads (the advertising ID taken out) and the launcher.
problems.push(...manifestProblems(mergedManifest(repo)));

const variables = readFileSync(join(repo, 'android/variables.gradle'), 'utf8');
if (!/playServicesAdsVersion\s*=\s*'\d+\.\d+\.\d+'/.test(variables))
  problems.push(
    'the Google Mobile Ads SDK floats: pin playServicesAdsVersion in android/variables.gradle',
  );

const properties = readFileSync(join(repo, 'android/app/build-settings.properties'), 'utf8');
const { version } = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
const [major, minor, patch] = version.split('.').map(Number);
for (const line of [`versionName=${version}`, `versionCode=${major * 10000 + minor * 100 + patch}`])
  if (!properties.split('\n').includes(line))
    problems.push(`build-settings.properties lacks ${line} (from package.json's version)`);

const status = spawnSync(
  'git',
  ['status', '--porcelain', '--untracked-files=all', '--', 'android/'],
  {
    cwd: repo,
    encoding: 'utf8',
  },
);
if (status.status !== 0) problems.push(`git status failed: ${status.stderr.trim()}`);
else if (status.stdout.trim())
  problems.push(
    `the sync left the committed Android project out of step (commit these, or git-ignore what is generated):\n${status.stdout.trimEnd()}`,
  );

if (problems.length) fail(problems.join('\n'));
console.log(`android:check: in step; ${registered.length} plugins registered.`);

/** @param {number} bytes */
function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** @param {string} message */
function fail(message) {
  console.error(`android:check: ${message}`);
  process.exit(1);
}
