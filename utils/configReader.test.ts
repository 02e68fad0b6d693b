/*
 * Checks how `readConfig` lays an untrusted record over typed defaults. One set of defaults and
 * one table of field readers serve all the cases, and each case states only what should differ
 * from the defaults. The cases separate three outcomes for a bad value: the default stays, the
 * field's own empty value replaces it, or only the bad part is dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  choice,
  flag,
  listOf,
  number,
  numLike,
  readConfig,
  recordOf,
  text,
  withNone,
  type FieldReaders,
} from './configReader';

interface TextBlock {
  text?: string;
  color?: string;
  fontSize?: number | string;
  fontWeight?: number | string;
}
/**
 * The second argument is what a null or wrongly kinded block becomes, so `title: null` reads as
 * `{}` and not as the default title.
 */
const textBlock = withNone(
  recordOf<TextBlock>({ text, color: text, fontSize: numLike, fontWeight: numLike }),
  {},
);

interface Card {
  title: TextBlock;
  size: number;
  show: boolean | number | string;
  mode: 1 | 2;
  link: string;
  items: TextBlock[];
}

const DEFAULTS: Card = {
  title: { text: '今日数据', fontSize: 16 },
  size: 12,
  show: true,
  mode: 1,
  link: '',
  items: [],
};
const FIELDS: FieldReaders<Card> = {
  title: textBlock,
  size: number,
  show: flag,
  mode: choice(1, 2),
  link: text,
  items: listOf(textBlock),
};

describe('reading a module record over its defaults', () => {
  it.each([
    ['a missing record', undefined, {}],
    ['a list for a record', [1, 2], {}],
    ['fields the record lacks or gives as undefined', { size: undefined }, {}],
    ['a decimal text for a number', { size: ' 14 ' }, { size: 14 }],
    ['a choice as its text', { mode: '2' }, { mode: 2 }],
    ['a switch written as 0', { show: 0 }, { show: 0 }],
    ['the empty text', { link: '' }, { link: '' }],
    // Malformed values of the field's own kind are the author's slip: the default stays.
    ['a number written "40px"', { size: '40px' }, {}],
    ['a choice that names no option', { mode: 3 }, {}],
    ['a number of null', { size: null }, {}],
    ['a number of another kind', { size: true }, {}],
  ])('%s: the field keeps its default unless the record has it readable', (_, record, taken) => {
    // `taken` holds only the departures from the defaults: `size: ' 14 '` must give the number 14,
    // while '40px' leaves 12.
    expect(readConfig(DEFAULTS, FIELDS, record)).toEqual({ ...DEFAULTS, ...taken });
  });

  it.each([
    ['null fields', { title: null, link: null, show: null }],
    ['fields of another kind', { title: 'x', link: 5, show: {} }],
  ])('%s replace the default whole: the field draws nothing of its own', (_, record) => {
    expect(readConfig(DEFAULTS, FIELDS, record)).toEqual({
      ...DEFAULTS,
      title: {},
      link: '',
      show: false,
    });
  });

  it('keeps the default list for a list given as null or as a record, as the views always did', () => {
    expect(readConfig(DEFAULTS, FIELDS, { items: null }).items).toEqual([]);
    // The default list is non-empty here, so keeping it can be told apart from falling back to an
    // empty list.
    expect(readConfig({ ...DEFAULTS, items: [{ text: '一' }] }, FIELDS, { items: {} }).items).toEqual([
      { text: '一' },
    ]);
  });

  it('keeps only the well-kinded fields of a block and the readable elements of a list', () => {
    const read = readConfig(DEFAULTS, FIELDS, {
      title: { text: 5, color: '#222', fontSize: '18', extra: 'x' },
      items: [{ text: '一' }, null, 'two', { text: '三', fontWeight: {} }],
    });
    // The default title is not merged in: the rejected `text: 5` leaves no text at all. '18' stays
    // a string, unlike `size`, which is converted.
    expect(read.title).toEqual({ color: '#222', fontSize: '18' });
    expect(read.items).toEqual([{ text: '一' }, { text: '三' }]);
  });

  it('keeps the envelope where it is well kinded and drops fields it does not know', () => {
    const read = readConfig(DEFAULTS, FIELDS, { id: 7, name: 'module57', desc: 5, onClick: 'x' });
    // `id` and `name` survive without a reader in `FIELDS`; `desc` is dropped because 5 is not
    // text.
    expect(read).toEqual({ ...DEFAULTS, id: 7, name: 'module57' });
  });
});
