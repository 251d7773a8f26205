// @ts-check
// Proves the asset bundle complete: every file the catalogue names is there and decodes.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { loadImage } from '@napi-rs/canvas';
import { bundleFiles, catalogue, defaultAssetDir, isMainModule } from './bundle.mjs';
import { parseMp3 } from './mp3.mjs';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * @typedef {{ width: number, height: number }} PictureFacts
 * @typedef {ReturnType<typeof parseMp3> & { label: string }} SongFacts
 * @typedef {{ file: string } & (PictureFacts | SongFacts)} CheckedFile
 * @typedef {{ ok: boolean, missing: string[], broken: { file: string, problem: string }[], unexpected: string[], files: CheckedFile[] }} BundleReport
 */

/**
 * Chunk by chunk with their checksums (a cut-off PNG still decodes), then a real decode.
 * @param {Buffer} bytes
 * @returns {Promise<PictureFacts>}
 */
async function pngFacts(bytes) {
  if (!PNG_SIGNATURE.equals(bytes.subarray(0, 8))) throw new Error('not a PNG file');
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  let type = '';
  for (let offset = 8; type !== 'IEND';) {
    if (offset + 12 > bytes.length) throw new Error(`cut off at byte ${offset}`);
    const length = view.readUInt32BE(offset);
    type = view.toString('latin1', offset + 4, offset + 8);
    if (offset + 12 + length > bytes.length) throw new Error(`cut off in chunk ${type}`);
    if (
      crc32(view.subarray(offset + 4, offset + 8 + length)) !==
      view.readUInt32BE(offset + 8 + length)
    ) {
      throw new Error(`bad checksum in chunk ${type}`);
    }
    offset += 12 + length;
  }
  const image = await loadImage(bytes);
  if (!(image.width > 0 && image.height > 0)) throw new Error('no pixels');
  return { width: image.width, height: image.height };
}

/**
 * @param {import('./bundle.mjs').BundleFile} entry
 * @param {Buffer} bytes
 * @returns {Promise<PictureFacts | SongFacts>}
 */
async function facts({ kind, index }, bytes) {
  if (kind !== 'song') return pngFacts(bytes);
  return { label: catalogue.sarkiSureleri[index], ...parseMp3(bytes) };
}

/** @param {string} path */
async function listFolder(path) {
  try {
    return await readdir(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Checks the bundle under `assetDir`. `ok` is false when a file is missing or broken;
 * files with names the catalogue does not give are listed in `unexpected` only.
 * @returns {Promise<BundleReport>}
 */
export async function checkBundle(assetDir = defaultAssetDir) {
  const expected = bundleFiles();
  /** @type {BundleReport} */
  const report = { ok: false, missing: [], broken: [], unexpected: [], files: [] };
  for (const entry of expected) {
    let bytes;
    try {
      bytes = await readFile(join(assetDir, entry.file));
    } catch (error) {
      if (errorCode(error) === 'ENOENT') report.missing.push(entry.file);
      else report.broken.push({ file: entry.file, problem: messageOf(error) });
      continue;
    }
    try {
      report.files.push({ file: entry.file, ...(await facts(entry, bytes)) });
    } catch (error) {
      report.broken.push({ file: entry.file, problem: messageOf(error) });
    }
  }
  const names = new Set(expected.map(({ file }) => file));
  for (const folder of ['images', 'audio']) {
    for (const name of (await listFolder(join(assetDir, folder))).sort()) {
      if (!names.has(`${folder}/${name}`)) report.unexpected.push(`${folder}/${name}`);
    }
  }
  report.ok = report.missing.length === 0 && report.broken.length === 0;
  return report;
}

/** @param {unknown} error */
const errorCode = (error) => /** @type {NodeJS.ErrnoException} */ (error)?.code;

/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/** @param {number} seconds */
const clock = (seconds) => {
  const s = Math.round(seconds);
  return `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

/** @param {CheckedFile} file */
function describe(file) {
  if ('width' in file) return `${file.width}×${file.height}`;
  const shape = `${file.frames} frames, ${file.sampleRate} Hz ${file.mono ? 'mono' : 'stereo'}, ${file.kbps.join('/')} kbit/s`;
  return `${file.seconds.toFixed(2)} s (label ${file.label}; ${shape})`;
}

if (isMainModule(import.meta.url)) {
  const report = await checkBundle();
  if (process.argv.includes('--verbose'))
    for (const file of report.files) console.log(`ok       ${file.file}  ${describe(file)}`);
  for (const file of report.missing) console.log(`missing  ${file}`);
  for (const { file, problem } of report.broken) console.log(`broken   ${file}: ${problem}`);
  for (const file of report.unexpected) console.warn(`warning: unexpected file ${file}`);
  const total = bundleFiles().length;
  if (report.ok) {
    const audio = report.files.reduce(
      (sum, file) => sum + ('seconds' in file ? file.seconds : 0),
      0,
    );
    console.log(`assets: ${total} files ok (${clock(audio)} of audio)`);
  } else {
    console.log(
      `assets: ${report.missing.length} missing, ${report.broken.length} broken of ${total} files`,
    );
    process.exitCode = 1;
  }
}
