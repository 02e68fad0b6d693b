import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

import { answerSteps, resetHost, stepQueries } from '@/test/support/host';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { View } from './index';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 1, 5, 9, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(request).mockReset();
  resetHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.onNotifyWebMessage;
  delete window.onResume;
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

/** Each card's picture comes after its circle, not inside it. */
function picturesUnderCircles() {
  return [...document.querySelectorAll('[data-testid="header2-style3-card"]')].every((card) => {
    const circle = card.querySelector('.adm-progress-circle')!;
    const picture = card.querySelector('img')!;
    return !circle.contains(picture) && circle.nextElementSibling === picture;
  });
}

/** Each card of a slide as value and unit, what a screen reader says of it, and circle colour. */
function cardsOf(slide: 0 | 1) {
  const item = document.querySelectorAll('.adm-swiper-item')[slide];
  return [...item.querySelectorAll('[data-testid="header2-style3-card"]')].map((card) => {
    const circle = card.querySelector('.adm-progress-circle') as HTMLElement;
    return [
      card.textContent,
      card.getAttribute('aria-valuetext'),
      circle.style.getPropertyValue('--fill-color'),
      circle.style.getPropertyValue('--percent'),
    ];
  });
}

describe('today', () => {
  it('shows the figures of the count against the daily goals and keeps the count in the step map', async () => {
    localStorage.setItem('WEEK_LIST_STEP', JSON.stringify({ operateTime: 1, data: { '20240204': 4000 } }));
    await draw(6000);
    expect(screen.getByTestId('header2-style3-today-total').textContent).toBe('6000步');
    expect(cardsOf(0)).toEqual([
      ['300卡路里', '300卡路里，目标200卡路里', '#8A78F9', '100'],
      ['6000步', '6000步，目标6000步', '#8A78F9', '100'],
      ['3.6公里', '3.6公里，目标1.5公里', '#8A78F9', '100'],
    ]);
    expect(DataStorage.getWeekListStep()).toEqual({ '20240204': 4000, '20240205': 6000 });
  });

  it('draws each card picture under its circle', async () => {
    await draw(3000);
    expect(picturesUnderCircles()).toBe(true);
  });

  it('changes neither the map nor the figures when the step service gives nothing', async () => {
    await draw(undefined);
    expect(screen.getByTestId('header2-style3-today-total').textContent).toBe('0步');
    expect(cardsOf(0)[0]).toEqual(['0卡路里', '0卡路里，目标200卡路里', '#C3BAFF', '0']);
    expect(localStorage.getItem('WEEK_LIST_STEP')).toBeNull();
  });

  it('queries again on "AppStepTag"; goals saved elsewhere show at once, and a resume does not query', async () => {
    await draw(1000);
    expect(cardsOf(0)[1]).toEqual(['1000步', '1000步，目标6000步', '#C3BAFF', `${(1000 / 6000) * 100}`]);
    await act(async () => DataStorage.setDailyGoals({ steps: 1000, meter: 500, kilocalorie: 50 }));
    expect(cardsOf(0)[1]).toEqual(['1000步', '1000步，目标1000步', '#8A78F9', '100']);

    await act(async () => window.onResume!());
    expect(stepQueries()).toBe(1);

    answerSteps(1500);
    act(() => window.onNotifyWebMessage!('OtherTag', ''));
    act(() => window.onNotifyWebMessage!('AppStepTag', ''));
    await settle();
    expect(stepQueries()).toBe(2);
    expect(screen.getByTestId('header2-style3-today-total').textContent).toBe('1500步');
  });
});

describe('host refreshes', () => {
  it('in development double mounting chain once, and a view that went away neither queries nor reads', async () => {
    answerSteps(100);
    const view = render(
      <StrictMode>
        <View record={{}} withDefaults />
      </StrictMode>,
    );
    await settle();
    vi.mocked(request).mockClear();
    act(() => window.onNotifyWebMessage!('AppStepTag', ''));
    expect(stepQueries()).toBe(1);
    view.unmount();
    const goals = vi.spyOn(DataStorage, 'getDailyGoals');
    act(() => window.onNotifyWebMessage!('AppStepTag', ''));
    act(() => window.onResume!());
    expect(stepQueries()).toBe(1);
    expect(goals).not.toHaveBeenCalled();
  });
});

describe('month', () => {
  it('sums the month against thirty daily goals, and follows the count of today as it comes', async () => {
    localStorage.setItem(
      'WEEK_LIST_STEP',
      JSON.stringify({ operateTime: 1, data: { '20240131': 9000, '20240201': 30000, '20240204': 60000 } }),
    );
    await draw(undefined);
    expect(screen.getByTestId('header2-style3-month-total').textContent).toBe('90000步');
    expect(cardsOf(1)).toEqual([
      ['4500卡路里', '4500卡路里，目标6000卡路里', '#C3BAFF', '75'],
      ['90000步', '90000步，目标180000步', '#C3BAFF', '50'],
      ['54公里', '54公里，目标45公里', '#8A78F9', '100'],
    ]);
    answerSteps(12000);
    act(() => window.onNotifyWebMessage!('AppStepTag', ''));
    await settle();
    expect(screen.getByTestId('header2-style3-month-total').textContent).toBe('102000步');
    await act(async () => DataStorage.setDailyGoals({ steps: 3000, meter: 1500, kilocalorie: 150 }));
    expect(cardsOf(1)[1]).toEqual(['102000步', '102000步，目标90000步', '#8A78F9', '100']);
  });

  it('the tabs select the slide', async () => {
    await draw(0);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('今日').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('月'));
    expect(tab('月').getAttribute('aria-selected')).toBe('true');
    expect(tab('今日').getAttribute('aria-selected')).toBe('false');
  });
});

describe('goals page', () => {
  it('opens from the target button and closes with its back control', async () => {
    await draw(0);
    expect(screen.queryByText('每日目标')).toBeNull();
    fireEvent.click(screen.getByText('目标设置'));
    expect(screen.getByText('每日目标')).toBeTruthy();
    expect(screen.getByText('请设置你的每日步数目标')).toBeTruthy();
    fireEvent.click(screen.getByTestId('goals-back'));
    expect(screen.getByText('每日目标').closest('[data-state]')?.getAttribute('data-state')).toBe('2');
  });

  it('without the button there is no way to the goals page', async () => {
    await draw(0, { isShowBtn: false });
    expect(screen.queryByText('目标设置')).toBeNull();
    expect(screen.queryByText('每日目标')).toBeNull();
  });

  it('labels the button from its block', async () => {
    await draw(0, { targetBtn: { type: 1, text: '改目标' } });
    expect(screen.getByText('改目标')).toBeTruthy();
  });
});
