// Which caches the package's worker keeps. Each package precaches into a cache of its own, named by its
// version, so that a page of an older package, still open, keeps loading its own lazy chunks after a newer
// package took over; an older cache goes once no open page belongs to it.

export const PACKAGE_CACHE_PREFIX = 'ternwick-package-';
/** Server-drawn pages, the last good copy of each address for each set of heads. */
export const SERVED_PAGES_CACHE = 'ternwick-served-pages';
/** Content-hashed chunks of server-drawn pages. */
export const SERVED_FILES_CACHE = 'ternwick-served-files';
/** Which package each open page was drawn from. */
export const CLIENTS_CACHE = 'ternwick-clients';

/** Every cache the worker makes. */
export const isWorkerCache = (name: string): boolean =>
  name.startsWith(PACKAGE_CACHE_PREFIX) ||
  [SERVED_PAGES_CACHE, SERVED_FILES_CACHE, CLIENTS_CACHE].includes(name);

export const packageCacheName = (version: string): string => PACKAGE_CACHE_PREFIX + version;

/** Open page id → package version. */
export type ClientPackages = Readonly<Record<string, string>>;

/**
 * The record for the pages open now: pages gone are dropped, and a page drawn before any worker of
 * this origin served it (the first visit) counts as the current package's.
 */
export function settleClients(
  known: ClientPackages,
  openIds: readonly string[],
  current: string,
): Record<string, string> {
  return Object.fromEntries(openIds.map((id) => [id, known[id] ?? current]));
}

/** The package caches that no open page needs: every other package's that no open page was drawn from. */
export function retiredCaches(
  cacheNames: readonly string[],
  current: string,
  open: ClientPackages,
): string[] {
  const needed = new Set([current, ...Object.values(open)].map(packageCacheName));
  return cacheNames.filter((name) => name.startsWith(PACKAGE_CACHE_PREFIX) && !needed.has(name));
}

/** The heads a server-drawn page depends on; its kept copy is found only with the same ones. */
export const PAGE_HEADS = ['authorization', 'phead'] as const;

/** FNV-1a over the text: a short, stable name for a set of heads, not a secret's digest. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The cache key of a server-drawn page: its address with the heads it was drawn for folded in, so that
 * one person's page is never the offline copy of another's. Heads are folded into a hash, never kept in
 * the clear.
 */
export function servedPageKey(address: string, heads: (name: string) => string | null): string {
  const url = new URL(address);
  url.hash = '';
  const folded = JSON.stringify(PAGE_HEADS.map((name) => heads(name)));
  url.searchParams.set('__heads', `${fnv1a(folded)}${fnv1a(`${folded}\n${folded.length}`)}`);
  return url.href;
}
