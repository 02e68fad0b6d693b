import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '@/utils/configReader';
import { request } from '@/utils/request';
import { NO_FIGURES } from '../shared/stepSource';
import { View, sharePercent } from './index';
import { answerSteps, notify, resetHost, settle, stepQueries } from '@/test/support/host';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

async function draw(record: ModuleRecord = {}) {
  const view = render(
    <View
      record={{ type: 7, headerTitle: { text: '今日步数' }, ...record }}
      withDefaults
      {...NO_FIGURES}
      openGoals={() => {}}
    />,
  );
  await settle();
  const card = view.container.firstElementChild as HTMLElement;
  const arc = () => card.querySelectorAll('circle')[1];
  return {
    ...view,
    card,
    step: () => view.getByTestId('module20-step').textContent,
    share: () => view.getByTestId('module20-share').textContent,
    /** Drawn part of the circle, 0 to 1. */
    filled: () =>
      1 - Number(arc().getAttribute('stroke-dashoffset')) / Number(arc().getAttribute('stroke-dasharray')),
    arc,
  };
}

beforeEach(() => {
  resetHost();
  vi.mocked(request).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('share of 6,000 steps', () => {
  it.each([
    [0, 0],
    [29, 0],
    [30, 1],
    [2969, 49],
    [2970, 50],
    [3000, 50],
    [6000, 100],
    [9000, 150],
  ])('%i steps write %i%%', (step, percent) => {
    expect(sharePercent(step)).toBe(percent);
  });
});

describe('ring against 6,000 steps', () => {
  it.each([
    [0, '0%', 0],
    [3000, '50%', 0.5],
    [6000, '100%', 1],
    [9000, '150%', 1],
  ])('with %i steps writes %s and fills %f of the ring', async (step, share, filled) => {
    answerSteps(step);
    const view = await draw();
    expect([view.step(), view.share()]).toEqual([`${step}/6000步`, share]);
    expect(view.filled()).toBeCloseTo(filled, 6);
  });

  it('asks for steps at first display and on each "AppStepTag"', async () => {
    answerSteps(1200);
    const view = await draw();
    expect([stepQueries(), view.step()]).toEqual([1, '1200/6000步']);
    answerSteps(4800);
    await notify('SomethingElse');
    expect(view.step()).toBe('1200/6000步');
    await notify('AppStepTag');
    expect([stepQueries(), view.share()]).toEqual([2, '80%']);
  });

  it('keeps its count when the query gives nothing back', async () => {
    answerSteps(3000);
    const view = await draw();
    answerSteps({ success: false, code: 500 });
    await notify('AppStepTag');
    expect(view.share()).toBe('50%');
  });

  it('fills the ring with the theme colour over a faint track of it', async () => {
    answerSteps(3000);
    const view = await draw({ themeColor: '#ff6600' });
    const [track, arc] = view.card.querySelectorAll('circle');
    expect(arc.getAttribute('stroke')).toBe('#ff6600');
    expect(track.getAttribute('stroke')).toBe('rgba(255,102,0,0.16)');
  });

  it('draws a track of its own under a colour that is not hexadecimal', async () => {
    const view = await draw({ themeColor: 'rgb(10, 20, 30)' });
    const [track, arc] = view.card.querySelectorAll('circle');
    expect(arc.getAttribute('stroke')).toBe('rgb(10, 20, 30)');
    expect(track.getAttribute('stroke')).not.toBe(arc.getAttribute('stroke'));
  });

  it('has no button, whatever the record says', async () => {
    const view = await draw({ isShowButton: true, path: '/x', ButtonTitle: { text: '去打卡' } });
    expect(view.queryByText('去打卡')).toBeNull();
  });
});
