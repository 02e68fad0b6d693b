import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerSteps, resetHost, storeEnvelope } from '@/test/support/host';
import { request } from './request';
import { queryUserStep, stepAnswer, useTodayStepCount, useWeekListStep } from './steps';
import { DataStorage } from './storage/dataStorage';
import { fakeClock } from '@/test/support/clock';
import { CLOCK_BEAT_MS } from './today';

vi.mock('./request', async (original) => ({
  ...(await original<typeof import('./request')>()),
  request: vi.fn(),
}));

/** A header and a week view as the page has them: one shows the count, the other the stored days. */
function Views() {
  const count = useTodayStepCount();
  const week = useWeekListStep();
  return (
    <>
      <span data-testid="count">{count ?? 0}</span>
      <span data-testid="week">{JSON.stringify(week)}</span>
    </>
  );
}

function draw() {
  const view = render(<Views />);
  return {
    count: () => Number(view.getByTestId('count').textContent),
    week: () => JSON.parse(view.getByTestId('week').textContent ?? '{}') as Record<string, number>,
  };
}

const answer = (count: number | undefined) =>
  act(async () => {
    answerSteps(count);
    await queryUserStep();
  });

beforeEach(() => {
  fakeClock({ now: new Date(2024, 2, 6, 23, 59, 50) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(request).mockReset();
  resetHost();
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the page step store', () => {
  it('shows every answer in every view and keeps it under its day, the other days as they were', async () => {
    storeEnvelope('WEEK_LIST_STEP', { '20240304': 5000 });
    const views = draw();
    await answer(3000);
    expect([views.count(), views.week()]).toEqual([3000, { '20240304': 5000, '20240306': 3000 }]);
    await answer(3400);
    expect([views.count(), views.week()]).toEqual([3400, { '20240304': 5000, '20240306': 3400 }]);
    expect(DataStorage.getWeekListStep()).toEqual(views.week());
  });

  it.each([
    ['a failed request', undefined],
    ['an answer without a count', { success: false, code: 401 }],
    ['a negative count', { userStep: -1 }],
  ])('changes nothing after %s', async (_, given) => {
    const views = draw();
    await answer(2000);
    await act(async () => {
      vi.mocked(request).mockResolvedValue(given);
      await queryUserStep();
    });
    expect([views.count(), views.week()]).toEqual([2000, { '20240306': 2000 }]);
  });

  it('tells its listeners of every answer, but writes the map and draws the views only for a new count', async () => {
    let draws = 0;
    render(
      <Profiler id="views" onRender={() => (draws += 1)}>
        <Views />
      </Profiler>,
    );
    await answer(2000);
    const drawn = draws;
    const write = vi.spyOn(DataStorage, 'setWeekListStep');
    const told = vi.fn();
    const stop = stepAnswer.subscribe(told);
    await answer(2000);
    await answer(2000);
    stop();
    expect([draws, write.mock.calls.length, told.mock.calls.length]).toEqual([drawn, 0, 2]);
  });

  it('puts an answer given after midnight under the new day, even before the day timer ran', async () => {
    const views = draw();
    await answer(9000);
    // The clock passes midnight while the page's timers are held (a busy or sleeping page).
    vi.setSystemTime(new Date(2024, 2, 7, 0, 0, 1));
    await answer(12);
    expect(views.week()).toEqual({ '20240306': 9000, '20240307': 12 });
    expect(views.count()).toBe(12);
  });

  it("shows another page's write of the map", async () => {
    const views = draw();
    await answer(1000);
    storeEnvelope('WEEK_LIST_STEP', { '20240305': 800, '20240306': 1000 });
    await act(async () => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'WEEK_LIST_STEP', storageArea: localStorage }));
    });
    expect(views.week()).toEqual({ '20240305': 800, '20240306': 1000 });
  });

  it('keeps showing the count in the week when storage refuses the map, and says so once', async () => {
    storeEnvelope('WEEK_LIST_STEP', { '20240305': 800 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const views = draw();
    await answer(1500);
    await answer(1600);
    expect([views.count(), views.week()]).toEqual([1600, { '20240305': 800, '20240306': 1600 }]);
    expect(DataStorage.getWeekListStep()).toEqual({ '20240305': 800 });
    expect(warn.mock.calls.filter(([line]) => line === '步数记录保存失败')).toHaveLength(1);
  });

  it('counts for a view that comes after the answer', async () => {
    await answer(700);
    expect(draw().count()).toBe(700);
  });
});

describe('the day of an answer', () => {
  /** Today's count as every step view shows it. */
  function Today() {
    return <span data-testid="today">{useTodayStepCount() ?? 'none'}</span>;
  }
  const today = (view: ReturnType<typeof render>) => view.getByTestId('today').textContent;
  const stored = () => DataStorage.getWeekListStep();

  it('files an answer under the day it was asked on, though it came back after midnight', async () => {
    const view = render(<Today />);
    await answer(9000);
    let arrive: (value: unknown) => void = () => {};
    vi.mocked(request).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)) as never);
    const asked = queryUserStep();
    vi.setSystemTime(new Date(2024, 2, 7, 0, 0, 2));
    arrive({ userStep: 9400 });
    await act(() => asked);
    expect(stored()).toEqual({ '20240306': 9400 });
    // The page looks at its clock; the new day's own query fails: yesterday's count is no count of today.
    answerSteps(undefined);
    await act(() => vi.advanceTimersByTimeAsync(CLOCK_BEAT_MS));
    expect(today(view)).toBe('none');
    expect(stored()).toEqual({ '20240306': 9400 });
  });

  it.each([
    ['the clock set back 2 h across midnight', () => vi.setSystemTime(new Date(2024, 2, 6, 23, 30))],
    [
      'the zone moved west across midnight (Shanghai 00:30 to Bangkok 23:30)',
      () => {
        process.env.TZ = 'Asia/Bangkok';
      },
    ],
  ])('never writes a smaller count over the day it lands on: %s', async (_, goBack) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      vi.setSystemTime(new Date(2024, 2, 7, 0, 30));
      storeEnvelope('WEEK_LIST_STEP', { '20240306': 9000 });
      const view = render(<Today />);
      await answer(150);
      expect(stored()).toEqual({ '20240306': 9000, '20240307': 150 });
      goBack();
      await answer(160);
      expect(stored()).toEqual({ '20240306': 9000, '20240307': 150 });
      expect(today(view)).toBe('9000');
    } finally {
      process.env.TZ = zone;
    }
  });

  it("only grows within a day, whatever order the answers arrive in, and shows the day's stored count without one", async () => {
    storeEnvelope('WEEK_LIST_STEP', { '20240306': 4321 });
    const view = render(<Today />);
    expect(today(view)).toBe('4321');
    await answer(undefined);
    expect(today(view)).toBe('4321');
    await answer(5000);
    await answer(4800);
    expect([today(view), stored()['20240306']]).toEqual(['5000', 5000]);
  });

  it('asks once for the page when the day turns while a view shows the count', async () => {
    render(
      <>
        <Today />
        <Today />
        <Views />
      </>,
    );
    await answer(9000);
    const before = vi.mocked(request).mock.calls.length;
    answerSteps(40);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(vi.mocked(request).mock.calls.length).toBe(before + 1);
    expect(stored()).toEqual({ '20240306': 9000, '20240307': 40 });
  });
});
