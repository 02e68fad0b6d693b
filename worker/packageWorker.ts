/// <reference lib="webworker" />
// The package's service worker: the packaged pages and everything they draw with, precached with their
// revisions when the worker installs, so that a page opens and records with no network and a repeat visit
// takes nothing from it. Bundled after the export by devtools/build/serviceWorker.mjs, which fills in the
// package's file list, its version and the remote picture hosts.
import { BoundedCache } from './boundedCache';
import type { IndexEntry } from './boundedIndex';
import {
  CLIENTS_CACHE,
  PACKAGE_CACHE_PREFIX,
  REMOTE_PICTURES_CACHE,
  SERVED_FILES_CACHE,
  SERVED_PAGES_CACHE,
  WORKER_STATE_CACHE,
  packageCacheName,
  personOf,
  retiredCaches,
  servedPageKey,
  settleClients,
  type ClientPackages,
} from './packageCaches';
import { fillFiles, mayFill, type FillFailure, type PackageFile } from './precache';

declare const self: ServiceWorkerGlobalScope;
declare const __PACKAGE_VERSION__: string;
declare const __PRECACHE_ENTRIES__: PackageFile[];
declare const __PICTURE_HOSTS__: string[];

const version = __PACKAGE_VERSION__;
const files = __PRECACHE_ENTRIES__;
const precached = new Set(files.map(({ url }) => url));
const pictureHosts = new Set(__PICTURE_HOSTS__);
const CLIENTS_KEY = '/__worker/clients.json';
const INSTALL_FAILURE_KEY = '/__worker/install-failure.json';
const HEAL_FAILURE_KEY = '/__worker/heal-failure.json';
/** Files a page loads besides its document: the framework's, the overlays, the pictures. */
const STATIC_PATH = /^\/(_next\/|overlays\/|quendleimg\/)/;
const PAGE_PATH = /^\/indexBuildLocal(\/|$)/;
/** Content-hashed chunks: a name always holds the same bytes. */
const HASHED_PATH = /^\/_next\/static\/chunks\//;
/** The framework's other files of a build (its manifests), named by the build, not by their content. */
const BUILD_PATH = /^\/_next\/static\//;

/** Server-drawn pages kept for offline: the last good copy of each, for the person of the last open. */
const SERVED_PAGE_CAPS = { maxEntries: 20, maxBytes: 2 * 1024 * 1024 };
/** Files of server-drawn pages, kept as they pass for those pages' offline copies. */
const SERVED_FILE_CAPS = { maxEntries: 300, maxBytes: 20 * 1024 * 1024 };
/** Pictures configurations name on their remote hosts: shown from here, refreshed behind. */
const REMOTE_PICTURE_CAPS = {
  maxEntries: 100,
  maxBytes: 10 * 1024 * 1024,
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
};

const servedPages = new BoundedCache(SERVED_PAGES_CACHE, SERVED_PAGE_CAPS);
const servedFiles = new BoundedCache(SERVED_FILES_CACHE, SERVED_FILE_CAPS);
const remotePictures = new BoundedCache(REMOTE_PICTURES_CACHE, REMOTE_PICTURE_CAPS);

const stateKey = (key: string) => new URL(key, self.location.origin).href;

async function readState<T>(key: string, cacheName = WORKER_STATE_CACHE): Promise<T | undefined> {
  try {
    const kept = await (await caches.open(cacheName)).match(stateKey(key));
    const parsed: unknown = kept ? await kept.json() : undefined;
    return parsed && typeof parsed === 'object' ? (parsed as T) : undefined;
  } catch {
    return undefined;
  }
}

async function writeState(key: string, value: unknown, cacheName = WORKER_STATE_CACHE): Promise<void> {
  const cache = await caches.open(cacheName);
  if (value === undefined) await cache.delete(stateKey(key));
  else await cache.put(stateKey(key), Response.json(value));
}

// ---- the package ----------------------------------------------------------------------------------

/** Fetches `wanted` into this package's cache; gives the files that could not be had. */
async function fillPackage(wanted: readonly PackageFile[]): Promise<PackageFile[]> {
  const cache = await caches.open(packageCacheName(version));
  return fillFiles(
    wanted,
    (file, answer) => cache.put(stateKey(file.url), answer),
    (input, init) => fetch(input, init),
  );
}

