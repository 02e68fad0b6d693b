// Turning one file's text into JSON, and the field checks every reader shares. The host reads these files
// with a plain JSON reader, so anything it would choke on (a BOM, a truncated text, absurd size or depth)
// is refused here with one line rather than an exception.

import { isRecord } from '@/utils/helpers/values';

export interface Violation {
  file: string;
  /** JSON path of the offending value, "$" for the document itself. */
  path: string;
  reason: string;
}

export type ReadResult<T> = { ok: true; value: T } | { ok: false; violations: Violation[] };

/** Larger than any real host data file by far; the host loads these whole into memory. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_DEPTH = 32;

/** Deepest bracket nesting outside strings; run before parsing so a deep document never reaches the parser. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') deepest = Math.max(deepest, ++depth);
    else if (char === '}' || char === ']') depth -= 1;
  }
  return deepest;
}

export function parseDocument(text: string, file: string): ReadResult<unknown> {
  const refuse = (reason: string): ReadResult<unknown> => ({
    ok: false,
    violations: [{ file, path: '$', reason }],
  });
  const bytes = new TextEncoder().encode(text).length;
  if (bytes > MAX_DOCUMENT_BYTES) return refuse(`too large: ${bytes} bytes, at most ${MAX_DOCUMENT_BYTES}`);
  if (text.charCodeAt(0) === 0xfeff)
    return refuse('starts with a byte-order mark; the host reads plain UTF-8');
  if (text.trim() === '') return refuse('empty, not JSON');
  const depth = nestingDepth(text);
  if (depth > MAX_DEPTH) return refuse(`nested ${depth} levels deep, at most ${MAX_DEPTH}`);
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return refuse(`not JSON (${detail.split('\n')[0]})`);
  }
}

export type Json = unknown;

const key = (path: string, name: string | number) =>
  typeof name === 'number'
    ? `${path}[${name}]`
    : /^[A-Za-z_][\w]*$/.test(name)
      ? `${path}.${name}`
      : `${path}["${name}"]`;

/**
 * Collects the violations of one file while a reader walks it. Each check returns the typed value or
 * undefined, so a reader goes on past a bad field and reports every fault in one pass.
 */
export class Checker {
  readonly violations: Violation[] = [];
  constructor(readonly file: string) {}

  fail(path: string, reason: string): undefined {
    this.violations.push({ file: this.file, path, reason });
    return undefined;
  }

  result<T>(value: T): ReadResult<T> {
    return this.violations.length === 0 ? { ok: true, value } : { ok: false, violations: this.violations };
  }

  at = key;

  record(value: Json, path: string): Record<string, Json> | undefined {
    return isRecord(value) ? value : this.fail(path, 'must be an object');
  }

  list(value: Json, path: string): Json[] | undefined {
    return Array.isArray(value) ? value : this.fail(path, 'must be a list');
  }

  text(value: Json, path: string): string | undefined {
    return typeof value === 'string' ? value : this.fail(path, 'must be a text');
  }

  nonEmptyText(value: Json, path: string): string | undefined {
    const text = this.text(value, path);
    return text === undefined ? undefined : text.trim() !== '' ? text : this.fail(path, 'must not be empty');
  }

  digits(value: Json, path: string): string | undefined {
    const text = this.text(value, path);
    return text === undefined
      ? undefined
      : /^\d+$/.test(text)
        ? text
        : this.fail(path, 'must be decimal digits');
  }

  number(value: Json, path: string): number | undefined {
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(path, 'must be a number');
  }

  integer(value: Json, path: string): number | undefined {
    return Number.isInteger(value) ? (value as number) : this.fail(path, 'must be a whole number');
  }

  boolean(value: Json, path: string): boolean | undefined {
    return typeof value === 'boolean' ? value : this.fail(path, 'must be true or false');
  }

  /** A boolean, or the texts "true"/"false" that some scripts carry. */
  looseBoolean(value: Json, path: string): boolean | undefined {
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === 'false') return value === 'true';
    return this.fail(path, 'must be true or false (or the texts "true"/"false")');
  }

  /** A number, or the same number written as decimal text. */
  looseNumber(value: Json, path: string): number | undefined {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
    return this.fail(path, 'must be a number or a decimal text');
  }

  oneOf<T extends string | number>(value: Json, allowed: readonly T[], path: string): T | undefined {
    return allowed.includes(value as T)
      ? (value as T)
      : this.fail(path, `must be one of ${allowed.join(', ')}`);
  }

  textList(value: Json, path: string): string[] | undefined {
    const items = this.list(value, path);
    if (!items) return undefined;
    const texts = items.map((item, index) => this.text(item, key(path, index)));
    return texts.every((text) => text !== undefined) ? (texts as string[]) : undefined;
  }

  /** Reports keys of `record` that no reader knows: a misspelt key is silently ignored by the host. */
  onlyKeys(record: Record<string, Json>, known: readonly string[], path: string): void {
    for (const name of Object.keys(record))
      if (!known.includes(name)) this.fail(key(path, name), 'unknown key');
  }
}
