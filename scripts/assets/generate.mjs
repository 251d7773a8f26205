// @ts-check
// Writes every missing file of the asset bundle as a placeholder; files already there are the
// owner's (or an earlier run's) and stay untouched. Runs on all cores: encoding MP3 is slow.
// `--real-size` makes them at the sizes of the owner's files (128 kbit/s songs, larger painted
// pictures) in a folder of their own, which the offline benchmark builds the app with.
import { existsSync, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import {
  bundleFiles,
  catalogue,
  defaultAssetDir,
  isMainModule,
  labelSeconds,
  realSizeAssetDir,
} from './bundle.mjs';

/** @typedef {import('./bundle.mjs').BundleFile} BundleFile */

// Longest jobs first, so that no worker is left with a long song at the end.
/** @param {BundleFile} entry */
const cost = ({ kind, index }) =>
  kind === 'song' ? labelSeconds(catalogue.sarkiSureleri[index]) : 0;

/**
 * @param {string} assetDir
 * @param {BundleFile[]} entries
 * @param {number} threads
 * @param {boolean} realSize
 * @returns {Promise<('written' | 'kept')[]>}
 */
function runPool(assetDir, entries, threads, realSize) {
  const queue = [...entries];
  /** @type {('written' | 'kept')[]} */
  const outcomes = [];
  return new Promise((resolve, reject) => {
    let running = threads;
    for (let n = 0; n < threads; n++) {
      const worker = new Worker(new URL('./worker.mjs', import.meta.url), {
        workerData: { assetDir, realSize },
      });
      const next = () => worker.postMessage(queue.length ? queue.shift() : null);
      worker.on('message', (outcome) => {
        outcomes.push(outcome);
        next();
      });
      worker.on('error', (error) => {
        queue.length = 0;
        reject(error);
      });
      worker.on('exit', () => {
        if (--running === 0) resolve(outcomes);
      });
      next();
    }
  });
}

/**
 * Generates the missing files of the bundle under `assetDir`; `realSize`: at the sizes of the
 * owner's files.
 * @param {string} [assetDir]
 * @param {{ realSize?: boolean }} [options]
 * @returns {Promise<{ written: number, kept: number, seconds: number }>}
 */
export async function generateBundle(assetDir = defaultAssetDir, { realSize = false } = {}) {
  const started = performance.now();
  for (const folder of ['images', 'audio']) mkdirSync(join(assetDir, folder), { recursive: true });
  const all = bundleFiles();
  const missing = all
    .filter(({ file }) => !existsSync(join(assetDir, file)))
    .sort((a, b) => cost(b) - cost(a));
  const threads = Math.min(availableParallelism(), missing.length);
  const outcomes = threads ? await runPool(assetDir, missing, threads, realSize) : [];
  const written = outcomes.filter((outcome) => outcome === 'written').length;
  return { written, kept: all.length - written, seconds: (performance.now() - started) / 1000 };
}

if (isMainModule(import.meta.url)) {
  const realSize = process.argv.includes('--real-size');
  const dir = realSize ? realSizeAssetDir : defaultAssetDir;
  const { written, kept, seconds } = await generateBundle(dir, { realSize });
  console.log(
    `assets${realSize ? ` (real size, in ${dir})` : ''}: ${written} written, ${kept} kept in ${seconds.toFixed(1)} s`,
  );
}
