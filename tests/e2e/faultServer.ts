/**
 * A hostile host for the journeys: a proxy in front of the preview server (which serves the
 * built app as a real host would, ranges included) that misbehaves on the paths a test names.
 * It is a real HTTP server, so its faults reach the service worker too, which `page.route`
 * does not see.
 *
 * Use the `test` exported here in place of the fixtures' one: each test gets its own server on
 * a free port as `faults`, and its `baseURL` points there (so `page.goto('./')` goes through
 * it). Or call `startFaultServer(upstream)` and `close()` it yourself.
 *
 *   faults.set(path, fault, { times })   path: 'assets/audio/aydede.mp3' (the URL's path,
 *                                        query ignored, leading '/' optional) or a RegExp tested
 *                                        on the whole request target; `times`: how many
 *                                        requests it hits before the path is healthy again
 *                                        (default: all). A later rule for a path replaces it.
 *   faults.clear(path?)                  heals one path, or all of them.
 *   faults.release()                     lets every held request (stall, stallBody) go on as
 *                                        if nothing had happened.
 *   faults.requests                      the log: every request, in arrival order, with the
 *                                        fault it met and what was sent.
 *   faults.requestsFor(path)             the log's entries for one path.
 *   faults.url                           the server's root, with a trailing '/'.
 *
 * The faults (`Fault`):
 *   { kind: 'reset' }                        the connection is dropped, no answer
 *   { kind: 'stall' }                        no headers at all, until release() or the end
 *   { kind: 'stallBody', afterBytes }        headers and the first bytes, then nothing more
 *   { kind: 'slow', bytesPerSecond }         the true answer, trickled
 *   { kind: 'truncate', afterBytes }         the true headers, the body cut, the connection
 *                                            dropped
 *   { kind: 'contentLength', value }         the true body under a false Content-Length: a
 *                                            shorter one cuts the body there and ends cleanly;
 *                                            a longer one sends it all, then drops the
 *                                            connection
 *   { kind: 'page' }                         the site's page (200, text/html) in place of the
 *                                            file, as a single-page-app fallback does
 *   { kind: 'body', body, type?, status? }   any body (default 200, application/octet-stream)
 *   { kind: 'partial', bytes? }              206 with the file's first `bytes` (half by
 *                                            default) to a request that asked for no range
 *   { kind: 'status', status }               an empty answer with that status
 */
import { test as base } from './fixtures';
import { Agent, createServer, request as upstreamRequest } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  | { kind: 'reset' }
  | { kind: 'stall' }
  | { kind: 'stallBody'; afterBytes: number }
  | { kind: 'slow'; bytesPerSecond: number }
  | { kind: 'truncate'; afterBytes: number }
  | { kind: 'contentLength'; value: number }
  | { kind: 'page' }
  | { kind: 'body'; body: Buffer | string; type?: string; status?: number }
  | { kind: 'partial'; bytes?: number }
  | { kind: 'status'; status: number };

export interface LoggedRequest {
  readonly method: string;
  /** The request target as sent, query included. */
  readonly url: string;
  /** The URL's path without its query. */
  readonly path: string;
  readonly range: string | undefined;
  /** The fault this request met, if any. */
  readonly fault: Fault['kind'] | undefined;
  /** The status sent, once headers went out. */
  status?: number;
  /** Body bytes written. */
  sent: number;
}

export interface FaultServer {
  readonly url: string;
  readonly requests: readonly LoggedRequest[];
  set(path: string | RegExp, fault: Fault, options?: { times?: number }): void;
  clear(path?: string | RegExp): void;
  release(): void;
  requestsFor(path: string | RegExp): LoggedRequest[];
  close(): Promise<void>;
}

interface Rule {
  readonly path: string | RegExp;
  readonly fault: Fault;
  left: number;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// Headers about one connection, which the proxy sets for its own.
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'content-length'];

const pathOf = (url: string) => url.split('?')[0];
const normalPath = (path: string) => (path.startsWith('/') ? path : `/${path}`);
const matches = (pattern: string | RegExp, url: string) =>
  typeof pattern === 'string' ? pathOf(url) === normalPath(pattern) : pattern.test(url);
const samePattern = (a: string | RegExp, b: string | RegExp) =>
  typeof a === 'string' && typeof b === 'string' ? normalPath(a) === normalPath(b) : a === b;

