/*
 * Mounts a tiny component that prints the count from the step hook, with the network request
 * replaced by a mock. Counting the mock's calls shows which moments send a query: mounting, timer
 * ticks and host events. The printed text shows which count won, the answer or the one stored for
 * the day. The query keeps state between calls, so it is reset before each test along with the
 * mock and the host. The day key, the reading of answers and the step target are checked apart
 * from the hook.
 */
import { resetHost } from '@/test/support/host';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { STEP_PATH, queryUserStep, resetStepQueries } from '@/utils/steps';
import { dayKey } from '@/utils/today';
import { DataStorage } from '@/utils/storage/dataStorage';
import { stepTarget, useStepCount, type StepRefresh } from './stepSource';
import { fakeClock } from '@/test/support/clock';

// Vitest lifts this call above the imports, so the steps module already receives the mock when it
// loads.
vi.mock('@/utils/request', () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

function Probe({ refresh }: { refresh: StepRefresh }) {
  return <span data-testid="count">{useStepCount(refresh)}</span>;
}

/**
 * Reads the view's own container, so several mounted probes can be told apart.
 */
const shown = (view: ReturnType<typeof render>) => Number(view.container.textContent);

/**
 * An empty async `act` lets settled answers and the state updates they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Sharing and the first query's log lines depend on what was asked before; without the reset,
  // results would depend on test order.
  resetStepQueries();
  requestMock.mockReset();
  requestMock.mockResolvedValue({ userStep: 100 });
  resetHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('day key', () => {
  // `Date` counts months from 0, so `(2024, 0, 5)` is 5 January, and both month and day are padded
  // to two digits.
  it.each([
    [new Date(2024, 0, 5), '20240105'],
    [new Date(2024, 9, 22, 23, 59, 59), '20241022'],
    [new Date(2023, 11, 31, 23, 59, 59), '20231231'],
    [new Date(2024, 1, 29, 0, 0, 0), '20240229'],
    [new Date(2024, 2, 1, 0, 0, 1), '20240301'],
    [new Date(2025, 0, 1, 0, 0, 0), '20250101'],
  ])('of %s is %s', (moment, key) => {
    expect(dayKey(moment)).toBe(key);
  });

  // Year 999 becomes 0999, which keeps the key at eight characters.
  it('always has a four-digit year', () => {
    const moment = new Date(2024, 2, 1);
    moment.setFullYear(999);
    expect(dayKey(moment)).toBe('09990301');
  });
});

describe('steps query', () => {
  it('shares one request among the views that ask at page start, and sends its own for each later query', async () => {
    // Holds the first answer back until the test calls `answer`, so all three views mount while
    // that request is still pending.
    let answer: (value: unknown) => void = () => {};
    requestMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const views = [1, 2, 3].map(() => render(<Probe refresh={{ hostEvents: true }} />));
    await flush();
    expect(requestMock).toHaveBeenCalledTimes(1);
    answer({ userStep: 42 });
    await flush();
    expect(views.map(shown)).toEqual([42, 42, 42]);

    // After the first answer a host event is a new moment: each view asks afresh.
    window.onResume?.();
    await flush();
    // One shared request at the start plus one for each of the three views makes 4.
    expect(requestMock).toHaveBeenCalledTimes(4);
    expect(views.map(shown)).toEqual([100, 100, 100]);
    for (const view of views) view.unmount();
  });

  // Both callers get the failure from one request, but it is not kept: the third query sends a new
  // one and gets the default 100.
  it('shares a failed start the same way, and asks again on the next query', async () => {
    requestMock.mockResolvedValueOnce(undefined);
    expect(await Promise.all([queryUserStep(), queryUserStep()])).toEqual([undefined, undefined]);
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(await queryUserStep()).toBe(100);
    expect(requestMock).toHaveBeenCalledTimes(2);
  });

  it('asks the step service at its path with no data of its own, only the first time with its log lines', async () => {
    await queryUserStep();
    await queryUserStep();
    expect(requestMock.mock.calls).toEqual([
      [{ url: STEP_PATH, quiet: false }],
      [{ url: STEP_PATH, quiet: true }],
    ]);
  });

  // Zero is a real count and is kept. A negative or unreadable one gives undefined instead of 0,
  // which lets the view fall back to the stored count.
  it.each<[string, unknown, number | undefined]>([
    ['a success', { userStep: 8000 }, 8000],
    ['a count given as text', { userStep: '1234' }, 1234],
    ['a zero count', { userStep: 0 }, 0],
    ['a refusal (whole answer, no count)', { success: false, code: 401, msg: '签名错误' }, undefined],
    ['a failure (nothing)', undefined, undefined],
    ['a negative count', { userStep: -5 }, undefined],
    ['an unreadable count', { userStep: 'many' }, undefined],
    ['a non-record answer', 'ok', undefined],
  ])('with %s gives %s', async (_case, answer, count) => {
    requestMock.mockResolvedValue(answer as never);
    expect(await queryUserStep()).toBe(count);
  });
});

describe('step target', () => {
  it.each<[string, unknown, number]>([
    ['nothing stored', undefined, 6000],
    ['a stored target', { steps: 8000, meter: 1500, kilocalorie: 200 }, 8000],
  ])('with %s is %i', (_case, goals, target) => {
    if (goals) DataStorage.setDailyGoals(goals as never);
    expect(stepTarget()).toBe(target);
  });
});

describe('refresh moments', () => {
  it('queries at first display and on every timer tick, and stops the timer when the view goes', async () => {
    // The fake clock must be in place before the render, or the hook would start its interval on
    // the real one.
    fakeClock();
    const view = render(<Probe refresh={{ everyMs: 5000 }} />);
    await flush();
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(shown(view)).toBe(100);

    requestMock.mockResolvedValue({ userStep: 250 });
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(requestMock).toHaveBeenCalledTimes(1);
    // 4999 ms plus this 1 ms reaches the 5000 ms interval exactly.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(requestMock).toHaveBeenCalledTimes(2);
    expect(shown(view)).toBe(250);

    view.unmount();
    // Long enough for four more ticks if the timer were still running.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(requestMock).toHaveBeenCalledTimes(2);
  });

  it("shows the day's last stored count when the query yields nothing, and 0 for a day with none", async () => {
    // Fixes today as 6 March 2024, so the stored key '20240306' is today's and '20240305'
    // yesterday's.
    fakeClock({ now: new Date(2024, 2, 6, 10), timers: false });
    DataStorage.setWeekListStep({ '20240305': 9000, '20240306': 4321 });
    requestMock.mockResolvedValue(undefined);
    const view = render(<Probe refresh={{ hostEvents: true }} />);
    await flush();
    expect(shown(view)).toBe(4321);
    // Today's entry is gone and no host event is raised, so the view must follow storage by
    // itself; yesterday's 9000 is not used in its place.
    DataStorage.setWeekListStep({ '20240305': 9000 });
    await flush();
    expect(shown(view)).toBe(0);
  });

  it('sends no query from host events or the timer once the view went', async () => {
    fakeClock();
    const view = render(<Probe refresh={{ hostEvents: true, everyMs: 30_000 }} />);
    await flush();
    view.unmount();
    // Optional calls, since the handlers may be gone with the view. The single request counted
    // below is the one from mounting.
    window.onNotifyWebMessage?.('AppStepTag', '');
    window.onResume?.();
    window.onRefresh?.();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(requestMock).toHaveBeenCalledTimes(1);
  });

  it('without host events queries on none', async () => {
    render(<Probe refresh={{ everyMs: 5000 }} />);
    await flush();
    // Without `hostEvents` the hook must not even install a handler.
    expect(window.onNotifyWebMessage).toBeUndefined();
    window.onResume?.();
    window.onRefresh?.();
    await flush();
    expect(requestMock).toHaveBeenCalledTimes(1);
  });

  it('with host events queries on "AppStepTag", onResume and onRefresh, and logs every message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<Probe refresh={{ hostEvents: true }} />);
    await flush();
    expect(requestMock).toHaveBeenCalledTimes(1);

    // Another tag is logged but sends no query, so the count stays at the one from mounting.
    window.onNotifyWebMessage?.('OtherTag', 'hello');
    await flush();
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('onNotifyWebMessage', 'OtherTag', 'hello');

    window.onNotifyWebMessage?.('AppStepTag', '{"step":1}');
    expect(log).toHaveBeenCalledWith('onNotifyWebMessage', 'AppStepTag', '{"step":1}');
    window.onResume?.();
    window.onRefresh?.();
    await flush();
    // The mount, the 'AppStepTag' message, resume and refresh each send one request.
    expect(requestMock).toHaveBeenCalledTimes(4);
  });

  it('keeps listeners already chained under the host names, and they run first', async () => {
    const order: string[] = [];
    // Set before the render, so the hook finds a listener to chain onto instead of an empty name.
    window.onResume = () => order.push('earlier');
    requestMock.mockImplementation(async () => {
      order.push('query');
      return { userStep: 1 };
    });
    render(<Probe refresh={{ hostEvents: true }} />);
    await flush();
    // Drops the 'query' entry that mounting added, leaving only what the resume causes.
    order.length = 0;
    window.onResume?.();
    // No flush is needed: the mock notes 'query' as soon as it is called, within the `onResume`
    // call itself.
    expect(order).toEqual(['earlier', 'query']);
  });
});
