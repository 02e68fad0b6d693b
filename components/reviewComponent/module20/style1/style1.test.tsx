import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '@/utils/configReader';
import { request } from '@/utils/request';
import { utils } from '@/utils/utils';
import { View } from './index';
import { stepQueries } from '@/test/support/host';
import { figuresOf } from '../shared/stepSource';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

const BUTTON = { text: '去打卡', type: 2, gradient1Color: '#348bea', gradient2Color: '#65a5ff' };

function draw(record: ModuleRecord, figures = figuresOf(3000)) {
  const view = render(
    <View
      record={{ name: 'module20', headerTitle: { text: '今日数据' }, ...record }}
      withDefaults
      {...figures}
      openGoals={() => {}}
    />,
  );
  const card = view.container.firstElementChild as HTMLElement;
  return {
    ...view,
    card,
    /** Each figure's value and label, in card order. */
    figures: () =>
      [...card.querySelectorAll('[data-testid^="module20-"]')].map((value) => [
        value.textContent,
        value.nextElementSibling?.textContent ?? value.previousElementSibling?.textContent,
      ]),
    button: () => card.querySelector('.button') as HTMLElement | null,
  };
}

beforeEach(() => {
  vi.mocked(request).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('figures of each style', () => {
  it.each([
    [
      1,
      [
        ['6公里', '里程(公里)'],
        ['3000', '步数'],
        ['150', '卡路里(千卡)'],
      ],
    ],
    [
      2,
      [
        ['6公里', '步行里程'],
        ['150', '热量(千卡)'],
      ],
    ],
    [
      3,
      [
        ['6', '里程'],
        ['3000', '步数'],
        ['150', '卡路里'],
      ],
    ],
    [
      4,
      [
        ['6公里', '步行里程'],
        ['150千卡', '热量'],
      ],
    ],
    [
      5,
      [
        ['150', '热量(千卡)'],
        ['6', '里程(公里)'],
      ],
    ],
  ])('style %i with 3,000 steps', (type, expected) => {
    expect(draw({ type }).figures()).toEqual(expected);
  });

  it.each([
    ['no type', undefined, 1],
    ['an unknown number', 17, 5],
    ['a number as text', '2', 5],
  ])('%s draws style %s', (_, type, style) => {
    expect(draw({ type }).card.dataset.todayStyle).toBe(String(style));
  });

  it("draws the frame's figures, not figures a record carries", () => {
    const view = draw({ type: 1, step: 1, calorie: 2, journey: 3 }, figuresOf(12345));
    expect(view.getByTestId('module20-step').textContent).toBe('12345');
    expect(view.getByTestId('module20-calorie').textContent).toBe('617.25');
    expect(view.getByTestId('module20-journey').textContent).toBe('24.69公里');
  });

  it('never queries steps itself: the frame keeps its figures current', () => {
    draw({ type: 1 });
    expect(stepQueries()).toBe(0);
  });

  it('draws the picture fields of styles 2 and 4', () => {
    const icons = draw({ type: 2, icon1: '/a.svg', icon2: { type: 1, iconSrc: '/b.svg' } }).card;
    expect([...icons.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/a.svg',
      '/b.svg',
    ]);
    const tiles = draw({
      type: 4,
      box1: { type: 3, bgImage: '/l.svg' },
      box2: { type: 1, bgColor: 'red' },
    }).card;
    const [left, right] = [...tiles.querySelectorAll<HTMLElement>('.tile')];
    expect(left.style.backgroundImage).toContain('/l.svg');
    expect(right.style.backgroundColor).toBe('red');
  });
  it.each([
    [2, ['icon1.svg', 'icon2.svg']],
    [5, ['icon2.svg', 'icon1.svg']],
  ])(
    'style %i without pictures of its own puts the walking and flame pictures by their figures',
    (type, files) => {
      const { card } = draw({ type });
      const sources = [...card.querySelectorAll('.figures img')].map((img) =>
        img.getAttribute('src')?.split('/').pop(),
      );
      expect(sources).toEqual(files);
    },
  );
});

describe('header row', () => {
  it.each([
    ['on with a link', { isShowButton: true, path: '/x' }, true],
    ['on without a link', { isShowButton: true }, false],
    ['on with a blank link', { isShowButton: true, path: '  ' }, false],
    ['off with a link', { isShowButton: false, path: '/x' }, false],
  ])('button %s: shown %s', (_, record, shown) => {
    expect(draw({ type: 1, ButtonTitle: BUTTON, ...record }).button() !== null).toBe(shown);
  });

  it('opens the link with toNewPage on a tap', () => {
    const open = vi.spyOn(utils, 'toNewPage').mockImplementation(() => {});
    const view = draw({ type: 4, isShowButton: true, path: '{"type":"openSteps","way":"one"}' });
    fireEvent.click(view.button()!);
    expect(open).toHaveBeenCalledWith('{"type":"openSteps","way":"one"}');
  });

  it.each([
    ['no text', {}, '去打卡'],
    ['its own text', { text: '去看看' }, '去看看'],
  ])('labels the button with %s', (_, block, label) => {
    expect(draw({ type: 1, isShowButton: true, path: '/x', ButtonTitle: block }).button()?.textContent).toBe(
      label,
    );
  });

  it('a block with only a text carries no gradient or radius of its own', () => {
    const button = draw({ type: 1, isShowButton: true, path: '/x', ButtonTitle: { text: '去' } }).button()!;
    expect(button.style.backgroundImage).toBe('');
    expect(button.style.borderRadius).toBe('');
  });

  it.each([
    ['on with a picture', { isShowIcon: true, iconPath: { type: 1, iconSrc: '/t.svg' } }, 1],
    ['on without a picture', { isShowIcon: true, iconPath: { type: 1 } }, 0],
    ['off', { isShowIcon: false, iconPath: '/t.svg' }, 0],
  ])('title icon %s', (_, record, count) => {
    const row = draw({ type: 1, ...record }).card.querySelector('.row') as HTMLElement;
    expect(row.querySelectorAll('img')).toHaveLength(count);
    expect(within(row).getByText('今日数据')).toBeTruthy();
  });

  it('style 3 has no header row, whatever the record says', () => {
    const view = draw({ type: 3, isShowButton: true, path: '/x', isShowIcon: true, iconPath: '/t.svg' });
    expect(view.card.querySelector('.row')).toBeNull();
    expect(screen.queryByText('今日数据')).toBeNull();
  });

  it('style 5 lays the row along the top edge', () => {
    expect(draw({ type: 5 }).card.querySelector('.row')?.classList).toContain('top');
  });
});
