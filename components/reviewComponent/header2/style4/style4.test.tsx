import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/utils/request', () => ({ request: vi.fn() }));

// The kit's slider is driven by touch gestures; a range input stands in with the same callbacks.
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Slider: ({
    min,
    max,
    value,
    onChange,
    onAfterChange,
  }: {
    min: number;
    max: number;
    value: number;
    onChange: (v: number) => void;
    onAfterChange: (v: number) => void;
  }) => (
    <input
      type="range"
      aria-label="目标"
      min={min}
      max={max}
      value={value}
      onChange={(event) => onChange(Number(event.target.value))}
      onMouseUp={(event) => onAfterChange(Number((event.target as HTMLInputElement).value))}
    />
  ),
}));

import { answerSteps, hostCalls, resetHost, stepQueries, storeEnvelope } from '@/test/support/host';
import { request } from '@/utils/request';
import { Subscription } from '@/utils/Subscription';
import { Toast } from '@/utils/toast';
import { View } from './index';

let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 0, 5, 10, 0) });
  toasts = [];
  vi.spyOn(Toast, 'showToast').mockImplementation(({ msg } = {}) => void toasts.push(String(msg)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(request).mockReset();
  resetHost();
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { onNotifyWebMessage?: unknown }).onNotifyWebMessage;
});

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function draw(count: number | undefined, record: Record<string, unknown> = {}) {
  answerSteps(count);
  const view = render(<View record={record} withDefaults />);
  await settle();
  return view;
}

const observers = async () => {
  act(() => Subscription.init().executeEvent());
  await settle();
};
const today = () => screen.getByTestId('header2-style4-steps').textContent;
const card = () => screen.getByTestId('header2-style4-card');
const rows = () => screen.queryAllByTestId('header2-style4-day').map((row) => row.textContent);
const circles = () =>
  screen.queryAllByRole('progressbar').map((circle) => circle.getAttribute('aria-valuetext'));
const update = () => fireEvent.click(document.querySelector('.update')!);
const turnAngle = () => (card().parentElement as HTMLElement).style.transform;

function letGo(value: number) {
  const slider = screen.getByRole('slider');
  fireEvent.change(slider, { target: { value: String(value) } });
  fireEvent.mouseUp(slider);
}

async function toTargetCard() {
  update();
  act(() => vi.advanceTimersByTime(400));
  expect(card().dataset.face).toBe('target');
}

describe('steps query answers', () => {
  it("stores today's count as text, reads the target and the three days before", async () => {
    localStorage.setItem('header22_0104_step', '3000');
    localStorage.setItem('header22_0104_tarStep', '6000');
    localStorage.setItem('header22_0103_step', '9000');
    localStorage.setItem('header22_0102_step', '800');
    localStorage.setItem('header22_0102_tarStep', '400');
    await draw(4321);
    expect(localStorage.getItem('header22_0105_step')).toBe('4321');
    expect(today()).toBe('4321步数');
    expect(rows()).toEqual(['昨天3000步数', '1-039000步数', '1-02800步数']);
    // The day without a target shows no progress, whatever its steps.
    expect(circles()).toEqual(['3000步，目标6000步', '9000步，目标0步', '800步，目标400步']);
    expect(screen.getByText('1月05日')).toBeTruthy();
  });

  it("stores nothing when the step service gives no count, and shows the day's last stored count", async () => {
    localStorage.setItem('header22_0104_step', '3000');
    storeEnvelope('WEEK_LIST_STEP', { '20240105': 2500 });
    await draw(undefined);
    expect(localStorage.getItem('header22_0105_step')).toBeNull();
    expect(today()).toBe('2500步数');
    expect(rows()).toEqual(['昨天3000步数', '1-030步数', '1-020步数']);
  });

  it('queries at first display, on "AppStepTag" and as a page observer, not on resume by itself', async () => {
    await draw(100);
    expect(stepQueries()).toBe(1);
    await hostCalls('onNotifyWebMessage', 'OtherTag', '');
    expect(stepQueries()).toBe(1);
    answerSteps(200);
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '');
    expect(today()).toBe('200步数');
    answerSteps(300);
    await observers();
    expect(today()).toBe('300步数');
    expect(localStorage.getItem('header22_0105_step')).toBe('300');
    expect(stepQueries()).toBe(3);
    await hostCalls('onResume');
    expect(stepQueries()).toBe(3);
  });

  it('in development double mounting answers one observer run with one query, and none once gone', async () => {
    answerSteps(100);
    const view = render(
      <StrictMode>
        <View record={{}} withDefaults />
      </StrictMode>,
    );
    await settle();
    const before = stepQueries();
    act(() => Subscription.init().executeEvent());
    expect(stepQueries()).toBe(before + 1);
    view.unmount();
    act(() => Subscription.init().executeEvent());
    act(() => window.onNotifyWebMessage!('AppStepTag', ''));
    expect(stepQueries()).toBe(before + 1);
  });
});

