// The colour-cut quantizer of Android's Palette: 5 bits per channel, a histogram, then
// median cuts of the box with the largest volume until there are enough boxes.
import { f, makeSwatch, rgbToHsl, type Hsl, type Swatch } from './swatch';

/** RGBA pixels, row by row, as canvas `ImageData` holds them. */
export interface PixelImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Palette's default filter: no near-white, no near-black, no skin tones near the red I line. */
export function isAllowedByDefaultFilter([hue, saturation, lightness]: Hsl): boolean {
  const white = lightness >= f(0.95);
  const black = lightness <= f(0.05);
  const nearRedILine = hue >= 10 && hue <= 37 && saturation <= f(0.82);
  return !white && !black && !nearRedILine;
}

const WIDTH = 5;
const MASK = (1 << WIDTH) - 1;
const RED = 0;
const GREEN = 1;
const BLUE = 2;
type Component = typeof RED | typeof GREEN | typeof BLUE;

const redOf = (color: number) => (color >> (WIDTH * 2)) & MASK;
const greenOf = (color: number) => (color >> WIDTH) & MASK;
const blueOf = (color: number) => color & MASK;
const pack = (high: number, middle: number, low: number) =>
  (high << (WIDTH * 2)) | (middle << WIDTH) | low;
// Back to 8 bits the way Palette does it: a plain shift, so 31 becomes 248.
const to8 = (value: number) => value << (8 - WIDTH);

function allowed(color: number): boolean {
  return isAllowedByDefaultFilter(
    rgbToHsl(to8(redOf(color)), to8(greenOf(color)), to8(blueOf(color))),
  );
}

/** Quantizes to at most `maxColors` swatches, in the order Palette lists them. */
export function quantize(image: PixelImage, maxColors: number): Swatch[] {
  const histogram = new Int32Array(1 << (WIDTH * 3));
  const { data } = image;
  for (let i = 0, n = image.width * image.height * 4; i < n; i += 4) {
    histogram[pack(data[i] >> 3, data[i + 1] >> 3, data[i + 2] >> 3)]++;
  }
  let distinct = 0;
  for (let color = 0; color < histogram.length; color++) {
    if (histogram[color] === 0) continue;
    if (allowed(color)) distinct++;
    else histogram[color] = 0;
  }
  const colors = new Int32Array(distinct);
  for (let color = 0, k = 0; color < histogram.length; color++) {
    if (histogram[color] > 0) colors[k++] = color;
  }
  if (distinct <= maxColors) {
    return Array.from(colors, (color) =>
      makeSwatch(to8(redOf(color)), to8(greenOf(color)), to8(blueOf(color)), histogram[color]),
    );
  }
  const queue = new VolumeQueue();
  queue.offer(new Vbox(colors, histogram, 0, distinct - 1));
  while (queue.size < maxColors) {
    const box = queue.poll();
    if (!box || !box.canSplit()) break;
    queue.offer(box.split());
    queue.offer(box);
  }
  return queue.items
    .map((box) => box.averageColor())
    .filter((swatch) => isAllowedByDefaultFilter(swatch.hsl));
}

/** A box of the colour cube: the colours `lower..upper` of the shared colour list. */
class Vbox {
  private minRed = 0;
  private maxRed = 0;
  private minGreen = 0;
  private maxGreen = 0;
  private minBlue = 0;
  private maxBlue = 0;
  private population = 0;
  volume = 0;

  constructor(
    private readonly colors: Int32Array,
    private readonly histogram: Int32Array,
    private readonly lower: number,
    private upper: number,
  ) {
    this.fit();
  }

  canSplit(): boolean {
    return this.upper > this.lower;
  }

  /** Cuts at the median of the longest side; keeps the lower half, returns the upper. */
  split(): Vbox {
    const point = this.splitPoint();
    const upperBox = new Vbox(this.colors, this.histogram, point + 1, this.upper);
    this.upper = point;
    this.fit();
    return upperBox;
  }

