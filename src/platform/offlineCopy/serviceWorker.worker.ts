// The web build's service worker. Its install precaches the app itself (page, code, icons, list
// pictures, background): small, so the app works offline within seconds of the first visit.
// The songs and their large pictures follow in the offline copy, once a page asks for it (the
// page knows whether data saver is on). Android loads the same files from the APK and
// registers no worker.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { answerRange } from '../../core/byteRange';
import { assetPaths, SONG_COUNT } from '../../models/sarkilar';
import type { OfflineCopyProgress } from '../../ports/offlineCopy/offlineCopyProgress';
import { OfflineCopy, type CopyFile, type CopySong } from '../../ports/offlineCopy/offlineCopy';
import { type WorkerMessage, isPageMessage } from '../../ports/offlineCopy/offlineCopyMessages';

// The app's tsconfig has the page's DOM types; this is what the worker uses of its own scope.
interface ExtendableMessageEvent extends MessageEvent<unknown> {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: {
      includeUncontrolled: boolean;
      type: 'window';
    }): Promise<readonly { postMessage(message: WorkerMessage): void }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}
declare const self: WorkerScope;

const scope = self.registration.scope;
const manifest = self.__WB_MANIFEST.map((entry) =>
  typeof entry === 'string' ? { url: entry, revision: null } : entry,
);
const revisions = new Map(
  manifest.map(({ url, revision }) => [new URL(url, scope).href, revision ?? null]),
);
const copyFile = (path: string): CopyFile | null => {
  const url = new URL(path, scope).href;
  return revisions.has(url) ? { url, revision: revisions.get(url) ?? null } : null;
};
const songs: CopySong[] = [];
for (let index = 0; index < SONG_COUNT; index++) {
  const audio = copyFile(assetPaths.songAudio(index));
  if (audio) songs.push({ picture: copyFile(assetPaths.largePicture(index)), audio });
}

const broadcast = async (message: WorkerMessage) => {
  for (const client of await self.clients.matchAll({ includeUncontrolled: true, type: 'window' }))
    client.postMessage(message);
};
const songCache = caches.open(`vesparo-songs-${scope}`);
const copy = new OfflineCopy({
  songs,
  store: {
    match: async (key) => (await songCache).match(key),
    put: async (key, response) => (await songCache).put(key, response),
    keys: async () => (await songCache).keys(),
    delete: async (key) => (await songCache).delete(key),
  },
  // Revalidated: the page may have just loaded the same file.
  download: (url) => fetch(url, { cache: 'no-cache' }),
  report: (progress: OfflineCopyProgress) => void broadcast({ type: 'OFFLINE_COPY', progress }),
  log: (line) => void broadcast({ type: 'OFFLINE_COPY_LOG', line }),
});

// Range answers for kept songs go through here: the media element asks for byte ranges, and
// seeking needs them offline too.
const cachedSongAnswer = (request: Request, cached: Response) =>
  request.headers.has('range') ? answerRange(request, cached) : cached;

/**
 * A song that is not kept yet: a request from its start downloads the whole file once, which
 * plays and is kept at the same time; a request further in (a seek before the song is kept)
 * goes to the network as it is.
 */
async function songFromNetwork(request: Request, url: string): Promise<Response> {
  const range = request.headers.get('range');
  if (range !== null && !/^bytes=0-$/.test(range.trim())) return fetch(request);
  const response = copy.keepWhileServing(url, await fetch(url));
  const length = response.headers.get('content-length');
  if (
    range === null ||
    response.status !== 200 ||
    !length ||
    response.headers.has('content-encoding')
  )
    return response;
  const headers = new Headers(response.headers);
  headers.set('Content-Range', `bytes 0-${Number(length) - 1}/${length}`);
  headers.set('Accept-Ranges', 'bytes');
  return new Response(response.body, { status: 206, statusText: 'Partial Content', headers });
}

const withoutQuery = (url: URL) => `${url.origin}${url.pathname}`;

registerRoute(
  ({ url }) => url.pathname.endsWith('.mp3'),
  async ({ request, url }) => {
    const address = withoutQuery(url);
    const kept = await copy.match(address);
    return kept ? cachedSongAnswer(request, kept) : songFromNetwork(request, address);
  },
);
// A song's large picture: kept with its song, or kept as the player shows it.
registerRoute(
  ({ url }) => copy.covers(withoutQuery(url)),
  async ({ request, url }) => {
    const address = withoutQuery(url);
    return (await copy.match(address)) ?? copy.keepWhileServing(address, await fetch(request));
  },
);

// The page has just loaded much of the app itself: the install revalidates those files
// against the browser's cache instead of downloading them again.
addPlugins([
  { requestWillFetch: async ({ request }) => new Request(request, { cache: 'no-cache' }) },
]);
precacheAndRoute(manifest.filter(({ url }) => !copy.covers(new URL(url, scope).href)));
cleanupOutdatedCaches();
// Pages live in the address's hash, so the app has one page, at the scope's root. Any other
// address under the scope (/a/b/c, /sarkiPlayer/7 with the hash forgotten) is sent there: the
// page's relative asset URLs would resolve beside that address and miss. The browser keeps
// the hash across the redirect.
const appPage = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute((options) => {
    const scopeUrl = new URL(scope);
    const path = options.url.pathname;
    if (path === scopeUrl.pathname || path === `${scopeUrl.pathname}index.html`)
      return appPage(options);
    return Promise.resolve(Response.redirect(scopeUrl.href, 302));
  }),
);

// The first install takes the open page at once; a later version waits until the page asks
// (see src/app/pwa.web.ts for when it does).
clientsClaim();
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!isPageMessage(data)) return;
  if (data.type === 'SKIP_WAITING') {
    void self.skipWaiting();
    return;
  }
  // The page asks at each start and while the copy fills, which keeps the worker alive.
  event.waitUntil(
    (async () => {
      const filling = copy.fill(data.saveData);
      await broadcast({ type: 'OFFLINE_COPY', progress: await copy.progress() });
      await filling;
    })(),
  );
});
