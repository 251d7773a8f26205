// The web build's service worker: after the first visit the whole app (code, pictures, songs)
// answers from the precache, so it works offline. Android loads the same files from the APK
// and registers no worker.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { answerRange } from '../core/byteRange';

// The app's tsconfig has the page's DOM types; this is what the worker uses of its own scope.
interface WorkerScope {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}
declare const self: WorkerScope;

// Registered before the precache's own route, which would answer a media element's range
// request with the whole file: the player could not seek. Songs are served from the precache,
// cut to the requested range.
registerRoute(
  ({ url }) => url.pathname.endsWith('.mp3'),
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    if (!cached) return fetch(request);
    return request.headers.has('range') ? answerRange(request, cached) : cached;
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Pages live in the address's hash, so the app has one page, at the scope's root. Any other
// address under the scope (/a/b/c, /sarkiPlayer/7 with the hash forgotten) is sent there: the
// page's relative asset URLs would resolve beside that address and miss. The browser keeps
// the hash across the redirect.
const appPage = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute((options) => {
    const scope = new URL(self.registration.scope);
    const path = options.url.pathname;
    if (path === scope.pathname || path === `${scope.pathname}index.html`) return appPage(options);
    return Promise.resolve(Response.redirect(scope.href, 302));
  }),
);

// The first install takes the open page at once; a later version waits until the page asks
// (see src/app/pwa.web.ts for when it does).
clientsClaim();
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
