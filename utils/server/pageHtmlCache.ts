import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { createLruStore } from './lruStore';

// The server mode's rendered pages, kept per address and ad position for as long as the configuration
// they were drawn from is still fresh, so a burst for one page draws it once. Drawing a page costs far
// more than fetching its configuration (which is kept too), so this is what lets a page answer about as
// fast as a static file. A kept page is sent from the page's data step; once the answer is sent the
// framework draws nothing more.

/** The parts of a request that decide whether and under which key its page may be kept. */
export interface PageRequest {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

/** The parts of Node's ServerResponse the cache writes and watches. */
export interface PageResponse {
  statusCode: number;
  setHeader(name: string, value: string | number | readonly string[]): unknown;
  getHeaders(): OutgoingHttpHeaders;
  write(...args: never[]): boolean;
  end(...args: never[]): unknown;
  writeHead(...args: never[]): unknown;
  /** Whether the response is over: sent, or its visitor gone. */
  readonly closed: boolean;
  once(event: 'close', listener: () => void): unknown;
}

export interface PageCacheLimits {
  maxEntries: number;
  maxBytes: number;
  now?: () => number;
}

interface KeptPage {
  body: Buffer;
  headers: Array<[string, string | number | string[]]>;
  /** When it stops being served, and the age its configuration had when it was kept. */
  until: number;
  storedAt: number;
  configAgeMs: number;
}

// Headers of the kept answer that describe one delivery, not the page; `Cache-Control` is made anew with
// the page's current age.
const PER_ANSWER = new Set(['cache-control', 'connection', 'keep-alive', 'transfer-encoding', 'date']);

/**
 * The key of a page request, or nothing when its answer must not be kept: only plain page reads are
 * (the framework's own data requests answer JSON for the same address).
 */
export function pageKey(request: PageRequest, position: number | undefined): string | undefined {
  if (request.method !== 'GET' || !request.url || request.url.startsWith('/_next/')) return undefined;
  if (request.headers['x-nextjs-data'] !== undefined) return undefined;
  return `${position ?? '-'} ${request.url}`;
}

export interface PageHtmlCache {
  /**
   * Sends the kept page of key, with `cacheControl(age)` as its `Cache-Control`; false when none is
   * kept (or it has expired) and the page must be drawn.
   */
  answer(key: string, res: PageResponse, cacheControl: (configAgeMs: number) => string): boolean;
  /** Keeps what res sends for key, when it is a whole HTML page with status 200, for keepMs. */
  keepWhenSent(key: string, res: PageResponse, keepMs: number, configAgeMs: number): void;
  stats(): { entries: number; bytes: number };
  clear(): void;
}

export function createPageHtmlCache(limits: PageCacheLimits): PageHtmlCache {
  const now = limits.now ?? Date.now;
  const pages = createLruStore<KeptPage>(limits);
  const store = (key: string, page: KeptPage) => pages.set(key, page, page.body.length);

  return {
    answer(key, res, cacheControl) {
      const page = pages.get(key);
      if (!page) return false;
      const at = now();
      if (at >= page.until) {
        pages.delete(key);
        return false;
      }
      for (const [name, value] of page.headers) res.setHeader(name, value);
      res.setHeader('Cache-Control', cacheControl(page.configAgeMs + (at - page.storedAt)));
      res.statusCode = 200;
      (res.end as (body: Buffer) => unknown)(page.body);
      return true;
    },

    keepWhenSent(key, res, keepMs, configAgeMs) {
      if (keepMs <= 0) return;
      const chunks: Buffer[] = [];
      let size = 0;
      let tooLarge = false;
      const collect = (chunk: unknown, encoding: unknown) => {
        if (tooLarge || chunk === undefined || chunk === null || typeof chunk === 'function') return;
        const buffer = Buffer.isBuffer(chunk)
          ? chunk
          : typeof chunk === 'string'
            ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
            : chunk instanceof Uint8Array
              ? Buffer.from(chunk)
              : undefined;
        if (!buffer) return;
        size += buffer.length;
        if (size > limits.maxBytes) tooLarge = true;
        else chunks.push(Buffer.from(buffer));
      };
      // Node's write and end take a chunk, an encoding and a callback in several arrangements.
      const sink = res as unknown as {
        write: (...args: unknown[]) => boolean;
        end: (...args: unknown[]) => unknown;
      };
      const write = sink.write.bind(res);
      const end = sink.end.bind(res);
      const started = now();
      sink.write = (...args) => {
        collect(args[0], args[1]);
        return write(...args);
      };
      sink.end = (...args) => {
        collect(args[0], args[1]);
        const headers = res.getHeaders();
        const type = String(headers['content-type'] ?? '');
        if (!tooLarge && res.statusCode === 200 && type.startsWith('text/html')) {
          store(key, {
            body: Buffer.concat(chunks),
            headers: Object.entries(headers).filter(
              (entry): entry is [string, string | number | string[]] =>
                entry[1] !== undefined && !PER_ANSWER.has(entry[0]),
            ),
            until: started + keepMs,
            storedAt: started,
            configAgeMs,
          });
        }
        return end(...args);
      };
    },

    stats: () => pages.stats(),
    clear: () => pages.clear(),
  };
}
