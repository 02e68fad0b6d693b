// Stored values are outside input (other pages and older builds share the store): read them into typed values.

import { isRecord, type PlainRecord } from '../helpers/records';

export { isRecord, type PlainRecord };

/** A finite number, or a decimal text of one. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Values kept as JSON text inside the envelope; a value stored already parsed is taken as it is. */
export function fromJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export function recordOf(value: unknown): PlainRecord | undefined {
  return isRecord(value) ? value : undefined;
}
