/*
 * Runs the input functions through tables of texts, then drives the whole goals page through a
 * small component that opens and closes it. Goals go through real `localStorage`, while the toast
 * and the request for resume events are spies, so a page test can compare three things: what the
 * inputs show, what was stored and which messages came up. The page is mounted only once the
 * opener is clicked, so anything it must find in storage is written before that click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dsbUtils } from '@/utils/dsbUtils';
import { setHostTrust } from '@/utils/hostGate';
import { DataStorage } from '@/utils/storage/dataStorage';
import { Toast } from '@/utils/toast';
import { checkGoals, inputNumber, loadGoalInputs, stepInput } from './goals';
import { GoalsPopup } from './index';

/**
 * The raw text, because `getDailyGoals` fills in defaults and so cannot tell a refused save from a
 * stored default; null means nothing was written.
 */
const stored = () => localStorage.getItem('dailyGoals');

describe('goal inputs', () => {
  // Defaults are filled in field by field: a record with only 1000 metres keeps them and gains
  // 6000 steps and 200 kilocalories.
  it.each<[string, unknown, Record<string, string>]>([
    ['nothing stored', undefined, { steps: '6000', meter: '1500', kilocalorie: '200' }],
    [
      'a full record',
      { steps: 8000, meter: 2000.5, kilocalorie: 300 },
      { steps: '8000', meter: '2000.5', kilocalorie: '300' },
    ],
    ['a record without steps', { meter: 1000 }, { steps: '6000', meter: '1000', kilocalorie: '200' }],
  ])('load with %s', (_case, goals, inputs) => {
    // The cast lets an incomplete record through; without a record nothing is written, so the
    // defaults answer.
    if (goals) DataStorage.setDailyGoals(goals as never);
    expect(loadGoalInputs()).toEqual(inputs);
  });

  // Results below 0 are clamped, so 0.5 minus 1 gives 0. In floating point 1.1 − 1 is
  // 0.10000000000000009, which rounding to six decimals turns into 0.1.
  it.each([
    ['0', -1, '0'],
    ['', -1, '0'],
    ['0.5', -1, '0'],
    ['6000', -1, '5999'],
    ['6000', 1, '6001'],
    ['1.1', -1, '0.1'],
    ['', 1, '1'],
    ['abc', 1, '1'],
  ] as const)('%j stepped by %i is %j', (text, delta, next) => {
    expect(stepInput(text, delta)).toBe(next);
  });

  // `Number('Infinity')` succeeds, so only the finite check brings it to 0.
  it.each([
    ['', 0],
    ['  12 ', 12],
    ['1500.5', 1500.5],
    ['abc', 0],
    ['Infinity', 0],
  ])('input %j reads as %s', (text, value) => {
    expect(inputNumber(text)).toBe(value);
  });

  // Empty and unreadable texts become 0 and so fail as zeros do. Whole steps are checked last:
  // 8000.5 steps with 0 kilocalories gets the kilocalorie message.
  it.each<[string, [string, string, string], string | Record<string, number>]>([
    ['steps 0', ['0', '1500', '200'], '步数和米不能为负数和零！'],
    ['steps emptied', ['', '1500', '200'], '步数和米不能为负数和零！'],
    ['negative metres', ['6000', '-1', '200'], '步数和米不能为负数和零！'],
    ['steps unreadable', ['abc', '1500', '200'], '步数和米不能为负数和零！'],
    ['metres 0 and kilocalories 0 (the first check wins)', ['6000', '0', '0'], '步数和米不能为负数和零！'],
    ['kilocalories 0', ['6000', '1500', '0'], '千卡不能为负数和零！'],
    [
      'fractional steps with kilocalories 0 (kilocalories first)',
      ['8000.5', '1500', '0'],
      '千卡不能为负数和零！',
    ],
    ['fractional steps', ['8000.5', '1500', '200'], '请设置步数为整数！'],
    [
      'fractional metres and kilocalories',
      ['8000', '1500.5', '199.9'],
      { steps: 8000, meter: 1500.5, kilocalorie: 199.9 },
    ],
  ])('save with %s', (_case, [steps, meter, kilocalorie], outcome) => {
    const check = checkGoals({ steps, meter, kilocalorie });
    // A text outcome stands for a refusal with that message, a record for accepted goals as
    // numbers.
    expect(check).toEqual(
      typeof outcome === 'string' ? { ok: false, message: outcome } : { ok: true, goals: outcome },
    );
  });
});

/**
 * Keeps the popup rendered while `open` changes, as a header does, so the page's unsaved values
 * can outlive a close.
 */
function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <GoalsPopup open={open} onClose={() => setOpen(false)} savebtn={{ text: '', fontSize: 18 }} />
    </>
  );
}

const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * The tests expect '1' while the popup is open and '2' once it was closed; before the first
 * opening there may be no such element.
 */
const popupState = () => document.querySelector('[data-state]')?.getAttribute('data-state');

