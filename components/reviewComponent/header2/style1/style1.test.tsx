/*
 * Runs the whole ring header with a mocked `request`, a fake clock and a recording drawing
 * surface. A test sets an answer and mounts the view, then moves the clock so that the ring plays,
 * and compares the recorded clears, arcs and pictures with the numbers shown. Where a test stores
 * no goals the target is 6000, so 3000 steps fill half the ring.
 */
import { resetHost } from '@/test/support/host';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { ringFrames } from '../shared/ring';
import { recordSurface } from '@/test/support/canvas';
import { View } from './index';
import { figureCentre } from './view';
import { fakeClock } from '@/test/support/clock';

vi.mock('@/utils/request', () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

/**
 * Mounting inside an async `act` lets the first query's answer reach the view before the test goes
 * on; fields absent from `config` take the style's defaults.
 */
async function draw(config: Record<string, unknown> = {}) {
  await act(async () => {
    render(<View record={config} withDefaults />);
  });
}

/** Lets the ring animation run to its end. */
const animate = () => act(() => vi.advanceTimersByTimeAsync(300 + 200 * 16));
const left = () => screen.getByTestId('header2-left').textContent;

let surface: ReturnType<typeof recordSurface>;

beforeEach(() => {
  fakeClock({ frames: true });
  requestMock.mockReset();
  surface = recordSurface();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ring header', () => {
  // The arc starts at 1.5 and a full turn adds 2: 5000 of 10000 ends at 1.5 + 2 × 0.5 = 2.5, while
  // 7000 of 6000 is held at one full turn, 3.5, with 0 steps left.
  it.each([
    ['half the target', 10000, 5000, 2.5, '5000'],
    ['more than the target', 6000, 7000, 3.5, '0'],
    ['nothing yet', 6000, 0, 1.5, '6000'],
  ])(
    'with %s grows the ring to its end and shows the steps left',
    async (_case, target, steps, end, remaining) => {
      DataStorage.setDailyGoals({ steps: target, meter: 1500, kilocalorie: 200 });
      requestMock.mockResolvedValue({ userStep: steps });
      await draw();
      expect(screen.getByTestId('header2-steps').textContent).toBe(String(steps));
      expect(left()).toBe(remaining);

      // The count shows at once, but the ring waits: its first frame is not due within 299 ms.
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(surface.strokes()).toHaveLength(0);
      await animate();
      const strokes = surface.strokes();
      const last = strokes.at(-1)!;
      expect(last).toMatchObject({ radius: 80, from: 1.5, lineWidth: 20, strokeStyle: '#FFFFFF' });
      // The last frame may fall short of the exact end by less than 0.04 but must not pass it.
      expect(last.to).toBeLessThanOrEqual(end);
      expect(last.to).toBeGreaterThan(end - 0.04);
      // Each frame starts from a clear surface.
      expect(surface.calls.filter((call) => call.kind === 'clear')).toHaveLength(strokes.length);
    },
  );

  it('an unchanged count draws one frame at the same place', async () => {
    requestMock.mockResolvedValue({ userStep: 3000 });
    await draw();
    await animate();
    // Empties the recording in place, so only what the next query draws is counted; its run goes
    // from 0.5 to 0.5.
    surface.calls.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await animate();
    expect(surface.strokes()).toHaveLength(1);
    expect(surface.strokes()[0].to).toBe(2.5);
  });

  it('queries every 30 s and on "AppStepTag", onResume and onRefresh, reading the target again each time', async () => {
    requestMock.mockResolvedValue({ userStep: 1000 });
    await draw();
    expect(requestMock).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(requestMock).toHaveBeenCalledTimes(2);

    DataStorage.setDailyGoals({ steps: 8000, meter: 1500, kilocalorie: 200 });
    requestMock.mockResolvedValue({ userStep: 2000 });
    await act(async () => window.onNotifyWebMessage?.('AppStepTag', ''));
    // 8000 − 2000 = 6000; had the view kept the old target of 6000, this would read 4000.
    expect(left()).toBe('6000');
    await act(async () => window.onNotifyWebMessage?.('SomethingElse', ''));
    await act(async () => window.onResume?.());
    await act(async () => window.onRefresh?.());
    // First display, one timer tick and three host events make 5; "SomethingElse" adds none.
    expect(requestMock).toHaveBeenCalledTimes(5);
  });

  it('keeps count, target and ring when a query yields nothing', async () => {
    requestMock.mockResolvedValueOnce({ userStep: 1500 });
    await draw();
    await animate();
    const drawn = surface.strokes().length;
    // A refusal has no `userStep`, so it yields no count, and neither the state nor the ring is
    // touched.
    requestMock.mockResolvedValue({ success: false, code: 500 });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await animate();
    expect(screen.getByTestId('header2-steps').textContent).toBe('1500');
    expect(left()).toBe('4500');
    expect(surface.strokes()).toHaveLength(drawn);
  });

  it('puts the walking figure, once loaded, on the ring just past the arc', async () => {
    // jsdom loads no pictures by default, so both properties the view checks before drawing are
    // made to report a loaded one.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(54);
    requestMock.mockResolvedValue({ userStep: 3000 });
    await draw();
    await animate();
    const image = surface.calls.at(-1);
    const centre = figureCentre(ringFrames(0, 0.5).at(-1)!.advanced);
    // The picture comes last, on top of the arc, and is centred by taking off half its size of 54.
    expect(image).toEqual({ kind: 'image', x: centre.x - 27, y: centre.y - 27, size: 54 });
  });

  it("puts a figure that loads after the ring stopped at the ring's end, over the arc drawn last", async () => {
    const images: HTMLImageElement[] = [];
    const RealImage = window.Image;
    // A plain `function`, since the view calls it with `new`, which an arrow does not allow;
    // `RealImage` was taken beforehand so that the mock does not call itself.
    vi.spyOn(window, 'Image').mockImplementation(function () {
      const image = new RealImage();
      images.push(image);
      return image;
    });
    requestMock.mockResolvedValue({ userStep: 3000 });
    await draw();
    await animate();
    expect(surface.calls.some((call) => call.kind === 'image')).toBe(false);
    const lastArc = surface.strokes().at(-1)!;

    surface.calls.length = 0;
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(54);
    act(() => images.at(-1)!.dispatchEvent(new Event('load')));
    const centre = figureCentre(ringFrames(0, 0.5).at(-1)!.advanced);
    // The late load repeats the whole last frame, clear and arc included, rather than adding the
    // picture alone.
    expect(surface.calls).toEqual([
      { kind: 'clear' },
      { ...lastArc },
      { kind: 'image', x: centre.x - 27, y: centre.y - 27, size: 54 },
    ]);
  });

  // Quarter turns run clockwise around the centre (220, 110) at radius 80, so 0.25 gives x = 220 +
  // 80 = 300.
  it.each([
    [0, 220, 30],
    [0.25, 300, 110],
    [0.5, 220, 190],
    [0.75, 140, 110],
  ])('the figure at %s of a turn stands at (%i, %i)', (turn, x, y) => {
    const centre = figureCentre(1.5 + 2 * turn);
    expect(centre.x).toBeCloseTo(x, 6);
    expect(centre.y).toBeCloseTo(y, 6);
  });

  it.each([
    ['#FFFFFF', 'rgba(255, 255, 255, 0.3)'],
    ['white', 'white'],
  ])('frames the step area in %s at 30%%, or in the colour unchanged', async (barColor, border) => {
    requestMock.mockResolvedValue(undefined);
    const { container } = render(<View record={{ barColor }} withDefaults />);
    await act(async () => {});
    expect((container.querySelector('.stepArea') as HTMLElement).style.borderColor).toBe(border);
  });

  it('without isJump has no footer and no way to the goals page', async () => {
    requestMock.mockResolvedValue(undefined);
    await draw({ isJump: false });
    expect(screen.queryByTestId('header2-footer')).toBeNull();
    expect(screen.queryByText('每日目标')).toBeNull();
  });

  it('opens the step goals page from the footer and closes it with its back control', async () => {
    requestMock.mockResolvedValue(undefined);
    await draw();
    expect(screen.queryByText('每日目标')).toBeNull();
    fireEvent.click(screen.getByTestId('header2-footer'));
    expect(screen.getByText('每日目标')).toBeTruthy();
    expect(screen.getByText('每日目标').closest('[data-state]')?.getAttribute('data-state')).toBe('1');
    fireEvent.click(screen.getByTestId('goals-back'));
    // The closed page is still in the document here, so its state is checked rather than its
    // absence.
    expect(screen.getByText('每日目标').closest('[data-state]')?.getAttribute('data-state')).toBe('2');
  });

  it('stops its timer and animation when the view goes', async () => {
    requestMock.mockResolvedValue({ userStep: 3000 });
    const view = render(<View record={{}} withDefaults />);
    await act(async () => {});
    // The view goes before the ring's first frame is due, so a single stroke would mean the run
    // was not stopped.
    view.unmount();
    await animate();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(surface.strokes()).toHaveLength(0);
    expect(requestMock).toHaveBeenCalledTimes(1);
  });
});
