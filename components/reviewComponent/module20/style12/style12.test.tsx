import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '@/utils/configReader';
import { request } from '@/utils/request';
import { View } from './index';
import { answerSteps, hostCalls, resetHost, settle, stepQueries, storeEnvelope } from '@/test/support/host';
import { ringsOf } from './rings';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

const DEFAULT_GOALS = { steps: 6000, meter: 1500, kilocalorie: 200 };

describe('ring figures', () => {
  it.each([
    [10000, [500, 10000, 6]],
    [1000, [50, 1000, 0.6]],
    [1234, [61.7, 1234, 0.74]],
  ])('%i steps', (step, values) => {
    expect(ringsOf(step, DEFAULT_GOALS).rings.map((ring) => ring.value)).toEqual(values);
  });

  it('measures energy, steps and distance against the stored goals, distance in kilometres', () => {
    expect(ringsOf(0, { steps: 8000, meter: 2345, kilocalorie: 300 }).rings).toMatchObject([
      { unit: '卡路里', target: 300, icon: 'icon1' },
      { unit: '步', target: 8000, icon: 'icon2' },
      { unit: '公里', target: 2.35, icon: 'icon3' },
    ]);
  });
});

describe('goal rings', () => {
  async function draw(record: ModuleRecord = {}, openGoals = vi.fn()) {
    const view = render(
      <View
        record={{ type: 12, ...record }}
        withDefaults
        step={0}
        calorie={0}
        journey={0}
        openGoals={openGoals}
      />,
    );
    await settle();
    return {
      ...view,
      openGoals,
      shares: () =>
        [...view.container.querySelectorAll<HTMLElement>('[data-share]')].map((ring) =>
          Number(ring.dataset.share),
        ),
      texts: () =>
        [...view.container.querySelectorAll<HTMLElement>('[data-share]')].map((ring) => ring.textContent),
    };
  }

  beforeEach(() => {
    resetHost();
    vi.mocked(request).mockReset();
    answerSteps(10000);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('with 10,000 steps and the default goals every ring is full', async () => {
    const view = await draw();
    expect(screen.getByTestId('module20-step').textContent).toBe('10000');
    expect(view.texts()).toEqual(['500卡路里', '10000步', '6公里']);
    expect(view.shares()).toEqual([1, 1, 1]);
  });

  it('fills each ring to its share of the stored goal', async () => {
    storeEnvelope('dailyGoals', JSON.stringify({ steps: 8000, meter: 3000, kilocalorie: 400 }));
    answerSteps(2000);
    const view = await draw();
    const [energy, steps, distance] = view.shares();
    expect([energy, steps]).toEqual([0.25, 0.25]);
    expect(distance).toBeCloseTo(0.4, 10);
  });

  it('before an answer, rings against targets of 0 stay empty', async () => {
    answerSteps(undefined);
    const view = await draw();
    expect(view.texts()).toEqual(['0卡路里', '0步', '0公里']);
    expect(view.shares()).toEqual([0, 0, 0]);
  });

  it('asks again on "AppStepTag" and on onResume', async () => {
    await draw();
    const first = stepQueries();
    answerSteps(11000);
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '');
    expect(screen.getByTestId('module20-step').textContent).toBe('11000');
    answerSteps(12000);
    await hostCalls('onResume');
    expect(screen.getByTestId('module20-step').textContent).toBe('12000');
    expect(stepQueries()).toBe(first + 2);
  });

  it('shows the goals button only when switched on; it opens the goals page', async () => {
    const off = await draw();
    expect(off.container.querySelector('.button')).toBeNull();
    off.unmount();

    const on = await draw({ isShowButton: true, ButtonTitle: { type: 1, bgColor: '#6477ff' } });
    fireEvent.click(screen.getByText('目标设置'));
    expect(on.openGoals).toHaveBeenCalledTimes(1);
  });
});