describe('step goals page', () => {
  let toast: MockInstance<typeof Toast.showToast>;
  let enable: MockInstance<typeof dsbUtils.enableOnResumeOnPause>;

  beforeEach(() => {
    toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    enable = vi.spyOn(dsbUtils, 'enableOnResumeOnPause').mockImplementation(() => {});
    setHostTrust(true);
    // `window` outlives a test, so a resume handler left by an earlier page would still be called.
    delete window.onResume;
  });

  // Also gives back `Storage.prototype.setItem`, which one test makes throw; left in place, it
  // would break every later write.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const toasts = () => toast.mock.calls.map(([options]) => options?.msg);

  it('comes into being at the first opening, asks the host for resume events and loads the targets', () => {
    DataStorage.setDailyGoals({ meter: 1200, kilocalorie: 150 } as never);
    render(<Opener />);
    expect(screen.queryByText('每日目标')).toBeNull();
    // The request is made in the page's mount effect, so rendering the closed popup must not
    // trigger it.
    expect(enable).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('open'));
    expect(enable).toHaveBeenCalledWith(true);
    expect([input('每日步数目标').value, input('每日距离目标').value, input('每日消耗目标').value]).toEqual([
      '6000',
      '1200',
      '150',
    ]);
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it('minus on 0 stays 0, plus adds one, typing replaces', () => {
    render(<Opener />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.change(input('每日步数目标'), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: '每日步数目标减一' }));
    expect(input('每日步数目标').value).toBe('0');
    // Nothing was typed here, so the step starts from the default shown: 1500 becomes 1501.
    fireEvent.click(screen.getByRole('button', { name: '每日距离目标加一' }));
    expect(input('每日距离目标').value).toBe('1501');
    fireEvent.click(screen.getByRole('button', { name: '每日消耗目标减一' }));
    expect(input('每日消耗目标').value).toBe('199');
  });

  it('saves numbers, shows "保存成功" and stays open; a refused save stores nothing', () => {
    render(<Opener />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.change(input('每日步数目标'), { target: { value: '8000.5' } });
    fireEvent.click(screen.getByText('保存'));
    expect(toasts()).toEqual(['请设置步数为整数！']);
    expect(stored()).toBeNull();

    fireEvent.change(input('每日步数目标'), { target: { value: '8000' } });
    fireEvent.change(input('每日距离目标'), { target: { value: '1500.5' } });
    fireEvent.click(screen.getByText('保存'));
    expect(toasts()).toEqual(['请设置步数为整数！', '保存成功']);
    // Kilocalories were never typed, yet the save writes the 200 that was shown.
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 8000, meter: 1500.5, kilocalorie: 200 });
    expect(popupState()).toBe('1');
  });

  it('says a save failed when storage refuses it, keeping the stored goals and the typed values', () => {
    DataStorage.setDailyGoals({ steps: 7000, meter: 1500, kilocalorie: 200 });
    const before = stored();
    render(<Opener />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.change(input('每日步数目标'), { target: { value: '9000' } });
    // Replaced only after the starting goals are stored, since that write needs the real method.
    // The spy sits on the prototype because `localStorage` inherits `setItem` from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fireEvent.click(screen.getByText('保存'));
    expect(toasts()).toEqual(['保存失败，请稍后重试']);
    expect(stored()).toBe(before);
    expect(input('每日步数目标').value).toBe('9000');
    expect(popupState()).toBe('1');
  });

  it('shows unsaved values again after closing and reopening, and reloads the stored ones on onResume', () => {
    render(<Opener />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.change(input('每日步数目标'), { target: { value: '7777' } });
    fireEvent.click(screen.getByTestId('goals-back'));
    expect(popupState()).toBe('2');
    fireEvent.click(screen.getByText('open'));
    expect(input('每日步数目标').value).toBe('7777');
    // Reopening shows the same mounted page, so its effect does not ask the host a second time.
    expect(enable).toHaveBeenCalledTimes(1);

    // Resume drops the typed 7777, and the input falls back to the default 6000. The call comes
    // from outside React's events, hence `act`.
    act(() => window.onResume?.());
    expect(input('每日步数目标').value).toBe('6000');
  });

  it('shows a goal saved elsewhere at once, and a save writes back only what it showed', async () => {
    DataStorage.setDailyGoals({ steps: 6000, meter: 1500, kilocalorie: 200 });
    render(<Opener />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.change(input('每日距离目标'), { target: { value: '2000' } });
    // The data panel's goals page, or another page of the app, saves 9000 steps.
    await act(async () => {
      DataStorage.setDailyGoals({ steps: 9000, meter: 1500, kilocalorie: 200 });
    });
    // Steps were not typed, so they follow the new 9000; metres were, so the typed 2000 covers the
    // stored 1500.
    expect([input('每日步数目标').value, input('每日距离目标').value]).toEqual(['9000', '2000']);
    fireEvent.change(input('每日消耗目标'), { target: { value: '250' } });
    fireEvent.click(screen.getByText('保存'));
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 9000, meter: 2000, kilocalorie: 250 });

    // Saved, the page follows the stored goals again in every input.
    localStorage.setItem(
      'dailyGoals',
      JSON.stringify({ operateTime: Date.now(), data: '{"steps":9500,"meter":2100,"kilocalorie":260}' }),
    );
    // Browsers send `storage` events only to other pages, never to the one that wrote, so the test
    // dispatches it by hand. The typed 2000 and 250 must be gone after the save, or they would
    // hide 2100 and 260.
    await act(async () => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'dailyGoals', storageArea: localStorage }));
    });
    expect([input('每日步数目标').value, input('每日距离目标').value, input('每日消耗目标').value]).toEqual([
      '9500',
      '2100',
      '260',
    ]);
  });

  // The block holds the plain number 18; the page adds the unit and sets it on the button, the
  // parent of the label's element.
  it('draws the label of the save button block at its font size', () => {
    render(<Opener />);
    fireEvent.click(screen.getByText('open'));
    expect((screen.getByText('保存').parentElement as HTMLElement).style.fontSize).toBe('18px');
  });
});
