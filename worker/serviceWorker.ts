// The web app's service worker: the build, precached, opens the app without a network; the
// same-origin framing site is kept after its first use. API answers are never cached here.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// Paths the server answers itself; a page there is never the app.
const SERVER_PAGES = /^\/(auth|operation|ruoyi-system|dev|files|photo|qr-login|healthz)(\/|$)/;
// A slow network is waited for this long before the kept copy answers.
const PAGE_TIMEOUT_MS = 3000;
const FRAMING_TIMEOUT_S = 4;

const sameOrigin = (url: URL) => url.origin === self.location.origin;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// The app's page comes from the network when it answers, so a start online always runs the
// build the server has now, whole; only without one does this worker's own build open. Each
// build's hashed files have their own names, so a page never runs another build's scripts.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && sameOrigin(url) && !SERVER_PAGES.test(url.pathname),
  async ({ request }) => {
    try {
      return await within(fetch(request), PAGE_TIMEOUT_MS);
    } catch {
      return (await matchPrecache('/index.html')) ?? Response.error();
    }
  },
);

// The framing site: the newest when online, the copy of its last use when not. Its page is
// kept once whatever student it was opened for (the query names the student).
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.startsWith('/photo/'),
  new NetworkFirst({
    cacheName: 'framing-site',
    networkTimeoutSeconds: FRAMING_TIMEOUT_S,
    plugins: [
      {
        cacheKeyWillBeUsed: async ({ request }) => {
          if (request.mode !== 'navigate') return request;
          const url = new URL(request.url);
          url.search = '';
          return url.href;
        },
      },
      new ExpirationPlugin({ maxEntries: 40 }),
    ],
  }),
);

// The rest of the build from the precache; the page itself is routed above.
precacheAndRoute(self.__WB_MANIFEST);

// A page of a newer build, started online while this worker still serves, asks for files this
// build lacks. A newer worker waiting to take over may have kept them already: a hashed name
// is its content, so any kept copy is the right one.
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;
registerRoute(
  ({ request, url }) => request.method === 'GET' && sameOrigin(url) && HASHED.test(url.pathname),
  async ({ request }) => (await caches.match(request)) ?? fetch(request),
);
cleanupOutdatedCaches();
// The first visit's page is taken over at once; a new build's worker waits until no page of
// the old one is open (no skipWaiting), so an open page keeps the files it started with.
clientsClaim();