/**
 * The whole package or nothing: a file that cannot be had fails the install within its time limit, the
 * files had so far go, and the older package keeps serving. The same package is tried again only after
 * the wait; a different one (a fix deployed since) at once.
 */
async function install(): Promise<void> {
  if (!mayFill(await readState<FillFailure>(INSTALL_FAILURE_KEY), version, Date.now())) {
    throw new Error(`package ${version} failed lately; not tried again yet`);
  }
  await writeState(INSTALL_FAILURE_KEY, undefined);
  const failed = await fillPackage(files);
  if (failed.length > 0) {
    await caches.delete(packageCacheName(version));
    await writeState(INSTALL_FAILURE_KEY, { version, at: Date.now() } satisfies FillFailure);
    throw new Error(`package ${version}: ${failed.length} files could not be fetched`);
  }
  await self.skipWaiting();
}

let healing: Promise<void> | undefined;

/**
 * Fills again what the package cache lacks (the browser may empty it at any time), by the rules of the
 * install: every file in time or counted failed, and after a failure no new try before the wait.
 */
function heal(): Promise<void> {
  healing ??= (async () => {
    const cache = await caches.open(packageCacheName(version));
    const held = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
    const missing = files.filter(({ url }) => !held.has(url));
    // Offline every file would fail, and the failure would hold off the fill of the next online open.
    if (missing.length === 0 || !navigator.onLine) return;
    if (!mayFill(await readState<FillFailure>(HEAL_FAILURE_KEY), version, Date.now())) return;
    const failed = await fillPackage(missing);
    await writeState(
      HEAL_FAILURE_KEY,
      failed.length > 0 ? ({ version, at: Date.now() } satisfies FillFailure) : undefined,
    );
  })()
    .catch(() => undefined)
    .finally(() => {
      healing = undefined;
    });
  return healing;
}

