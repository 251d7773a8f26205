// @ts-check
// The pages the app's load is measured against, built beside the app's own build:
// - react: the same 46 rows and pictures as a plain React list (no component library);
// - static: the app's prerendered page with every script taken out (the manifest and the rest
//   kept), the limit of painting
//   from HTML.
// All three sit under one root, so that one server serves them on one origin.
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { repoRoot } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
// Beside a BENCH_DIST build, so that two runs at once keep their pages apart.
export const pagesRoot = process.env.BENCH_DIST
  ? `${process.env.BENCH_DIST}-pages`
  : join(repoRoot, 'node_modules/.tmp/bench-pages');
export const PAGES = ['app', 'react', 'static'];

/**
 * Builds the reference pages next to the app's build in `appDist`; returns the shared root.
 * @param {string} appDist
 */
export async function buildPages(appDist) {
  rmSync(pagesRoot, { recursive: true, force: true });
  mkdirSync(pagesRoot, { recursive: true });
  symlinkSync(appDist, join(pagesRoot, 'app'));
  // The pictures as the app's build sized them, for all three pages.
  const images = join(appDist, 'assets/images');

  const reactOut = join(pagesRoot, 'react');
  await build({
    configFile: false,
    root: join(here, 'reference'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    build: { outDir: reactOut, emptyOutDir: true, target: 'es2022' },
  });
  mkdirSync(join(reactOut, 'assets'), { recursive: true });
  symlinkSync(images, join(reactOut, 'assets/images'));

  const staticOut = join(pagesRoot, 'static');
  mkdirSync(join(staticOut, 'assets'), { recursive: true });
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  writeFileSync(join(staticOut, 'index.html'), withoutScripts(html));
  for (const file of readdirSync(join(appDist, 'assets')).filter((f) => f.endsWith('.css')))
    cpSync(join(appDist, 'assets', file), join(staticOut, 'assets', file));
  for (const shared of ['manifest.webmanifest', 'icons'])
    symlinkSync(join(appDist, shared), join(staticOut, shared));
  symlinkSync(images, join(staticOut, 'assets/images'));
  return pagesRoot;
}

/**
 * The page with its scripts and module preloads gone; everything else kept.
 * @param {string} html
 */
export function withoutScripts(html) {
  const stripped = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '');
  if (/<script\b/.test(stripped)) throw new Error('a script is left in the static copy');
  return stripped;
}
