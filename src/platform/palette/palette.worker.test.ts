// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaletteRequest } from './protocol';

// The worker listens on `self`; here that is the test window, with the browser's picture
// APIs replaced by a 720 × 500 picture of one colour.
const fetchPicture = vi.fn<typeof fetch>();
const decode = vi.fn((_: Blob) => Promise.resolve({ width: 720, height: 500, close() {} }));
/**
 * Drawing does nothing and each read returns opaque 0xfff01010 pixels, the four channel values
 * repeating through the array.
 */
class FakeOffscreenCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    const { width, height } = this;
    return {
      drawImage() {},
      getImageData: () => ({
        width,
        height,
        data: new Uint8ClampedArray(width * height * 4).map((_, i) => [240, 16, 16, 255][i % 4]),
      }),
    };
  }
}

/**
 * Collects the worker's answers, which the spy on `self.postMessage` diverts here.
 */
const posted: unknown[] = [];
const request = (seq: number, path: string): PaletteRequest => ({
  seq,
  path,
  base: 'http://localhost:3000/app/',
  maxColors: 16,
  timeoutMs: 15000,
  askedAt: Date.now(),
});
const ask = (data: PaletteRequest) => self.dispatchEvent(new MessageEvent('message', { data }));

beforeAll(async () => {
  vi.stubGlobal('fetch', fetchPicture);
  vi.stubGlobal('createImageBitmap', decode);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  // Imported only now because a static import would run the worker module before these stubs
  // exist.
  await import('./palette.worker');
});

beforeEach(() => {
  // Emptied in place, as the spy pushes into this same array.
  posted.length = 0;
  vi.spyOn(self, 'postMessage').mockImplementation((message: unknown) => posted.push(message));
});

afterEach(() => {
  // Done in a hook so that real timers return even when the fake-timer test fails.
  vi.useRealTimers();
});

describe('palette worker', () => {
  it('loads the picture from the page’s base and answers with its palette', async () => {
    fetchPicture.mockResolvedValue(new Response(new Blob(['png'])));
    ask(request(7, 'assets/images/alibaba_buyuk.png'));
    // The answer comes after asynchronous loading, so the test polls for it.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // The trailing slash of `base` keeps the `app` folder when the relative path is resolved.
    expect(fetchPicture.mock.calls[0][0]).toBe(
      'http://localhost:3000/app/assets/images/alibaba_buyuk.png',
    );
    // Light vibrant is null because the colour's lightness, 128 / 255 ≈ 0.50, lies below that
    // target's minimum of 0.55.
    expect(posted[0]).toEqual({
      seq: 7,
      result: { dominant: 0xfff01010, vibrant: 0xfff01010, lightVibrant: null },
    });
  });

  it('answers with the reason when the picture is missing', async () => {
    fetchPicture.mockResolvedValue(new Response('', { status: 404 }));
    ask(request(8, 'assets/images/yok_buyuk.png'));
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toEqual({
      seq: 8,
      error:
        'Picture http://localhost:3000/app/assets/images/yok_buyuk.png could not be loaded (HTTP 404)',
    });
  });

  it('gives up when the picture has not loaded in time, counted from the page’s request', async () => {
    // Switched on before the request is built, so `Date.now()` stands still and the remaining time
    // is exact.
    vi.useFakeTimers();
    // This fetch never finishes by itself; it rejects only when its signal aborts, with the
    // signal's reason.
    fetchPicture.mockImplementation(
      (_, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    // Asked 1000 ms ago with a limit of 15000 ms, which leaves 14000 ms: nothing may be posted at
    // 13999, and the next millisecond must bring the error.
    ask({ ...request(9, 'assets/images/a_buyuk.png'), askedAt: Date.now() - 1000 });
    await vi.advanceTimersByTimeAsync(13999);
    expect(posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(posted).toEqual([
      { seq: 9, error: 'Picture assets/images/a_buyuk.png did not load within 15000 ms' },
    ]);
  });
});
