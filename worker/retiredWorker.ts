/// <reference lib="webworker" />
// What a package built with its worker turned off puts in the worker's place: it takes over from any
// earlier package's worker, deletes that worker's caches and unregisters, so every request goes to the
// network again. It has no fetch handler, so the pages open meanwhile load as without a worker.
import { isWorkerCache } from './packageCaches';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (isWorkerCache(name)) await caches.delete(name);
      await self.registration.unregister();
    })(),
  ),
);
