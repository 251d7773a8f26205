// What a web host should send with the production build, and `vite preview` serving it the way
// such a host would, so that the journeys see what users get. docs/hosting.md has the same
// rules for common servers.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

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
export function headersFile(): string {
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

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * How the build is served: every response carries the security headers; a file is served as
 * it is; the app's page answers its root; any other page address under it (such as /a/b/c or
 * /sarkiPlayer/7 with the hash forgotten) is sent to the root, where the relative asset URLs
 * resolve (the browser keeps the hash across the redirect); a missing file is a plain 404,
 * not the page, so that the player can tell a missing song from a broken one.
 */
export function hostingMiddleware(outDir: string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    let path: string;
    try {
      path = decodeURIComponent(pathname);
    } catch {
      path = pathname;
    }
    if (path === '/' || path === '/index.html' || isFile(join(outDir, path))) {
      next();
      return;
    }
    const navigation =
      request.headers['sec-fetch-mode'] === 'navigate' ||
      (request.headers.accept ?? '').includes('text/html');
    if (navigation && (request.method === 'GET' || request.method === 'HEAD')) {
      response.statusCode = 302;
      response.setHeader('Location', '/');
    } else {
      response.statusCode = 404;
    }
    response.end();
  };
}

export function hostingPreviewPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vesparo:hosting-preview',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use(hostingMiddleware(outDir));
    },
  };
}
