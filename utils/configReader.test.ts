/*
 * Checks that `readConfig` lays a loosely typed record over typed defaults, field by field. The
 * tests share one sample card, its defaults and its table of readers, and compare each result with
 * the defaults plus the fields expected to be taken.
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
  type FieldReaders,
} from './configReader';

interface TextBlock {
  text?: string;
  color?: string;
  fontSize?: number | string;
  fontWeight?: number | string;
}
const textBlock = recordOf<TextBlock>({ text, color: text, fontSize: numLike, fontWeight: numLike });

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
    ['null fields', { title: null, size: null, link: null }, {}],
    ['fields of the wrong kind', { title: 'x', size: 'big', show: {}, mode: 3, items: {} }, {}],
    ['a decimal text for a number', { size: ' 14 ' }, { size: 14 }],
    ['a choice as its text', { mode: '2' }, { mode: 2 }],
    ['a switch written as 0', { show: 0 }, { show: 0 }],
    ['the empty text', { link: '' }, { link: '' }],
  ])('%s: each field keeps its default unless the record has it well kinded', (_, record, taken) => {
    // An empty `taken` demands the defaults unchanged; for ' 14 ' only `size` moves, from 12 to
    // 14.
    expect(readConfig(DEFAULTS, FIELDS, record)).toEqual({ ...DEFAULTS, ...taken });
  });

  it('keeps only the well-kinded fields of a block and the readable elements of a list', () => {
    const read = readConfig(DEFAULTS, FIELDS, {
      title: { text: 5, color: '#222', fontSize: '18', extra: 'x' },
      items: [{ text: '一' }, null, 'two', { text: '三', fontWeight: {} }],
    });
    // A readable block replaces the default title whole: the numeric `text` is dropped, and the
    // default text does not fill the gap.
    expect(read.title).toEqual({ color: '#222', fontSize: '18' });
    // Null and 'two' vanish without leaving holes, while the last element stays and loses only its
    // `fontWeight`.
    expect(read.items).toEqual([{ text: '一' }, { text: '三' }]);
  });

  it('keeps the envelope where it is well kinded and drops fields it does not know', () => {
    const read = readConfig(DEFAULTS, FIELDS, { id: 7, name: 'module57', desc: 5, onClick: 'x' });
    // `id` and `name` come through although neither `DEFAULTS` nor `FIELDS` lists them.
    expect(read).toEqual({ ...DEFAULTS, id: 7, name: 'module57' });
  });
});
