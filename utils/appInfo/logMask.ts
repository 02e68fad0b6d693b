// Console lines carry heads, header records and bridge arguments; their tokens and device ids must not
// appear in the clear. Only the logged copy is masked, never what is sent.
//
// Heads are masked by default: a host may add any field (a user id, a new device id), so only fields
// known to describe the product, the app build and the phone keep their values. Elsewhere a list of
// known secret names is masked.

const SECRET_FIELDS = new Set([
  'access_token',
  'token',
  'wx_access_token',
  'signatureD',
  'signatureWebD',
  'signatureI',
  'signature',
  // plain device ids
  'phoneid',
  'deviceId',
  'androidId',
  'imei',
  'oaid',
  'qaid',
  'unimportantId',
  'digitalUnionId',
  'userId',
]);

// Head fields that say nothing about who the user or the device is.
const HEAD_ALLOWED = new Set([
  'prdId',
  'prdid',
  'platform',
  'adPlatform',
  'channel',
  'activityChannel',
  'currentChannel',
  'version',
  'versionCode',
  'appVersion',
  'appVersionCode',
  'appVesion',
  'pversion',
  'cversion',
  'cversionname',
  'sys',
  'sysVersion',
  'brand',
  'vendor',
  'manufacturer',
  'phoneType',
  'model',
  'networkType',
  'romVersionName',
  'packageName',
  'pkgName',
  'startFrom',
  'natureUser',
  'timestamp',
]);

// Records under these names are heads, whatever they hold.
const HEAD_FIELDS = new Set(['phead', 'adHead', 'Authorization', 'authorization']);

// A record carrying any of these is a head (or a header built from one).
const HEAD_MARKERS = ['prdId', 'prdid', 'signatureD', 'signatureWebD', 'phoneid', 'activityChannel'];

export const MASK = '***';

const MAX_DEPTH = 8;

// Even under an allowed name, a long run of letters and digits is treated as an id.
const ID_LIKE = /^(?=.*\d)[A-Za-z0-9+/=_-]{16,}$/;

type Masker = (value: unknown, depth: number) => unknown;

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function maskJsonText(text: string, depth: number, mask: Masker): string | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    return JSON.stringify(mask(JSON.parse(text), depth + 1));
  } catch {
    return undefined;
  }
}

function maskHeadValue(value: unknown, depth: number): unknown {
  if (isEmpty(value)) return value;
  if (depth > MAX_DEPTH) return MASK;
  if (typeof value === 'string') return maskJsonText(value, depth, maskHeadValue) ?? MASK;
  if (Array.isArray(value)) return value.map((item) => maskHeadValue(item, depth + 1));
  if (!isPlainRecord(value)) return MASK;
  const copy: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    if (isEmpty(item)) copy[field] = item;
    else if (!HEAD_ALLOWED.has(field)) copy[field] = MASK;
    else if (typeof item === 'number' || typeof item === 'boolean') copy[field] = item;
    else if (typeof item === 'string' && !ID_LIKE.test(item)) copy[field] = item;
    else copy[field] = MASK;
  }
  return copy;
}

function maskValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return value;
  if (typeof value === 'string') return maskJsonText(value, depth, maskValue) ?? value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (!isPlainRecord(value)) return value;
  if (HEAD_MARKERS.some((field) => field in value)) return maskHeadValue(value, depth);
  const copy: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    if (isEmpty(item)) copy[field] = item;
    else if (HEAD_FIELDS.has(field)) copy[field] = maskHeadValue(item, depth + 1);
    else if (SECRET_FIELDS.has(field)) copy[field] = MASK;
    else copy[field] = maskValue(item, depth + 1);
  }
  return copy;
}

/**
 * A head record (or its JSON text) fit for the console: only fields known to be harmless keep their
 * values; unknown, nested and id-like values are masked. An empty value stays empty, so a missing
 * login still shows.
 */
export function maskHead<T>(head: T): T {
  try {
    return maskHeadValue(head, 0) as T;
  } catch {
    return MASK as T;
  }
}

/**
 * A copy of a value fit for the console: heads (records that carry head fields, or sit under a head's
 * name) are masked as `maskHead` does; elsewhere known secret fields are masked, at any depth, inside
 * JSON texts as well.
 */
export function maskSecrets<T>(value: T): T {
  try {
    return maskValue(value, 0) as T;
  } catch {
    return MASK as T;
  }
}
