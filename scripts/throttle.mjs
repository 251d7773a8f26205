// @ts-check
// A slow network in front of a local server: every connection shares one link of a given
// speed, as a phone's connection is shared by the page and its service worker. Chromium's own
// network emulation slows the page's requests only, not the downloads a service worker makes.
// Used by the offline journeys and the offline benchmark; also runs on its own:
//   node scripts/throttle.mjs --upstream http://127.0.0.1:4173 --port 4217 --mbit 4
import { request as httpRequest, createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// throttle.d.mts declares the same for the journeys, which are TypeScript.
/**
 * @typedef {{ method: string, path: string, range: string | null, status: number,
 *   bytes: number, start: number, end: number | null }} LoggedRequest
 * @typedef {{ url: string, requests: readonly LoggedRequest[],
 *   setOffline(offline: boolean): void, close(): Promise<void> }} ThrottledProxy
 */

// Small slices keep the link fair between connections that share it.
const SLICE = 16 * 1024;

/**
 * One link of `mbit` Mbit/s: `send(bytes)` resolves once the link has carried them, after the
 * bytes queued before them.
 * @param {number} mbit
 */
export function sharedLink(mbit) {
  const bytesPerMs = (mbit * 1e6) / 8 / 1000;
  let freeAt = 0;
  return {
    /** @param {number} bytes */
    send(bytes) {
      const now = performance.now();
      freeAt = Math.max(freeAt, now) + bytes / bytesPerMs;
      const wait = freeAt - now;
      return new Promise((/** @type {(value?: unknown) => void} */ done) => setTimeout(done, wait));
    },
  };
}

/** @param {number} msToWait */
const sleep = (msToWait) =>
  new Promise((/** @type {(value?: unknown) => void} */ done) => setTimeout(done, msToWait));

/**
 * Starts a proxy to `upstream` on `port` (0: a free one) over one shared link of `mbit` Mbit/s;
 * `latencyMs` delays each response's first byte. Every request is logged in `requests`
 * (method, path, range, status, bytes sent, start and end times in ms of `performance.now()`);
 * `setOffline(true)` refuses every new request, as a network that is gone.
 * @param {{ upstream: string, port?: number, mbit?: number, latencyMs?: number }} options
 * @returns {Promise<ThrottledProxy>}
 */
export async function startThrottledProxy({ upstream, port = 0, mbit = 4, latencyMs = 0 }) {
  const target = new URL(upstream);
  const link = sharedLink(mbit);
  /** @type {LoggedRequest[]} */
  const requests = [];
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  let offline = false;

  const server = createServer((incoming, outgoing) => {
    if (offline) {
      incoming.socket.destroy();
      return;
    }
    /** @type {LoggedRequest} */
    const entry = {
      method: incoming.method ?? 'GET',
      path: incoming.url ?? '/',
      range: incoming.headers.range ?? null,
      status: 0,
      bytes: 0,
      start: performance.now(),
      end: null,
    };
    requests.push(entry);
    const headers = { ...incoming.headers, host: target.host };
    const upstreamRequest = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers,
      },
      async (response) => {
        entry.status = response.statusCode ?? 0;
        if (latencyMs) await sleep(latencyMs);
        outgoing.writeHead(entry.status, response.statusMessage, response.headers);
        response.pause();
        let closed = false;
        outgoing.once('close', () => {
          closed = true;
          response.destroy();
        });
        /** Resolves when the upstream answer has more to read, or has ended. */
        const readable = () =>
          new Promise((/** @type {(value?: unknown) => void} */ done) => {
            const settle = () => {
              response.off('readable', settle);
              response.off('end', settle);
              response.off('close', settle);
              done();
            };
            response.on('readable', settle);
            response.on('end', settle);
            response.on('close', settle);
          });
        const pump = async () => {
          for (;;) {
            /** @type {Buffer | null} */
            const chunk = response.read();
            if (chunk === null) {
              if (response.readableEnded) break;
              await readable();
              if (closed || response.destroyed) break;
              continue;
            }
            for (let at = 0; at < chunk.length && !closed; at += SLICE) {
              const slice = chunk.subarray(at, at + SLICE);
              await link.send(slice.length);
              if (closed) break;
              entry.bytes += slice.length;
              if (!outgoing.write(slice))
                await new Promise((/** @type {(value?: unknown) => void} */ done) =>
                  outgoing.once('drain', done),
                );
            }
            if (closed) break;
          }
          entry.end = performance.now();
          if (!closed) outgoing.end();
        };
        pump().catch(() => outgoing.destroy());
      },
    );
    upstreamRequest.on('error', () => outgoing.destroy());
    incoming.pipe(upstreamRequest);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise((/** @type {(value?: unknown) => void} */ done) =>
    server.listen(port, '127.0.0.1', done),
  );
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    requests,
    /** Gone: open connections are cut, new ones refused. */
    setOffline(/** @type {boolean} */ value) {
      offline = value;
      if (value) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise((/** @type {() => void} */ done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

/**
 * @param {string} name
 * @param {string} fallback
 */
const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
};

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const upstream = option('upstream', 'http://127.0.0.1:4173');
  const proxy = await startThrottledProxy({
    upstream,
    port: Number(option('port', '0')),
    mbit: Number(option('mbit', '4')),
    latencyMs: Number(option('latency', '0')),
  });
  console.log(`throttle: ${proxy.url} → ${upstream}`);
}
