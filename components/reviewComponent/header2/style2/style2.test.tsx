/*
 * Checks the gradient ring header, first its two pure helpers and then the rendered view, with the
 * request mocked, the clock faked and the canvas recording its strokes and gradients. A rendering
 * test sets the mocked answer before it draws, since the first query goes out at first display.
 * The faint circle, the animation and the repeated query wait on time, so tests of these move the
 * fake clock by hand. Recorded angles are in units of π: 1.5 is the top and 2 a full turn.
 */
import { resetHost } from '@/test/support/host';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { recordSurface } from '@/test/support/canvas';
import { View } from './index';
import { dateText, ringFooter } from './view';
import { fakeClock } from '@/test/support/clock';

// Vitest hoists this call above the imports, so modules that import `request` get the mock as
// well.
vi.mock('@/utils/request', () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

async function draw(config: Record<string, unknown> = {}) {
  // The awaited act lets an already resolved answer reach the view before the test goes on.
  await act(async () => {
    render(<View record={config} withDefaults />);
  });
}

/**
 * Moves the clock 3.5 s on, inside act so that the state updates it causes are applied before the
 * next expectation.
 */
const animate = () => act(() => vi.advanceTimersByTimeAsync(300 + 200 * 16));
const text = (id: string) => screen.getByTestId(id).textContent;
let surface: ReturnType<typeof recordSurface>;

beforeEach(() => {
  fakeClock({ now: new Date(2024, 0, 5, 9, 30), frames: true });
  // Drops earlier calls and answers, so a test that counts queries starts from zero.
  requestMock.mockReset();
  surface = recordSurface();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('footer figures and date', () => {
  // Distance, traced: 1234 steps are 1.234 × 0.6 = 0.7404 km, shown as 0.74.
  it.each([
    [1234, '0.74', '0.06'],
    [0, '0.00', '0.00'],
    [6000, '3.60', '0.30'],
    [10000, '6.00', '0.50'],
  ])('%i steps show %s km and %s kcal', (steps, km, kcal) => {
    expect(ringFooter(steps)).toEqual({ km, kcal });
  });

  // Date counts months from 0, so 0 has to read as 1月 and 11 as 12月, without padding.
  it.each([
    [new Date(2024, 0, 5), '2024年1月5日'],
    [new Date(2023, 11, 31), '2023年12月31日'],
  ])('%s reads %s', (moment, shown) => {
    expect(dateText(moment)).toBe(shown);
  });
});

describe('gradient ring header', () => {
  it('shows the date, the count against the target, and the footer figures', async () => {
    requestMock.mockResolvedValue({ userStep: 1234 });
    await draw();
    expect(text('header2-date')).toBe('2024年1月5日');
    expect(text('header2-steps')).toBe('1234');
    expect(text('header2-target')).toBe('目标6000');
    expect(text('header2-km')).toBe('0.74');
    expect(text('header2-kcal')).toBe('0.06');
    expect(screen.getByText('步数')).toBeTruthy();
  });

  it('draws the faint full circle once at 100 ms, then gradient arcs over it without clearing', async () => {
    requestMock.mockResolvedValue({ userStep: 3000 });
    await draw();
    // Stopping at 99 ms and then adding 1 ms pins the delay from both sides, and shows that no arc
    // comes before the circle.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(surface.strokes()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(surface.strokes()).toEqual([
      {
        kind: 'stroke',
        radius: 100,
        from: 1.5,
        to: 3.5,
        lineWidth: 20,
        strokeStyle: 'rgba(255, 255, 255, 0.4)',
      },
    ]);
    await animate();
    const arcs = surface.strokes().slice(1);
    expect(arcs.length).toBeGreaterThan(10);
    expect(arcs.every((arc) => arc.radius === 100 && arc.lineWidth === 20)).toBe(true);
    // 3000 of 6000 steps is half a turn, so the arc ends at 1.5 + 1 = 2.5; the lower bound lets
    // the last frame stop slightly short.
    expect(arcs.at(-1)!.to).toBeGreaterThan(2.46);
    expect(arcs.at(-1)!.to).toBeLessThanOrEqual(2.5);
    // The gradient spans the ring's diameter: centre 220, radius 100, so 120 to 320.
    expect(surface.gradients[0]).toEqual({
      from: [120, 110],
      to: [320, 110],
      stops: [
        [0, '#FD634A'],
        [1, '#FF8673'],
      ],
    });
    expect(surface.calls.some((call) => call.kind === 'clear')).toBe(false);
  });

  it('a count that goes down (a new day) keeps the longer arc drawn earlier and shows the new count', async () => {
    requestMock.mockResolvedValue({ userStep: 6000 });
    await draw();
    await animate();
    const before = surface.strokes().length;
    requestMock.mockResolvedValue({ userStep: 1200 });
    // The clock passes midnight before the host's message, so the answer of 1200 counts for the
    // new day.
    vi.setSystemTime(new Date(2024, 0, 6, 0, 5));
    await act(async () => window.onNotifyWebMessage?.('AppStepTag', ''));
    await animate();
    // The new day starts with no count, then takes its answer: shorter arcs, drawn over the longer one.
    expect(surface.strokes().length).toBeGreaterThan(before);
    expect(surface.calls.some((call) => call.kind === 'clear')).toBe(false);
    expect(text('header2-steps')).toBe('1200');
    expect(text('header2-km')).toBe('0.72');
  });

  it('queries every 30 s and on onResume and onRefresh; the target follows the stored goals', async () => {
    requestMock.mockResolvedValue({ userStep: 100 });
    await draw();
    DataStorage.setDailyGoals({ steps: 9000, meter: 1500, kilocalorie: 200 });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(text('header2-target')).toBe('目标9000');
    await act(async () => window.onResume?.());
    await act(async () => window.onRefresh?.());
    // One query each for first display, the 30 s timer, `onResume` and `onRefresh`.
    expect(requestMock).toHaveBeenCalledTimes(4);
  });

  it('falls back to the default gradient for colours the surface cannot read', async () => {
    requestMock.mockResolvedValue({ userStep: 100 });
    await draw({ barStartColor: 'not-a-colour' });
    await animate();
    expect(surface.gradients.at(-1)!.stops).toEqual([
      [0, '#FD634A'],
      [1, '#FF8673'],
    ]);
  });

  it('opens the step goals page from "目标设置"', async () => {
    // With no usable answer the goals page must still open, showing the default target.
    requestMock.mockResolvedValue(undefined);
    await draw();
    fireEvent.click(screen.getByText('目标设置'));
    expect(screen.getByText('请设置你的每日步数目标')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '每日步数目标' })).toHaveProperty('value', '6000');
  });
});