/** The package file a same-origin address stands for: a page is named by its document. */
function packagePath(url: URL): string | undefined {
  const { pathname } = url;
  for (const path of [pathname, `${pathname.replace(/\/$/, '')}.html`, `${pathname}index.html`]) {
    if (precached.has(path)) return path;
  }
  return undefined;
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

async function packageFile(event: FetchEvent, path: string): Promise<Response | undefined> {
  const hit = await (await caches.open(packageCacheName(version))).match(stateKey(path));
  if (hit) return hit;
  // Emptied by the browser, or never filled whole: fill it again behind this answer.
  event.waitUntil(heal());
  return (await fromOlderPackage(new Request(stateKey(path)))) ?? undefined;
}

// ---- which package each open page came from ---------------------------------------------------------

let bookkeeping: Promise<void> = Promise.resolve();

/**
 * Notes which package a page now opening belongs to, and drops the caches of packages that no open page
 * belongs to any more. One run at a time, so two pages opening together do not lose each other's note.
 */
function tidy(opening?: string): Promise<void> {
  bookkeeping = bookkeeping
    .then(async () => {
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const known = { ...(await readState<ClientPackages>(CLIENTS_KEY, CLIENTS_CACHE)) };
      const ids = open.map((client) => client.id);
      if (opening) {
        known[opening] = version;
        ids.push(opening);
      }
      const settled = settleClients(known, ids, version);
      await writeState(CLIENTS_KEY, settled, CLIENTS_CACHE);
      // While a newer package fills its cache, that cache is not an older one to drop: wait till it is done.
      if (self.registration.installing || self.registration.waiting) return;
      for (const name of retiredCaches(await caches.keys(), version, settled)) await caches.delete(name);
    })
    .catch(() => undefined);
  return bookkeeping;
}

// ---- server-drawn pages ---------------------------------------------------------------------------

/** Navigations found offline with nothing to show: handed back once, to fail as the network fails. */
const unservable = new Set<string>();

async function staticFile(request: Request, url: URL): Promise<Response> {
  const older = await fromOlderPackage(request);
  if (older) return older;
  const { pathname } = url;
  if (HASHED_PATH.test(pathname)) {
    const kept = await servedFiles.match(request.url).catch(() => undefined);
    if (kept) return kept;
    const answer = await fetch(request);
    if (answer.ok) await servedFiles.put(request.url, answer.clone()).catch(() => undefined);
    return answer;
  }
  if (BUILD_PATH.test(pathname)) {
    try {
      const answer = await fetch(request);
      if (answer.ok) await servedFiles.put(request.url, answer.clone()).catch(() => undefined);
      return answer;
    } catch (error) {
      const kept = await servedFiles.match(request.url).catch(() => undefined);
      if (kept) return kept;
      throw error;
    }
  }
  return fetch(request);
}

/**
 * The person now opening pages: when it is another than the last one (a log-out, another account), the
 * last one's kept pages go before anything is shown.
 */
async function keepOnly(person: string): Promise<void> {
  await servedPages.retain((entry: IndexEntry) => entry.owner === person);
}

/**
 * A server-drawn page: always from the network while there is one, its `Cache-Control` untouched; the last
 * good copy for the same person and the heads that choose the page when there is none. A page the server
 * would not let be kept (`no-store`, drawn without its configuration) is not a good copy.
 */
async function servedPage(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const heads = (name: string) => request.headers.get(name);
  const key = servedPageKey(request.url, heads);
  const person = personOf(heads);
  await keepOnly(person).catch(() => undefined);
  try {
    const answer = await fetch(request);
    const storable = !/no-store/i.test(answer.headers.get('cache-control') ?? '');
    if (answer.ok && storable && (answer.headers.get('content-type') ?? '').startsWith('text/html')) {
      event.waitUntil(servedPages.put(key, answer.clone(), person).catch(() => undefined));
    }
    return answer;
  } catch {
    const kept = await servedPages.match(key, (entry) => entry.owner === person).catch(() => undefined);
    return kept ?? handBack(request);
  }
}

/**
 * Nothing to show for a navigation: the same address again, which this worker then leaves to the network,
 * so that it fails as the web view's own offline error and the host shows its no-network screen.
 */
function handBack(request: Request): Response {
  unservable.add(request.url);
  return Response.redirect(request.url, 302);
}

async function packagedPage(event: FetchEvent, path: string): Promise<Response> {
  const kept = await packageFile(event, path);
  if (kept) return kept;
  try {
    return await fetch(event.request);
  } catch {
    return handBack(event.request);
  }
}

// ---- remote pictures ------------------------------------------------------------------------------

/**
 * A picture on a configured remote host: the kept copy at once, fetched again behind it. Fetched with
 * CORS so that its size is known; a host that does not allow that is left to the browser, never kept.
 */
async function remotePicture(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const refresh = fetch(request.url, { mode: 'cors', credentials: 'omit' }).then(async (answer) => {
    if (answer.ok) await remotePictures.put(request.url, answer.clone());
    return answer;
  });
  const kept = await remotePictures.match(request.url).catch(() => undefined);
  if (kept) {
    event.waitUntil(refresh.catch(() => undefined));
    return kept;
  }
  try {
    return await refresh;
  } catch {
    return fetch(request);
  }
}

// ---- events ---------------------------------------------------------------------------------------

self.addEventListener('install', (event) => event.waitUntil(install()));

self.addEventListener('activate', (event) =>
  event.waitUntil(
    self.clients
      .claim()
      .then(() => tidy())
      .then(() => heal()),
  ),
);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const navigation = request.mode === 'navigate';
  if (navigation && event.resultingClientId) event.waitUntil(tidy(event.resultingClientId));

  if (url.origin !== self.location.origin) {
    if (request.destination === 'image' && pictureHosts.has(url.origin))
      event.respondWith(remotePicture(event));
    return;
  }
  if (navigation && unservable.delete(request.url)) return;
  const path = packagePath(url);
  if (path) {
    if (navigation) event.respondWith(packagedPage(event, path));
    else event.respondWith(packageFile(event, path).then((kept) => kept ?? staticFile(request, url)));
    return;
  }
  if (navigation && PAGE_PATH.test(url.pathname)) {
    event.respondWith(servedPage(event));
    return;
  }
  if (STATIC_PATH.test(url.pathname)) event.respondWith(staticFile(request, url));
});
