// Fetches, decodes, scales and quantizes a picture away from the page's main thread.
import { paletteFromPixels } from './generate';
import type { PaletteReply, PaletteRequest } from './protocol';
import { scaledSize, type PixelImage } from './quantize';

self.addEventListener('message', (event: MessageEvent<PaletteRequest>) => {
  const { seq, url, maxColors } = event.data;
  const reply = (message: PaletteReply) => self.postMessage(message);
  loadPixels(url).then(
    (pixels) => reply({ seq, result: paletteFromPixels(pixels, maxColors) }),
    (error: unknown) =>
      reply({ seq, error: error instanceof Error ? error.message : String(error) }),
  );
});

async function loadPixels(url: string): Promise<PixelImage> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Picture ${url} could not be loaded (HTTP ${response.status})`);
  const decoded = await createImageBitmap(await response.blob()).catch(() => {
    throw new Error(`Picture ${url} could not be decoded`);
  });
  const { width, height } = scaledSize(decoded.width, decoded.height);
  // Nearest neighbour, as Palette scales without filtering.
  const bitmap =
    width === decoded.width && height === decoded.height
      ? decoded
      : await createImageBitmap(decoded, {
          resizeWidth: width,
          resizeHeight: height,
          resizeQuality: 'pixelated',
        });
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D context for an OffscreenCanvas');
  context.drawImage(bitmap, 0, 0);
  decoded.close();
  bitmap.close();
  return context.getImageData(0, 0, width, height);
}
