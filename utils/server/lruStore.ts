// Values kept by key, bounded in count and in bytes: the least recently used go first.

export interface LruLimits {
  maxEntries: number;
  maxBytes: number;
}

export interface LruStore<V> {
  /** The kept value, now the most recently used. */
  get(key: string): V | undefined;
  /** Keeps value in place of any earlier one; a value larger than the whole bound is not kept. */
  set(key: string, value: V, size: number): void;
  delete(key: string): void;
  stats(): { entries: number; bytes: number };
  clear(): void;
}

export function createLruStore<V>(limits: LruLimits): LruStore<V> {
  // Map order is use order: a value read or set moves to the end, the first is the least recently used.
  const entries = new Map<string, { value: V; size: number }>();
  let bytes = 0;

  function remove(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    bytes -= entry.size;
  }

  return {
    get(key) {
      const entry = entries.get(key);
      if (!entry) return undefined;
      entries.delete(key);
      entries.set(key, entry);
      return entry.value;
    },
    set(key, value, size) {
      remove(key);
      if (size > limits.maxBytes) return;
      entries.set(key, { value, size });
      bytes += size;
      for (const oldest of entries.keys()) {
        if (entries.size <= limits.maxEntries && bytes <= limits.maxBytes) break;
        remove(oldest);
      }
    },
    delete: remove,
    stats: () => ({ entries: entries.size, bytes }),
    clear() {
      entries.clear();
      bytes = 0;
    },
  };
}
