// @ts-check
// `npm run android:sync`: builds the web bundle and syncs it into the Android project.
// 1. Reads the store identifier and the AdMob application ID through the app's own build-settings
//    module, so Android gets exactly what the web bundle gets (.env files, VITE_* variables,
//    defaults, and the same checks: a malformed setting stops the sync). With --release it
//    refuses a build that the store or the ad network would not accept (Google's public AdMob
//    test IDs, an audience nobody chose, ads for children above PG, no privacy policy), naming
//    each setting and the policy behind it.
// 2. Runs `npm run build` (type check, then the production bundle in dist/), so that Android
//    ships exactly what the web ships. Step 1 leaves NODE_ENV=development in this process (Vite's
//    config loader sets it); the build inherits it, and vite.config.ts builds production anyway.
// 3. Writes android/app/build-settings.properties, which app/build.gradle reads (with the
//    versionCode and versionName from package.json's version, and the settings the release
//    sync would refuse, for which Gradle refuses a release build).
// 4. Runs `cap sync android`. The Capacitor CLI needs Node 22 or newer; on an older Node it
//    runs under the `node@22` package from the npm registry (cached after the first run).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const MODE = 'production';

const settings = await readBuildSettings().catch((error) => {
  console.error(`android:sync: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
const release = process.argv.includes('--release');
if (release && settings.releaseRefusals.length) {
  console.error(
    [
      'android:sync --release: refused; set these in .env (see .env.example):',
      ...settings.releaseRefusals.flatMap(({ setting, policy }) => [
        `  ${setting}`,
        `    ${policy}`,
      ]),
    ].join('\n'),
  );
  process.exit(1);
}
const version = androidVersion(
  JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).version,
);
console.log(
  `android:sync: applicationId ${settings.applicationId}, AdMob app ${settings.admobAppId}, version ${version.name} (${version.code})`,
);
run('npm', ['run', 'build', '--silent', '--', '--logLevel', 'warn']);
writeFileSync(
  join(repo, 'android/app/build-settings.properties'),
  [
    '# Written by `npm run android:sync` from the VITE_* build settings; do not edit.',
    `applicationId=${settings.applicationId}`,
    `admobAppId=${settings.admobAppId}`,
    `versionCode=${version.code}`,
    `versionName=${version.name}`,
    // app/build.gradle refuses a release build while the release sync would refuse these.
    `releaseRefusals=${settings.releaseRefusals.flatMap(({ settings }) => settings).join(',')}`,
    '',
  ].join('\n'),
);
run(...capacitorCommand('sync', 'android'), { VITE_APP_ID: settings.applicationId });

async function readBuildSettings() {
  const load = async (/** @type {string} */ path) =>
    (await runnerImport(path, { configFile: false, root: repo, mode: MODE, logLevel: 'silent' }))
      .module;
  const { buildEnv, buildSettings, releaseRefusals } = await load('/src/core/buildSettings.ts');
  return {
    applicationId: buildSettings.applicationId,
    admobAppId: buildSettings.ads.appId,
    /** @type {{ settings: string[], setting: string, policy: string }[]} */
    releaseRefusals: releaseRefusals(buildEnv),
  };
}

/**
 * The store's version from package.json's: versionCode major·10000 + minor·100 + patch.
 * @param {string | undefined} version
 */
function androidVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!match || Number(match[2]) > 99 || Number(match[3]) > 99) {
    console.error(
      `android:sync: package.json's version is "${version}": expected major.minor.patch, minor and patch below 100`,
    );
    process.exit(1);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

/**
 * @param {string[]} args
 * @returns {[string, string[]]}
 */
function capacitorCommand(...args) {
  const cli = join(repo, 'node_modules/@capacitor/cli/bin/capacitor');
  if (Number(process.versions.node.split('.')[0]) >= 22) return [process.execPath, [cli, ...args]];
  return ['npx', ['-y', '-p', 'node@22', '--', 'node', cli, ...args]];
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`android:sync: ${command} ${args.join(' ')} failed (exit ${result.status})`);
    process.exit(result.status ?? 1);
  }
}
