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

/** The worker's own notes: the last failed fill of the package and of its healing. */
export const WORKER_STATE_CACHE = 'ternwick-worker';
/** Pictures that configurations name on their own remote hosts. */
export const REMOTE_PICTURES_CACHE = 'ternwick-remote-pictures';

/** Every cache the worker makes. */
export const isWorkerCache = (name: string): boolean =>
  name.startsWith(PACKAGE_CACHE_PREFIX) ||
  [SERVED_PAGES_CACHE, SERVED_FILES_CACHE, CLIENTS_CACHE, WORKER_STATE_CACHE, REMOTE_PICTURES_CACHE].includes(
    name,
  );

/**
 * The heads that choose what a server-drawn page shows: the product and channel it is drawn for. Fields
 * made anew for each request (`timestamp`, `signature`) choose nothing and are left out.
 */
const PAGE_FIELDS = [['prdId', 'prdid'], ['activityChannel'], ['currentChannel'], ['channel']] as const;
/** The heads that tell who the person is: the device and the login. */
const PERSON_FIELDS = [
  ['deviceId', 'phoneid'],
  ['signatureD'],
  ['signatureWebD'],
  ['access_token', 'token'],
  ['wx_access_token'],
] as const;

/** The head record a page request carries, read as the server reads it: "authorization", else "phead". */
function headRecord(heads: (name: string) => string | null): Record<string, unknown> | undefined {
  const text = heads('authorization') ?? heads('phead');
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const fieldsOf = (head: Record<string, unknown> | undefined, fields: ReadonlyArray<readonly string[]>) =>
  fields.map((names) => {
    for (const name of names) {
      const value = head?.[name];
      if (value !== undefined && value !== null && value !== '') return String(value);
    }
    return '';
  });

/** FNV-1a over the text: a short, stable name for a set of heads, not a secret's digest. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const fold = (values: readonly string[]) => {
  const text = JSON.stringify(values);
  return `${fnv1a(text)}${fnv1a(`${text}\n${text.length}`)}`;
};

/** Who a page request is for, as a digest: the same for every request of one person, '' for no one. */
export function personOf(heads: (name: string) => string | null): string {
  const values = fieldsOf(headRecord(heads), PERSON_FIELDS);
  return values.every((value) => value === '') ? '' : fold(values);
}

/**
 * The cache key of a server-drawn page: its address with the heads that choose the page and the person
 * folded in, so that one person's page is never the offline copy of another's, and a request signed anew
 * finds the copy of the last one. Heads are folded into a hash, never kept in the clear.
 */
export function servedPageKey(address: string, heads: (name: string) => string | null): string {
  const url = new URL(address);
  url.hash = '';
  const head = headRecord(heads);
  url.searchParams.set('__heads', fold([...fieldsOf(head, PAGE_FIELDS), personOf(heads)]));
  return url.href;
}
