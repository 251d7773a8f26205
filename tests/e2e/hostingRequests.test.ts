// Requests no page of ours makes, sent as written (a browser would rewrite most of them), to
// the preview server; and the service worker's answers to byte ranges, offline.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { expect, test } from '@playwright/test';
import { securityHeaders } from '../../hosting.config';
import { conditionalCases } from './conditionalCases';
import { workerControls } from './fixtures';

const PORT = Number(process.env.E2E_PORT ?? 4173);
const SONG = '/assets/audio/alibabanin.mp3';
/**
 * Marks a request as a navigation. The address test also compares against this very object to
 * label its failures, so pass it on uncopied.
 */
const PAGE = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };

/**
 * The body stays as raw bytes so that a range can be compared exactly with a slice of the song.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for any status once the body has ended, and rejects only when the request itself fails.
 * Redirects are not followed, so a 302 and its Location reach the test as they are.
 */
function send(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: PORT, path, method, headers });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.end();
  });
}

/** Every answer, whatever it is, carries the security headers, and never a stack trace. */
function expectSecured(answer: Answer, what: string): void {
  // Node gives received header names in lower case, whatever the spelling in the configuration.
  for (const [name, value] of Object.entries(securityHeaders))
    expect(answer.headers[name.toLowerCase()], `${name} on ${what}`).toBe(value);
  // Latin-1 turns each byte into one character, so even an MP3 body can be searched. The pattern
  // catches text such as `at handle (server.js:12`.
  expect(answer.body.toString('latin1'), what).not.toMatch(/\bat .*\.(m?js|ts):\d+/);
}

test.describe('the preview server', () => {
  test('answers odd addresses with the root, a 404 or a 400, whatever exists outside the build', async () => {
    // path, as a page (a navigation), as a fetch
    const table: [string, number, number][] = [
      ['/', 200, 200],
      ['/a/b/c', 302, 404],
      ['//evil.example', 302, 404],
      ['//evil.example/', 302, 404],
      ['/\\evil.example', 302, 404],
      ['//', 302, 404],
      ['///', 302, 404],
      ['//:', 302, 404],
      ['//%', 400, 400],
      ['//@', 302, 404],
      ['//assets/audio/alibabanin.mp3', 302, 404],
      // package.json exists beside the build, nope.json nowhere: the same answer.
      ['/..%2fpackage.json', 302, 404],
      ['/..%2fnope.json', 302, 404],
      ['/..%2f..%2f..%2f..%2fetc%2fpasswd', 302, 404],
      ['/assets/..%2f..%2fpackage.json', 302, 404],
      ['/%00', 400, 400],
    ];
    // Each path is sent twice, as the status depends on who asks: an unknown address sends a
    // navigation to the root but gives a fetch a plain 404.
    for (const [path, asPage, asFetch] of table) {
      for (const [headers, status] of [
        [PAGE, asPage],
        [{}, asFetch],
      ] as const) {
        const answer = await send(path, headers);
        const what = `${path} ${headers === PAGE ? 'as a page' : 'as a fetch'}`;
        expect(answer.status, what).toBe(status);
        // The exact match matters for paths such as `//evil.example`: echoed into Location, they
        // would lead a browser to another host.
        if (status === 302) expect(answer.headers.location, what).toBe('/');
        expectSecured(answer, what);
      }
    }
  });

  test('answers GET and HEAD only; OPTIONS and a 431 carry the headers too', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'TRACE', 'PROPFIND', 'OPTIONS']) {
      const answer = await send('/index.html', {}, method);
      expect(answer.status, method).toBe(405);
      expect(answer.headers.allow, method).toBe('GET, HEAD');
      expect(answer.body.length, method).toBe(0);
      expectSecured(answer, method);
    }
    const head = await send('/index.html', {}, 'HEAD');
    expect(head.status).toBe(200);

    const tooLarge = await send('/', { 'x-padding': 'a'.repeat(20_000) });
    expect(tooLarge.status).toBe(431);
    expectSecured(tooLarge, '431');
  });

  test('answers byte ranges: a suffix is the end, an impossible one 416, a malformed one the whole file', async () => {
    // The full answer supplies both the size and the bytes that the rows below are checked
    // against, so the table holds for a song of any length.
    const whole = await send(SONG);
    expect(whole.status).toBe(200);
    const size = whole.body.length;
    // Range header, status, Content-Range, first and last byte (end excluded) of the body
    const table: [string, number, string | undefined, number, number][] = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, 0, 100],
      ['bytes=0-0', 206, `bytes 0-0/${size}`, 0, 1],
      ['bytes=-100', 206, `bytes ${size - 100}-${size - 1}/${size}`, size - 100, size],
      [
        `bytes=${size - 10}-${size + 10}`,
        206,
        `bytes ${size - 10}-${size - 1}/${size}`,
        size - 10,
        size,
      ],
      ['bytes=5-1', 416, `bytes */${size}`, 0, 0],
      ['bytes=0-99999999999999999999', 416, `bytes */${size}`, 0, 0],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0, 0],
      ['bytes=-0', 416, `bytes */${size}`, 0, 0],
      ['bytes=abc', 200, undefined, 0, size],
      ['bytes=-', 200, undefined, 0, size],
      ['items=0-1', 200, undefined, 0, size],
    ];
    // With a size of 1000, `bytes=-100` must give `bytes 900-999/1000` and the slice from 900 up
    // to 1000, and `bytes=990-1010` is cut to 990-999. Rows with 0, 0 expect an empty body, and
    // rows with an undefined Content-Range expect the whole file.
    for (const [range, status, contentRange, from, to] of table) {
      const answer = await send(SONG, { range });
      expect(answer.status, range).toBe(status);
      expect(answer.headers['content-range'], range).toBe(contentRange);
      expect(answer.body.equals(whole.body.subarray(from, to)), `${range}: the body`).toBe(true);
      expectSecured(answer, range);
    }
  });
});

