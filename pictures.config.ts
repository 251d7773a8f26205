// The pictures the app draws, written at the sizes it draws them at. The owner's files under
// public/assets/images stay the sources, untouched: the build writes each list picture at 56 px
// for 1×, 2× and 3× screens and the background at the widths of the screens it covers, both as
// WebP, and re-encodes the large pictures losslessly (the player's colours come from them).
// The dev server makes the same files on request. Android syncs the build, so it gets them too.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import {
  assetPaths,
  LIST_BACKGROUND_WIDTHS,
  LIST_PICTURE_DENSITIES,
  LIST_PICTURE_SIZE,
  SONG_COUNT,
  veriKaynaginiHazirla,
} from './src/models/sarkilar.ts';

// Small pictures with text on them stay crisp at this quality; lower shows rings around it.
const WEBP_QUALITY = 80;

/** A file the build writes from one of the owner's files (paths relative to the public folder). */
interface SizedPicture {
  readonly path: string;
  readonly source: string;
  /** What the file is made by, for the cache: the same recipe over the same bytes gives it. */
  readonly recipe: string;
  readonly make: (source: Buffer) => Promise<Buffer>;
}

/** The list picture at `pixels` square, cropped to cover as the row draws it. */
export function listPictureAt(source: Buffer, pixels: number): Promise<Buffer> {
  return sharp(source)
    .resize(pixels, pixels, { fit: 'cover', withoutEnlargement: true })
    .webp({ quality: WEBP_QUALITY, effort: 6 })
    .toBuffer();
}

/** The background at `width` pixels wide, or as wide as it is when narrower. */
export function backgroundAt(source: Buffer, width: number): Promise<Buffer> {
  return sharp(source)
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: WEBP_QUALITY, effort: 6 })
    .toBuffer();
}

// Chunks that change how a browser shows the pixels and that a re-encode would drop.
const COLOUR_CHUNKS = new Set(['gAMA', 'cHRM']);

/** The chunk types of a PNG file, in order. */
function pngChunks(bytes: Buffer): string[] {
  const types: string[] = [];
  for (let offset = 8; offset + 8 <= bytes.length;) {
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    types.push(type);
    if (type === 'IEND') break;
    offset += 12 + bytes.readUInt32BE(offset);
  }
  return types;
}

/**
 * Every pixel at 16 bits a channel (an 8-bit file widens exactly), with its shape; `opaque`:
 * without the alpha channel, which then says nothing.
 */
async function pixels(bytes: Buffer, opaque: boolean) {
  const image = sharp(bytes);
  if (opaque) image.removeAlpha();
  const { data, info } = await image.raw({ depth: 'ushort' }).toBuffer({ resolveWithObject: true });
  return { data, shape: `${info.width}×${info.height}×${info.channels}` };
}

const sameBytes = (a: Buffer | undefined, b: Buffer | undefined) =>
  a && b ? a.equals(b) : !a && !b;

/**
 * The large picture re-encoded losslessly when that makes it smaller, else the owner's file as
 * it is: the result decodes to the very same colours, pixel for pixel, with the same colour
 * profile (an alpha channel that is opaque throughout is left out).
 */
export async function losslessly(source: Buffer): Promise<Buffer> {
  if (pngChunks(source).some((type) => COLOUR_CHUNKS.has(type))) return source;
  const opaque = (await sharp(source).stats()).isOpaque;
  const image = sharp(source).keepIccProfile();
  if (opaque) image.removeAlpha();
  const reencoded = await image
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })
    .toBuffer();
  if (reencoded.length >= source.length) return source;
  const [before, after, profileBefore, profileAfter] = await Promise.all([
    pixels(source, opaque),
    pixels(reencoded, false),
    sharp(source)
      .metadata()
      .then(({ icc }) => icc),
    sharp(reencoded)
      .metadata()
      .then(({ icc }) => icc),
  ]);
  const same =
    sameBytes(profileBefore, profileAfter) &&
    before.shape === after.shape &&
    before.data.equals(after.data);
  return same ? reencoded : source;
}

/** Every file the build writes from the owner's pictures. */
function sizedPictures(): SizedPicture[] {
  const version = sharp.versions.sharp ?? '';
  const files: SizedPicture[] = [];
  for (const { sarkiKucukResim } of veriKaynaginiHazirla()) {
    for (const density of LIST_PICTURE_DENSITIES) {
      const size = LIST_PICTURE_SIZE * density;
      files.push({
        path: assetPaths.sizedListPicture(sarkiKucukResim, size),
        source: assetPaths.listPicture(sarkiKucukResim),
        recipe: `list ${size} q${WEBP_QUALITY} sharp ${version}`,
        make: (source) => listPictureAt(source, size),
      });
    }
  }
  for (const width of LIST_BACKGROUND_WIDTHS) {
    files.push({
      path: assetPaths.sizedListBackground(width),
      source: assetPaths.listBackground,
      recipe: `background ${width} q${WEBP_QUALITY} sharp ${version}`,
      make: (source) => backgroundAt(source, width),
    });
  }
  for (let index = 0; index < SONG_COUNT; index++) {
    const path = assetPaths.largePicture(index);
    files.push({
      path,
      source: path,
      recipe: `lossless png, opaque without alpha, sharp ${version}`,
      make: losslessly,
    });
  }
  return files;
}

const CACHE_DIR = join(import.meta.dirname, 'node_modules/.cache/vesparo-pictures');

/** Made once per recipe and source: a build over unchanged pictures encodes nothing. */
async function made(picture: SizedPicture, source: Buffer): Promise<Buffer> {
  const key = createHash('sha256').update(picture.recipe).update(source).digest('hex');
  const cached = join(CACHE_DIR, key);
  if (existsSync(cached)) return readFileSync(cached);
  const bytes = await picture.make(source);
  mkdirSync(CACHE_DIR, { recursive: true });
  writeFileSync(cached, bytes);
  return bytes;
}

/**
 * Writes the sized pictures into the build in place of their sources (the rest of the public
 * folder is copied as it is), and serves them from the dev server.
 */
export function sizedPicturesPlugin(): Plugin {
  const pictures = sizedPictures();
  const byPath = new Map(pictures.map((picture) => [picture.path, picture]));
  const sources = new Set(pictures.map(({ source }) => source));
  let publicDir = '';
  let outDir = '';
  return {
    name: 'vesparo:sized-pictures',
    // The build copies the public folder itself, without the sources it replaces.
    config: () => ({ build: { copyPublicDir: false } }),
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://dev').pathname);
        const picture = byPath.get(path.slice(1));
        const source = picture && join(publicDir, picture.source);
        if (!picture || !source || !existsSync(source) || picture.path === picture.source)
          return next();
        made(picture, readFileSync(source)).then((bytes) => {
          response.setHeader('Content-Type', 'image/webp');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(bytes);
        }, next);
      });
    },
    async writeBundle() {
      if (!publicDir) return;
      const missing = [...sources].filter((source) => !existsSync(join(publicDir, source)));
      if (missing.length) {
        const named = missing.slice(0, 3).join(', ') + (missing.length > 3 ? ', …' : '');
        this.error(
          `${missing.length} pictures missing from ${publicDir} (${named}); ` +
            '`npm run assets` writes a placeholder for each.',
        );
      }
      cpSync(publicDir, outDir, {
        recursive: true,
        filter: (file) => !sources.has(relative(publicDir, file).split('\\').join('/')),
      });
      await Promise.all(
        pictures.map(async (picture) => {
          const bytes = await made(picture, readFileSync(join(publicDir, picture.source)));
          const target = join(outDir, picture.path);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, bytes);
        }),
      );
    },
  };
}
