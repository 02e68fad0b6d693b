/// <reference lib="webworker" />
// A cache kept within caps in entries and bytes: its index lies in the cache itself, so that when the
// browser empties the cache the index goes with it. One change at a time; the index is written back once
// the changes of a moment are done.
import { admit, isExpired, readIndex, touch, type Caps, type IndexEntry } from './boundedIndex';

const INDEX_KEY = '/__worker/index.json';

export class BoundedCache {
  private entries: IndexEntry[] | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private writing: Promise<void> | undefined;

  constructor(
    readonly cacheName: string,
    readonly caps: Caps,
  ) {}

  private indexRequest(): string {
    return new URL(INDEX_KEY, self.location.origin).href;
  }

  /** One change at a time, over the index as last read. */
  private run<T>(change: (cache: Cache, entries: IndexEntry[]) => Promise<T>): Promise<T> {
    const done = this.queue.then(async () => {
      const cache = await caches.open(this.cacheName);
      const entries = await this.load(cache);
      return change(cache, entries);
    });
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async load(cache: Cache): Promise<IndexEntry[]> {
    // The index in memory may be of a cache the browser has emptied since.
    const stored = await cache.match(this.indexRequest());
    if (this.entries && stored) return this.entries;
    let entries: IndexEntry[] = [];
    try {
      entries = stored ? readIndex(await stored.json()) : [];
    } catch {
      entries = [];
    }
    // What the index does not know (a write lost with the worker) cannot be bounded: it goes.
    const known = new Set(entries.map(({ key }) => key));
    for (const request of await cache.keys()) {
      if (request.url !== this.indexRequest() && !known.has(request.url)) await cache.delete(request);
    }
    this.entries = entries;
    return entries;
  }

  private save(cache: Cache, entries: IndexEntry[]): Promise<void> {
    this.entries = entries;
    this.writing ??= Promise.resolve().then(async () => {
      this.writing = undefined;
      await cache.put(this.indexRequest(), Response.json(this.entries ?? []));
    });
    return this.writing;
  }

  /** The kept answer for `key`, unless it expired; counts as a use. */
  match(key: string, accept: (entry: IndexEntry) => boolean = () => true): Promise<Response | undefined> {
    return this.run(async (cache, entries) => {
      const now = Date.now();
      const entry = entries.find((each) => each.key === key);
      if (!entry || !accept(entry)) return undefined;
      if (isExpired(entry, this.caps, now)) {
        await cache.delete(key);
        await this.save(
          cache,
          entries.filter((each) => each !== entry),
        );
        return undefined;
      }
      const kept = await cache.match(key);
      if (!kept) {
        await this.save(
          cache,
          entries.filter((each) => each !== entry),
        );
        return undefined;
      }
      await this.save(cache, touch(entries, key, now));
      return kept;
    });
  }

  /** Keeps `answer` under `key`, dropping what the caps no longer allow (the answer too, when it alone passes them). */
  put(key: string, answer: Response, owner?: string): Promise<void> {
    return this.run(async (cache, entries) => {
      const body = await answer.blob();
      const now = Date.now();
      const admitted = admit(
        entries,
        { key, bytes: body.size, storedAt: now, usedAt: now, owner },
        this.caps,
        now,
      );
      for (const out of admitted.dropped) await cache.delete(out);
      if (!admitted.dropped.includes(key)) {
        await cache.put(
          key,
          new Response(body, {
            status: answer.status,
            statusText: answer.statusText,
            headers: answer.headers,
          }),
        );
      }
      await this.save(cache, admitted.entries);
    });
  }

  /** Removes every entry `keep` refuses. */
  retain(keep: (entry: IndexEntry) => boolean): Promise<void> {
    return this.run(async (cache, entries) => {
      const going = entries.filter((each) => !keep(each));
      if (going.length === 0) return;
      for (const each of going) await cache.delete(each.key);
      await this.save(
        cache,
        entries.filter((each) => keep(each)),
      );
    });
  }
}
