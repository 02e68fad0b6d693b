/*
 * Pins the shape of the header2 descriptor: which fields each style offers, their order, their
 * layer and the switches that gate some of them. The helpers first turn a field's show conditions
 * into a list, then read the styleType condition from it to group the fields by style. The tables
 * below therefore have to change along with the descriptor when a field is added, moved or
 * renamed.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor, ShowCondition } from '../ConfigMode';
import { header2 } from './header2';

/**
 * show may be absent, one condition or a list of them; wrapping and flattening turns all three
 * into a list, empty when absent.
 */
const conditions = (field: FieldDescriptor): ShowCondition[] => (field.show ? [field.show].flat() : []);
const styleOf = (field: FieldDescriptor) => conditions(field).find((c) => c.key === 'styleType')?.value;
/**
 * The style selector has no styleType condition of its own, so it belongs to no style and is left
 * out here.
 */
const fieldsOf = (style: number) => header2.config.filter((field) => styleOf(field)?.includes(style));

describe('steps header descriptor', () => {
  it('names the module and offers the six styles first', () => {
    expect(header2).toMatchObject({ name: 'header2', desc: '头部/步数/步数头' });
    const [selector] = header2.config;
    expect(selector).toMatchObject({ key: 'styleType', desc: '样式', type: 'styleSel', styleSelect: true });
    expect(selector.opt?.map(({ value, name }) => [value, name])).toEqual(
      [1, 2, 3, 4, 5, 6].map((value) => [value, `样式${value}`]),
    );
    expect(selector.opt?.every((option) => typeof option.img === 'string' && option.img !== '')).toBe(true);
  });

  it('offers every other field for exactly one style, the styles in order', () => {
    const rest = header2.config.slice(1);
    const styles = rest.map((field) => styleOf(field));
    expect(styles.every((value) => value?.length === 1)).toBe(true);
    // The assertion above has shown that each value is a list of one, so reading its first item
    // holds.
    const order = styles.map((value) => value![0] as number);
    // sort works in place, hence the copy. It compares as text, which orders the single digits 1
    // to 6 correctly. Equal lists mean that no field stands among those of another style.
    expect([...order].sort()).toEqual(order);
    // Ordering alone would pass with a style missing; the set shows that all six have fields.
    expect(new Set(order)).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  });

  it.each([
    [
      1,
      [
        'headerTite',
        'footerTitle',
        'textColor',
        'personIcon',
        'barLineWidth',
        'barColor',
        'headerBackground',
        'isJump',
        'savebtn',
        'pageBackground',
      ],
    ],
    [
      2,
      ['headerTite', 'barLineWidth', 'barStartColor', 'barEndColor', 'bgConfig', 'savebtn', 'pageBackground'],
    ],
    [3, ['headerBg', 'isShowBtn', 'targetBtn', 'cardBg', 'savebtn', 'pageBackground']],
    [4, ['bgImg', 'updateBtn', 'cardBg', 'saveBtn', 'progressBarColor']],
    [5, ['bg', 'headerImg', 'headerImgTop', 'distanceIcon', 'durationIcon', 'calorieIcon']],
    [6, ['type', 'themCol', 'bgConfig']],
  ])('style %i has its fields in order', (style, keys) => {
    expect(fieldsOf(style).map((field) => field.key)).toEqual(keys);
  });

  // Style 4 spells its key saveBtn, the first three savebtn; keys are compared exactly, so the two
  // are different fields.
  it.each([
    [1, ['savebtn', 'pageBackground']],
    [2, ['savebtn', 'pageBackground']],
    [3, ['savebtn', 'pageBackground']],
    [4, ['saveBtn', 'progressBarColor']],
    [5, []],
    [6, []],
  ])('style %i puts the goals page fields on the second layer', (style, keys) => {
    expect(
      fieldsOf(style)
        .filter((field) => field.grade === 2)
        .map((field) => field.key),
    ).toEqual(keys);
  });

  it.each([
    [1, 'isJump', ['savebtn', 'pageBackground']],
    [3, 'isShowBtn', ['targetBtn', 'savebtn', 'pageBackground']],
  ])('style %i offers some fields only while %s is on', (style, key, keys) => {
    // A gated field carries a condition on the switch's key whose value list is exactly [true].
    // Style 2 is not in this table, as its goals page fields depend on the style alone.
    const gated = fieldsOf(style).filter((field) =>
      conditions(field).some((c) => c.key === key && c.value.length === 1 && c.value[0] === true),
    );
    expect(gated.map((field) => field.key)).toEqual(keys);
    // Every other field of the style hangs on the style alone.
    const rest = fieldsOf(style).filter((field) => !gated.includes(field));
    expect(rest.every((field) => conditions(field).length === 1)).toBe(true);
  });

  it('gives the editor the controls the views read', () => {
    const typesOf = (style: number) => fieldsOf(style).map((field) => [field.key, field.type]);
    expect(typesOf(4)).toEqual([
      ['bgImg', 'Box'],
      ['updateBtn', 'button'],
      ['cardBg', 'Box'],
      ['saveBtn', 'button'],
      ['progressBarColor', 'col'],
    ]);
    expect(typesOf(6)).toEqual([
      ['type', 'sel'],
      ['themCol', 'col'],
      ['bgConfig', 'Box'],
    ]);
    // Here "type" is the key of a field in the module record, not the control type. Its six kinds
    // are choices within style 6 and independent of the style numbers.
    const kinds = fieldsOf(6).find((field) => field.key === 'type')?.opt;
    expect(kinds?.map((option) => option.value)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
