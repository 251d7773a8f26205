// Web (and Android WebView) palette extractor. The pass runs in a module worker, which also
// keeps the time limit: the page's main thread only posts a request and reads three numbers.
// Where the browser has no worker with OffscreenCanvas, it runs on the main thread instead.
import type { PaletteExtractor, PaletteOptions, PaletteResult } from '../../ports/palette/palette';
import { timeoutMessage, type PaletteReply, type PaletteRequest } from './protocol';

export function createPaletteExtractor(): PaletteExtractor {
  let worker: PaletteWorker | null = null;
  let workerUsable =
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined';
  return {
    extract(assetPath, options) {
      if (!workerUsable) return extractOnMainThread(assetPath, options);
      worker ??= new PaletteWorker(() => {
        workerUsable = false;
        worker = null;
      });
      return worker.extract(assetPath, options);
    },
  };
}

type Pending = { resolve(result: PaletteResult): void; reject(error: Error): void };

/** One long-lived worker; replies are matched to requests by sequence number. */
class PaletteWorker {
  private readonly worker = new Worker(new URL('./palette.worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly pending = new Map<number, Pending>();
  private seq = 0;

  constructor(onBroken: () => void) {
    this.worker.addEventListener('message', (event: MessageEvent<PaletteReply>) => {
      const reply = event.data;
      const request = this.pending.get(reply.seq);
      if (!request) return;
      this.pending.delete(reply.seq);
      if ('result' in reply) request.resolve(reply.result);
      else request.reject(new Error(reply.error));
    });
    // A worker that cannot start fails every request it holds; later ones use the main thread.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.worker.terminate();
      onBroken();
      const error = new Error(`Palette worker failed: ${event.message || 'could not start'}`);
      for (const request of this.pending.values()) request.reject(error);
      this.pending.clear();
    });
  }

  extract(path: string, { maximumColorCount, timeoutMs }: PaletteOptions): Promise<PaletteResult> {
    const seq = ++this.seq;
    const request: PaletteRequest = {
      seq,
      path,
      base: document.baseURI,
      maxColors: maximumColorCount,
      timeoutMs,
      askedAt: Date.now(),
    };
    return new Promise((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
      this.worker.postMessage(request);
    });
  }
}

function extractOnMainThread(
  path: string,
  { maximumColorCount, timeoutMs }: PaletteOptions,
): Promise<PaletteResult> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(timeoutMessage(path, timeoutMs))), timeoutMs);
    // The pass's own code comes only where it runs here: the list never needs it.
    Promise.all([
      decodeOnMainThread(new URL(path, document.baseURI).href),
      import('../../ports/palette/generate'),
    ])
      .then(
        ([pixels, { paletteFromPixels }]) => resolve(paletteFromPixels(pixels, maximumColorCount)),
        reject,
      )
      .finally(() => clearTimeout(timer));
  });
}

async function decodeOnMainThread(url: string): Promise<ImageData> {
  const image = new Image();
  await new Promise((loaded, failed) => {
    image.onload = loaded;
    image.onerror = () => failed(new Error(`Picture ${url} could not be loaded`));
    image.src = url;
  });
  // Decoded off the main thread where the browser can; drawing would decode it here otherwise.
  await image.decode().catch(() => undefined);
  const { naturalWidth: width, naturalHeight: height } = image;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D context for a canvas');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, width, height);
}
