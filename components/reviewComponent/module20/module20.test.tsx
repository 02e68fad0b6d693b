import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '@/utils/mergeConfig';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { Toast } from '@/utils/toast';
import Module20 from './index';
import { module20Defaults } from './defaults';
import { getTodayData, loadStyle } from './getTodayData';
import { answerSteps, hostCalls, resetHost, settle, stepQueries, storeEnvelope } from '@/test/support/host';
import { figuresOf, round2 } from './shared/stepSource';
import type { PanelStyle } from './types';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

async function draw(record: ModuleRecord) {
  // As on the page: the module waits for its style view inside a suspense boundary.
  const view = await act(async () =>
    render(
      <Suspense fallback={null}>
        <Module20 configs={{ name: 'module20', ...record }} />
      </Suspense>,
    ),
  );
  // The style view loads in a chunk of its own.
  await act(() => loadStyle(getTodayData(record.type === undefined ? 1 : record.type)));
  await settle();
  return view;
}

beforeEach(() => {
  resetHost();
  vi.mocked(request).mockReset();
  answerSteps(12345);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
});

describe('style choice', () => {
  it.each<[unknown, PanelStyle]>([
    [1, 1],
    [4, 4],
    [12, 12],
    [13, 13],
    [16, 16],
    [17, 5],
    [0, 5],
    [13.5, 5],
    ['13', 5],
    ['1', 5],
    [null, 5],
    [undefined, 5],
  ])('type %j draws style %i', (type, style) => {
    expect(getTodayData(type)).toBe(style);
  });

  it('a record without type draws style 1; "13" as text draws style 5, not the week', async () => {
    const { unmount } = await draw({});
    expect(await screen.findByText('卡路里(千卡)')).toBeTruthy();
    unmount();

    await draw({ type: '13' });
    expect(await screen.findByText('热量(千卡)')).toBeTruthy();
    expect(screen.queryByText('卡路里(千卡)')).toBeNull();
    expect(screen.queryByText('本周步数')).toBeNull();
  });

  // A style's defaults go under the merged record: one naming a panel field would be hidden by the
  // panel's default.
  it.each<PanelStyle>([1, 6, 7, 8, 11, 12, 13, 16])(
    'the defaults of style %i leave the panel fields alone',
    async (style) => {
      const { defaults } = await loadStyle(style);
      expect(Object.keys(defaults).filter((field) => field in module20Defaults)).toEqual([]);
    },
  );

  it.each<PanelStyle>([1, 6, 7, 8, 11, 12, 13, 16])('the view of style %i loads and draws', async (style) => {
    const { View } = await loadStyle(style);
    expect(View).toBeTypeOf('function');
    const { container } = await draw({ type: style });
    expect(container.firstElementChild).not.toBeNull();
  });
});

describe('frame figures', () => {
  it.each([
    [12345, 617.25, 24.69],
    [300, 15, 0.6],
    [0, 0, 0],
    [1, 0.05, 0],
    [1234, 61.7, 2.47],
  ])('%i steps give %s kcal and %s km, as numbers', (step, calorie, journey) => {
    expect(figuresOf(step)).toEqual({ step, calorie, journey });
  });

  it('rounds halves up in decimal, not in binary', () => {
    expect(round2(1.005)).toBe(1.01);
    expect(round2(2.675)).toBe(2.68);
  });

  it('queries at first display and on each "AppStepTag", not on other tags', async () => {
    await draw({ type: 1 });
    await screen.findByText('617.25');
    const first = stepQueries();
    expect(first).toBeGreaterThanOrEqual(1);

    answerSteps(300);
    await hostCalls('onNotifyWebMessage', 'OtherTag', '');
    expect(stepQueries()).toBe(first);
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '{}');
    expect(stepQueries()).toBe(first + 1);
    expect(await screen.findByText('15')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('onNotifyWebMessage', 'AppStepTag', '{}');
  });

  it.each([
    ['a failed request', undefined],
    ['a refusal', { success: false, code: 500, msg: 'busy' }],
    ['a malformed count', { userStep: 'many' }],
  ])('after %s the figures keep their values', async (_, answer) => {
    await draw({ type: 3 });
    await screen.findByText('617.25');
    answerSteps(answer as Record<string, unknown> | undefined);
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '');
    expect(screen.getByText('617.25')).toBeTruthy();
    expect(screen.getByText('12345')).toBeTruthy();
  });
});

