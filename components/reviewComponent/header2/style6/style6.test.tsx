/*
 * Tests the green activity header as a user meets it: tapping the action, typing in the dialog,
 * and reading the amount, score and toasts. Each test starts at 10:00 on 5 January 2024 on a fake
 * clock, with a fresh request mock and an empty toast list. Results are checked twice, on the
 * screen and in the stored list, because a view could show an amount it never saved. Changes from
 * outside arrive through the host's notify function, a storage event or the step service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/utils/request', () => ({ request: vi.fn() }));

import { answerSteps, resetHost, stepQueries, storeEnvelope } from '@/test/support/host';
import { request } from '@/utils/request';
import { Toast } from '@/utils/toast';
import { header2 } from '@/utils/moduleConfig/allModule/header2';
import { View } from './index';
import { KINDS } from './kinds';

/**
 * A Date, while the two constants below are milliseconds; stored records are therefore compared
 * with its getTime().
 */
const TEN_AM = new Date(2024, 0, 5, 10, 0);
const MIDNIGHT = new Date(2024, 0, 5).getTime();
const EARLIER = new Date(2024, 0, 3, 9).getTime();

let toasts: string[];

beforeEach(() => {
  // Pins the day, which the stored dates and the step store's key 20240105 must agree with.
  vi.useFakeTimers({ now: TEN_AM });
  toasts = [];
  // Collects the messages in order, so a test can also prove that no extra toast appeared.
  vi.spyOn(Toast, 'showToast').mockImplementation(({ msg } = {}) => void toasts.push(String(msg)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(request).mockReset();
  resetHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The handler sits on window, outside any view, so it is removed here to keep it from the next
  // test.
  delete (window as { onNotifyWebMessage?: unknown }).onNotifyWebMessage;
});

/**
 * Gives null when the key is not set, which lets a test tell "never written" from an empty list.
 */
const stored = (kind: number) =>
  JSON.parse(localStorage.getItem(`module190_data_${kind}`) ?? 'null') as unknown;
const amount = () => screen.getByTestId('header2-style6-amount').textContent;
const score = () => screen.getByTestId('header2-style6-score').textContent;
const action = () => screen.getByTestId('header2-style6-action');

/**
 * Lets pending promises run without moving the fake clock, so an answer arrives but no timer
 * fires.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

function draw(record: Record<string, unknown>) {
  return render(<View record={record} withDefaults />);
}

function notify(tag: string) {
  // Calls the handler as the host would; with no handler installed this throws and the test fails.
  act(() => window.onNotifyWebMessage!(tag, ''));
}

describe('record dialog', () => {
  // The number input has the role spinbutton. It turns text such as "abc" into an empty value, so
  // that case reaches the check as no number at all.
  const type = (value: string) => fireEvent.change(screen.getByRole('spinbutton'), { target: { value } });
  const confirm = () => fireEvent.click(screen.getByText('确定'));

  it.each([
    [1, '今日出行', 'km'],
    [3, '今日骑行', 'min'],
    [4, '今日乘坐', '站'],
  ])('kind %s titles the dialog %s with the unit %s', (kind, title, unit) => {
    draw({ type: kind });
    fireEvent.click(action());
    // The placeholder and the back picture's alternative text are not part of textContent, so
    // title, unit and button remain.
    expect(screen.getByRole('dialog').textContent).toBe(`${title}${unit}确定`);
  });

  it.each(['', '0', '-2', 'abc'])('refuses %j and stores nothing', (input) => {
    draw({ type: 1 });
    fireEvent.click(action());
    type(input);
    confirm();
    expect(toasts).toEqual(['请输入大于0的数值！']);
    expect(stored(1)).toBeNull();
    // The dialog stays open after a refusal, so the user can correct the amount.
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('stores the amount, shows it, closes 600 ms later, and opens again empty', async () => {
    localStorage.setItem('module190_data_1', JSON.stringify([{ value: 10, date: EARLIER }]));
    draw({ type: 1 });
    expect(amount()).toBe('新能源出行0km');
    fireEvent.click(action());
    type('3.5');
    confirm();
    // The second tap falls into the closing delay and is ignored; otherwise the list would hold
    // 3.5 twice and a second toast would show.
    confirm();
    await settle();
    expect(toasts).toEqual(['保存成功！']);
    expect(stored(1)).toEqual([
      { value: 10, date: EARLIER },
      { value: 3.5, date: TEN_AM.getTime() },
    ]);
    // Only today's 3.5 km count here and round up to 4, while the score below is made from all
    // 13.5 km.
    expect(amount()).toBe('新能源出行4km');
    expect(score()).toBe('绿色得分X8');
    // Checks both sides of the 600 ms delay: still open at 599, gone one millisecond later.
    act(() => vi.advanceTimersByTime(599));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(action());
    // Hiding the dialog unmounts its panel, so the typed text goes with it.
    expect((screen.getByRole('spinbutton') as HTMLInputElement).value).toBe('');
  });

  it('the back control closes the dialog and drops what was typed', () => {
    draw({ type: 3 });
    fireEvent.click(action());
    type('20');
    fireEvent.click(screen.getByAltText('返回'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(action());
    expect((screen.getByRole('spinbutton') as HTMLInputElement).value).toBe('');
  });

  it('a refused write shows no success and keeps the dialog open', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    draw({ type: 4 });
    fireEvent.click(action());
    type('5');
    confirm();
    expect(toasts).toEqual(['保存失败，请稍后重试']);
    expect(amount()).toBe('公交累计乘坐0站');
    // The refused write returns before the closing timer is set, so even the full delay closes
    // nothing.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('an unreadable list shows the empty state and is kept aside at the first save', () => {
    localStorage.setItem('module190_data_1', '[{"value":3');
    draw({ type: 1 });
    expect(amount()).toBe('新能源出行0km');
    expect(score()).toBe('绿色得分X0');
    fireEvent.click(action());
    type('2');
    confirm();
    // The broken text is copied aside before the new list takes its key; the new list then holds
    // just the new record.
    expect(localStorage.getItem('module190_data_1_unreadable')).toBe('[{"value":3');
    expect(stored(1)).toEqual([{ value: 2, date: TEN_AM.getTime() }]);
  });
});

describe('clock-in kinds', () => {
  it.each([5, 6])('kind %s clocks in once a day', async (kind) => {
    draw({ type: kind });
    expect(action().textContent).toBe('去打卡');
    fireEvent.click(action());
    await settle();
    expect(action().textContent).toBe('已打卡');
    // The second tap finds today's record: it shows the other toast and leaves the list at one
    // entry.
    fireEvent.click(action());
    expect(toasts).toEqual(['打卡成功！', '今日已打卡！']);
    expect(stored(kind)).toEqual([{ value: 1, date: TEN_AM.getTime() }]);
    expect(score()).toBe('绿色得分X1');
  });

  it('a page left open past midnight offers and takes the next day’s clock-in', async () => {
    draw({ type: 5 });
    fireEvent.click(action());
    // Moves the date without firing timers; the notification below then makes the view look at its
    // list under the new day.
    act(() => vi.setSystemTime(new Date(2024, 0, 6, 8)));
    notify('AppStepTag');
    await settle();
    expect(action().textContent).toBe('去打卡');
    fireEvent.click(action());
    expect(toasts).toEqual(['打卡成功！', '打卡成功！']);
    expect(stored(5)).toHaveLength(2);
  });

  it('past midnight a tap first shows the new day as not clocked in, and the next tap clocks it in', async () => {
    draw({ type: 6 });
    fireEvent.click(action());
    act(() => vi.setSystemTime(new Date(2024, 0, 6, 0, 1)));
    // The view still shows yesterday's state at this tap, so the tap only brings it up to date.
    // Storing here would clock in a day the user had not yet been offered.
    fireEvent.click(action());
    await settle();
    expect(action().textContent).toBe('去打卡');
    expect(stored(6)).toHaveLength(1);
    expect(toasts).toEqual(['打卡成功！']);
    fireEvent.click(action());
    await settle();
    expect(action().textContent).toBe('已打卡');
    expect(toasts).toEqual(['打卡成功！', '打卡成功！']);
    expect(stored(6)).toHaveLength(2);
  });

  it('a view that went away reloads nothing on "AppStepTag"', async () => {
    answerSteps(100);
    const view = draw({ type: 2 });
    await settle();
    view.unmount();
    notify('AppStepTag');
    // The one query comes from mounting; the tag sent after unmounting adds none.
    expect(stepQueries()).toBe(1);
  });

  it('shows a clock-in made on another page at once, and refuses a second one', async () => {
    draw({ type: 5 });
    localStorage.setItem('module190_data_5', JSON.stringify([{ value: 1, date: TEN_AM.getTime() }]));
    // Browsers send a storage event to other pages, not to the one that wrote, so the test sends
    // it by hand to stand for a write made elsewhere.
    await act(async () => {
      window.dispatchEvent(
        new StorageEvent('storage', { key: 'module190_data_5', storageArea: localStorage }),
      );
    });
    expect(action().textContent).toBe('已打卡');
    fireEvent.click(action());
    expect(toasts).toEqual(['今日已打卡！']);
    expect(stored(5)).toHaveLength(1);
  });

  it('a record of today stored earlier marks today clocked in', () => {
    // One millisecond past midnight already belongs to today.
    localStorage.setItem('module190_data_6', JSON.stringify([{ value: 1, date: MIDNIGHT + 1 }]));
    draw({ type: 6 });
    expect(action().textContent).toBe('已打卡');
    expect(amount()).toBe('堆肥打卡1盘');
  });
});

describe('step kind', () => {
  it('has no action and shows the count once the step service answered', async () => {
    answerSteps(8000);
    draw({ type: 2 });
    expect(screen.queryByTestId('header2-style6-action')).toBeNull();
    // Before the service answers the amount is 0, and that 0 is only shown.
    expect(amount()).toBe('今日步数0步');
    await settle();
    expect(amount()).toBe('今日步数8000步');
    expect(score()).toBe('绿色得分X8');
    // The record is dated local midnight, not 10:00, so later counts of the day find and raise the
    // same record.
    expect(stored(2)).toEqual([{ value: 8000, date: MIDNIGHT }]);
  });

  it("stores nothing when the step service gives nothing, and shows the day's last known count", async () => {
    localStorage.setItem('module190_data_2', JSON.stringify([{ value: 3000, date: MIDNIGHT }]));
    answerSteps(undefined);
    draw({ type: 2 });
    await settle();
    expect(amount()).toBe('今日步数3000步');
    expect(score()).toBe('绿色得分X3');
    // A missing answer must not be filed as 0 steps; the day's 3000 stay both shown and stored.
    expect(stored(2)).toEqual([{ value: 3000, date: MIDNIGHT }]);
  });

  it('shows the count of the step store, answered for another view, and files it under its day', async () => {
    storeEnvelope('WEEK_LIST_STEP', { '20240105': 4000 });
    answerSteps(undefined);
    draw({ type: 2 });
    await settle();
    expect(amount()).toBe('今日步数4000步');
    // A count that was merely found in the step store is shown but not filed; filing waits for an
    // answer from the service.
    expect(stored(2)).toBeNull();
    answerSteps(4500);
    await act(async () => {
      // This query is started outside the view, yet its answer reaches the view and is filed under
      // the day.
      await import('@/utils/steps').then(({ queryUserStep }) => queryUserStep());
    });
    expect(amount()).toBe('今日步数4500步');
    expect(stored(2)).toEqual([{ value: 4500, date: MIDNIGHT }]);
  });

  it('queries again on "AppStepTag" only', async () => {
    answerSteps(100);
    draw({ type: 2 });
    await settle();
    notify('OtherTag');
    // Still the one query from mounting, so the other tag was ignored.
    expect(stepQueries()).toBe(1);
    answerSteps(2500);
    notify('AppStepTag');
    await settle();
    expect(stepQueries()).toBe(2);
    expect(amount()).toBe('今日步数2500步');
  });
});

describe('configuration', () => {
  it('"AppStepTag" reloads the list of a record kind', async () => {
    draw({ type: 4 });
    // A write from the same page sends no storage event, so the list is reloaded by the tag alone.
    localStorage.setItem('module190_data_4', JSON.stringify([{ value: 7, date: TEN_AM.getTime() }]));
    notify('AppStepTag');
    await settle();
    expect(amount()).toBe('公交累计乘坐7站');
    expect(score()).toBe('绿色得分X2');
  });

  it('the editor offers exactly the kinds the view draws', () => {
    const field = header2.config.find((entry) => entry.key === 'type');
    // Object keys are texts, hence the conversion. Whole-number keys come in rising order, so the
    // editor must list its options in that order too.
    expect(field?.opt?.map((option) => option.value)).toEqual(Object.keys(KINDS).map(Number));
  });

  // Covers a number out of range, a text and zero; each falls back to the default kind.
  it.each([7, 'x', 0])('an unknown type %j works as kind 1', (type) => {
    draw({ type });
    expect(amount()).toBe('新能源出行0km');
  });

  it('draws the background block and the theme colour', () => {
    const view = draw({ type: 1, themCol: '#3388ff', bgConfig: { type: 1, bgColor: '#123456' } });
    // The style gives colours back in rgb form: #123456 reads as 18, 52, 86.
    expect((view.container.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(action().style.backgroundColor).toBe('rgb(51, 136, 255)');
  });
});
