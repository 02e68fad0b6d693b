import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '@/utils/configReader';
import { request } from '@/utils/request';
import { NO_FIGURES } from '../shared/stepSource';
import { View } from './index';
import { answerSteps, notify, resetHost, settle, stepQueries } from '@/test/support/host';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

const BUTTON = {
  type: 2,
  gradient1Color: '#348bea',
  gradient2Color: '#65a5ff',
  showRadius: true,
  radius: 13,
};

async function draw(record: ModuleRecord, openGoals = vi.fn()) {
  const view = render(
    <View
      record={{ headerTitle: { text: '今日数据' }, ButtonTitle: BUTTON, ...record }}
      withDefaults
      {...NO_FIGURES}
      openGoals={openGoals}
    />,
  );
  await settle();
  const card = view.container.firstElementChild as HTMLElement;
  return {
    ...view,
    card,
    openGoals,
    figures: () =>
      [...card.querySelectorAll('[data-testid^="module20-"]')].map((value) => [
        value.textContent,
        value.nextElementSibling?.textContent,
      ]),
    button: () => card.querySelector('.button') as HTMLElement | null,
    title: () => card.querySelector('.title')?.textContent,
  };
}

beforeEach(() => {
  resetHost();
  vi.mocked(request).mockReset();
  answerSteps(1234);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('today figures with goal button', () => {
  it.each([
    [
      8,
      [
        ['2.47', '里程'],
        ['1234', '步数'],
        ['61.7', '卡路里'],
      ],
    ],
    [
      9,
      [
        ['1234', '步数'],
        ['2470', '米'],
        ['61.70', '卡路里'],
      ],
    ],
    [
      10,
      [
        ['1234', '步数'],
        ['2470', '米'],
        ['61.70', '千卡'],
      ],
    ],
  ])('style %i with 1,234 steps', async (type, expected) => {
    expect((await draw({ type })).figures()).toEqual(expected);
  });

  it.each([
    [8, { isShowButton: true }, '目标设置'],
    [9, { isShowButton: true, ButtonTitle: { ...BUTTON, text: '改目标' } }, '改目标'],
    [10, { isShowButton: true }, '目标设置'],
  ])('style %i opens the goals page from its button', async (type, record, label) => {
    const view = await draw({ type, ...record });
    expect(view.button()?.textContent).toBe(label);
    fireEvent.click(view.button()!);
    expect(view.openGoals).toHaveBeenCalledTimes(1);
  });

  it.each([8, 9, 10])('style %i without the switch has no button', async (type) => {
    expect((await draw({ type, isShowButton: false, path: '/x' })).button()).toBeNull();
  });

  it.each([
    [8, {}, ''],
    [9, {}, '走路目标'],
    [10, { color: '#333' }, '走路目标'],
    [9, { text: '每日目标' }, '每日目标'],
  ])('style %i titled by a block %o reads %s', async (type, headerTitle, title) => {
    expect((await draw({ type, headerTitle })).title()).toBe(title);
  });

  it('style 9 puts the button above the title', async () => {
    const { card } = await draw({ type: 9, isShowButton: true });
    const [button, title] = [card.querySelector('.button')!, card.querySelector('.title')!];
    expect(button.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the title icon in style 8 only', async () => {
    const icon = { isShowIcon: true, iconPath: '/t.svg' };
    expect((await draw({ type: 8, ...icon })).card.querySelectorAll('img')).toHaveLength(1);
    expect((await draw({ type: 9, ...icon })).card.querySelectorAll('img')).toHaveLength(0);
  });

  it('style 10 draws each figure under its picture', async () => {
    const { card } = await draw({ type: 10, table1: '/1.svg', table2: '', table3: '/3.svg' });
    const cells = [...card.querySelectorAll('.cell')];
    expect(cells.map((cell) => cell.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      '/1.svg',
      null,
      '/3.svg',
    ]);
    expect(cells[0].querySelector('img')?.getAttribute('alt')).toBe('图示');
  });

  it('queries at first display and on each "AppStepTag", keeping its figures on a failure', async () => {
    const view = await draw({ type: 9 });
    expect(stepQueries()).toBe(1);
    answerSteps(1300);
    await notify('AppStepTag');
    expect(view.figures()).toEqual([
      ['1300', '步数'],
      ['2600', '米'],
      ['65.00', '卡路里'],
    ]);
    answerSteps(undefined);
    await notify('AppStepTag');
    expect([stepQueries(), view.figures()[0][0]]).toEqual([3, '1300']);
  });

  it('shows the highest count of the day, whatever order the answers arrive in', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    vi.mocked(request)
      .mockReset()
      .mockResolvedValueOnce({ userStep: 1000 })
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ userStep: 2000 });
    const view = await draw({ type: 8 });
    await notify('AppStepTag');
    await notify('AppStepTag');
    expect(view.figures()[1][0]).toBe('2000');
    await notify('Other');
    // Asked before the 2000 was counted: a day's count only grows.
    answerFirst({ userStep: 1500 });
    await settle();
    expect(view.figures()[1][0]).toBe('2000');
  });
});
