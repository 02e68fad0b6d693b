// Small operations on records and lists.

import { isPlainRecord as isRecord } from './values';

export type PlainRecord = Record<string, unknown>;

// A field named "__proto__" (JSON.parse makes it an own field) must stay a field, not become the prototype.
function putField(target: PlainRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as T;
  if (isRecord(value)) {
    const copy: PlainRecord = {};
    for (const key of Object.keys(value)) putField(copy, key, deepClone(value[key]));
    return copy as T;
  }
  throw new Error("Unable to copy values! Its type isn't supported.");
}

/** 0 is present; an empty list, an empty or false value and the texts "null" and "undefined" are not. */
export function isNull(value: unknown): boolean {
  if (value === 0) return false;
  if (Array.isArray(value)) return value.length === 0;
  return !value || value === 'null' || value === 'undefined';
}

export function isEmptyObject(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length === 0;
}

export function arrayEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, index) => item === b[index]);
}

/** The value at a dotted path; absent as soon as a step on the way is empty. */
export function safeGet(record: unknown, path: string): unknown {
  const steps = String(path ?? '')
    .split('.')
    .filter(Boolean);
  let current: unknown = record;
  for (const step of steps) {
    if (current === undefined || current === null || current === '') return undefined;
    current = (current as PlainRecord)[step];
  }
  return current;
}

function compare(a: unknown, b: unknown): number {
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
}

/** A copy sorted by each field in turn; "desc" at a field's index sorts it descending. */
export function orderBy<T extends PlainRecord>(
  list: readonly T[],
  fields: readonly string[],
  orders: readonly string[] = [],
): T[] {
  return [...list].sort((a, b) => {
    for (let i = 0; i < fields.length; i++) {
      const order = compare(a[fields[i]], b[fields[i]]);
      if (order !== 0) return orders[i] === 'desc' ? -order : order;
    }
    return 0;
  });
}

/** Completes a from b in place: fields a lacks are copied, records on both sides are merged. */
export function merge<A extends PlainRecord>(a: A, b: PlainRecord): A {
  for (const key of Object.keys(b)) {
    if (!Object.prototype.hasOwnProperty.call(a, key)) {
      putField(a, key, b[key]);
    } else {
      const mine = a[key];
      const theirs = b[key];
      if (isRecord(mine) && isRecord(theirs)) merge(mine, theirs);
    }
  }
  return a;
}

/** Merge sort, descending by the field's numeric value; on ties the right half's element goes first. */
export function mergeSort<T extends PlainRecord>(list: readonly T[], field: string): T[] {
  if (list.length < 2) return [...list];
  const middle = Math.floor(list.length / 2);
  const left = mergeSort(list.slice(0, middle), field);
  const right = mergeSort(list.slice(middle), field);
  const sorted: T[] = [];
  let l = 0;
  let r = 0;
  while (l < left.length && r < right.length) {
    if (Number(left[l][field]) > Number(right[r][field])) sorted.push(left[l++]);
    else sorted.push(right[r++]);
  }
  return sorted.concat(left.slice(l), right.slice(r));
}

export function camelize(text: string): string {
  return String(text ?? '').replace(/-([A-Za-z0-9])/g, (_, char: string) => char.toUpperCase());
}

export function capitalize(text: string): string {
  return String(text ?? '')
    .replace(/\B([A-Z])/g, '-$1')
    .toLowerCase();
}
