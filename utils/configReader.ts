import { toColor } from './helpers/colors';
import { isPlainRecord, toNumber, type Fields } from './helpers/values';
import { boundedNumber, type SizeRange } from './sizeRanges';

// A module record comes from the configuration service or, on the id-less route, from the address: it is
// read once, where it enters, into a value of the module's own type. Inside the views the type is true.

/** What a field reader names for the configuration tools: compared with the descriptors by a test. */
export type FieldKind =
  | 'text'
  | 'colour'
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

/**
 * Reads one field: its value of the right kind, or nothing. A record that carries the field replaces the
 * default whole: with `null` or a value of another kind the field takes `none`, what the view draws for
 * nothing (no title, no icon, no style). Only a value of the field's kind that is malformed (`malformed`:
 * "40px" for a number, a text that is no colour) keeps the default, and so does a field with no `none`.
 */
export interface FieldReader<V> extends ReaderTraits<V> {
  (value: unknown): V | undefined;
  readonly kind: FieldKind;
}

/**
 * What a reader tells the configuration tools beside its kind: the checker runs the reader itself, and
 * the schema and the editor's forms are made from these.
 */
interface ReaderTraits<V> {
  readonly none?: V;
  readonly malformed?: (value: unknown) => boolean;
  /** A size's range: a value beyond it is drawn at the nearest bound. */
  readonly range?: SizeRange;
  /** A choice's values. */
  readonly values?: readonly unknown[];
  /** A record's or a block's field readers. */
  readonly fields?: Readonly<Record<string, FieldReader<unknown>>>;
  /** A list's element reader. */
  readonly element?: FieldReader<unknown>;
  /** Why a value the reader keeps still does nothing, for the tools to say; undefined when it does. */
  readonly inert?: (value: unknown) => string | undefined;
  /** What the view draws for the field's nothing, for the tools to say. */
  readonly nothing?: string;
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

export function fieldReader<V>(
  kind: FieldKind,
  read: (value: unknown) => V | undefined,
  traits: ReaderTraits<V> = {},
): FieldReader<V> {
  return Object.assign((value: unknown) => read(value), { kind, ...traits });
}

/** The same reader with another value for nothing. */
export function withNone<V>(reader: FieldReader<V>, none: V): FieldReader<V> {
  return fieldReader(reader.kind, (value) => reader(value), { ...reader, none });
}

const isText = (value: unknown) => typeof value === 'string';

/** Any text, the empty one included (a picture, a link, a name). */
export const text = fieldReader('text', (value) => (typeof value === 'string' ? value : undefined), {
  none: '',
});

/** A colour text the page draws (`toColor`); a text that is no colour keeps the default. */
export const colour = fieldReader('colour', toColor, { none: '', malformed: isText });

/**
 * A finite number, or a decimal text of one, as a number. A number has no "nothing" to draw: null, like
 * "40px", keeps the default, as the views did before the readers.
 */
export const number = fieldReader('number', toNumber, { malformed: isText });

/** A size: a number (rule of `number`) drawn at the nearest bound of its range. */
export function sized(range: SizeRange): FieldReader<number> {
  return fieldReader('number', (value) => boundedNumber(value, range), { malformed: isText, range });
}

/** The same reader, telling the tools the range its view draws the value within. */
export function withRange<V>(reader: FieldReader<V>, range: SizeRange): FieldReader<V> {
  return fieldReader(reader.kind, (value) => reader(value), { ...reader, range });
}

/** A number or a text, kept as it is: for fields whose text form means something of its own. */
export const numLike = fieldReader<number | string>(
  'numLike',
  (value) =>
    (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : undefined,
  { none: '' },
);

/**
 * A style number among `styles`: a number or its text; any other text, null or another kind names no
 * style (0), which draws what the module draws for an unknown style: nothing of the style's own.
 */
export function styleNumber(...styles: readonly number[]): FieldReader<number> {
  return fieldReader(
    'number',
    (value) => (typeof value === 'string' ? (toNumber(value) ?? 0) : toNumber(value)),
    {
      none: 0,
      values: styles,
      nothing: '页面没有这个样式，不画它的内容',
      inert: (value) => {
        const style = typeof value === 'string' ? (toNumber(value) ?? 0) : toNumber(value);
        return style !== undefined && styles.includes(style) ? undefined : '页面没有这个样式，不画它的内容';
      },
    },
  );
}

/** A switch as configurations write it: true/false, 1/0 or their texts; read with `isOn`. */
export type Flag = boolean | number | string;

/** A switch, kept as written (`Flag`); null is off. */
export const flag = fieldReader<Flag>(
  'flag',
  (value) =>
    typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined,
  { none: false },
);

/** One of the given values; numbers also as their decimal text. */
export function choice<V extends number | string>(...values: readonly V[]): FieldReader<V> {
  const numeric = values.some((known) => typeof known === 'number');
  return fieldReader(
    'choice',
    (value) => {
      const asked = numeric && typeof value === 'string' ? (toNumber(value) ?? value) : value;
      return values.find((known) => known === asked);
    },
    // A value that names no option is the author's slip: the default option stays.
    { malformed: (value) => typeof value === 'string' || typeof value === 'number', values },
  );
}

/** A list: each element read by `element`, the unreadable ones left out; anything else keeps the default list. */
export function listOf<V>(element: FieldReader<V>): FieldReader<V[]> {
  return fieldReader(
    'list',
    (value) =>
      Array.isArray(value)
        ? value.flatMap((item) => {
            const read = element(item);
            return read === undefined ? [] : [read];
          })
        : undefined,
    { element },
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
  return fieldReader(
    kind,
    (value) => {
      if (!isPlainRecord(value)) return undefined;
      const read: Fields = {};
      for (const key of Object.keys(readers) as Array<keyof T & string>) {
        const field = readers[key](value[key]);
        if (field !== undefined) read[key] = field;
      }
      return read as T;
    },
    { fields: readers as Readonly<Record<string, FieldReader<unknown>>> },
  );
}

/** Either reader's value, the first one's first. */
export function either<A, B>(
  kind: FieldKind,
  first: FieldReader<A>,
  second: FieldReader<B>,
): FieldReader<A | B> {
  return fieldReader<A | B>(kind, (value) => first(value) ?? second(value), {
    none: second.none,
    fields: first.fields,
  });
}

/** Any value but `undefined`: for a field handed on as it is (a record the host reads, say). */
export const anything = fieldReader<unknown>('any', (value) => value);

// The envelope is kept where it is well kinded and is otherwise absent: it has no default to replace.
const envelopeText = fieldReader('text', (value) => (typeof value === 'string' ? value : undefined));
const ENVELOPE: FieldReaders<Envelope> = {
  id: fieldReader('number', toNumber),
  name: envelopeText,
  desc: envelopeText,
};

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
    const field = readField(all[key], own, key);
    if (field.outcome !== 'absent' && field.outcome !== 'default') read[key] = field.value;
  }
  return read as T & Envelope;
}

/**
 * What the page makes of one field of a record: `absent` and `default` keep the default, `drawn` and
 * `clamped` (a size at the nearest bound) take the value, `none` draws the field's nothing.
 */
export type FieldOutcome = 'absent' | 'drawn' | 'clamped' | 'default' | 'none';

export function readField<V>(
  reader: FieldReader<V>,
  own: Fields,
  key: string,
): { outcome: FieldOutcome; value?: V } {
  const given = Object.hasOwn(own, key) ? own[key] : undefined;
  if (given === undefined) return { outcome: 'absent' };
  const value = reader(given);
  if (value !== undefined) {
    const asked = toNumber(given);
    const clamped = typeof value === 'number' && asked !== undefined && asked !== value;
    return { outcome: clamped ? 'clamped' : 'drawn', value };
  }
  if (given !== null && reader.malformed?.(given)) return { outcome: 'default' };
  return reader.none === undefined ? { outcome: 'default' } : { outcome: 'none', value: reader.none };
}
