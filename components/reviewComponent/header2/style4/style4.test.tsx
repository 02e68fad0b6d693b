import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The reference day is taken when the view's code loads: 5 January 2024.
vi.hoisted(() => {
  vi.useFakeTimers({ now: new Date(2024, 0, 5, 10, 0) });
});

const steps = vi.hoisted(() => ({ queryUserStep: vi.fn<() => Promise<number | undefined>>() }));
vi.mock('@/utils/steps', async (original) => ({
  ...(await original<typeof import('@/utils/steps')>()),
  queryUserStep: steps.queryUserStep,
}));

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

import { Subscription } from '@/utils/Subscription';
import { Toast } from '@/utils/toast';
import { View } from './index';

let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 0, 5, 10, 0) });
  toasts = [];
  vi.spyOn(Toast, 'showToast').mockImplementation(({ msg } = {}) => void toasts.push(String(msg)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  steps.queryUserStep.mockReset();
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
  steps.queryUserStep.mockResolvedValue(count);
  const view = render(<View record={record} withDefaults />);
  await settle();
  return view;
}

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

  it('stores and changes nothing when the step service gives no count', async () => {
    localStorage.setItem('header22_0104_step', '3000');
    await draw(undefined);
    expect(localStorage.getItem('header22_0105_step')).toBeNull();
    expect(today()).toBe('0步数');
    expect(rows()).toEqual(['昨天0步数', '1-030步数', '1-020步数']);
  });

  it('queries at first display, on "AppStepTag" and as a page observer, not on resume by itself', async () => {
    await draw(100);
    expect(steps.queryUserStep).toHaveBeenCalledTimes(1);
    act(() => window.onNotifyWebMessage!('OtherTag', ''));
    expect(steps.queryUserStep).toHaveBeenCalledTimes(1);
    steps.queryUserStep.mockResolvedValue(200);
    act(() => window.onNotifyWebMessage!('AppStepTag', ''));
    await settle();
    expect(today()).toBe('200步数');
    steps.queryUserStep.mockResolvedValue(300);
    act(() => Subscription.init().executeEvent());
    await settle();
    expect(today()).toBe('300步数');
    expect(localStorage.getItem('header22_0105_step')).toBe('300');
    expect(window.onResume).toBeUndefined();
  });

  it('in development double mounting answers one observer run with one query, and none once gone', async () => {
    steps.queryUserStep.mockResolvedValue(100);
    const view = render(
      <StrictMode>
        <View record={{}} withDefaults />
      </StrictMode>,
    );
    await settle();
    steps.queryUserStep.mockClear();
    act(() => Subscription.init().executeEvent());
    expect(steps.queryUserStep).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => Subscription.init().executeEvent());
    act(() => window.onNotifyWebMessage!('AppStepTag', ''));
    expect(steps.queryUserStep).toHaveBeenCalledTimes(1);
  });

  it('keeps writing under the reference day after midnight, while the heading shows the new date', async () => {
    await draw(100);
    vi.setSystemTime(new Date(2024, 0, 6, 0, 5));
    steps.queryUserStep.mockResolvedValue(150);
    act(() => Subscription.init().executeEvent());
    await settle();
    expect(localStorage.getItem('header22_0105_step')).toBe('150');
    expect(localStorage.getItem('header22_0106_step')).toBeNull();
    expect(screen.getByText('1月06日')).toBeTruthy();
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

    act(() => Subscription.init().executeEvent());
    await settle();
    await toTargetCard();
    expect(screen.getByTestId('header2-style4-target').textContent).toBe('8000步');
  });

  it('a target moved but not saved is dropped at the next answer', async () => {
    localStorage.setItem('header22_0105_tarStep', '5000');
    await draw(100);
    await toTargetCard();
    expect(screen.getByTestId('header2-style4-target').textContent).toBe('5000步');
    letGo(11000);
    update();
    act(() => vi.advanceTimersByTime(400));
    expect(localStorage.getItem('header22_0105_tarStep')).toBe('5000');
    act(() => Subscription.init().executeEvent());
    await settle();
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