describe('daily goals page', () => {
  const GOALS_BUTTON = { text: '目标设置', type: 1, bgColor: '#6477ff' };

  async function openGoals(record: ModuleRecord = {}) {
    await draw({ type: 12, isShowButton: true, ButtonTitle: GOALS_BUTTON, ...record });
    fireEvent.click(await screen.findByText('目标设置'));
    const page = screen.getByText('你的每日目标达标了吗？').closest('[data-state]') as HTMLElement;
    const entry = (unit: string) => within(page).getByLabelText(unit) as HTMLInputElement;
    const row = (unit: string) => entry(unit).parentElement as HTMLElement;
    return {
      page,
      entry,
      values: () => ['步数', '米', '千卡'].map((unit) => entry(unit).value),
      minus: (unit: string) => fireEvent.click(within(row(unit)).getByAltText('减少')),
      plus: (unit: string) => fireEvent.click(within(row(unit)).getByAltText('增加')),
      type: (unit: string, text: string) => fireEvent.change(entry(unit), { target: { value: text } }),
      save: () => fireEvent.click(within(page).getByText('保存')),
      back: () => fireEvent.click(within(page).getByAltText('返回')),
    };
  }

  it('shows the defaults when nothing is stored, and a stored 0 as its default', async () => {
    const page = await openGoals();
    expect(page.values()).toEqual(['6000', '1500', '200']);
    expect(page.page.dataset.state).toBe('1');
    page.back();
    expect(page.page.dataset.state).toBe('2');

    storeEnvelope('dailyGoals', JSON.stringify({ steps: 8000, meter: 0, kilocalorie: 350 }));
    fireEvent.click(screen.getByText('目标设置'));
    expect(page.values()).toEqual(['8000', '1500', '350']);
  });

  it('minus and plus step by 100, never below 0; an empty entry counts as 0', async () => {
    const page = await openGoals();
    page.type('步数', '50');
    page.minus('步数');
    page.type('米', '1500.5');
    page.minus('米');
    page.type('千卡', '');
    page.plus('千卡');
    expect(page.values()).toEqual(['0', '1400.5', '100']);
    page.type('千卡', '');
    page.minus('千卡');
    expect(page.entry('千卡').value).toBe('0');
  });

  it.each([
    [['0', '1500', '200'], '值不能为负数和零！'],
    [['6000', '', '200'], '值不能为负数和零！'],
    [['6000', '1500', '-5'], '值不能为负数和零！'],
    [['6000', 'abc', '200'], '值不能为负数和零！'],
    [['6000.5', '1500', '200'], '请设置步数为整数！'],
    [['0.5', '0', '200'], '值不能为负数和零！'],
  ])('saving %j shows "%s" and stores nothing', async (entries, message) => {
    const page = await openGoals();
    ['步数', '米', '千卡'].forEach((unit, index) => page.type(unit, entries[index]));
    page.save();
    expect(Toast.showToast).toHaveBeenCalledWith({ msg: message });
    expect(localStorage.getItem('dailyGoals')).toBeNull();
  });

  it('stores the three numbers with "保存成功" and stays open', async () => {
    const page = await openGoals();
    page.plus('步数');
    page.type('米', '1500.5');
    page.save();
    expect(Toast.showToast).toHaveBeenCalledWith({ msg: '保存成功' });
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 6100, meter: 1500.5, kilocalorie: 200 });
    expect(page.page.dataset.state).toBe('1');
  });

  it('loses what was typed and not saved when hidden and shown again', async () => {
    const page = await openGoals();
    page.type('步数', '9000');
    page.back();
    fireEvent.click(screen.getByText('目标设置'));
    expect(page.values()).toEqual(['6000', '1500', '200']);
  });

  it('draws its header and save button from pageBox and pageButton when given', async () => {
    const page = await openGoals({
      pageBox: { type: 1, bgColor: 'rgb(10, 20, 30)' },
      pageButton: { text: '确定', type: 1, bgColor: 'rgb(1, 2, 3)' },
    });
    const header = within(page.page).getByText('每日目标').closest('div')?.parentElement as HTMLElement;
    expect(header.style.backgroundColor).toBe('rgb(10, 20, 30)');
    expect(header.style.backgroundImage).toBe('none');
    expect(within(page.page).getByText('确定')).toBeTruthy();
    expect(within(page.page).queryByText('保存')).toBeNull();
  });
});
