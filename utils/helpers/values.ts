// Guards that turn outside values (configuration records, stored values, host answers) into typed ones.
// Each rule exists once; where two rules are needed, the second name says how it differs.

export type Fields = Record<string, unknown>;

/** Any value JSON text can give: a record, a list or a plain value. */
export type JsonValue = Fields | unknown[] | string | number | boolean | null;

/** Any object that is not a list: records, but also moments and class instances. */
export function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Only a key-value record as a literal or JSON makes it (prototype Object or none): copies and merges stay exact. */
export function isPlainRecord(value: unknown): value is Fields {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as a record of fields (rule of `isRecord`), or nothing. */
export function asRecord(value: unknown): Fields | undefined {
  return isRecord(value) ? value : undefined;
}

/** The value as a plain record (rule of `isPlainRecord`), or nothing. */
export function asPlainRecord(value: unknown): Fields | undefined {
  return isPlainRecord(value) ? value : undefined;
}

/** A finite number, or a decimal text of one ("12", " -1.5 ", ".5"); hex, exponents and the rest are absent. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A finite number, or any non-blank text `Number()` reads as one, "0x10" and "1e3" included: the rule stored
 * values have always been read with, kept so nothing stored reads differently.
 */
export function toNumberAnyNotation(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A non-empty text, else absent. */
export function toText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A JSON text of a record (rule of `isRecord`): the record; a non-text, the empty text, non-JSON or a non-record give nothing. */
export function parseRecord(text: unknown): Fields | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return undefined;
  }
}
