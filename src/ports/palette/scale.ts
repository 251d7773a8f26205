import type { PixelImage } from './quantize';

/** Palette decodes pictures larger than this many pixels at a smaller size first. */
const RESIZE_BITMAP_AREA = 112 * 112;

/** The size Palette scales a picture down to before quantizing it. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const area = width * height;
  if (area <= RESIZE_BITMAP_AREA) return { width, height };
  const ratio = Math.sqrt(RESIZE_BITMAP_AREA / area);
  return { width: Math.ceil(width * ratio), height: Math.ceil(height * ratio) };
}

/**
 * Scales down without filtering, as Palette does: each pixel takes the source pixel under its
 * centre. Done here rather than by the browser, whose samplers differ between its own paths.
 */
export function scaleDown(image: PixelImage): PixelImage {
  const { width, height } = scaledSize(image.width, image.height);
  if (width === image.width && height === image.height) return image;
  const source = image.data;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0, i = 0; y < height; y++) {
    const row = Math.floor(((2 * y + 1) * image.height) / (2 * height)) * image.width;
    for (let x = 0; x < width; x++, i += 4) {
      const from = (row + Math.floor(((2 * x + 1) * image.width) / (2 * width))) * 4;
      data[i] = source[from];
      data[i + 1] = source[from + 1];
      data[i + 2] = source[from + 2];
      data[i + 3] = source[from + 3];
    }
  }
  return { data, width, height };
}
