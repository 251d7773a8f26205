// @ts-check
// Compiles the app's Java and the plugins' (patched) Java against Capacitor's own PluginCall,
// JSObject and JSArray plus small stubs of the Android classes they touch, then runs the checks
// in tests/native/checks against a modelled phone, which reads the merged manifest the app
// ships. Needs a JDK 17 and Debian's libandroid-json-java (org.json); .ci/run installs both.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { manifestXml, mergedManifest } from './manifest.mjs';

const root = resolve(import.meta.dirname, '../..');
const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const mediaSession =
  'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession';
const admob =
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob';

const jsonJarCandidates = [process.env.ANDROID_JSON_JAR, '/usr/share/java/com.android.json.jar'];
const jsonJar = jsonJarCandidates.find((path) => path && existsSync(path));
if (!jsonJar) {
  console.error(
    "org.json for Java is missing: install Debian's libandroid-json-java (or set ANDROID_JSON_JAR).",
  );
  process.exit(1);
}

/** @type {(dir: string) => string[]} */
const javaFiles = (dir) =>
  readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });

const sources = [
  ...javaFiles('tests/native'),
  ...['PluginCall', 'JSObject', 'JSArray', 'PluginResult', 'PluginMethod'].map(
    (name) => `${capacitor}/${name}.java`,
  ),
  `${capacitor}/annotation/CapacitorPlugin.java`,
  `${capacitor}/annotation/Permission.java`,
  ...javaFiles(mediaSession),
  `${admob}/AdMob.java`,
  `${admob}/banner/BannerExecutor.java`,
  `${admob}/interstitial/AdInterstitialExecutor.java`,
  `${admob}/models/AdOptions.java`,
  `${admob}/models/Executor.java`,
  `${admob}/helpers/RequestHelper.java`,
  `${admob}/helpers/AdViewIdHelper.java`,
  ...javaFiles('android/app/src/main/java'),
];

/** What the app asks of the AdMob plugin, through its own ad client (tests/native/adMobCalls.ts). */
async function adMobScenarios() {
  /** @type {{ module: { adMobScenarios(): Promise<unknown[]> } }} */
  const { module } = await runnerImport(join(root, 'tests/native/adMobCalls.ts'), {
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
  });
  return module.adMobScenarios();
}

const out = mkdtempSync(join(tmpdir(), 'vesparo-native-'));
const manifest = join(out, 'AndroidManifest.xml');
const adMob = join(out, 'admob.json');
try {
  writeFileSync(manifest, manifestXml(mergedManifest(root)));
  writeFileSync(adMob, JSON.stringify(await adMobScenarios()));
  execFileSync(
    'javac',
    ['-nowarn', '-Xlint:none', '-encoding', 'UTF-8', '-d', out, '-cp', jsonJar, ...sources],
    { cwd: root, stdio: 'inherit' },
  );
  execFileSync(
    'java',
    [
      `-Dnativecheck.manifest=${manifest}`,
      `-Dnativecheck.admob=${adMob}`,
      '-cp',
      `${out}:${jsonJar}`,
      'nativecheck.Checks',
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
} catch (caught) {
  // A spawn failure names its path; a failed command carries its exit status.
  const error = /** @type {NodeJS.ErrnoException & { status?: unknown }} */ (caught);
  if (error.code === 'ENOENT')
    console.error(`${error.path} is missing: install a JDK 17 (Debian: openjdk-17-jdk-headless).`);
  process.exitCode = typeof error.status === 'number' ? error.status : 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
