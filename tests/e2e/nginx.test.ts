// nginx with the server block docs/hosting.md gives, as an unprivileged process with its own
// prefix: every answer must carry the security headers. It listens on the port after
// E2E_PORT (so that two checkouts run side by side), or on a free one when that is unset.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { securityHeaders } from '../../hosting.config';
import { conditionalCases } from './conditionalCases';

/**
 * The first path that exists wins, the fixed one before the PATH directories. It is undefined when
 * there is none: beforeAll then sets nothing up and the tests skip themselves.
 */
const NGINX = [
  '/usr/sbin/nginx',
  ...(process.env.PATH ?? '').split(':').map((dir) => join(dir, 'nginx')),
].find((path) => existsSync(path));
// As root, nginx would keep its master process privileged: run it all as nobody instead.
const NOBODY = 65534;
/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const asRoot = process.getuid?.() === 0;

/** The documented server block, listening on `port` and serving `root`. */
function documentedServer(port: number, root: string): string {
  const doc = readFileSync(join(import.meta.dirname, '../../docs/hosting.md'), 'utf8');
  const block = /```nginx\n([\s\S]*?)```/.exec(doc)?.[1];
  if (!block) throw new Error('docs/hosting.md has no nginx block');
  // The callbacks count their replacements. Neither pattern is global, so each changes one line at
  // most, and 2 means that both were found. Without the count, a reworded document would start
  // nginx on the documented port or folder.
  let replaced = 0;
  const server = block
    .replace(
      /^(\s*)listen [^;]+;/m,
      (_, indent: string) => (replaced++, `${indent}listen 127.0.0.1:${port};`),
    )
    .replace(/^(\s*)root [^;]+;/m, (_, indent: string) => (replaced++, `${indent}root ${root};`));
  if (replaced !== 2)
    throw new Error('the nginx block in docs/hosting.md lost its listen or root line');
  return server;
}

/**
 * With E2E_PORT at 5000 this gives 5001. Otherwise listening on port 0 lets the system pick a free
 * one, and the promise resolves only after that server has closed, so that nginx can bind the
 * port.
 */
function nginxPort(): Promise<number> {
  if (process.env.E2E_PORT) return Promise.resolve(Number(process.env.E2E_PORT) + 1);
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * Each header is a list of its values, so one sent twice shows as two entries.
 */
interface Answer {
  status: number;
  headers: NodeJS.Dict<string[]>;
}

/**
 * Resolves for every status, 4xx included, and rejects on a connection error. Node's client does
 * not follow redirects, so a 302 is seen as such, and it sends the path as written, which the
 * doubled slash and the encoded `..%2f` need.
 */
function send(port: number, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, method, headers });
    request.on('error', reject);
    request.on('response', (response) => {
      // The body is of no interest but must be consumed, or "end" would not fire.
      response.resume();
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headersDistinct }),
      );
    });
    request.end();
  });
}

