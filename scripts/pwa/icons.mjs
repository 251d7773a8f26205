// @ts-check
// Renders the app's icons from its own art: the song list's background picture as the ground,
// a disc in the theme's pink with two beamed notes in the middle. Writes the web app's icons
// into public/icons/ and the Android launcher icons and splash screens into android/, each at
// the size its slot asks for. The results are committed; run again (`node scripts/pwa/icons.mjs`)
// after the art changes.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const groundFile = join(repo, 'public/assets/images/aa.png');
const PINK = '#e91e63';

// The disc's radius as a share of the icon's shorter side. A maskable or adaptive icon is cut
// to its central circle of radius 0.4 (web) or 33/108 (Android): the disc stays inside both.
const FULL = { discRadius: 0.36, corner: 0.22 };
const SAFE = { discRadius: 0.28, corner: 0 };
const ROUND = { discRadius: 0.36, corner: 0.5 };
const SPLASH = { discRadius: 0.16, corner: 0 };

/** @typedef {{ discRadius: number, corner: number }} Shape */
/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Context */

/** @type {[string, number, Shape][]} */
const WEB_ICONS = [
  ['icon-192.png', 192, FULL],
  ['icon-512.png', 512, FULL],
  ['maskable-512.png', 512, SAFE],
  // iOS rounds the corners itself and shows transparency as black.
  ['apple-touch-icon-180.png', 180, SAFE],
  ['favicon-48.png', 48, { ...FULL, discRadius: 0.42 }],
];

// Android's slots, by file name; the size comes from the file the template put there.
const ANDROID_SLOTS = {
  'ic_launcher.png': FULL,
  'ic_launcher_round.png': ROUND,
  'ic_launcher_foreground.png': SAFE,
  'splash.png': SPLASH,
};

if (!existsSync(groundFile)) {
  console.error(`${groundFile} is missing: run \`npm run assets\` first.`);
  process.exit(1);
}
const ground = await loadImage(readFileSync(groundFile));

const webDir = join(repo, 'public/icons');
mkdirSync(webDir, { recursive: true });
for (const [name, size, shape] of WEB_ICONS) {
  writeFileSync(join(webDir, name), render(size, size, shape));
}

const res = join(repo, 'android/app/src/main/res');
let androidFiles = 0;
for (const folder of existsSync(res) ? readdirSync(res) : []) {
  for (const [name, shape] of Object.entries(ANDROID_SLOTS)) {
    const file = join(res, folder, name);
    if (!existsSync(file)) continue;
    const { width, height } = pngSize(readFileSync(file));
    writeFileSync(file, render(width, height, shape));
    androidFiles += 1;
  }
}
console.log(
  `icons: ${WEB_ICONS.length} web icons in public/icons, ${androidFiles} Android images.`,
);

/**
 * @param {number} width
 * @param {number} height
 * @param {Shape} shape
 */
function render(width, height, { discRadius, corner }) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const short = Math.min(width, height);
  roundedRect(ctx, width, height, corner * short);
  ctx.clip();
  // The ground covers the canvas, cropped from its centre.
  const scale = Math.max(width / ground.width, height / ground.height);
  const [w, h] = [ground.width * scale, ground.height * scale];
  ctx.drawImage(ground, (width - w) / 2, (height - h) / 2, w, h);

  const [cx, cy, r] = [width / 2, height / 2, discRadius * short];
  ctx.shadowColor = 'rgba(136, 14, 79, 0.35)';
  ctx.shadowBlur = r * 0.12;
  ctx.shadowOffsetY = r * 0.04;
  ctx.fillStyle = PINK;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.shadowColor = 'transparent';
  beamedNotes(ctx, cx, cy, r);
  return canvas.encodeSync('png', { compressionLevel: 9 });
}

/**
 * @param {Context} ctx
 * @param {number} width
 * @param {number} height
 * @param {number} radius
 */
function roundedRect(ctx, width, height, radius) {
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(0, 0, width, height, radius);
  else ctx.rect(0, 0, width, height);
}

// Two note heads joined by a thick beam, in white, filling the middle of a disc of radius r.
/**
 * @param {Context} ctx
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function beamedNotes(ctx, cx, cy, r) {
  const head = r * 0.17;
  const stem = r * 0.09;
  const gap = r * 0.62;
  const left = cx - gap / 2 - head * 0.6;
  const base = cy + r * 0.36;
  const top = cy - r * 0.42;
  const rise = r * 0.12;
  ctx.fillStyle = '#ffffff';
  // Each stem runs from its head up to the beam's upper edge.
  for (const [x, y, stemTop] of [
    [left, base, top + rise],
    [left + gap, base - rise, top],
  ]) {
    ctx.beginPath();
    ctx.ellipse(x, y, head * 1.3, head, -0.45, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillRect(x + head * 1.05, stemTop, stem, y - stemTop);
  }
  // The beam rises to the right, as the second head sits higher.
  ctx.beginPath();
  ctx.moveTo(left + head * 1.05, top + rise);
  ctx.lineTo(left + gap + head * 1.05 + stem, top);
  ctx.lineTo(left + gap + head * 1.05 + stem, top + r * 0.2);
  ctx.lineTo(left + head * 1.05, top + rise + r * 0.2);
  ctx.closePath();
  ctx.fill();
}

/** @param {Buffer} bytes */
function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
