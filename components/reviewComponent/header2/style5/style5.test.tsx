/*
 * Tests the walking data header at three levels: the plain conversion of a step count, the mounted
 * view, and the markup drawn to text and then hydrated. The view suites run on a fake clock and a
 * mocked request, so a test decides both when a poll happens and what it answers. The mock is
 * shared by the whole module, so it is reset before each view test to drop earlier answers and
 * call counts.
 */
import { act, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { walkingFigures } from './figures';
import { View } from './index';
import { pageScope } from '@/utils/windowEvent';
import { fakeClock } from '@/test/support/clock';
import { recordUserStep } from '@/utils/steps';

// Vitest lifts this call above the imports, so the view already gets the mock when it loads.
vi.mock('@/utils/request', () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

describe('walking figures', () => {
  // For 1250 steps, 7500 / 100 gives 75 hundredths of a kilometre (0.75), 12.5 minutes round to
  // 13, and 5000 / 100 gives 50 kcal.
  it.each([
    [0, '0.00', 0, 0],
    [1250, '0.75', 13, 50],
    [8000, '4.80', 80, 320],
    [6000, '3.60', 60, 240],
    // Halves round up: 25 steps are 0.015 km, 150 steps 1.5 min, 12.5 steps 0.5 kcal.
    [25, '0.02', 0, 1],
    [150, '0.09', 2, 6],
    [149, '0.09', 1, 6],
    [12.5, '0.01', 0, 1],
    [123456, '74.07', 1235, 4938],
  ])('%s steps: %s km, %s min, %s kcal', (steps, km, minutes, kcal) => {
    expect(walkingFigures(steps)).toEqual({ km, minutes, kcal });
  });
});

/**
 * Strips everything before the first digit, so a row's label falls away and value plus unit stay,
 * as in "0.75km".
 */
function figures() {
  return ['distance', 'duration', 'calorie'].map((key) =>
    screen.getByTestId(`header2-${key}`).textContent?.replace(/^\D+/, ''),
  );
}

/**
 * The async act lets the first request settle, so callers see the figures after the first answer.
 */
async function draw(config: Record<string, unknown> = {}) {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(<View record={config} withDefaults />);
  });
  return view!;
}

describe('walking data header', () => {
  beforeEach(() => {
    // The clock must be fake before the view mounts, or its poll timer could not be advanced.
    fakeClock();
    requestMock.mockReset();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 0.00 km, 0 min and 0 kcal until the step service first answers', async () => {
    requestMock.mockResolvedValue(undefined);
    await draw();
    expect(screen.getByText('今日数据')).toBeTruthy();
    expect(figures()).toEqual(['0.00km', '0min', '0kcal']);
  });

  it('polls every 5 seconds; a refused or failed answer keeps the last figures', async () => {
    requestMock.mockResolvedValue({ userStep: 1250 });
    const view = await draw();
    expect(figures()).toEqual(['0.75km', '13min', '50kcal']);

    // The new answer waits for the next poll: 4999 ms still show the old figures, one more
    // millisecond brings the new ones.
    requestMock.mockResolvedValue({ userStep: 8000 });
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(figures()).toEqual(['0.75km', '13min', '50kcal']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(figures()).toEqual(['4.80km', '80min', '320kcal']);

    // Neither this refusal nor the undefined answer after it carries a count, so 8000 steps stay
    // on show. Mounting and three polls make the four calls.
    requestMock.mockResolvedValue({ success: false, code: 401, msg: '签名错误' });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    requestMock.mockResolvedValue(undefined);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(figures()).toEqual(['4.80km', '80min', '320kcal']);
    expect(requestMock).toHaveBeenCalledTimes(4);

    view.unmount();
    // A poll timer that outlived the view would add six calls in these 30 seconds.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(requestMock).toHaveBeenCalledTimes(4);
  });

  it('listens to no host event', async () => {
    requestMock.mockResolvedValue({ userStep: 1 });
    const host = pageScope();
    // Removed first, so a handler found after drawing could only come from the view.
    delete host.onNotifyWebMessage;
    await draw();
    expect(host.onNotifyWebMessage).toBeUndefined();
  });

  it.each([
    ['the default picture', {}, '/quendleimg/ternwick/header2/walk_top.svg'],
    ['an empty headerImg', { headerImg: '' }, undefined],
  ])('with %s draws that top picture', async (_case, config, picture) => {
    requestMock.mockResolvedValue(undefined);
    const { container } = await draw({ ...config, headerImgTop: '60' });
    const top = container.querySelector('img.picture');
    expect(top?.getAttribute('src')).toBe(picture);
    if (top) expect((top as HTMLElement).style.top).toBe('60px');
  });
});

describe('walking data header drawn into the document', () => {
  beforeEach(() => {
    fakeClock();
    requestMock.mockReset();
    requestMock.mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it("draws the frame with empty figure boxes, then the phone's count once taken over, with no hydration error", async () => {
    // Known on this phone only: the document must not show it, nor a 0 the page would then replace.
    recordUserStep(8000);
    const record = { headerImg: '/top.svg' };
    const container = document.createElement('div');
    container.innerHTML = renderToString(<View record={record} withDefaults />);
    document.body.append(container);
    // Queries afresh on each call, because the same boxes are compared before and after hydration.
    const boxes = () => [...container.querySelectorAll('[data-fill]')].map((box) => box.textContent);
    expect(container.textContent).toContain('今日数据');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/top.svg');
    expect(boxes()).toEqual(['', '', '']);

    // React repairs a hydration mismatch by drawing again, so the final figures alone would not
    // reveal one; this callback would.
    const errors = vi.fn();
    await act(async () => {
      hydrateRoot(container, <View record={record} withDefaults />, { onRecoverableError: errors });
    });
    expect(boxes()).toEqual(['4.80', '80', '320']);
    expect(errors).not.toHaveBeenCalled();
    container.remove();
  });
});
