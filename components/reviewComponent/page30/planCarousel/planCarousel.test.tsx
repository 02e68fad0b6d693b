import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEVER, type Plan } from '../plans';

const plan = (id: number, text: string): Plan => ({
  id,
  icon: '🌇',
  text,
  currentMonth: 3,
  monthTimes: 0,
  total: 0,
  continue: 0,
  today: NEVER,
});
const PLANS = [plan(0, '早睡早起'), plan(1, '看书1小时'), plan(2, '喝8杯水')];

async function draw() {
  const { PlanCarousel } = await import('./index');
  const view = render(
    <PlanCarousel plans={PLANS} current={0} themeColor="#5c59ff" pictureIcons={false} onChange={() => {}} />,
  );
  const cards = () => screen.queryAllByTestId('plan-card').map((card) => card.textContent);
  return { ...view, cards };
}

afterEach(() => {
  vi.doUnmock('./swiping');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('plan carousel', () => {
  it('stands the cards at once, then the carousel takes their place with the same cards', async () => {
    const { container, cards } = await draw();
    expect(container.querySelector('.standing')).not.toBeNull();
    expect(cards()).toEqual(['🌇早睡早起', '🌇看书1小时', '🌇喝8杯水']);
    await vi.waitFor(() => expect(container.querySelector('.swiper-initialized')).not.toBeNull());
    await vi.waitFor(() => expect(container.querySelector('.standing')).toBeNull());
    expect(cards()).toEqual(['🌇早睡早起', '🌇看书1小时', '🌇喝8杯水']);
  });

  it('keeps the standing cards and says so when the carousel code cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.doMock('./swiping', () => {
      throw new Error('chunk lost');
    });
    const { container, cards } = await draw();
    await act(async () => {
      await vi.waitFor(() => expect(error).toHaveBeenCalled());
    });
    expect(String(error.mock.calls[0][0])).toContain('打卡计划滑动加载失败');
    expect(container.querySelector('.standing')).not.toBeNull();
    expect(cards()).toHaveLength(3);
  });
});
