// @ts-check
// One asset file: drawn or encoded from the catalogue, then written only where nothing is yet.
import { existsSync, linkSync, unlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { threadId } from 'node:worker_threads';
import { catalogue, labelSeconds } from './bundle.mjs';
import { largePicture, listBackground, listPicture } from './pictures.mjs';
import { encodeSong, SONG_FORMATS } from './song.mjs';

/**
 * The bytes of one bundle file (an entry of `bundleFiles()`); `realSize`: at the sizes of the
 * owner's files (128 kbit/s songs, larger painted pictures), for benchmarks.
 * @param {Pick<import('./bundle.mjs').BundleFile, 'kind' | 'index'>} entry
 * @param {boolean} [realSize]
 */
export function renderAsset({ kind, index }, realSize = false) {
  switch (kind) {
    case 'list':
      return listPicture(index, realSize);
    case 'large':
      return largePicture(index, realSize);
    case 'background':
      return listBackground(realSize);
    case 'song':
      return encodeSong(
        index,
        labelSeconds(catalogue.sarkiSureleri[index]),
        realSize ? SONG_FORMATS.realSize : SONG_FORMATS.small,
      );
    default:
      throw new Error(`unknown asset kind "${kind}"`);
  }
}

/**
 * Renders `entry` into `assetDir` unless its file exists. The file appears whole or not at all
 * (written aside, then hard-linked, which fails rather than replace a file dropped in meanwhile).
 * @param {string} assetDir
 * @param {import('./bundle.mjs').BundleFile} entry
 * @param {boolean} [realSize]
 * @returns {'written' | 'kept'}
 */
export function writeAsset(assetDir, entry, realSize = false) {
  const path = join(assetDir, entry.file);
  if (existsSync(path)) return 'kept';
  // Same extension as the target, so a leftover after a crash stays git-ignored.
  const aside = join(dirname(path), `.partial-${process.pid}-${threadId}-${basename(path)}`);
  writeFileSync(aside, renderAsset(entry, realSize));
  try {
    linkSync(aside, path);
    return 'written';
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EEXIST') return 'kept';

    throw error;
  } finally {
    unlinkSync(aside);
  }
}
