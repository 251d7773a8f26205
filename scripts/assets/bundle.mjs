// @ts-check
// The asset bundle as the catalogue names it: one entry per file the app loads.
import { readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const defaultAssetDir = fileURLToPath(new URL('../../public/assets/', import.meta.url));
/** Where `--real-size` puts its bundle: the app's own stays small, for fast tests. */
export const realSizeAssetDir = fileURLToPath(
  new URL('../../node_modules/.tmp/real-size-assets/', import.meta.url),
);

/**
 * @typedef {{ sarkiAdlari: string[], sarkiSureleri: string[], resimAdlari: string[], sesAdlari: string[] }} Catalogue
 * @typedef {'list' | 'large' | 'song' | 'background'} AssetKind
 * @typedef {{ kind: AssetKind, index: number, file: string }} BundleFile
 */

// Read as plain JSON: importing JSON modules still warns on Node 20.
/** @type {Catalogue} */
export const catalogue = JSON.parse(
  readFileSync(new URL('../../src/models/catalogue.json', import.meta.url), 'utf8'),
);

/**
 * "2:40" → 160
 * @param {string} label
 */
export function labelSeconds(label) {
  const match = /^(\d+):(\d\d)$/.exec(label);
  if (!match) throw new Error(`bad duration label "${label}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * "01-Ali Babanın Bir Çiftliği Var" → { number: "01", title: "Ali Babanın Bir Çiftliği Var" }
 * @param {string} displayTitle
 */
export function splitTitle(displayTitle) {
  const dash = displayTitle.indexOf('-');
  return { number: displayTitle.slice(0, dash), title: displayTitle.slice(dash + 1) };
}

/**
 * Every file of the bundle, paths relative to the asset folder:
 * kind "list" | "large" | "song" (with the song index) and one "background".
 * @returns {BundleFile[]}
 */
export function bundleFiles() {
  const { resimAdlari, sesAdlari } = catalogue;
  return [
    ...resimAdlari.map((name, index) => ({
      kind: /** @type {const} */ ('list'),
      index,
      file: `images/${name.toLowerCase()}.png`,
    })),
    ...resimAdlari.map((name, index) => ({
      kind: /** @type {const} */ ('large'),
      index,
      file: `images/${name}_buyuk.png`,
    })),
    ...sesAdlari.map((name, index) => ({
      kind: /** @type {const} */ ('song'),
      index,
      file: `audio/${name}.mp3`,
    })),
    { kind: /** @type {const} */ ('background'), index: -1, file: 'images/aa.png' },
  ];
}

/**
 * Small deterministic PRNG (mulberry32), so a song's picture and tune depend on its index only.
 * @param {number} seed
 */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Whether the module at `moduleUrl` is the script node was started with.
 * @param {string} moduleUrl
 */
export function isMainModule(moduleUrl) {
  return (
    Boolean(process.argv[1]) && pathToFileURL(realpathSync(process.argv[1])).href === moduleUrl
  );
}
