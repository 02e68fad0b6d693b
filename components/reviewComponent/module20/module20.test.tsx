import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '@/utils/configReader';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { Toast } from '@/utils/toast';
import Module20 from './index';
import { module20Defaults, module20Fields } from './defaults';
import { style1Defaults, style1Fields } from './style1/defaults';
import { style6Defaults, style6Fields } from './style6/defaults';
import { style7Defaults, style7Fields } from './style7/defaults';
import { style8Defaults, style8Fields } from './style8/defaults';
import { style11Defaults, style11Fields } from './style11/defaults';
import { style12Defaults, style12Fields } from './style12/defaults';
import { style13Defaults, style13Fields } from './style13/defaults';
import { style16Defaults, style16Fields } from './style16/defaults';
import { drawsFromRecord, getTodayData, loadStyle } from './getTodayData';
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

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the week (13)', { type: 13 }, true],
    ['the narrow week (14)', { type: 14 }, true],
    ['the last seven days (15)', { type: 15 }, false],
    ['"13" as text, style 5', { type: '13' }, false],
    ['no type, style 1', {}, false],
  ])('%s is drawn from the record alone: %s', (_case, record, alone) => {
    expect(drawsFromRecord({ name: 'module20', ...record })).toBe(alone);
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

  // Each style view reads the record over its own defaults alone: they must carry the panel's, unchanged,
  // and read the panel's fields as the frame reads them, or the view and the style choice disagree.
  it.each<[PanelStyle, object, object]>([
    [1, style1Defaults, style1Fields],
    [6, style6Defaults, style6Fields],
    [7, style7Defaults, style7Fields],
    [8, style8Defaults, style8Fields],
    [11, style11Defaults, style11Fields],
    [12, style12Defaults, style12Fields],
    [13, style13Defaults, style13Fields],
    [16, style16Defaults, style16Fields],
  ])('the defaults and readers of style %i carry the panel ones', (_, defaults, fields) => {
    expect(defaults).toMatchObject(module20Defaults);
    expect(fields).toMatchObject(module20Fields);
  });

  it.each<PanelStyle>([1, 6, 7, 8, 11, 12, 13, 16])('the view of style %i loads and draws', async (style) => {
    const { View } = await loadStyle(style);
    expect(View).toBeTypeOf('function');
    const { container } = await draw({ type: style });
    expect(container.firstElementChild).not.toBeNull();
  });
});

describe('fields of the wrong kind', () => {
  const PICTURES = '/quendleimg/ternwick/module20';
  const sources = (panel: HTMLElement) =>
    [...panel.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  // A field the record carries replaces the default whole: null or another kind draws nothing of its
  // own, and the view draws as it does for nothing; a text that is no colour keeps the default colour.
  it.each<[string, ModuleRecord, (panel: HTMLElement) => void]>([
    [
      'type null names no style: style 5',
      { type: null },
      (panel) => expect(panel.querySelector('[data-today-style="5"]')).not.toBeNull(),
    ],
    [
      'type a record names no style: style 5',
      { type: { value: 13 } },
      (panel) => expect(panel.querySelector('[data-today-style="5"]')).not.toBeNull(),
    ],
    [
      'title, switch and link: no title, no button',
      { type: 1, headerTitle: null, isShowButton: {}, path: 5, ButtonTitle: 'x' },
      (panel) => {
        expect(within(panel).queryByText('今日数据')).toBeNull();
        expect(panel.querySelector('.button')).toBeNull();
      },
    ],
    [
      'pictures of style 2: none',
      { type: 2, icon1: null, icon2: ['/x.svg'] },
      (panel) => expect(sources(panel).filter(Boolean)).toEqual([]),
    ],
    [
      'tiles of style 4: no tile picture',
      { type: 4, box1: 'red', box2: null },
      (panel) =>
        expect(
          [...panel.querySelectorAll<HTMLElement>('.tile')].map((tile) => tile.style.backgroundImage),
        ).toEqual(['', '']),
    ],
    [
      'theme colour of style 7: the default colour',
      { type: 7, themeColor: 5 },
      (panel) => expect(panel.querySelectorAll('circle')[1].getAttribute('stroke')).toBe('#6477ff'),
    ],
    [
      'pictures of style 10: the third alone',
      { type: 10, table1: 7, table2: null },
      (panel) => expect(sources(panel)).toEqual([`${PICTURES}/goalButton/table3.svg`]),
    ],
    [
      'pictures of style 11: none',
      { type: 11, img: null, personImg: {} },
      (panel) => {
        expect((panel.querySelector('.front') as HTMLElement).style.backgroundImage).toBe('');
        expect(sources(panel)).not.toContain(`${PICTURES}/style11/person.svg`);
      },
    ],
    [
      'ring icons of style 12: no third icon',
      { type: 12, icon3: 3 },
      (panel) => expect(sources(panel)).not.toContain(`${PICTURES}/style12/distance.svg`),
    ],
    [
      'colours of style 13: the default colours',
      { type: 13, themeColor: [], lineColor: null },
      (panel) => {
        const track = panel.querySelector<HTMLElement>('.track')!;
        expect(track.style.backgroundColor).toBe('rgb(237, 244, 255)');
        expect(track.querySelector<HTMLElement>('.fill')!.style.backgroundColor).toBe('rgb(100, 119, 255)');
      },
    ],
    [
      'banner of style 16: none',
      { type: 16, headerImg: {} },
      (panel) => expect(sources(panel)).not.toContain(`${PICTURES}/style16/header.svg`),
    ],
  ])('%s', async (_, record, check) => {
    const { container } = await draw(record);
    check(container.firstElementChild as HTMLElement);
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

    answerSteps(12600);
    await hostCalls('onNotifyWebMessage', 'OtherTag', '');
    expect(stepQueries()).toBe(first);
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '{}');
    expect(stepQueries()).toBe(first + 1);
    expect(await screen.findByText('630')).toBeTruthy();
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

  it('draws no header picture and its own save label for pageBox and pageButton of another kind', async () => {
    const page = await openGoals({ pageBox: 'red', pageButton: 5 });
    const header = within(page.page).getByText('每日目标').closest('div')?.parentElement as HTMLElement;
    expect(header.style.backgroundImage).not.toContain('goalsPage/target.svg');
    expect(within(page.page).getByText('保存')).toBeTruthy();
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
