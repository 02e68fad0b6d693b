/// <reference lib="webworker" />
// The package's service worker: the packaged pages and everything they draw with, precached with their
// revisions when the worker installs, so that a page opens and records with no network and a repeat visit
// takes nothing from it. Bundled after the export by devtools/build/serviceWorker.mjs, which fills in the
// package's file list and version.
import {
  CacheFirst,
  ExpirationPlugin,
  NetworkFirst,
  Serwist,
  type PrecacheEntry,
  type RouteHandlerCallbackOptions,
} from 'serwist';
import {
  CLIENTS_CACHE,
  PACKAGE_CACHE_PREFIX,
  SERVED_FILES_CACHE,
  SERVED_PAGES_CACHE,
  packageCacheName,
  retiredCaches,
  servedPageKey,
  settleClients,
  type ClientPackages,
} from './packageCaches';

declare const self: ServiceWorkerGlobalScope;
declare const __PACKAGE_VERSION__: string;
declare const __PRECACHE_ENTRIES__: PrecacheEntry[];

const version = __PACKAGE_VERSION__;
const CLIENTS_KEY = '/__worker/clients.json';
/** Files a page loads besides its document: the framework's, the overlays, the pictures. */
const STATIC_PATH = /^\/(_next\/|overlays\/|quendleimg\/)/;
const PAGE_PATH = /^\/indexBuildLocal(\/|$)/;
/** Content-hashed chunks: a name always holds the same bytes. */
const HASHED_PATH = /^\/_next\/static\/chunks\//;
/** The framework's other files of a build (its manifests), named by the build, not by their content. */
const BUILD_PATH = /^\/_next\/static\//;

async function readClients(): Promise<ClientPackages> {
  try {
    const kept = await (await caches.open(CLIENTS_CACHE)).match(CLIENTS_KEY);
    const parsed: unknown = kept ? await kept.json() : {};
    return parsed && typeof parsed === 'object' ? (parsed as ClientPackages) : {};
  } catch {
    return {};
  }
}

let bookkeeping: Promise<void> = Promise.resolve();

/**
 * Notes which package a page now opening belongs to, and drops the caches of packages that no open page
 * belongs to any more. One run at a time, so two pages opening together do not lose each other's note.
 */
function tidy(opening?: string): Promise<void> {
  bookkeeping = bookkeeping
    .then(async () => {
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const known = { ...(await readClients()) };
      const ids = open.map((client) => client.id);
      if (opening) {
        known[opening] = version;
        ids.push(opening);
      }
      const settled = settleClients(known, ids, version);
      await (await caches.open(CLIENTS_CACHE)).put(CLIENTS_KEY, Response.json(settled));
      for (const name of retiredCaches(await caches.keys(), version, settled)) await caches.delete(name);
    })
    .catch(() => undefined);
  return bookkeeping;
}

/** A file of an older package that a page of it, still open, asks for after a newer one took over. */
async function fromOlderPackage(request: Request): Promise<Response | undefined> {
  const unversioned = new URL(request.url).search === '';
  for (const name of await caches.keys()) {
    if (!name.startsWith(PACKAGE_CACHE_PREFIX) || name === packageCacheName(version)) continue;
    const cache = await caches.open(name);
    const hit =
      (await cache.match(request)) ??
      (unversioned ? await cache.match(request, { ignoreSearch: true }) : undefined);
    if (hit) return hit;
  }
  return undefined;
}

// Files of server-drawn pages, kept as they pass for those pages' offline copies.
const servedFilesExpiry = new ExpirationPlugin({ maxEntries: 300 });
const servedChunks = new CacheFirst({ cacheName: SERVED_FILES_CACHE, plugins: [servedFilesExpiry] });
const servedBuildFiles = new NetworkFirst({ cacheName: SERVED_FILES_CACHE, plugins: [servedFilesExpiry] });

async function staticFile(options: RouteHandlerCallbackOptions): Promise<Response> {
  const older = await fromOlderPackage(options.request);
  if (older) return older;
  const { pathname } = options.url;
  if (HASHED_PATH.test(pathname)) return servedChunks.handle(options);
  if (BUILD_PATH.test(pathname)) return servedBuildFiles.handle(options);
  return fetch(options.request);
}

/**
 * A server-drawn page: always from the network while there is one, its `Cache-Control` untouched; the last
 * good copy for the same heads when there is none. A page the server would not let be kept (`no-store`,
 * drawn without its configuration) is not a good copy.
 */
async function servedPage({ request, event }: RouteHandlerCallbackOptions): Promise<Response> {
  const key = servedPageKey(request.url, (name) => request.headers.get(name));
  try {
    const answer = await fetch(request);
    const storable = !/no-store/i.test(answer.headers.get('cache-control') ?? '');
    if (answer.ok && storable && (answer.headers.get('content-type') ?? '').startsWith('text/html')) {
      const copy = answer.clone();
      event.waitUntil(caches.open(SERVED_PAGES_CACHE).then((cache) => cache.put(key, copy)));
    }
    return answer;
  } catch (error) {
    const kept = await (await caches.open(SERVED_PAGES_CACHE)).match(key);
    if (kept) return kept;
    throw error;
  }
}

const serwist = new Serwist({
  precacheEntries: __PRECACHE_ENTRIES__,
  precacheOptions: {
    cacheName: packageCacheName(version),
    // The host opens a page with its own query (title, debug, …); the document is the same.
    ignoreURLParametersMatching: [/./],
    concurrency: 6,
  },
  // A new package serves the next page that opens; pages of the older one still get their files above.
  skipWaiting: true,
  disableDevLogs: true,
  runtimeCaching: [
    {
      matcher: ({ request, url, sameOrigin }) =>
        sameOrigin && request.mode === 'navigate' && PAGE_PATH.test(url.pathname),
      handler: servedPage,
    },
    { matcher: ({ url, sameOrigin }) => sameOrigin && STATIC_PATH.test(url.pathname), handler: staticFile },
  ],
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim().then(() => tidy())));
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate' && event.resultingClientId)
    event.waitUntil(tidy(event.resultingClientId));
});
serwist.addEventListeners();
