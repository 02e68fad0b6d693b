// A small cache for what a server fetches per key: fresh for a while, then served stale while one
// request refreshes it, bounded in entries and bytes (least recently used go first). Concurrent misses
// for one key share one load, so a burst for one page costs one fetch.

export interface CacheLimits {
  /** How long a kept value is served without loading again; 0 keeps nothing. */
  ttlMs: number;
  /** How long after that it is still served while a refresh runs. */
  staleMs: number;
  maxEntries: number;
  /** Bound of the sizes the loads report. */
  maxBytes: number;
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
  size: number;
  storedAt: number;
}

export interface SwrCache<V> {
  get(key: string, load: () => Promise<Loaded<V>>): Promise<Served<V>>;
  /** Kept entries and their bytes, for tests and diagnostics. */
  stats(): { entries: number; bytes: number; loading: number };
  clear(): void;
}

export function createSwrCache<V>(limits: CacheLimits): SwrCache<V> {
  const now = limits.now ?? Date.now;
  const entries = new Map<string, Entry<V>>();
  const loading = new Map<string, Promise<Loaded<V>>>();
  let bytes = 0;

  function remove(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    bytes -= entry.size;
  }

  function store(key: string, loaded: Loaded<V>): void {
    remove(key);
    if (limits.ttlMs <= 0 || loaded.size > limits.maxBytes) return;
    entries.set(key, { value: loaded.value, size: loaded.size, storedAt: now() });
    bytes += loaded.size;
    for (const oldest of entries.keys()) {
      if (entries.size <= limits.maxEntries && bytes <= limits.maxBytes) break;
      remove(oldest);
    }
  }

  // Map order is use order: a served entry moves to the end, the first is the least recently used.
  function touch(key: string, entry: Entry<V>): void {
    entries.delete(key);
    entries.set(key, entry);
  }

  function load(key: string, loader: () => Promise<Loaded<V>>): Promise<Loaded<V>> {
    let pending = loading.get(key);
    if (!pending) {
      // Started at once, so that every request arriving after this one finds it.
      pending = (async () => loader())()
        .then((loaded) => {
          if (loaded.keep) store(key, loaded);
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
          touch(key, entry);
          // A refresh that fails leaves the stale value in place until its window ends.
          if (ageMs >= limits.ttlMs) void load(key, loader).catch(() => undefined);
          return { value: entry.value, keep: true, ageMs };
        }
        remove(key);
      }
      const loaded = await load(key, loader);
      return { value: loaded.value, keep: loaded.keep, ageMs: 0 };
    },
    stats: () => ({ entries: entries.size, bytes, loading: loading.size }),
    clear() {
      entries.clear();
      loading.clear();
      bytes = 0;
    },
  };
}