test.describe('nginx with the documented configuration', () => {
  let prefix: string;
  let port: number;
  let nginx: ChildProcess;

  test.beforeAll(async () => {
    if (!NGINX) return;
    prefix = mkdtempSync(join(tmpdir(), 'vesparo-nginx-'));
    const site = join(prefix, 'site');
    mkdirSync(join(site, 'assets/audio'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Vesparo</title>');
    // The length of 1000 carries the range cases: `bytes=-100` is the last 100 bytes (206), while
    // `bytes=1000-` starts just past the last byte, 999 (416).
    writeFileSync(join(site, 'assets/audio/song.mp3'), Buffer.alloc(1000, 7));
    // Written an hour ago: a date between then and now is later than the file.
    const anHourAgo = new Date(Date.now() - 3_600_000);
    utimesSync(join(site, 'assets/audio/song.mp3'), anHourAgo, anHourAgo);
    port = await nginxPort();
    const temp = (name: string) => `${name}_temp_path ${join(prefix, name)};`;
    writeFileSync(
      join(prefix, 'nginx.conf'),
      [
        'daemon off;',
        'worker_processes 1;',
        `pid ${join(prefix, 'nginx.pid')};`,
        `error_log ${join(prefix, 'error.log')} warn;`,
        'events { worker_connections 64; }',
        'http {',
        '  types { text/html html; audio/mpeg mp3; }',
        '  access_log off;',
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
        documentedServer(port, site),
        '}',
      ].join('\n'),
    );
    // mkdtemp makes a folder only its owner can enter, so everything is handed over once it is
    // written and before nginx first runs. The listing is relative to the prefix, hence the join
    // for all but the prefix itself.
    if (asRoot)
      for (const path of [prefix, ...readdirSync(prefix, { recursive: true }).map(String)])
        chownSync(path === prefix ? path : join(prefix, path), NOBODY, NOBODY);
    const args = ['-p', prefix, '-e', join(prefix, 'error.log'), '-c', join(prefix, 'nginx.conf')];
    // The trial run with -t puts nginx's own message into the error; the real run below discards
    // its output.
    const checked = spawnSync(NGINX!, ['-t', ...args], {
      encoding: 'utf8',
      ...(asRoot && { uid: NOBODY, gid: NOBODY }),
    });
    if (checked.status !== 0)
      throw new Error(`nginx refuses the documented configuration:\n${checked.stderr}`);
    nginx = spawn(NGINX!, args, { stdio: 'ignore', ...(asRoot && { uid: NOBODY, gid: NOBODY }) });
    // spawn returns before nginx listens. A refused connection resolves to false instead of
    // rejecting, so the poll tries again.
    await expect
      .poll(
        () =>
          new Promise<boolean>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => (socket.destroy(), resolve(true)));
            socket.on('error', () => resolve(false));
          }),
        { timeout: 10_000 },
      )
      .toBe(true);
  });

  test.afterAll(() => {
    // Without nginx, or after a setup that failed early, these variables are still undefined,
    // hence both guards.
    nginx?.kill('SIGTERM');
    if (prefix) rmSync(prefix, { recursive: true, force: true });
  });

  test('every answer carries the security headers: 200, 302, 404, 400, 414, 405 and 416', async () => {
    if (!NGINX)
      console.log('nginx not found (Debian: apt-get install nginx): its check is skipped');
    test.skip(!NGINX, 'nginx not found');
    const page = { 'sec-fetch-mode': 'navigate' };
    // what, path, request headers, method, expected status
    const table: [string, string, Record<string, string>, string, number][] = [
      ['the page', '/', page, 'GET', 200],
      ['a song', '/assets/audio/song.mp3', {}, 'GET', 200],
      ['a part of it', '/assets/audio/song.mp3', { range: 'bytes=-100' }, 'GET', 206],
      ['another page address', '/a/b/c', page, 'GET', 302],
      ['a doubled slash', '//evil.example', page, 'GET', 302],
      ['a missing file', '/assets/audio/nope.mp3', {}, 'GET', 404],
      ['a path above the root', '/..%2fpackage.json', {}, 'GET', 400],
      ['a path too long', `/${'a'.repeat(10_000)}`, {}, 'GET', 414],
      ['a POST', '/index.html', {}, 'POST', 405],
      ['a range past the end', '/assets/audio/song.mp3', { range: 'bytes=1000-' }, 'GET', 416],
    ];
    // A missing header gives an empty set and two different values a set of two, so both fail; the
    // same value twice passes.
    for (const [what, path, headers, method, status] of table) {
      const answer = await send(port, path, headers, method);
      expect(answer.status, what).toBe(status);
      // nginx repeats them on its own 416 (its range filter runs the header filters again):
      // the same value twice, which browsers read as once.
      for (const [name, value] of Object.entries(securityHeaders))
        expect(new Set(answer.headers[name.toLowerCase()]), `${name} on ${what}`).toEqual(
          new Set([value]),
        );
    }
  });

  test('answers If-Range, If-None-Match and If-Modified-Since as RFC 9110 says', async () => {
    test.skip(!NGINX, 'nginx not found');
    const song = '/assets/audio/song.mp3';
    // The validators come from a live answer, so the conditions are built from what this nginx
    // sends for this very file.
    const { headers } = await send(port, song, {}, 'HEAD');
    const validators = { etag: headers.etag![0], lastModified: headers['last-modified']![0] };
    for (const [what, conditions, status] of conditionalCases(validators))
      expect((await send(port, song, conditions)).status, what).toBe(status);
  });
});