describe('the days of a page left open', () => {
  const stepKeys = () =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.endsWith('_step'))
        .map((key) => [key, localStorage.getItem(key)]),
    );

  it('turns at a foreground midnight: the new day is asked for, the day before keeps its count', async () => {
    await draw(5000);
    answerSteps(30);
    await act(() => vi.advanceTimersByTimeAsync(14 * 3600_000));
    expect(screen.getByText('1月06日')).toBeTruthy();
    expect(stepKeys()).toEqual({ header22_0105_step: '5000', header22_0106_step: '30' });
    expect(today()).toBe('30步数');
    expect(rows()[0]).toBe('昨天5000步数');
  });

  it('after a 3-day pause shows and files the day it resumes on', async () => {
    await draw(5000);
    // The page slept: no timer ran while the clock went on.
    vi.setSystemTime(new Date(2024, 0, 8, 9, 0));
    answerSteps(1200);
    await hostCalls('onResume');
    await observers();
    expect(stepKeys()).toEqual({ header22_0105_step: '5000', header22_0108_step: '1200' });
    expect(screen.getByText('1月08日')).toBeTruthy();
    expect(rows()).toEqual(['昨天0步数', '1-060步数', '1-055000步数']);
    expect(today()).toBe('1200步数');
  });

  it('a clock set back across midnight never writes a smaller count over the day it lands on', async () => {
    vi.setSystemTime(new Date(2024, 0, 6, 1, 0));
    storeEnvelope('WEEK_LIST_STEP', { '20240105': 5000 });
    localStorage.setItem('header22_0105_step', '5000');
    await draw(100);
    expect(stepKeys()).toEqual({ header22_0105_step: '5000', header22_0106_step: '100' });
    vi.setSystemTime(new Date(2024, 0, 5, 23, 0));
    await observers();
    expect(stepKeys()).toEqual({ header22_0105_step: '5000', header22_0106_step: '100' });
    expect(today()).toBe('5000步数');
    expect(screen.getByText('1月05日')).toBeTruthy();
  });
});

describe('card turn', () => {
  it('turns to the target card and back, each replacing the other 400 ms after the tap', async () => {
    await draw(100);
    update();
    expect(turnAngle()).toBe('rotateY(180deg)');
    act(() => vi.advanceTimersByTime(399));
    expect(card().dataset.face).toBe('list');
    update();
    act(() => vi.advanceTimersByTime(1));
    expect(card().dataset.face).toBe('target');
    expect(turnAngle()).toBe('rotateY(0deg)');
    update();
    expect(turnAngle()).toBe('rotateY(-180deg)');
    act(() => vi.advanceTimersByTime(400));
    expect(card().dataset.face).toBe('list');
  });

  it('saves the released slider value as today’s target, says so and turns back', async () => {
    await draw(100);
    await toTargetCard();
    letGo(8000);
    expect(screen.getByTestId('header2-style4-target').textContent).toBe('8000步');
    fireEvent.click(screen.getByText('保存'));
    expect(localStorage.getItem('header22_0105_tarStep')).toBe('8000');
    expect(toasts).toEqual(['保存成功']);
    act(() => vi.advanceTimersByTime(400));
    expect(card().dataset.face).toBe('list');

    await observers();
    await toTargetCard();
    expect(screen.getByTestId('header2-style4-target').textContent).toBe('8000步');
  });

  it('a target moved but not saved stays through answers, and is dropped when the card turns away', async () => {
    localStorage.setItem('header22_0105_tarStep', '5000');
    await draw(100);
    await toTargetCard();
    expect(screen.getByTestId('header2-style4-target').textContent).toBe('5000步');
    letGo(11000);
    // Another view's poll, or the host's notice: the person's slider stays where it was let go.
    answerSteps(150);
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '');
    expect(screen.getByTestId('header2-style4-target').textContent).toBe('11000步');
    update();
    act(() => vi.advanceTimersByTime(400));
    expect(localStorage.getItem('header22_0105_tarStep')).toBe('5000');
    await observers();
    await toTargetCard();
    expect(screen.getByTestId('header2-style4-target').textContent).toBe('5000步');
  });

  it('a refused save shows no success and keeps the target card', async () => {
    await draw(100);
    await toTargetCard();
    letGo(7000);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByText('保存'));
    expect(toasts).toEqual(['保存失败，请稍后重试']);
    act(() => vi.advanceTimersByTime(400));
    expect(card().dataset.face).toBe('target');
  });

  it('an unreadable target shows 0 and is kept aside when a target is saved', async () => {
    localStorage.setItem('header22_0105_tarStep', '{"x":1}');
    await draw(100);
    await toTargetCard();
    expect(screen.getByTestId('header2-style4-target').textContent).toBe('0步');
    letGo(6000);
    fireEvent.click(screen.getByText('保存'));
    expect(localStorage.getItem('header22_0105_tarStep_unreadable')).toBe('{"x":1}');
    expect(localStorage.getItem('header22_0105_tarStep')).toBe('6000');
  });

  it('draws the configured labels and colours', async () => {
    await draw(100, {
      updateBtn: { type: 1, text: '改目标', bgColor: '#000000' },
      progressBarColor: '#00ff00',
    });
    expect(screen.getByText('改目标')).toBeTruthy();
    const circle = document.querySelector('.adm-progress-circle') as HTMLElement;
    expect(circle.style.getPropertyValue('--fill-color')).toBe('#00ff00');
  });
});
