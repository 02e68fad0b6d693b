import { isPlainRecord, toNumber, type Fields } from './helpers/values';

// A module record comes from the configuration service or, on the id-less route, from the address: it is
// read once, where it enters, into a value of the module's own type. Inside the views the type is true.

/** What a field reader names for the configuration tools: compared with the descriptors by a test. */
export type FieldKind =
  | 'text'
  | 'number'
  | 'numLike'
  | 'flag'
  | 'choice'
  | 'list'
  | 'record'
  | 'textBlock'
  | 'boxBlock'
  | 'buttonBlock'
  | 'iconBlock'
  | 'iconOrPicture'
  | 'any';

/** Reads one field: its value of the right kind, or nothing, and the field keeps its default. */
export interface FieldReader<V> {
  (value: unknown): V | undefined;
  readonly kind: FieldKind;
}

/** A reader for every field of `T`. */
export type FieldReaders<T> = { readonly [K in keyof T]-?: FieldReader<Exclude<T[K], undefined>> };

/** A module record as it comes, before it is read: the envelope fields, then the module's own fields. */
export interface ModuleRecord {
  id?: number;
  name?: string;
  desc?: string;
  [field: string]: unknown;
}

/** The envelope every module record carries beside its own fields. */
export interface Envelope {
  id?: number;
  name?: string;
  desc?: string;
}

export function fieldReader<V>(kind: FieldKind, read: (value: unknown) => V | undefined): FieldReader<V> {
  return Object.assign((value: unknown) => read(value), { kind });
}

/** Any text, the empty one included (a colour, a picture, a link, a name). */
export const text = fieldReader('text', (value) => (typeof value === 'string' ? value : undefined));

/** A finite number, or a decimal text of one, as a number. */
export const number = fieldReader('number', toNumber);

/** A number or a text, kept as it is: for fields whose text form means something of its own. */
export const numLike = fieldReader<number | string>('numLike', (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : undefined,
);

/** A switch as configurations write it: true/false, 1/0 or their texts; read with `isOn`. */
export type Flag = boolean | number | string;

/** A switch, kept as written (`Flag`). */
export const flag = fieldReader<Flag>('flag', (value) =>
  typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined,
);

/** One of the given values; numbers also as their decimal text. */
export function choice<V extends number | string>(...values: readonly V[]): FieldReader<V> {
  const numeric = values.some((known) => typeof known === 'number');
  return fieldReader('choice', (value) => {
    const asked = numeric && typeof value === 'string' ? (toNumber(value) ?? value) : value;
    return values.find((known) => known === asked);
  });
}

/** A list: each element read by `element`, the unreadable ones left out. */
export function listOf<V>(element: (value: unknown) => V | undefined): FieldReader<V[]> {
  return fieldReader('list', (value) =>
    Array.isArray(value)
      ? value.flatMap((item) => {
          const read = element(item);
          return read === undefined ? [] : [read];
        })
      : undefined,
  );
}

/**
 * A record whose fields are each read by their reader; those of the wrong kind are left out, so the
 * record's consumers see only absent or well-kinded fields. Keys beyond the readers are dropped.
 */
export function recordOf<T extends object>(
  readers: { readonly [K in keyof T]-?: FieldReader<Exclude<T[K], undefined>> },
  kind: FieldKind = 'record',
): FieldReader<T> {
  return fieldReader(kind, (value) => {
    if (!isPlainRecord(value)) return undefined;
    const read: Fields = {};
    for (const key of Object.keys(readers) as Array<keyof T & string>) {
      const field = readers[key](value[key]);
      if (field !== undefined) read[key] = field;
    }
    return read as T;
  });
}

/** Either reader's value, the first one's first. */
export function either<A, B>(
  kind: FieldKind,
  first: FieldReader<A>,
  second: FieldReader<B>,
): FieldReader<A | B> {
  return fieldReader<A | B>(kind, (value) => first(value) ?? second(value));
}

/** Any value but `undefined`: for a field handed on as it is (a record the host reads, say). */
export const anything = fieldReader<unknown>('any', (value) => value);

const ENVELOPE: FieldReaders<Envelope> = { id: number, name: text, desc: text };

/**
 * The record read over its defaults: each field of the defaults takes the record's value when its reader
 * accepts it, else the default; the envelope is kept where it is well kinded, and nothing else is.
 */
export function readConfig<T extends object>(
  defaults: T,
  readers: FieldReaders<T>,
  record: unknown,
): T & Envelope {
  const own: Fields = isPlainRecord(record) ? record : {};
  const read: Fields = { ...(defaults as Fields) };
  const all = { ...ENVELOPE, ...readers } as Record<string, FieldReader<unknown>>;
  for (const key of Object.keys(all)) {
    const value = all[key](own[key]);
    if (value !== undefined) read[key] = value;
  }
  return read as T & Envelope;
}
