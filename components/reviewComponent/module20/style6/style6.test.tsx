import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '@/utils/configReader';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { Toast } from '@/utils/toast';
import { utils } from '@/utils/utils';
import { NO_FIGURES } from '../shared/stepSource';
import { View } from './index';
import { answerSteps, notify, resetHost, settle, stepQueries } from '@/test/support/host';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

const BUTTON = { text: '', type: 2, gradient1Color: '#348bea', gradient2Color: '#65a5ff' };

async function draw(record: ModuleRecord = {}) {
  const view = render(
    <View
      record={{
        type: 6,
        headerTitle: { text: '健康打卡' },
        isShowButton: true,
        ButtonTitle: BUTTON,
        ...record,
      }}
      withDefaults
      {...NO_FIGURES}
      openGoals={() => {}}
    />,
  );
  await settle();
  const card = view.container.firstElementChild as HTMLElement;
  const button = () => card.querySelector('.button') as HTMLElement | null;
  return {
    ...view,
    card,
    button,
    label: () => button()?.querySelector('span') as HTMLElement,
    // A check-in shows once the live record has been told of the write.
    tap: async () => {
      fireEvent.click(button()!);
      await settle();
    },
    days: () => view.getByTestId('module20-days').textContent,
    step: () => view.getByTestId('module20-step').textContent,
    pass: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
  };
}

const at = (year: number, month: number, day: number, hour = 9, minute = 0, second = 0) =>
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute, second));
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The page's day turns on its own timers.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
  at(2024, 3, 5);
  resetHost();
  vi.mocked(request).mockReset();
  answerSteps(4321);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('health check-in card', () => {
  it("shows today's date, steps from the query and the stored day count", async () => {
    DataStorage.setHealthSingIn();
    DataStorage.setHealthSingIn();
    const view = await draw();
    expect(view.getByText('2024年3月5日')).toBeTruthy();
    expect(view.getByText('健康打卡')).toBeTruthy();
    expect([view.step(), view.days()]).toEqual(['4321', '2天']);
    expect(view.label().textContent).toBe('去打卡');
    expect(view.label().style.opacity).toBe('1');
  });

  it('checks in once a day and keeps counting across a missed day', async () => {
    const view = await draw();
    await view.tap();
    await view.tap();
    expect(view.days()).toBe('1天');
    expect(DataStorage.getDate()).toEqual({ year: 2024, month: 3, date: 5 });
    expect(view.label().textContent).toBe('今日已打卡');
    expect(view.label().style.opacity).toBe('0.5');

    at(2024, 3, 6);
    await view.tap();
    expect(view.days()).toBe('2天');
    at(2024, 3, 9);
    await view.tap();
    await view.tap();
    expect([view.days(), DataStorage.healthSingIn()]).toEqual(['3天', 3]);
  });

  it.each([
    ['the same day of another month', { year: 2024, month: 2, date: 5 }, false],
    ['the same day of another year', { year: 2023, month: 3, date: 5 }, false],
    ['today', { year: 2024, month: 3, date: 5 }, true],
  ])('a stored check-in on %s counts as checked: %s', async (_, stored, checked) => {
    DataStorage.setDate(stored);
    const view = await draw();
    expect(view.label().textContent).toBe(checked ? '今日已打卡' : '去打卡');
  });

  it('a check-in across the year end stores the new date', async () => {
    at(2023, 12, 31, 23);
    const view = await draw();
    await view.tap();
    at(2024, 1, 1, 0);
    await view.tap();
    expect(DataStorage.getDate()).toEqual({ year: 2024, month: 1, date: 1 });
    expect(view.days()).toBe('2天');
  });

  it('is still checked in after a reload', async () => {
    const first = await draw();
    await first.tap();
    first.unmount();
    const again = await draw();
    expect([again.label().textContent, again.days()]).toEqual(['今日已打卡', '1天']);
  });

  it.each([
    ['a foreground midnight', (view: Awaited<ReturnType<typeof draw>>) => view.pass(60_000)],
    ['a night asleep and onResume', () => act(() => window.onResume?.())],
  ])('turns to the new day after %s: the date and the button, as a fresh card shows', async (_, turn) => {
    at(2024, 3, 5, 23, 59);
    const view = await draw();
    await view.tap();
    expect(view.label().textContent).toBe('今日已打卡');
    at(2024, 3, 6, 0, 0, 30);
    await turn(view);
    expect([view.label().textContent, view.getByText('2024年3月6日') !== null, view.days()]).toEqual([
      '去打卡',
      true,
      '1天',
    ]);
    await view.tap();
    expect([view.label().textContent, view.days()]).toEqual(['今日已打卡', '2天']);
  });

  it('shows a check-in made by another page of the app', async () => {
    const view = await draw();
    act(() => {
      DataStorage.checkInHealthDay({ year: 2024, month: 3, date: 5 });
      window.dispatchEvent(new StorageEvent('storage', { key: 'sportDay', storageArea: localStorage }));
    });
    await settle();
    expect([view.label().textContent, view.days()]).toEqual(['今日已打卡', '1天']);
  });

  it('opens a configured link instead of checking in', async () => {
    const open = vi.spyOn(utils, 'toNewPage').mockImplementation(() => {});
    const view = await draw({ path: '/ternwick_frontend_service/index?infoId=x' });
    await view.tap();
    expect(open).toHaveBeenCalledWith('/ternwick_frontend_service/index?infoId=x');
    expect([DataStorage.healthSingIn(), view.label().textContent]).toEqual([0, '去打卡']);
  });

  it('shows the configured label until today is checked in', async () => {
    const view = await draw({ ButtonTitle: { ...BUTTON, text: '立即打卡', opacity: 0.8 } });
    expect(view.label().textContent).toBe('立即打卡');
    expect(view.label().style.opacity).toBe('1');
    await view.tap();
    expect(view.label().textContent).toBe('今日已打卡');
  });

  it('has no button when the switch is off', async () => {
    expect((await draw({ isShowButton: false })).button()).toBeNull();
  });

  it.each([
    ['every write', () => true],
    ['the day count', (key: string) => key === 'sportDay'],
    ['the day', (key: string) => key === 'date'],
  ])('a check-in whose %s is refused says so and changes nothing, stored or shown', async (_, refused) => {
    DataStorage.checkInHealthDay({ year: 2024, month: 3, date: 1 });
    const view = await draw();
    const before = { ...localStorage };
    const write = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (refused(key)) throw new DOMException('full', 'QuotaExceededError');
      write.call(this, key, value);
    });
    for (let tap = 0; tap < 3; tap += 1) await view.tap();
    await settle();
    expect(toast.mock.calls).toEqual([
      [{ msg: '保存失败，请稍后重试' }],
      [{ msg: '保存失败，请稍后重试' }],
      [{ msg: '保存失败，请稍后重试' }],
    ]);
    expect({ ...localStorage }).toEqual(before);
    expect([view.label().textContent, view.days()]).toEqual(['去打卡', '1天']);
  });

  it('asks for steps again on "AppStepTag" only', async () => {
    const view = await draw();
    expect(stepQueries()).toBe(1);
    answerSteps(5000);
    await notify('OtherTag');
    expect([stepQueries(), view.step()]).toEqual([1, '4321']);
    await notify('AppStepTag', 'changed');
    expect([stepQueries(), view.step()]).toEqual([2, '5000']);
    expect(console.log).toHaveBeenCalledWith('onNotifyWebMessage', 'AppStepTag', 'changed');
    answerSteps(undefined);
    await notify('AppStepTag');
    expect(view.step()).toBe('5000');
  });
});
