// The bookkeeping of a bounded cache: what it holds, how large, when each entry was stored and last used.
// Least recently used entries go first when a cap in entries or bytes is passed; an entry older than the
// expiry goes whatever its use.

export interface Caps {
  readonly maxEntries: number;
  readonly maxBytes: number;
  /** Entries stored longer ago than this are dropped; none when absent. */
  readonly maxAgeMs?: number;
}

export interface IndexEntry {
  readonly key: string;
  readonly bytes: number;
  readonly storedAt: number;
  readonly usedAt: number;
  /** Whose entry it is, where entries belong to a person (a digest, never the heads themselves). */
  readonly owner?: string;
}

export interface Admitted {
  readonly entries: IndexEntry[];
  /** Keys to remove from the cache; may hold the new entry's own key when it alone passes the caps. */
  readonly dropped: string[];
}

export const isExpired = (entry: IndexEntry, caps: Caps, now: number): boolean =>
  caps.maxAgeMs !== undefined && (now - entry.storedAt > caps.maxAgeMs || now < entry.storedAt);

/** The index with `entry` added (or replacing the entry of its key), then brought within the caps. */
export function admit(entries: readonly IndexEntry[], entry: IndexEntry, caps: Caps, now: number): Admitted {
  const dropped: string[] = [];
  const kept: IndexEntry[] = [];
  for (const each of entries) {
    if (each.key === entry.key) continue;
    if (isExpired(each, caps, now)) dropped.push(each.key);
    else kept.push(each);
  }
  kept.push(entry);
  // Most recently used last: drop from the front.
  kept.sort((a, b) => a.usedAt - b.usedAt);
  let bytes = kept.reduce((sum, each) => sum + each.bytes, 0);
  while (kept.length > 0 && (kept.length > caps.maxEntries || bytes > caps.maxBytes)) {
    const out = kept.shift() as IndexEntry;
    bytes -= out.bytes;
    dropped.push(out.key);
  }
  return { entries: kept, dropped };
}

/** The index with `key` used now. */
export const touch = (entries: readonly IndexEntry[], key: string, now: number): IndexEntry[] =>
  entries.map((each) => (each.key === key ? { ...each, usedAt: now } : each));

/** Reads an index back; anything unreadable counts as an empty one, whose entries are then removed. */
export function readIndex(value: unknown): IndexEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (each): each is IndexEntry =>
      typeof each === 'object' &&
      each !== null &&
      typeof (each as IndexEntry).key === 'string' &&
      Number.isFinite((each as IndexEntry).bytes) &&
      Number.isFinite((each as IndexEntry).storedAt) &&
      Number.isFinite((each as IndexEntry).usedAt),
  );
}
