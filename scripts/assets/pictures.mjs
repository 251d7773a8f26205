// @ts-check
// Placeholder pictures: per song a two-hue gradient with a few circles, stars and notes, its
// number and its title. Hues follow the golden angle, so neighbouring songs look clearly apart
// and their pictures yield clearly different palettes.
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { catalogue, seededRandom, splitTitle } from './bundle.mjs';

// Bundled so that every machine draws the same letters (the titles need Turkish glyphs).
const FONT = 'VesparoSans';
GlobalFonts.registerFromPath(
  fileURLToPath(new URL('./fonts/DejaVuSans-Bold.ttf', import.meta.url)),
  FONT,
);

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Context */
/** @typedef {{ width: number, height: number }} Size */
/** @typedef {{ hue: number, second: number }} Hues */
/** @typedef {[number, number, number]} Rgb */

const LIST_SIZE = { width: 128, height: 128 };
const LARGE_SIZE = { width: 720, height: 500 };
const BACKGROUND_SIZE = { width: 720, height: 1280 };

/** @type {(hue: number, saturation: number, lightness: number, alpha?: number) => string} */
const hsl = (hue, saturation, lightness, alpha = 1) =>
  `hsla(${hue % 360}, ${saturation}%, ${lightness}%, ${alpha})`;

/** @param {number} index */
function palette(index) {
  const random = seededRandom(0xc0105 + index * 104729);
  const hue = (index * 137.508 + 20) % 360;
  return { random, hue, second: hue + 35 + random() * 45 };
}

/**
 * @param {Context} ctx
 * @param {number} x
 * @param {number} y
 * @param {number} radius
 */
function star(ctx, x, y, radius) {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? radius * 0.45 : radius;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    ctx.lineTo(x + r * Math.cos(angle), y + r * Math.sin(angle));
  }
  ctx.closePath();
  ctx.fill();
}

// An eighth note (or two beamed ones), `size` being the height of the stem.
/**
 * @param {Context} ctx
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {boolean} beamed
 */
