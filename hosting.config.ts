// What a web host should send with the production build, and `vite preview` serving it the way
// such a host would, so that the journeys see what users get. docs/hosting.md has the same
// rules for common servers.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, posix } from 'node:path';
import type { Duplex } from 'node:stream';
import type { Plugin } from 'vite';
import { contentRange, resolveRange, type ByteRange } from './src/core/byteRange.ts';
import {
  evaluatePreconditions,
  type Conditions,
  type Validators,
} from './src/core/conditionalRequest.ts';

// The page's policy. index.html also carries it as a <meta> tag, because the Android web view
// gets no HTTP headers of ours. style-src allows inline styles: MUI's emotion adds <style>
// elements at run time (nonces are not wired).
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "worker-src 'self' blob:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * Headers for every response. Only as a header does the policy bind the service worker's
 * script and forbid framing (frame-ancestors is ignored in a <meta> tag).
 */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': `${contentSecurityPolicy}; frame-ancestors 'none'`,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

/** The same headers as a `_headers` file (Netlify, Cloudflare Pages), for every path. */
function headersFile(): string {
  const lines = Object.entries(securityHeaders).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/** Writes `_headers` beside index.html in the build. */
export function headersFilePlugin(): Plugin {
  return {
    name: 'vesparo:headers-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
  };
}

const fileStat = (path: string): { size: number; mtime: Date } | undefined => {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
};

/** The validators Vite's static server (sirv) sends with a whole file; its parts get the same. */
const validatorsOf = ({ size, mtime }: { size: number; mtime: Date }): Validators => ({
  etag: `W/"${size}-${mtime.getTime()}"`,
  lastModified: mtime.toUTCString(),
});

const CONDITIONAL_HEADERS = ['range', 'if-range', 'if-none-match', 'if-modified-since'];

/** The types of the build's files, for the parts of them answered here. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The file a request target names inside the build (its path as the build writes it), or
 * 'missing', or 'bad' when the target cannot be read as a path. The path is decoded and
 * resolved inside the build first, so the answer never tells what exists outside it; and only
 * an address written plainly (no empty, `.` or `..` segment, no backslash) names a file or
 * the page: `//evil.example` got the page, whose relative asset URLs then named another host.
 */
export function resolveTarget(
  outDir: string,
  target: string,
): { path: string; search: string; size: number; validators: Validators } | 'missing' | 'bad' {
  const query = target.indexOf('?');
  const raw = query < 0 ? target : target.slice(0, query);
  if (!raw.startsWith('/')) return 'bad';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return 'bad';
  }
  if (decoded.includes('\0')) return 'bad';
  const path = posix.normalize(decoded.replaceAll('\\', '/'));
  if (path !== decoded || (path !== '/' && path.endsWith('/'))) return 'missing';
  const stat = fileStat(join(outDir, path === '/' ? 'index.html' : path));
  if (stat === undefined) return 'missing';
  const search = query < 0 ? '' : target.slice(query);
  return { path, search, size: stat.size, validators: validatorsOf(stat) };
}

const WHOLE_FILE: ByteRange = { kind: 'whole' };

// Node joins a header sent more than once into one list, as If-None-Match may be.
const conditionsOf = ({ headers }: IncomingMessage): Conditions => ({
  ifNoneMatch: headers['if-none-match'],
  ifModifiedSince: headers['if-modified-since'],
  ifRange: headers['if-range']?.toString(),
  range: headers.range,
});

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/**
 * How the build is served: a file is served as it is, its byte ranges as `resolveRange` says,
 * its conditional headers as `evaluatePreconditions` says;
 * the app's page answers its root; any other page address (such as /a/b/c or /sarkiPlayer/7
 * with the hash forgotten) is sent to the root, where the relative asset URLs resolve (the
 * browser keeps the hash across the redirect); a missing file is a plain 404, not the page, so
 * that the player can tell a missing song from a broken one. Only GET and HEAD are answered.
 */
function hostingMiddleware(outDir: string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const target = resolveTarget(outDir, request.url ?? '/');
    if (target === 'bad') {
      response.writeHead(400).end();
      return;
    }
    if (target === 'missing') {
      const navigation =
        request.headers['sec-fetch-mode'] === 'navigate' ||
        (request.headers.accept ?? '').includes('text/html');
      if (navigation) response.writeHead(302, { Location: '/' }).end();
      else response.writeHead(404).end();
      return;
    }
    const { path, search, size, validators } = target;
    const { etag, lastModified } = validators;
    const precondition = evaluatePreconditions(conditionsOf(request), validators);
    if (precondition === 'not-modified') {
      response.writeHead(304, { ETag: etag, 'Last-Modified': lastModified }).end();
      return;
    }
    const range = precondition === 'whole' ? WHOLE_FILE : resolveRange(request.headers.range, size);
    if (range.kind === 'whole') {
      // Vite's static server serves whole files; it reads the path as it is written. The
      // conditions are answered above: it would read them its own way.
      for (const name of CONDITIONAL_HEADERS) delete request.headers[name];
      request.url = encodePath(path) + search;
      next();
      return;
    }
    const headers: Record<string, string | number> = {
      'Accept-Ranges': 'bytes',
      'Content-Range': contentRange(range, size),
      ETag: etag,
      'Last-Modified': lastModified,
    };
    if (range.kind === 'unsatisfiable') {
      response.writeHead(416, headers).end();
      return;
    }
    const file = join(outDir, path === '/' ? 'index.html' : path);
    headers['Content-Type'] = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    // A browser keeps a part in its HTTP cache only with a strong validator: the song a page
    // played before the worker took it over is then copied from there, not downloaded again.
    const modified = statSync(file).mtime;
    headers['Last-Modified'] = modified.toUTCString();
    headers.ETag = `"${size.toString(16)}-${modified.getTime().toString(16)}"`;
    headers['Content-Length'] = range.end - range.start + 1;
    response.writeHead(206, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(file, { start: range.start, end: range.end }).pipe(response);
  };
}

/** What the build's server sends when Node refuses a request before any middleware runs. */
const CLIENT_ERRORS: Readonly<Record<string, string>> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return;
  const status = CLIENT_ERRORS[error.code ?? ''] ?? '400 Bad Request';
  const headers = Object.entries(securityHeaders).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status}\r\n${headers.join('')}Connection: close\r\n\r\n`);
}

export function hostingPreviewPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vesparo:hosting-preview',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    // A static host answers no cross-origin preflight; OPTIONS is one more method it refuses.
    config: () => ({ preview: { cors: false } }),
    configurePreviewServer(server) {
      const http = server.httpServer as Server;
      // Before any of Vite's own middleware, so that its answers carry them too.
      http.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
        for (const [name, value] of Object.entries(securityHeaders))
          response.setHeader(name, value);
      });
      http.removeAllListeners('clientError');
      http.on('clientError', answerClientError);
      server.middlewares.use(hostingMiddleware(outDir));
    },
  };
}
