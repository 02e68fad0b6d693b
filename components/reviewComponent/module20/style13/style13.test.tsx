import { act, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '@/utils/configReader';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { View } from './index';
import { answerSteps, hostCalls, resetHost, settle, stepQueries, storeEnvelope } from '@/test/support/host';
import { queryUserStep } from '@/utils/steps';
import { dayKey } from '@/utils/today';
import { buildWeek, lastSevenDays, weekIndex, weekRange } from './week';
import { fakeClock } from '@/test/support/clock';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

/** Local noon of a calendar date (month 1–12). */
function day(year: number, month: number, date: number): Date {
  return new Date(year, month - 1, date, 12);
}

const short = (date: Date) => `${date.getMonth() + 1}.${date.getDate()}`;

describe('the week and the last seven days', () => {
  it.each([
    ['Wednesday 6 March 2024', '3.4-3.10', 2, day(2024, 3, 6)],
    ['Sunday 10 March 2024', '3.4-3.10', 6, day(2024, 3, 10)],
    ['Monday 29 April 2024', '4.29-5.5', 0, day(2024, 4, 29)],
    ['Tuesday 31 December 2024', '12.30-1.5', 1, day(2024, 12, 31)],
    ['Thursday 29 February 2024', '2.26-3.3', 3, day(2024, 2, 29)],
  ])('%s: range %s, today at position %i', (_, range, position, today) => {
    const week = buildWeek(today);
    expect(weekRange(week)).toBe(range);
    expect(week.map((date) => date.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(weekIndex(today)).toBe(position);
    expect(dayKey(week[position])).toBe(dayKey(today));
  });

  it.each([
    ['3 March 2024', day(2024, 3, 3), ['2.26', '2.27', '2.28', '2.29', '3.1', '3.2', '3.3']],
    ['2 January 2025', day(2025, 1, 2), ['12.27', '12.28', '12.29', '12.30', '12.31', '1.1', '1.2']],
  ])('the seven days ending %s', (_, today, expected) => {
    expect(lastSevenDays(today).map(short)).toEqual(expected);
  });

  it.each([
    ['5 January 2024', day(2024, 1, 5), '20240105'],
    ['31 December 2024', day(2024, 12, 31), '20241231'],
    ['22 October 2024 23:59:59', new Date(2024, 9, 22, 23, 59, 59), '20241022'],
    ['23 October 2024 00:00', new Date(2024, 9, 23, 0, 0, 0), '20241023'],
  ])('the day key of %s', (_, moment, key) => {
    expect(dayKey(moment)).toBe(key);
  });
});

describe('week steps', () => {
  async function draw(record: ModuleRecord) {
    const view = render(
      <View record={record} withDefaults step={0} calorie={0} journey={0} openGoals={() => {}} />,
    );
    await settle();
    return {
      ...view,
      bars: () => [...view.container.querySelectorAll<HTMLElement>('[data-steps]')],
      counts: () =>
        [...view.container.querySelectorAll<HTMLElement>('[data-steps]')].map((bar) =>
          Number(bar.dataset.steps),
        ),
      fills: () =>
        [...view.container.querySelectorAll<HTMLElement>('.fill')].map((fill) => fill.style.height),
    };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day(2024, 3, 6));
    resetHost();
    vi.mocked(request).mockReset();
    answerSteps(4000);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('stores today`s count and adds it to the week`s stored days against the goal × 7', async () => {
    storeEnvelope('WEEK_LIST_STEP', {
      '20240304': 5000,
      '20240305': 3000,
      '20240303': 9999,
      '20240311': 7777,
    });
    const view = await draw({ type: 13 });
    expect(view.counts()).toEqual([5000, 3000, 4000, 0, 0, 0, 0]);
    expect(screen.getByTestId('week-total').textContent).toBe('12000');
    expect(screen.getByTestId('week-goal').textContent).toBe('/42000');
    expect(screen.getByText('3.4-3.10')).toBeTruthy();
    expect(screen.getByText('本周步数')).toBeTruthy();
    // Other days of the map stay: the steps header sums whole months from it.
    expect(DataStorage.getWeekListStep()).toEqual({
      '20240303': 9999,
      '20240304': 5000,
      '20240305': 3000,
      '20240306': 4000,
      '20240311': 7777,
    });
    expect(view.bars().map((bar) => bar.textContent)).toEqual([
      '4周一',
      '5周二',
      '6周三',
      '7周四',
      '8周五',
      '9周六',
      '10周日',
    ]);
  });

  it.each([13, 14])(
    'style %i in the document: frame and weekday names, dates and counts empty until taken over, with no hydration error',
    async (type) => {
      storeEnvelope('WEEK_LIST_STEP', { '20240304': 5000, '20240305': 3000 });
      const panel = () => (
        <View record={{ type }} withDefaults step={0} calorie={0} journey={0} openGoals={() => {}} />
      );
      const container = document.createElement('div');
      container.innerHTML = renderToString(panel());
      document.body.append(container);
      const boxes = () => [...container.querySelectorAll('[data-fill]')].map((box) => box.textContent);
      const heights = () =>
        [...container.querySelectorAll<HTMLElement>('.fill')].map((fill) => fill.style.height);
      // Nothing of this phone's clock or records: no date, count or goal, no fill.
      expect(container.textContent).toBe('本周步数周一周二周三周四周五周六周日');
      expect(boxes().every((text) => text === '')).toBe(true);
      expect(heights()).toEqual(Array(7).fill('0%'));
      expect(container.querySelector('[data-steps]')).toBeNull();

      const errors = vi.fn();
      let root: ReturnType<typeof hydrateRoot> | undefined;
      await act(async () => {
        root = hydrateRoot(container, panel(), { onRecoverableError: errors });
      });
      await settle();
      expect(container.querySelector('[data-testid="week-total"]')?.textContent).toBe('12000');
      expect([...container.querySelectorAll('.day')].map((day) => day.textContent)).toEqual([
        '4',
        '5',
        '6',
        '7',
        '8',
        '9',
        '10',
      ]);
      // Against the default goal of 6000 a day.
      expect(heights()).toEqual([
        `${(5000 / 6000) * 100}%`,
        '50%',
        `${(4000 / 6000) * 100}%`,
        ...Array(4).fill('0%'),
      ]);
      expect(errors).not.toHaveBeenCalled();
      act(() => root?.unmount());
      container.remove();
    },
  );

  it('fills each track to its share of the goal, a day above the goal to the top', async () => {
    storeEnvelope('dailyGoals', JSON.stringify({ steps: 8000, meter: 1500, kilocalorie: 200 }));
    storeEnvelope('WEEK_LIST_STEP', { '20240304': 2000, '20240305': 12000 });
    const view = await draw({ type: 14 });
    expect(view.fills()).toEqual(['25%', '100%', '50%', '0%', '0%', '0%', '0%']);
    expect(screen.getByTestId('week-goal').textContent).toBe('/56000');
  });

  it('follows an answer that another view asked for; on each onResume reads the goal and the store again and asks for the steps', async () => {
    const view = await draw({ type: 13 });
    const first = stepQueries();
    // The panel's frame asks on "AppStepTag"; the week follows its answer without a query of its own.
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '');
    expect(stepQueries()).toBe(first);
    answerSteps(4200);
    await act(async () => void (await queryUserStep()));
    expect(view.counts()).toEqual([0, 0, 4200, 0, 0, 0, 0]);
    expect(DataStorage.getWeekListStep()).toEqual({ '20240306': 4200 });

    storeEnvelope('dailyGoals', JSON.stringify({ steps: 10000, meter: 1500, kilocalorie: 200 }));
    storeEnvelope('WEEK_LIST_STEP', { ...DataStorage.getWeekListStep(), '20240304': 6000 });
    answerSteps(4500);
    await hostCalls('onResume');
    expect(stepQueries()).toBe(first + 2);
    expect(view.counts()).toEqual([6000, 0, 4500, 0, 0, 0, 0]);
    expect(screen.getByTestId('week-total').textContent).toBe('10500');
    expect(screen.getByTestId('week-goal').textContent).toBe('/70000');
  });

  it.each([
    ['a failed request', undefined],
    ['a refusal', { success: false, code: 500 }],
  ])('after %s stores nothing and shows what the store holds', async (_, answer) => {
    storeEnvelope('WEEK_LIST_STEP', { '20240306': 1200 });
    answerSteps(answer);
    const view = await draw({ type: 13 });
    expect(view.counts()).toEqual([0, 0, 1200, 0, 0, 0, 0]);
    expect(DataStorage.getWeekListStep()).toEqual({ '20240306': 1200 });
  });

  it('builds the new week at the first refresh past Sunday midnight', async () => {
    vi.setSystemTime(new Date(2024, 2, 10, 23, 59));
    const view = await draw({ type: 13 });
    expect(view.counts()[6]).toBe(4000);

    vi.setSystemTime(new Date(2024, 2, 11, 0, 5));
    answerSteps(300);
    await hostCalls('onResume');
    expect(screen.getByText('3.11-3.17')).toBeTruthy();
    expect(DataStorage.getWeekListStep()).toMatchObject({ '20240310': 4000, '20240311': 300 });
    expect(view.counts()).toEqual([300, 0, 0, 0, 0, 0, 0]);
    expect(screen.getByTestId('week-total').textContent).toBe('300');
  });

  it('moves on to the new week at a midnight crossed while shown, and asks for the new day’s steps', async () => {
    fakeClock({ now: new Date(2024, 2, 10, 23, 59, 50) });
    const view = await draw({ type: 13 });
    const before = stepQueries();
    answerSteps(25);
    await act(async () => void vi.advanceTimersByTime(15_000));
    await settle();
    expect(stepQueries()).toBe(before + 1);
    expect(screen.getByText('3.11-3.17')).toBeTruthy();
    expect(view.counts()).toEqual([25, 0, 0, 0, 0, 0, 0]);
    expect(DataStorage.getWeekListStep()).toMatchObject({ '20240310': 4000, '20240311': 25 });
  });

  it('goes quiet once unmounted: no step query, nothing stored', async () => {
    const view = await draw({ type: 13 });
    const before = stepQueries();
    const map = DataStorage.getWeekListStep();
    view.unmount();
    answerSteps(9999);
    await hostCalls('onResume');
    expect(stepQueries()).toBe(before);
    expect(DataStorage.getWeekListStep()).toEqual(map);
  });

  it('style 14 shows the icon and the totals at the left, the title small at the right', async () => {
    const view = await draw({ type: 14, iconPath: { type: 1, iconSrc: '/icon.svg' } });
    const header = view.container.querySelector('[data-style="14"]')?.firstElementChild as HTMLElement;
    expect(header.querySelector('img')?.getAttribute('src')).toBe('/icon.svg');
    expect(header.textContent).toBe('4000/42000本周步数');
  });

  it('style 15 shows the seven days ending today, full columns at the goal, today as "今日"', async () => {
    vi.setSystemTime(day(2024, 3, 3));
    storeEnvelope('dailyGoals', JSON.stringify({ steps: 6000, meter: 1500, kilocalorie: 200 }));
    storeEnvelope('WEEK_LIST_STEP', { '20240226': 9000, '20240301': 3000 });
    answerSteps(1500);
    const view = await draw({ type: 15, themeColor: 'rgb(100, 119, 255)' });
    const columns = [...view.container.querySelectorAll<HTMLElement>('[data-key]')];
    expect(columns.map((column) => column.textContent)).toEqual([
      '900026',
      '027',
      '028',
      '029',
      '30001',
      '02',
      '1500今日',
    ]);
    expect(view.fills()).toEqual(['100%', '0%', '0%', '0%', '50%', '0%', '25%']);
    expect((columns[0].querySelector('.fill') as HTMLElement).style.backgroundColor).toBe(
      'rgb(100, 119, 255)',
    );
    expect(screen.queryByText('本周步数')).toBeNull();
  });

  it('style 15 rebuilds its days when the week total changes', async () => {
    const view = await draw({ type: 15 });
    expect(view.container.querySelector('[data-key="20240306"]')?.textContent).toBe('4000今日');
    answerSteps(5200);
    await hostCalls('onResume');
    expect(view.container.querySelector('[data-key="20240306"]')?.textContent).toBe('5200今日');
  });
});