async function startFaultServer(upstream: string): Promise<FaultServer> {
  const origin = new URL(upstream);
  const agent = new Agent({ keepAlive: true });
  const sockets = new Set<Socket>();
  const held = new Set<() => void>();
  let rules: Rule[] = [];
  const requests: LoggedRequest[] = [];

  const fetchUpstream = (method: string, url: string, headers: IncomingHttpHeaders) =>
    new Promise<Answer>((resolve, reject) => {
      const forwarded = { ...headers, host: origin.host };
      const call = upstreamRequest(
        { host: origin.hostname, port: origin.port, method, path: url, headers: forwarded, agent },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode ?? 502,
              headers: answer.headers,
              body: Buffer.concat(chunks),
            }),
          );
          answer.on('error', reject);
        },
      );
      call.on('error', reject);
      call.end();
    });

  const hold = () => new Promise<void>((resume) => held.add(resume));

  const ruleFor = (url: string): Fault | undefined => {
    const rule = rules.findLast((r) => r.left > 0 && matches(r.path, url));
    if (!rule) return undefined;
    rule.left -= 1;
    return rule.fault;
  };

  const writeHead = (
    response: ServerResponse,
    entry: LoggedRequest,
    status: number,
    headers: IncomingHttpHeaders,
    length: number,
  ) => {
    const kept = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !HOP_BY_HOP.includes(name)),
    );
    response.writeHead(status, { ...kept, 'content-length': length });
    entry.status = status;
  };

  const write = (response: ServerResponse, entry: LoggedRequest, bytes: Buffer) => {
    if (bytes.length === 0) return;
    response.write(bytes);
    entry.sent += bytes.length;
  };

  async function trickle(
    response: ServerResponse,
    entry: LoggedRequest,
    body: Buffer,
    bytesPerSecond: number,
  ) {
    const slice = Math.max(1, Math.round(bytesPerSecond / 10));
    for (let at = 0; at < body.length && !response.destroyed; at += slice) {
      write(response, entry, body.subarray(at, at + slice));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async function answer(request: IncomingMessage, response: ServerResponse) {
    const url = request.url ?? '/';
    const method = request.method ?? 'GET';
    let fault = ruleFor(url);
    const entry: LoggedRequest = {
      method,
      url,
      path: pathOf(url),
      range: request.headers.range,
      fault: fault?.kind,
      sent: 0,
    };
    requests.push(entry);

    if (fault?.kind === 'reset') return void request.socket.destroy();
    if (fault?.kind === 'stall') {
      await hold();
      fault = undefined;
    }
    if (fault?.kind === 'status') {
      writeHead(response, entry, fault.status, {}, 0);
      return void response.end();
    }
    if (fault?.kind === 'body') {
      const body = Buffer.from(fault.body);
      const type = fault.type ?? 'application/octet-stream';
      writeHead(response, entry, fault.status ?? 200, { 'content-type': type }, body.length);
      write(response, entry, body);
      return void response.end();
    }

    const headers = { ...request.headers };
    if (fault?.kind === 'page') {
      delete headers.range;
      const page = await fetchUpstream('GET', '/', headers);
      writeHead(response, entry, 200, page.headers, page.body.length);
      write(response, entry, page.body);
      return void response.end();
    }
    if (fault?.kind === 'partial') delete headers.range;
    const { status, headers: sentHeaders, body } = await fetchUpstream(method, url, headers);
    const whole = method === 'HEAD' ? Buffer.alloc(0) : body;

    if (fault === undefined) {
      writeHead(response, entry, status, sentHeaders, whole.length);
      write(response, entry, whole);
      return void response.end();
    }
    switch (fault.kind) {
      case 'stallBody': {
        writeHead(response, entry, status, sentHeaders, whole.length);
        write(response, entry, whole.subarray(0, fault.afterBytes));
        await hold();
        write(response, entry, whole.subarray(fault.afterBytes));
        return void response.end();
      }
      case 'slow':
        writeHead(response, entry, status, sentHeaders, whole.length);
        await trickle(response, entry, whole, fault.bytesPerSecond);
        return void response.end();
      case 'truncate':
        writeHead(response, entry, status, sentHeaders, whole.length);
        write(response, entry, whole.subarray(0, fault.afterBytes));
        return void setTimeout(() => response.destroy(), 50);
      case 'contentLength': {
        writeHead(response, entry, status, sentHeaders, fault.value);
        write(response, entry, whole.subarray(0, fault.value));
        if (fault.value <= whole.length) return void response.end();
        return void setTimeout(() => response.destroy(), 50);
      }
      case 'partial': {
        const bytes = Math.min(fault.bytes ?? Math.ceil(whole.length / 2), whole.length);
        const range = `bytes 0-${bytes - 1}/${whole.length}`;
        writeHead(response, entry, 206, { ...sentHeaders, 'content-range': range }, bytes);
        write(response, entry, whole.subarray(0, bytes));
        return void response.end();
      }
    }
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => response.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    set(path, fault, { times = Infinity } = {}) {
      rules = rules.filter((r) => !samePattern(r.path, path));
      rules.push({ path, fault, left: times });
    },
    clear(path) {
      rules = path === undefined ? [] : rules.filter((r) => !samePattern(r.path, path));
    },
    release() {
      const waiting = [...held];
      held.clear();
      for (const resume of waiting) resume();
    },
    requestsFor: (path) => requests.filter((r) => matches(path, r.url)),
    async close() {
      held.clear();
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The fixtures' `test`, with `faults` running for each test and `baseURL` pointing at it. */
export const test = base.extend<{ faults: FaultServer }>({
  // Playwright reads which fixtures one needs from its first parameter's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  faults: async ({}, use, testInfo) => {
    const server = await startFaultServer(testInfo.project.use.baseURL!);
    await use(server);
    await server.close();
  },
  baseURL: async ({ faults }, use) => {
    await use(faults.url);
  },
});

export { expect } from './fixtures';
