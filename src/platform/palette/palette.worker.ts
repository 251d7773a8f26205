// Fetches, decodes, scales and quantizes a picture away from the page's main thread. The
// time limit runs here too, so that the page sets no timer and a late fetch is cancelled.
import { paletteFromPixels } from '../../ports/palette/generate';
import { timeoutMessage, type PaletteReply, type PaletteRequest } from './protocol';
import type { PixelImage } from '../../ports/palette/quantize';

self.addEventListener('message', (event: MessageEvent<PaletteRequest>) => {
  const { seq, path, base, maxColors, timeoutMs, askedAt } = event.data;
  const reply = (message: PaletteReply) => self.postMessage(message);
  const late = new AbortController();
  // The limit counts from the page's request, so time spent reaching this handler is already used
  // up: asked at 1000 with a limit of 5000 and received at 1300, the timer gets 4700 ms. A
  // negative delay fires as soon as it can.
  const timer = setTimeout(() => late.abort(), askedAt + timeoutMs - Date.now());
  loadPixels(new URL(path, base).href, late.signal)
    .then(
      (pixels) => reply({ seq, result: paletteFromPixels(pixels, maxColors) }),
      (error: unknown) =>
        reply({
          seq,
          error: late.signal.aborted ? timeoutMessage(path, timeoutMs) : messageOf(error),
        }),
    )
    .finally(() => clearTimeout(timer));
});

async function loadPixels(url: string, signal: AbortSignal): Promise<PixelImage> {
  const response = await fetch(url, { signal });
  // fetch resolves for HTTP error statuses too, so a 404 has to be turned into a failure here.
  if (!response.ok) throw new Error(`Picture ${url} could not be loaded (HTTP ${response.status})`);
  const bitmap = await createImageBitmap(await response.blob()).catch(() => {
    throw new Error(`Picture ${url} could not be decoded`);
  });
  // Decoding takes no signal, so a limit that ran out meanwhile is noticed here, before the
  // drawing and the pixel read.
  signal.throwIfAborted();
  const { width, height } = bitmap;
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D context for an OffscreenCanvas');
  context.drawImage(bitmap, 0, 0);
  // The canvas holds the pixels now, so the bitmap's memory can be released without waiting for
  // garbage collection.
  bitmap.close();
  return context.getImageData(0, 0, width, height);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
