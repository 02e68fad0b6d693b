import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { View } from './index';
import { answerSteps, hostCalls, resetHost, settle, storeEnvelope } from '@/test/support/host';
import { style16Defaults } from './defaults';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

async function draw() {
  const view = render(
    <View record={{ type: 16 }} withDefaults step={0} calorie={0} journey={0} openGoals={() => {}} />,
  );
  await settle();
  return {
    ...view,
    labels: () => [0, 1, 2].map((index) => screen.getByTestId(`bar-${index}`).textContent),
    widths: () => [...view.container.querySelectorAll<HTMLElement>('.fill')].map((fill) => fill.style.width),
  };
}

beforeEach(() => {
  resetHost();
  vi.mocked(request).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('goal bars', () => {
  it('writes exactly two decimals, distance unrounded before writing', async () => {
    answerSteps(1234);
    expect((await draw()).labels()).toEqual(['61.70kcal', '1234.00步', '740.40米']);
  });

  it.each([
    [3000, ['150.00kcal', '3000.00步', '1800.00米'], ['37.5%', '37.5%', '45%']],
    [10000, ['500.00kcal', '10000.00步', '6000.00米'], ['100%', '100%', '100%']],
  ])('%i steps', async (step, labels, widths) => {
    answerSteps(step);
    const view = await draw();
    expect(view.labels()).toEqual(labels);
    expect(view.widths()).toEqual(widths);
  });

  it('measures against fixed targets, not the stored goals, and asks again on "AppStepTag"', async () => {
    storeEnvelope('dailyGoals', JSON.stringify({ steps: 1000, meter: 100, kilocalorie: 10 }));
    answerSteps(undefined);
    const view = await draw();
    expect(view.labels()).toEqual(['0.00kcal', '0.00步', '0.00米']);
    answerSteps(2000);
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '');
    expect(view.widths()).toEqual(['25%', '25%', '30%']);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(style16Defaults.headerImg);
  });
});
