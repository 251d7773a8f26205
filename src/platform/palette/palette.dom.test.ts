// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaletteRequest } from './protocol';
import { createPaletteExtractor } from './palette.dom';

/**
 * Records what the extractor posts and lets a test answer by dispatching `message` or `error`
 * events, which reach the listeners the extractor registered.
 */
class FakeWorker extends EventTarget {
  static created: FakeWorker[] = [];
  readonly posted: PaletteRequest[] = [];
  constructor() {
    super();
    FakeWorker.created.push(this);
  }
  postMessage(request: PaletteRequest): void {
    this.posted.push(request);
  }
  /**
   * Must exist because the extractor terminates its worker when an error event arrives.
   */
  terminate(): void {}
  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const options = { maximumColorCount: 16, timeoutMs: 15000 };
const result = (dominant: number) => ({ dominant, vibrant: null, lightVibrant: null });

describe('createPaletteExtractor with a worker', () => {
  beforeEach(() => {
    // Emptied for each test, so index 0 is the worker that test created.
    FakeWorker.created = [];
    // The extractor checks for these three globals when it is created, so they have to be in place
    // before `createPaletteExtractor` runs.
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    // Only its presence matters here; the rejection would expose a call made on the page.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('unused')));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends every picture to one worker and pairs replies with requests by number', async () => {
    const extractor = createPaletteExtractor();
    const first = extractor.extract('assets/images/a_buyuk.png', options);
    const second = extractor.extract('assets/images/b_buyuk.png', options);
    expect(FakeWorker.created).toHaveLength(1);
    const [worker] = FakeWorker.created;
    const [a, b] = worker.posted;
    expect(a).toEqual({
      seq: a.seq,
      path: 'assets/images/a_buyuk.png',
      base: 'http://localhost:3000/',
      maxColors: 16,
      timeoutMs: 15000,
      askedAt: expect.any(Number),
    });
    expect(b.seq).not.toBe(a.seq);

    // Answered in reverse order, so pairing by arrival would swap the two results.
    worker.reply({ seq: b.seq, result: result(2) });
    worker.reply({ seq: a.seq, result: result(1) });
    // The first answer already removed this number from the pending map, so the repeat is ignored
    // and `first` keeps result 1.
    worker.reply({ seq: a.seq, result: result(3) });
    await expect(first).resolves.toEqual(result(1));
    await expect(second).resolves.toEqual(result(2));
  });

  it('rejects with the worker’s reason when the picture fails', async () => {
    const work = createPaletteExtractor().extract('assets/images/x_buyuk.png', options);
    const [worker] = FakeWorker.created;
    // A reply without a `result` key rejects the request with its `error` text.
    worker.reply({ seq: worker.posted[0].seq, error: 'Picture x could not be loaded (HTTP 404)' });
    await expect(work).rejects.toThrow('Picture x could not be loaded (HTTP 404)');
  });

  it('fails what it holds when the worker cannot start', async () => {
    const work = createPaletteExtractor().extract('assets/images/a_buyuk.png', options);
    // The event's message ends up in the rejection; an empty one would give "could not start"
    // instead.
    FakeWorker.created[0].dispatchEvent(new ErrorEvent('error', { message: 'bad script' }));
    await expect(work).rejects.toThrow('Palette worker failed: bad script');
  });
});
