// The web build's service worker. Its install precaches the app itself (page, code, icons):
// small, so the app works offline within seconds of the first visit. The list's pictures, then
// the songs and their large pictures, follow in the offline copy, once a page asks for it (the
// page knows whether the link is metered and what the user said). Android loads the same files
// from the APK and registers no worker.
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
import type { FileKind } from '../../ports/offlineCopy/sharedDownload';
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
/** A file of the build, with the size the build counted (see vite.config.ts). */
type BuildEntry = PrecacheEntry & { readonly bytes?: number };
const manifest = self.__WB_MANIFEST.map((entry): BuildEntry =>
  typeof entry === 'string' ? { url: entry, revision: null } : entry,
);
const byUrl = new Map(manifest.map((entry) => [new URL(entry.url, scope).href, entry]));
const copyFile = (path: string, kind: FileKind): CopyFile | null => {
  const url = new URL(path, scope).href;
  const entry = byUrl.get(url);
  return entry ? { url, revision: entry.revision ?? null, kind, size: entry.bytes ?? 0 } : null;
};
const songs: CopySong[] = [];
for (let index = 0; index < SONG_COUNT; index++) {
  const audio = copyFile(assetPaths.songAudio(index), 'audio');
  if (audio)
    songs.push({ index, picture: copyFile(assetPaths.largePicture(index), 'image'), audio });
}
const songFiles = new Set(songs.flatMap(({ picture, audio }) => [picture?.url, audio.url]));
// The list's pictures and background: not all-or-nothing in the install, whose big files
// would hold the app back from working offline; they are the copy's first files instead.
const isPicture = (url: string) =>
  new URL(url).pathname.startsWith(new URL('assets/', scope).pathname) &&
  /\.(?:png|webp|avif|jpe?g)$/.test(url);
const pictures = [...byUrl.keys()]
  .filter((url) => isPicture(url) && !songFiles.has(url))
  .map((url) => copyFile(url, 'image')!);

const broadcast = async (message: WorkerMessage) => {
  for (const client of await self.clients.matchAll({ includeUncontrolled: true, type: 'window' }))
    client.postMessage(message);
};
// Opened for each use: a cache deleted under the worker (the site's data cleared) stays
// usable through an old handle, which would keep counting what is gone.
const songCache = () => caches.open(`vesparo-songs-${scope}`);
const copy = new OfflineCopy({
  songs,
  pictures,
  store: {
    match: async (key) => (await songCache()).match(key),
    put: async (key, response) => (await songCache()).put(key, response),
    keys: async () => (await songCache()).keys(),
    delete: async (key) => (await songCache()).delete(key),
  },
  // What the page fetched itself is in the browser's HTTP cache, whole or in part: taken from
  // there, it does not come over the link again. The rest is revalidated, and a file that
  // failed is fetched past the cache, which may have kept the bad answer (a short body).
  download: (url, { pageHasIt, again, signal }) =>
    fetch(url, { cache: again ? 'reload' : pageHasIt ? 'force-cache' : 'no-cache', signal }),
  report: (progress: OfflineCopyProgress) => void broadcast({ type: 'OFFLINE_COPY', progress }),
  log: (line) => void broadcast({ type: 'OFFLINE_COPY_LOG', line }),
});

// Range answers for kept songs go through here: the media element asks for byte ranges, and
// seeking needs them offline too.
const keptAnswer = (request: Request, kept: Response) =>
  request.headers.has('range') ? answerRange(request, kept) : kept;

/** How long one ask of a page keeps the worker alive: longer than the page's asks are apart. */
const ASK_HOLDS_MS = 60_000;

const withoutQuery = (url: URL) => `${url.origin}${url.pathname}`;

registerRoute(
  ({ url }) => copy.covers(withoutQuery(url)),
  async ({ request, url }) => {
    const address = withoutQuery(url);
    const kept = await copy.match(address);
    if (kept) return keptAnswer(request, kept);
    return copy.serve(address, request.headers.get('range'), () => fetch(request));
  },
);

// The page has just loaded much of the app itself: the install revalidates those files
// against the browser's cache instead of downloading them again.
addPlugins([
  { requestWillFetch: async ({ request }) => new Request(request, { cache: 'no-cache' }) },
]);
precacheAndRoute(
  manifest
    .filter(({ url }) => !copy.covers(new URL(url, scope).href))
    .map(({ url, revision, integrity }) => ({ url, revision, integrity })),
);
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
  if (data.type === 'BROKEN') {
    event.waitUntil(copy.dropBroken(new URL(data.url, scope).href));
    return;
  }
  // The page asks at each start and while the copy runs, which keeps the worker alive. Each
  // ask holds it for a while, not until the copy ends: the browser stops a worker whose event
  // runs for minutes, and with it the downloads under way.
  event.waitUntil(
    (async () => {
      const filling = copy.fill(data.wish);
      await broadcast({ type: 'OFFLINE_COPY', progress: await copy.progress() });
      await Promise.race([filling, new Promise((held) => setTimeout(held, ASK_HOLDS_MS))]);
    })(),
  );
});
