// @ts-check
// The Android web bundle: where the sync copies it, and how it is compared with a build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Files `cap copy` adds beside the web bundle; everything else must be the build's own. */
const CAPACITOR_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

// What only a development build carries: React's DevTools notice and its dev-only JSX
// runtime, and Workbox's console logger.
/** @type {[string, RegExp][]} */
const DEVELOPMENT_MARKERS = [
  ['React in development mode', /Download the React DevTools|jsxDEV/],
  ['Workbox in development mode', /%cworkbox/],
];

export const androidBundleDir = (/** @type {string} */ repo) =>
  join(repo, 'android/app/src/main/assets/public');

/**
 * Relative paths of every file under `dir`, sorted; `skip` leaves out top-level names.
 * @param {string} dir
 * @param {ReadonlySet<string>} [skip]
 */
export function listFiles(dir, skip = new Set()) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} folder */
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (folder === dir && skip.has(entry.name)) continue;
      if (entry.isDirectory()) walk(path);
      else files.push(relative(dir, path));
    }
  };
  walk(dir);
  return files.sort();
}

/**
 * The differences between the synced bundle and a build, as lines; none when byte-identical.
 * @param {string} androidDir
 * @param {string} buildDir
 */
export function compareWithBuild(androidDir, buildDir) {
  const synced = listFiles(androidDir, CAPACITOR_FILES);
  const built = listFiles(buildDir);
  const problems = [];
  const builtSet = new Set(built);
  const syncedSet = new Set(synced);
  for (const file of built) if (!syncedSet.has(file)) problems.push(`missing: ${file}`);
  for (const file of synced) if (!builtSet.has(file)) problems.push(`not in the build: ${file}`);
  for (const file of synced) {
    if (!builtSet.has(file)) continue;
    const a = join(androidDir, file);
    const b = join(buildDir, file);
    if (statSync(a).size !== statSync(b).size || !readFileSync(a).equals(readFileSync(b)))
      problems.push(`differs: ${file}`);
  }
  return problems;
}

/**
 * Which development markers the bundle's scripts carry, as "<what> (<file>)" lines.
 * @param {string} dir
 */
export function developmentMarkers(dir) {
  const found = [];
  for (const file of listFiles(dir, CAPACITOR_FILES)) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(join(dir, file), 'utf8');
    for (const [what, marker] of DEVELOPMENT_MARKERS)
      if (marker.test(text)) found.push(`${what} (${file})`);
  }
  return found;
}

/**
 * Total bytes of the files under `dir`, scripts apart.
 * @param {string} dir
 * @param {ReadonlySet<string>} [skip]
 */
export function bundleSize(dir, skip = new Set()) {
  let all = 0;
  let js = 0;
  for (const file of listFiles(dir, skip)) {
    const size = statSync(join(dir, file)).size;
    all += size;
    if (file.endsWith('.js')) js += size;
  }
  return { all, js };
}