  averageColor(): Swatch {
    let red = 0;
    let green = 0;
    let blue = 0;
    let total = 0;
    for (let i = this.lower; i <= this.upper; i++) {
      const color = this.colors[i];
      const count = this.histogram[color];
      total += count;
      red += count * redOf(color);
      green += count * greenOf(color);
      blue += count * blueOf(color);
    }
    const mean = (sum: number) => Math.round(f(f(sum) / f(total)));
    return makeSwatch(to8(mean(red)), to8(mean(green)), to8(mean(blue)), total);
  }

  private fit(): void {
    let minR = MASK,
      maxR = 0,
      minG = MASK,
      maxG = 0,
      minB = MASK,
      maxB = 0;
    let population = 0;
    for (let i = this.lower; i <= this.upper; i++) {
      const color = this.colors[i];
      population += this.histogram[color];
      const r = redOf(color),
        g = greenOf(color),
        b = blueOf(color);
      if (r > maxR) maxR = r;
      if (r < minR) minR = r;
      if (g > maxG) maxG = g;
      if (g < minG) minG = g;
      if (b > maxB) maxB = b;
      if (b < minB) minB = b;
    }
    this.minRed = minR;
    this.maxRed = maxR;
    this.minGreen = minG;
    this.maxGreen = maxG;
    this.minBlue = minB;
    this.maxBlue = maxB;
    this.population = population;
    this.volume = (maxR - minR + 1) * (maxG - minG + 1) * (maxB - minB + 1);
  }

  private longestSide(): Component {
    const red = this.maxRed - this.minRed;
    const green = this.maxGreen - this.minGreen;
    const blue = this.maxBlue - this.minBlue;
    if (red >= green && red >= blue) return RED;
    if (green >= red && green >= blue) return GREEN;
    return BLUE;
  }

  private splitPoint(): number {
    const side = this.longestSide();
    // Sort by the longest side first: swap that channel into the high bits, sort, swap back.
    swapSignificant(this.colors, side, this.lower, this.upper);
    this.colors.subarray(this.lower, this.upper + 1).sort();
    swapSignificant(this.colors, side, this.lower, this.upper);
    const midpoint = this.population / 2;
    for (let i = this.lower, count = 0; i <= this.upper; i++) {
      count += this.histogram[this.colors[i]];
      if (count >= midpoint) return Math.min(this.upper - 1, i);
    }
    return this.lower;
  }
}

function swapSignificant(colors: Int32Array, side: Component, lower: number, upper: number): void {
  if (side === RED) return;
  for (let i = lower; i <= upper; i++) {
    const c = colors[i];
    colors[i] =
      side === GREEN
        ? pack(greenOf(c), redOf(c), blueOf(c))
        : pack(blueOf(c), greenOf(c), redOf(c));
  }
}

/**
 * Largest volume first. A binary heap laid out as java.util.PriorityQueue lays it out, since
 * Palette lists its swatches in the heap's array order and ties go to the first listed.
 */
class VolumeQueue {
  readonly items: Vbox[] = [];

  get size(): number {
    return this.items.length;
  }

  offer(box: Vbox): void {
    const heap = this.items;
    let k = heap.length;
    heap.push(box);
    while (k > 0) {
      const parent = (k - 1) >>> 1;
      if (before(heap[parent], box)) break;
      heap[k] = heap[parent];
      k = parent;
    }
    heap[k] = box;
  }

  poll(): Vbox | undefined {
    const heap = this.items;
    const top = heap[0];
    const last = heap.pop();
    if (last === undefined || heap.length === 0) return top;
    const n = heap.length;
    let k = 0;
    while (k < n >>> 1) {
      let child = 2 * k + 1;
      const right = child + 1;
      if (right < n && !before(heap[child], heap[right])) child = right;
      if (before(last, heap[child])) break;
      heap[k] = heap[child];
      k = child;
    }
    heap[k] = last;
    return top;
  }
}

// Java's comparator is b.volume - a.volume; `before(a, b)` is compare(a, b) <= 0.
function before(a: Vbox, b: Vbox): boolean {
  return b.volume - a.volume <= 0;
}
