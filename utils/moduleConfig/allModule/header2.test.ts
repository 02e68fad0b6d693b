import { describe, expect, it } from 'vitest';
import type { FieldDescriptor, ShowCondition } from '../ConfigMode';
import { header2 } from './header2';

const conditions = (field: FieldDescriptor): ShowCondition[] => (field.show ? [field.show].flat() : []);
const styleOf = (field: FieldDescriptor) => conditions(field).find((c) => c.key === 'styleType')?.value;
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
    const order = styles.map((value) => value![0] as number);
    expect([...order].sort()).toEqual(order);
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
    [5, ['bg', 'headerImg', 'headerImgTop', 'distanceIcon', 'durationIcon', 'calorieIcon']],
  ])('style %i has its fields in order', (style, keys) => {
    expect(fieldsOf(style).map((field) => field.key)).toEqual(keys);
  });

  it('marks the goals page fields of the ring styles as the second layer, style 1 only while isJump is on', () => {
    const second = (style: number) => fieldsOf(style).filter((field) => field.grade === 2);
    expect(
      second(1).map((field) => [field.key, conditions(field).find((c) => c.key === 'isJump')?.value]),
    ).toEqual([
      ['savebtn', [true]],
      ['pageBackground', [true]],
    ]);
    expect(second(2).map((field) => field.key)).toEqual(['savebtn', 'pageBackground']);
    expect(second(5)).toEqual([]);
  });

  it('keeps the show conditions a style gives its own fields', () => {
    const style3 = fieldsOf(3);
    expect(style3.length).toBeGreaterThan(0);
    expect(style3.find((field) => field.key === 'targetBtn')).toBeDefined();
  });
});