test('the preview server answers If-Range, If-None-Match and If-Modified-Since as RFC 9110 says', async () => {
  // HEAD yields the song's current validators without its body, so the conditions are built from
  // what the server really sends.
  const { headers } = await send(SONG, {}, 'HEAD');
  const validators = { etag: headers.etag!, lastModified: headers['last-modified']! };
  for (const [what, conditions, status] of conditionalCases(validators)) {
    const answer = await send(SONG, conditions);
    expect(answer.status, what).toBe(status);
    expectSecured(answer, what);
  }
});

test('the service worker answers byte ranges of a cached song the same way, offline', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await workerControls(page);
  // Control by the worker does not mean that the song is stored yet. Going offline before it is
  // would make the fetches below fail, so every cache is searched for its path first.
  await expect
    .poll(
      () =>
        page.evaluate(async (song) => {
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            if (keys.some((r) => new URL(r.url).pathname === song)) return true;
          }
          return false;
        }, SONG),
      { timeout: 30_000 },
    )
    .toBe(true);
  // From here on the network cannot help: an answer has to come from the worker.
  await context.setOffline(true);
  const answers = await page.evaluate(async (song) => {
    const whole = await (await fetch(song)).arrayBuffer();
    const size = whole.byteLength;
    // Runs inside the page, where a Response could not be handed back to the test, so only plain
    // values are returned. The body is reduced to its length.
    const ask = async (range: string) => {
      const answer = await fetch(song, { headers: { range } });
      return {
        range,
        status: answer.status,
        contentRange: answer.headers.get('content-range'),
        length: (await answer.arrayBuffer()).byteLength,
      };
    };
    // Entries without the `bytes=` prefix get it below; `items=0-1` is added after that step to
    // keep its foreign unit.
    const ranges = ['bytes=0-99', '-100', `${size}-`, '5-1', '1-0', '-0', 'abc', '-'];
    return {
      size,
      answers: await Promise.all(
        [...ranges.map((r) => (r.startsWith('bytes=') ? r : `bytes=${r}`)), 'items=0-1'].map(ask),
      ),
    };
  }, SONG);
  const { size } = answers;
  // The requests run at once, but Promise.all keeps their order, so this list must follow that of
  // the ranges. A missing Content-Range is null here, whereas Node's headers give undefined.
  expect(answers.answers).toEqual([
    { range: 'bytes=0-99', status: 206, contentRange: `bytes 0-99/${size}`, length: 100 },
    {
      range: 'bytes=-100',
      status: 206,
      contentRange: `bytes ${size - 100}-${size - 1}/${size}`,
      length: 100,
    },
    { range: `bytes=${size}-`, status: 416, contentRange: `bytes */${size}`, length: 0 },
    { range: 'bytes=5-1', status: 416, contentRange: `bytes */${size}`, length: 0 },
    { range: 'bytes=1-0', status: 416, contentRange: `bytes */${size}`, length: 0 },
    { range: 'bytes=-0', status: 416, contentRange: `bytes */${size}`, length: 0 },
    { range: 'bytes=abc', status: 200, contentRange: null, length: size },
    { range: 'bytes=-', status: 200, contentRange: null, length: size },
    { range: 'items=0-1', status: 200, contentRange: null, length: size },
  ]);
});
