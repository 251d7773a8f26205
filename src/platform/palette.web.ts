// Web (and Android WebView) palette extractor: the colour pass runs in a module worker, so the
// page's main thread only posts a request and reads back three numbers.
import type { PaletteExtractor, PaletteResult } from './palette';
import { paletteFromPixels } from './palette/generate';
import type { PaletteReply, PaletteRequest } from './palette/protocol';
import { scaledSize } from './palette/quantize';

export function createWebPaletteExtractor(): PaletteExtractor {
  let worker: PaletteWorker | null = null;
  // Starts as a feature check and turns false for good once the worker reports an error, so later
  // calls go to the main thread.
  let workerUsable =
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined';
  return {
    extract(assetPath, { maximumColorCount, timeoutMs }) {
      // Made absolute here because a relative URL inside the worker would resolve against the
      // worker script, not the page.
      const url = new URL(assetPath, document.baseURI).href;
      let work: Promise<PaletteResult>;
      if (workerUsable) {
        // Created on the first request and shared by later ones, until its error callback clears
        // it.
        worker ??= new PaletteWorker(() => {
          workerUsable = false;
          worker = null;
        });
        work = worker.extract(url, maximumColorCount);
      } else {
        work = extractOnMainThread(url, maximumColorCount);
      }
      // The limit covers either route but only settles the caller's promise: the work itself goes
      // on, and a late result is ignored.
      return withTimeout(work, timeoutMs, assetPath);
    },
  };
}

/**
 * The settling functions of one `extract` promise, held until a reply or a worker failure uses
 * them.
 */
type Pending = { resolve(result: PaletteResult): void; reject(error: Error): void };

/** One long-lived worker; replies are matched to requests by sequence number. */
class PaletteWorker {
  private readonly worker = new Worker(new URL('./palette/palette.worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly pending = new Map<number, Pending>();
  private seq = 0;

  constructor(onBroken: () => void) {
    this.worker.addEventListener('message', (event: MessageEvent<PaletteReply>) => {
      const reply = event.data;
      const request = this.pending.get(reply.seq);
      // A reply whose number is no longer held, such as a second answer to one request, is
      // dropped.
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
      // No reply can come from a terminated worker, so without this loop the held promises would
      // stay open until their time limit.
      for (const request of this.pending.values()) request.reject(error);
      this.pending.clear();
    });
  }

  extract(url: string, maxColors: number): Promise<PaletteResult> {
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      // Stored under its number before posting, so the reply finds its entry.
      this.pending.set(seq, { resolve, reject });
      this.worker.postMessage({ seq, url, maxColors } satisfies PaletteRequest);
    });
  }
}

async function extractOnMainThread(url: string, maxColors: number): Promise<PaletteResult> {
  const image = new Image();
  image.src = url;
  // Replaces the browser's own decoding error with one that names the picture.
  await image.decode().catch(() => {
    throw new Error(`Picture ${url} could not be loaded`);
  });
  // The canvas takes these reduced dimensions, so `drawImage` does the scaling and only width ×
  // height pixels are read back.
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D context for a canvas');
  // Nearest neighbour, as Palette scales without filtering.
  context.imageSmoothingEnabled = false;
  context.drawImage(image, 0, 0, width, height);
  return paletteFromPixels(context.getImageData(0, 0, width, height), maxColors);
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number, assetPath: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Picture ${assetPath} did not load within ${timeoutMs} ms`)),
      timeoutMs,
    );
    // Both outcomes stop the timer; whichever of timer and work comes first settles the promise,
    // and later calls have no effect.
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
