// What the page judges in a record before it leaves for the host. A record goes as its caller built it,
// every field of whatever kind: the host was promised the caller's record, not a filtered copy, and the
// tables of the contract say which fields it relies on, not which may pass. Only what can do harm is
// judged: an address the host would open in a web view, a size the host would have to swallow, and keys
// that name an object's prototype.

type Fields = Record<string, unknown>;

/**
 * The size caps of a record, at any depth: a text of at most `text` characters, a record or list of at
 * most `entries` fields or items, at most `depth` levels of nesting. A record over a cap is not sent.
 */
export const RECORD_LIMITS = { text: 32_768, entries: 1_000, depth: 16 } as const;

// Keys that a host's or a page's JSON reader may take for the prototype; never the caller's data.
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

// Fields that name an address the host opens in a web view: `htmlUrl`, `url` and their kin (`jumpUrl`,
// `h5Url`, `href`, …). `appUrl` of "isAppInstall" names an app to look for by its own scheme, not a page.
const ADDRESS_FIELD = /^(?:url|href)$|(?:Url|URL|Href)$/;
const NOT_ADDRESSES: ReadonlySet<string> = new Set(['appUrl']);

/**
 * Whether a navigation target is safe to open: any http(s) address, or an address on the page's own
 * scheme and host. Other schemes ("javascript:", "data:", "file:", "intent:", …) could run code in the
 * page or reach the device.
 */
export function isSafeAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const here = window.location;
    const target = new URL(address, here.href);
    if (target.protocol === 'http:' || target.protocol === 'https:') return true;
    return target.protocol === here.protocol && target.host === here.host;
  } catch {
    return false;
  }
}

/** Whether a field of this name holds an address the host opens in a web view. */
export function isAddressField(key: string): boolean {
  return ADDRESS_FIELD.test(key) && !NOT_ADDRESSES.has(key);
}

/** Why a record is not sent: an unsafe address, a size over its cap, or fields that cannot be read. */
export interface Refusal {
  reason: 'address' | 'size' | 'unreadable';
  at: string;
}

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.reason);
  }
}

function refuse(reason: Refusal['reason'], at: string): never {
  throw new Refused({ reason, at });
}

function checked(value: unknown, key: string, at: string, depth: number, dropped: string[]): unknown {
  if (typeof value === 'string') {
    if (value.length > RECORD_LIMITS.text) refuse('size', at);
    if (value !== '' && isAddressField(key) && !isSafeAddress(value)) refuse('address', at);
    return value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= RECORD_LIMITS.depth) refuse('size', at);
  if (Array.isArray(value)) {
    if (value.length > RECORD_LIMITS.entries) refuse('size', at);
    return value.map((item, index) => checked(item, key, `${at}[${index}]`, depth + 1, dropped));
  }
  const keys = Object.keys(value);
  if (keys.length > RECORD_LIMITS.entries) refuse('size', at);
  const copy: Fields = {};
  for (const field of keys) {
    const path = at === '' ? field : `${at}.${field}`;
    if (PROTOTYPE_KEYS.has(field)) {
      dropped.push(path);
      continue;
    }
    copy[field] = checked((value as Fields)[field], field, path, depth + 1, dropped);
  }
  return copy;
}

/**
 * The record to send for a host call, as a copy: every field the caller gave, less the prototype-named
 * keys (their paths in `dropped`, "param.__proto__"); or the refusal when a field holds an unsafe web-view
 * address or is over its size cap. A record whose fields cannot even be read is refused as well.
 */
export function checkHostRecord(
  record: Fields,
): { record: Fields; dropped: string[]; refused?: undefined } | { refused: Refusal } {
  const dropped: string[] = [];
  try {
    return { record: checked(record, '', '', 0, dropped) as Fields, dropped };
  } catch (error) {
    if (error instanceof Refused) return { refused: error.refusal };
    return { refused: { reason: 'unreadable', at: '' } };
  }
}
