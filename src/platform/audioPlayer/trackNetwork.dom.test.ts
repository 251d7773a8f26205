import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTrackNetwork, createBrowserTrackNetwork } from './trackNetwork.dom';
import { looksLikeAudio } from '../../ports/audioPlayer/audioSignature';

/** Two frames of 22.05 kHz, 32 kbit/s MPEG-2 layer III, as the placeholder songs are made. */
const MP3 = new Uint8Array(208).fill(0x55);
// The second header must sit exactly where the first frame ends: 72 × 32000 / 22050 is 104.49, cut
// to 104 bytes. The 0x55 filler holds no 0xff, so no false sync turns up inside a frame.
MP3.set([0xff, 0xf3, 0x40, 0xc4]);
MP3.set([0xff, 0xf3, 0x40, 0xc4], 104);
const bytes = (...parts: (string | Uint8Array)[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [...part],
    ),
  );
/** An ID3v2 tag of `size` bytes after its header (a cover picture, say). */
const id3 = (size: number) =>
  bytes(
    'ID3',
    Uint8Array.of(4, 0, 0, size >> 21, (size >> 14) & 127, (size >> 7) & 127, size & 127),
    new Uint8Array(size),
  );
/**
 * The header takes 10 bytes and stores 40000 in 7-bit groups as 0, 2, 56, 64. The audio therefore
 * starts at byte 40010, well past the first 16384 bytes read.
 */
const WITH_BIG_TAG = bytes(id3(40_000), MP3);

type Answer =
  | Error
  | {
      status: number;
      body?: Uint8Array;
      type?: string;
      /** The whole file's answer, when it differs from the ranges'. */
      whole?: { status: number; length?: number };
    };

function serve(answer: Answer, online = true) {
  // Filled before the answer is given, so requests that then fail are recorded too.
  const ranges: string[] = [];
  vi.stubGlobal('navigator', { onLine: online });
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const range = new Headers(init.headers).get('Range');
    ranges.push(range ?? 'whole');
    if (answer instanceof Error) throw answer;
    const headers = new Headers({ 'Content-Type': answer.type ?? 'audio/mpeg' });
    if (range === null) {
      // Without `whole`, the full request gets status 200 and the body's true length. A `length`
      // of 900 over the 208 bytes of MP3 imitates a transfer cut short.
      const { status = 200, length = answer.body?.length } = answer.whole ?? {};
      if (length !== undefined) headers.set('Content-Length', String(length));
      return new Response(answer.body as Uint8Array<ArrayBuffer>, { status, headers });
    }
    // Drops "bytes=" and splits the bounds. The last byte of a range is inclusive, hence `to + 1`
    // in the slice; any status but 206 sends the body unsliced, as a server that ignores ranges
    // does.
    const [from, to] = range.slice(6).split('-').map(Number);
    const body = answer.status === 206 ? answer.body?.slice(from, to + 1) : answer.body;
    return new Response(body ? new Blob([body as Uint8Array<ArrayBuffer>]) : null, {
      status: answer.status,
      headers,
    });
  });
  return ranges;
}

/** The diagnosis, with a media element that opens the file or not. */
const diagnose = (opens = true, url = 'https://app.test/a.mp3') =>
  createBrowserTrackNetwork(async () => opens).diagnose(url, NOT_SUPPORTED);

// Chromium gives code 4 for a fetch that failed and for a file it cannot open alike.
const NOT_SUPPORTED = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('why a track failed, by what a fetch of it gets', () => {
  // The element opens everything here, so "undecodable" can come only from the signature check.
  // The page case fails by its bytes, not by its content type.
  it.each([
    ['the connection is reset, refused or times out', new TypeError('Failed to fetch'), 'network'],
    ['the server is unavailable', { status: 503 }, 'network'],
    ['the gateway fails', { status: 502 }, 'network'],
    ['the file is missing', { status: 404 }, 'missing'],
    [
      "a host's page stands in for the file",
      { status: 200, body: bytes('<!doctype html>'), type: 'text/html' },
      'undecodable',
    ],
    ["the file is fine: the element's request failed", { status: 206, body: MP3 }, 'network'],
    ['a server that ignores the range sends a fine file', { status: 200, body: MP3 }, 'network'],
    ['a fine file behind a large tag', { status: 206, body: WITH_BIG_TAG }, 'network'],
    ['the file is not audio', { status: 206, body: bytes('not an mp3 at all') }, 'undecodable'],
    ['the file is only a tag', { status: 206, body: id3(20_000) }, 'undecodable'],
  ] as const)('%s', async (_case, answer, cause) => {
    serve(answer as Answer);
    await expect(diagnose()).resolves.toBe(cause);
  });

  // The head passes the signature check in each case, so the second, whole request and the
  // element's verdict decide.
  it.each([
    ['arrives whole and opens: the element’s request failed', true, undefined, 'network'],
    ['arrives whole and will not open', false, undefined, 'undecodable'],
    ['is cut short of its length', false, { status: 200, length: 900 }, 'network'],
    ['comes as a part', false, { status: 206 }, 'network'],
    ['fails to come', false, { status: 503 }, 'network'],
  ] as const)('a file that looks like audio %s', async (_case, opens, whole, cause) => {
    const ranges = serve({ status: 206, body: MP3, whole });
    await expect(diagnose(opens)).resolves.toBe(cause);
    expect(ranges).toEqual(['bytes=0-16383', 'whole']);
  });

  it('offline, or a decode error mid-file, asks nothing', async () => {
    const ranges = serve({ status: 206, body: MP3 }, false);
    await expect(diagnose(true, 'a.mp3')).resolves.toBe('network');
    // Back online, so the offline check cannot be what answers; fetch stays stubbed, and one list
    // covers both halves.
    vi.stubGlobal('navigator', { onLine: true });
    await expect(
      browserTrackNetwork.diagnose('a.mp3', { code: 3, message: 'PIPELINE_ERROR_DECODE' }),
    ).resolves.toBe('undecodable');
    expect(ranges).toEqual([]);
  });

  // The second range starts after the tag, at 10 + 40000 = 40010, and again spans 16384 bytes,
  // ending at 56393.
  it('reads past a large tag with a second range', async () => {
    const ranges = serve({ status: 206, body: WITH_BIG_TAG });
    await diagnose(true, 'a.mp3');
    expect(ranges).toEqual(['bytes=0-16383', 'bytes=40010-56393', 'whole']);
  });
});

describe('audio signatures', () => {
  // A lone frame counts only if the file ends with it. The 140 bytes of garbage reach past offset
  // 104, where a second header would have to be, and so refute the first sync word.
  it.each([
    ['two MPEG frames in a row', MP3, true],
    ['one frame that is the whole file', MP3.slice(0, 104), true],
    ['a frame after padding', bytes(new Uint8Array(30), MP3), true],
    [
      'a sync word followed by no second frame',
      bytes(MP3.slice(0, 104), 'garbage'.repeat(20)),
      false,
    ],
    ['Ogg', bytes('OggS', new Uint8Array(20)), true],
    ['WAVE', bytes('RIFF', new Uint8Array(4), 'WAVE'), true],
    ['text', bytes('not an mp3 at all'), false],
    ['nothing', new Uint8Array(0), false],
  ] as const)('%s', (_case, head, audio) => {
    expect(looksLikeAudio(head)).toBe(audio);
  });
});