function note(ctx, x, y, size, beamed) {
  const head = size * 0.22;
  const stem = Math.max(1, size * 0.07);
  const heads = beamed ? [x, x + size * 0.6] : [x];
  for (const hx of heads) {
    ctx.beginPath();
    ctx.ellipse(hx, y, head * 1.25, head, -0.4, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillRect(hx + head * 1.05, y - size, stem, size);
  }
  if (beamed) {
    ctx.fillRect(x + head * 1.05, y - size, size * 0.6 + stem, size * 0.16);
  } else {
    ctx.beginPath();
    ctx.moveTo(x + head * 1.05, y - size);
    ctx.quadraticCurveTo(
      x + head * 1.05 + size * 0.45,
      y - size * 0.6,
      x + head * 1.05 + size * 0.3,
      y - size * 0.25,
    );
    ctx.lineTo(x + head * 1.05 + stem, y - size * 0.7);
    ctx.closePath();
    ctx.fill();
  }
}

// Stars and notes keep to the side margins, clear of the number and the title in the middle.
/**
 * @param {Context} ctx
 * @param {() => number} random
 * @param {Size} size
 * @param {Hues} hues
 * @param {number} scale
 */
function decorate(ctx, random, { width, height }, { hue, second }, scale) {
  const side = () => (random() < 0.5 ? random() * 0.2 : 0.8 + random() * 0.2) * width;
  // Large soft circles in a light tint of the second hue give the picture its light, vivid areas.
  for (let i = 0; i < 4; i++) {
    ctx.fillStyle = hsl(second, 95, 80, 0.35 + random() * 0.25);
    ctx.beginPath();
    ctx.arc(
      random() * width,
      random() * height,
      (0.15 + random() * 0.25) * Math.min(width, height),
      0,
      2 * Math.PI,
    );
    ctx.fill();
  }
  for (let i = 0; i < 5; i++) {
    ctx.fillStyle = i % 2 ? hsl(52, 100, 75, 0.9) : 'rgba(255, 255, 255, 0.8)';
    star(ctx, side(), random() * height, (6 + random() * 10) * scale);
  }
  for (let i = 0; i < 4; i++) {
    ctx.fillStyle = i % 2 ? hsl(hue, 90, 28, 0.45) : 'rgba(255, 255, 255, 0.8)';
    note(
      ctx,
      side(),
      (0.3 + random() * 0.7) * height,
      (18 + random() * 16) * scale,
      random() < 0.5,
    );
  }
}

/**
 * @param {number} hue
 * @param {number} saturation
 * @param {number} lightness
 * @returns {Rgb}
 */
function rgb(hue, saturation, lightness) {
  const s = saturation / 100;
  const l = lightness / 100;
  const channel = (/** @type {number} */ n) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

// Painted pixel by pixel: the canvas's own gradients are dithered, which triples the PNG size.
/**
 * @param {Context} ctx
 * @param {Size} size
 * @param {[number, number]} direction
 * @param {[number, Rgb][]} stops
 */
function gradient(ctx, { width, height }, [dx, dy], stops) {
  const image = ctx.createImageData(width, height);
  const span = dx * width + dy * height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (dx * x + dy * y) / span;
      const upper = stops.findIndex(([at]) => at >= t);
      const [[from, a], [to, b]] = [stops[Math.max(0, upper - 1)], stops[upper]];
      const f = to > from ? (t - from) / (to - from) : 0;
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) image.data[i + k] = Math.round(a[k] + (b[k] - a[k]) * f);
      image.data[i + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
}

/**
 * @param {Context} ctx
 * @param {Size} size
 * @param {Hues} hues
 */
function background(ctx, size, { hue, second }) {
  gradient(
    ctx,
    size,
    [size.width, size.height],
    [
      [0, rgb(hue, 85, 45)],
      [1, rgb(second, 90, 66)],
    ],
  );
}

// Words wrapped to `maxWidth`, shrinking the font until they fit in `maxLines`.
/**
 * @param {Context} ctx
 * @param {string} text
 * @param {number} maxWidth
 * @param {number} maxLines
 * @param {number} largest
 * @param {number} smallest
 */
function fitLines(ctx, text, maxWidth, maxLines, largest, smallest) {
  for (let size = largest; ; size -= 2) {
    ctx.font = `${size}px ${FONT}`;
    /** @type {string[]} */
    const lines = [];
    for (const word of text.split(' ')) {
      /** @type {string} */
      const joined = lines.length ? `${lines[lines.length - 1]} ${word}` : word;
      if (lines.length && ctx.measureText(joined).width <= maxWidth)
        lines[lines.length - 1] = joined;
      else lines.push(word);
    }
    if (
      size <= smallest ||
      (lines.length <= maxLines && lines.every((line) => ctx.measureText(line).width <= maxWidth))
    ) {
      return { lines, size };
    }
  }
}

/**
 * @param {Context} ctx
 * @param {string} text
 * @param {number} x
 * @param {number} y
 * @param {number} blur
 */
function shadowedText(ctx, text, x, y, blur) {
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = blur / 3;
  ctx.fillStyle = '#ffffff';
  ctx.fillText(text, x, y);
  ctx.shadowColor = 'transparent';
}

const png = (/** @type {import('@napi-rs/canvas').Canvas} */ canvas) =>
  canvas.encodeSync('png', { compressionLevel: 9 });

// The owner's art: larger than shown (for sharp screens) and painted, so that it compresses
// as pictures do rather than as flat gradients. Scaled up with a seeded grain.
const OWNER_SCALE = { list: 2, large: 1.25, background: 1.5 };
const GRAIN = 2;

/**
 * @param {import('@napi-rs/canvas').Canvas} small
 * @param {number} scale
 * @param {number} seed
 */
function ownerSized(small, scale, seed) {
  const width = Math.round(small.width * scale);
  const height = Math.round(small.height * scale);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(small, 0, 0, width, height);
  const image = ctx.getImageData(0, 0, width, height);
  const random = seededRandom(seed);
  for (let i = 0; i < image.data.length; i += 4) {
    const grain = (random() - 0.5) * GRAIN;
    for (let k = 0; k < 3; k++)
      image.data[i + k] = Math.max(0, Math.min(255, image.data[i + k] + grain));
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/**
 * @param {import('@napi-rs/canvas').Canvas} canvas
 * @param {boolean} realSize
 * @param {keyof typeof OWNER_SCALE} kind
 * @param {number} seed
 */
const encode = (canvas, realSize, kind, seed) =>
  png(realSize ? ownerSized(canvas, OWNER_SCALE[kind], seed) : canvas);

/**
 * The list picture of song `index`: its number large over the song's colours. `realSize`: at
 * the size and weight of the owner's art (as do the other pictures).
 * @param {number} index
 * @param {boolean} [realSize]
 */
export function listPicture(index, realSize = false) {
  const size = LIST_SIZE;
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  const colours = palette(index);
  background(ctx, size, colours);
  decorate(ctx, colours.random, size, colours, 0.45);
  const { number } = splitTitle(catalogue.sarkiAdlari[index]);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `58px ${FONT}`;
  shadowedText(ctx, number, size.width / 2, size.height / 2, 6);
  return encode(canvas, realSize, 'list', index);
}

/** The large picture of song `index`: number badge and title, readable when cropped to a wide strip. */
export function largePicture(/** @type {number} */ index, /** @type {boolean} */ realSize = false) {
  const size = LARGE_SIZE;
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  const colours = palette(index);
  background(ctx, size, colours);
  decorate(ctx, colours.random, size, colours, 2);
  const { number, title } = splitTitle(catalogue.sarkiAdlari[index]);

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const badge = 62;
  const centreY = size.height / 2;
  const { lines, size: fontSize } = fitLines(ctx, title, size.width - 120, 2, 54, 34);
  const lineHeight = fontSize * 1.2;
  const blockTop = centreY - (badge * 2 + 24 + lines.length * lineHeight) / 2;

  ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
  ctx.beginPath();
  ctx.arc(size.width / 2, blockTop + badge, badge, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = hsl(colours.hue, 85, 38);
  ctx.font = `60px ${FONT}`;
  ctx.fillText(number, size.width / 2, blockTop + badge + 2);

  ctx.font = `${fontSize}px ${FONT}`;
  lines.forEach((line, i) => {
    shadowedText(ctx, line, size.width / 2, blockTop + badge * 2 + 24 + lineHeight * (i + 0.5), 10);
  });
  return encode(canvas, realSize, 'large', 100 + index);
}

/** The song list's background: a pale pink-to-lilac wash with faint notes and stars. */
export function listBackground(/** @type {boolean} */ realSize = false) {
  const size = BACKGROUND_SIZE;
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  gradient(
    ctx,
    size,
    [0, 1],
    [
      [0, rgb(340, 100, 95)],
      [0.5, rgb(290, 70, 95)],
      [1, rgb(200, 90, 94)],
    ],
  );
  // One shape per cell of a 4 × 7 grid, placed at random inside it, spreads them evenly.
  const random = seededRandom(0xaa);
  const cell = { width: size.width / 4, height: size.height / 7 };
  for (let i = 0; i < 28; i++) {
    const x = ((i % 4) + 0.2 + random() * 0.5) * cell.width;
    const y = (Math.floor(i / 4) + 0.35 + random() * 0.5) * cell.height;
    ctx.fillStyle = hsl(random() * 360, 70, 75, 0.22);
    if (i % 3) note(ctx, x, y, 30 + random() * 40, random() < 0.5);
    else star(ctx, x, y, 10 + random() * 14);
  }
  return encode(canvas, realSize, 'background', 0xaa);
}
