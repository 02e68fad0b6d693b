// Console lines carry heads, header records and bridge arguments; their tokens and device ids must not
// appear in the clear. Only the logged copy is masked, never what is sent.

const SECRET_FIELDS = new Set([
  'access_token',
  'token',
  'wx_access_token',
  'signatureD',
  'signatureWebD',
  'signatureI',
  // plain device ids
  'phoneid',
  'deviceId',
  'androidId',
  'imei',
  'oaid',
  'qaid',
  'unimportantId',
  'digitalUnionId',
]);

export const MASK = '***';

const MAX_DEPTH = 8;

function maskText(text: string, depth: number): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  try {
    return JSON.stringify(maskValue(JSON.parse(text), depth + 1));
  } catch {
    return text;
  }
}

function maskValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return value;
  if (typeof value === 'string') return maskText(value, depth);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    if (SECRET_FIELDS.has(field) && item !== '' && item !== null && item !== undefined) copy[field] = MASK;
    else copy[field] = maskValue(item, depth + 1);
  }
  return copy;
}

/**
 * A copy of a value fit for the console: secret fields of records are replaced by a mask (an empty value
 * stays empty, so a missing login still shows), at any depth, inside JSON texts as well.
 */
export function maskSecrets<T>(value: T): T {
  try {
    return maskValue(value, 0) as T;
  } catch {
    return MASK as T;
  }
}
