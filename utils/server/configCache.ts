// A small cache for what a server fetches per key: fresh for a while, then served stale while one
// request refreshes it, bounded in entries and bytes (least recently used go first). Concurrent misses
// for one key share one load, so a burst for one page costs one fetch. A load that failed is kept too,
// briefly and apart from the values, so that a key that keeps failing is not asked again for every
// request, and a flood of failing keys cannot push good values out.
import { createLruStore } from './lruStore';

// Failures hold only their key and a short outcome: a fixed bound serves every cache.
const FAILURE_ENTRIES = 10_000;
const FAILURE_BYTES = 4 * 1024 * 1024;

export interface CacheLimits {
  /** How long a kept value is served without loading again; 0 keeps nothing. */
  ttlMs: number;
  /** How long after that it is still served while a refresh runs. */
  staleMs: number;
  maxEntries: number;
  /** Bound of the sizes the loads report. */
  maxBytes: number;
  /** How long a value unfit to keep is served again without loading; 0 or absent keeps none. */
  failureMs?: number;
  now?: () => number;
}

/** What a load produced: whether it is fit to keep (a failure is not), and its size in bytes. */
export interface Loaded<V> {
  value: V;
  keep: boolean;
  size: number;
}

/** A value as served: fit to keep or not, and its age when it came from the cache. */
export interface Served<V> {
  value: V;
  keep: boolean;
  ageMs: number;
}

interface Entry<V> {
  value: V;
  storedAt: number;
}

export interface SwrCache<V> {
  get(key: string, load: () => Promise<Loaded<V>>): Promise<Served<V>>;
  /** Kept entries and their bytes, for tests and diagnostics. */
  stats(): { entries: number; bytes: number; loading: number; failures: number };
  clear(): void;
}

export function createSwrCache<V>(limits: CacheLimits): SwrCache<V> {
  const now = limits.now ?? Date.now;
  const failureMs = limits.failureMs ?? 0;
  const entries = createLruStore<Entry<V>>(limits);
  const failures = createLruStore<Entry<V>>({ maxEntries: FAILURE_ENTRIES, maxBytes: FAILURE_BYTES });
  const loading = new Map<string, Promise<Loaded<V>>>();

  function store(key: string, loaded: Loaded<V>): void {
    failures.delete(key);
    if (limits.ttlMs <= 0) entries.delete(key);
    else entries.set(key, { value: loaded.value, storedAt: now() }, loaded.size);
  }

  // A failed refresh leaves a stale value in place instead.
  function storeFailure(key: string, loaded: Loaded<V>): void {
    if (failureMs <= 0 || entries.get(key)) return;
    failures.set(key, { value: loaded.value, storedAt: now() }, 2 * key.length + 64);
  }

  function load(key: string, loader: () => Promise<Loaded<V>>): Promise<Loaded<V>> {
    let pending = loading.get(key);
    if (!pending) {
      // Started at once, so that every request arriving after this one finds it.
      pending = (async () => loader())()
        .then((loaded) => {
          if (loaded.keep) store(key, loaded);
          else storeFailure(key, loaded);
          return loaded;
        })
        .finally(() => loading.delete(key));
      loading.set(key, pending);
    }
    return pending;
  }

  return {
    async get(key, loader) {
      const entry = entries.get(key);
      if (entry) {
        const ageMs = now() - entry.storedAt;
        if (ageMs < limits.ttlMs + limits.staleMs) {
          // A refresh that fails leaves the stale value in place until its window ends.
          if (ageMs >= limits.ttlMs) void load(key, loader).catch(() => undefined);
          return { value: entry.value, keep: true, ageMs };
        }
        entries.delete(key);
      }
      const failed = failures.get(key);
      if (failed) {
        const ageMs = now() - failed.storedAt;
        if (ageMs < failureMs) return { value: failed.value, keep: false, ageMs };
        failures.delete(key);
      }
      const loaded = await load(key, loader);
      return { value: loaded.value, keep: loaded.keep, ageMs: 0 };
    },
    stats: () => ({ ...entries.stats(), loading: loading.size, failures: failures.stats().entries }),
    clear() {
      entries.clear();
      failures.clear();
      loading.clear();
    },
  };
}
