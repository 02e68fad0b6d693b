/*
 * Renders the drinking-water header on a fake clock and checks what a person sees after drinks,
 * taps, clock changes and failed writes. Storage is real and keeps the day's drinks; the countdown
 * state is shared by the headers on the page, so both carry over between steps of a test. A
 * typical case seeds drinks with the clock at a chosen moment, moves the clock, draws, taps and
 * reads the page back. The order matters: the wait runs from the moment of the last write, not
 * from the drawing.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '@/utils/storage/dataStorage';
import Header3 from './index';
import { countdownText, slotKind } from './drinks';

/**
 * Month 9 is October. Nine in the morning leaves room to set the clock back two hours without
 * leaving the day, which would empty the count.
 */
const START = new Date(2024, 9, 22, 9, 0, 0);
const showToast = vi.fn();

/**
 * Writes straight to storage, past the limit and the wait that the header's tap handler checks, so
 * eight drinks can share one instant. A successful write raises a toast of its own; clearing the
 * mock leaves only the toasts of the test's own taps.
 */
function drinks(count: number) {
  for (let i = 0; i < count; i += 1) DataStorage.setDrinkData();
  showToast.mockClear();
}

function draw(record: Record<string, unknown> = {}) {
  const view = render(<Header3 configs={{ name: 'header3', ...record }} />);
  const container = view.container;
  // The readers query the page again at each call, so they follow every redraw. They find elements
  // by plain class name and so need the style module's names to reach the page unchanged.
  return {
    ...view,
    slots: () => [...container.querySelectorAll('[data-slot]')].map((slot) => slot.getAttribute('data-slot')),
    total: () => container.querySelector('.amount')?.textContent,
    button: () => container.querySelector('.button') as HTMLElement,
    countdown: () => within(container).queryByTestId('header3-countdown')?.textContent ?? '',
  };
}

/**
 * Moves the fake clock and fires the timers due on the way; `act` lets the redraws they cause
 * finish before the next check.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const toasts = () => showToast.mock.calls.map(([options]) => (options as { text: string }).text);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  // Set again before each test because one test removes it.
  window.showToast = showToast;
  showToast.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('drink slots', () => {
  const T = 'tick';
  const L = 'lock';
  // The cup is decided before the star. With 3 drinks slot 3 is the cup, 0–2 are ticks and 4–6
  // locks; with 7 the last slot is the cup; with 8 no slot index equals the count, so the star
  // returns.
  it.each([
    [0, '0ml', ['cup', L, L, L, L, L, L, 'star']],
    [3, '900ml', [T, T, T, 'cup', L, L, L, 'star']],
    [7, '2100ml', [T, T, T, T, T, T, T, 'cup']],
    [8, '2400ml', [T, T, T, T, T, T, T, 'star']],
  ])('with %i drinks today: %s', (count, total, expected) => {
    drinks(count);
    // One second past the 60-second wait, so the seeded drinks leave no countdown.
    vi.advanceTimersByTime(61_000);
    const view = draw();
    expect(view.total()).toBe(total);
    expect(view.slots()).toEqual(expected);
    expect(view.countdown()).toBe('');
  });

  it('fades the cup of the next drink', () => {
    const { container } = draw();
    expect(container.querySelector('[data-slot="cup"] img')?.classList).toContain('next');
  });

  it('is the same rule as a table', () => {
    // A count of 9 is above the daily limit: no index equals it, so there is no cup, and the last
    // slot stays the star.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((slot) => slotKind(slot, 9))).toEqual([
      'tick',
      'tick',
      'tick',
      'tick',
      'tick',
      'tick',
      'tick',
      'star',
    ]);
  });
});

describe('countdown text', () => {
  // Fractions are cut, not rounded: 59.7 reads 00:59. Negative values end at zero instead of
  // showing a minus sign.
  it.each([
    [59.7, '00:59'],
    [60, '01:00'],
    [30, '00:30'],
    [1, '00:01'],
    [0.9, '00:00'],
    [0, '00:00'],
    [-0.3, '00:00'],
    [-0.999, '00:00'],
    [-1, '00:00'],
  ])('%d seconds read %s', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });
});

describe('drinking', () => {
  it('records 300 ml, shows the toast, starts the wait and tells the embedding view', () => {
    const onRefresh = vi.fn();
    const view = draw({ onRefresh });
    fireEvent.click(view.button());
    expect(toasts()).toEqual(['喝水300ml~']);
    expect(view.total()).toBe('300ml');
    expect(view.slots().slice(0, 2)).toEqual(['tick', 'cup']);
    expect(view.countdown()).toBe('01:00');
    expect(onRefresh).toHaveBeenCalledOnce();
    seconds(1);
    expect(view.countdown()).toBe('00:59');
  });

  it('refuses a drink during the wait', () => {
    drinks(1);
    vi.advanceTimersByTime(20_000);
    const view = draw();
    expect(view.countdown()).toBe('00:40');
    fireEvent.click(view.button());
    expect(toasts()).toEqual(['请过段时间打卡~']);
    expect(DataStorage.getDrinkData()).toEqual({ count: '1', ml: '300' });
  });

  it('refuses a ninth drink', () => {
    drinks(8);
    // Lets the wait run out, so the refusal can come only from the daily limit.
    vi.advanceTimersByTime(61_000);
    const view = draw();
    fireEvent.click(view.button());
    expect(toasts()).toEqual(['今日已完成~']);
    expect(DataStorage.getDrinkData()).toEqual({ count: '8', ml: '2400' });
  });

  it('resumes the wait when the page opens 30 seconds after a drink', () => {
    drinks(1);
    // 60 − 30.3 leaves 29.7 seconds, shown as 00:29.
    vi.advanceTimersByTime(30_300);
    expect(draw().countdown()).toBe('00:29');
  });

  it('counts down to the end, then accepts the next drink', () => {
    drinks(1);
    vi.advanceTimersByTime(59_500);
    const view = draw();
    // Half a second is left, which reads 00:00 but is still a wait. The tick a second later finds
    // −0.5 and clears the text, which brings the button's label back.
    expect(view.countdown()).toBe('00:00');
    seconds(1);
    expect(view.countdown()).toBe('');
    expect(view.button().textContent).toBe('喝水打卡');
    fireEvent.click(view.button());
    expect(toasts()).toEqual(['喝水300ml~']);
  });

  // A drink "in the future" means the clock went back: the button is never locked by it.
  it.each([
    ['the page opened after the clock went back two hours', false, 2 * 3_600_000],
    ['the page open while the clock goes back two hours', true, 2 * 3_600_000],
    ['the page open while the clock goes back ten seconds', true, 10_000],
  ])('after a drink, %s: no wait, and the next drink waits its minute from now', (_, open, back) => {
    let view = open ? draw() : undefined;
    if (view) fireEvent.click(view.button());
    else drinks(1);
    vi.advanceTimersByTime(5000);
    // Changes the clock without firing timers. In the ten-second case the drink was at 9:00:00 and
    // the clock now says 8:59:50, so the time since the drink is negative and no wait is left.
    act(() => vi.setSystemTime(new Date(START.getTime() - back)));
    view ??= draw();
    seconds(1);
    expect(view.countdown()).toBe('');
    showToast.mockClear();
    fireEvent.click(view.button());
    expect(toasts()).toEqual(['喝水300ml~']);
    expect(DataStorage.drinkTotals().count).toBe(2);
    expect(view.countdown()).toBe('01:00');
    seconds(60);
    expect(view.countdown()).toBe('');
  });

  it('runs one timer for the page, stopped when the headers go', () => {
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    const first = draw();
    const second = draw();
    // The countdown's timer is told from other intervals by its one-second delay.
    const countdowns = () => started.mock.calls.filter(([, delay]) => delay === 1000);
    fireEvent.click(first.button());
    expect(second.countdown()).toBe('01:00');
    // The second header checks the same write time while the timer is running, so it starts none
    // of its own.
    expect(countdowns()).toHaveLength(1);
    seconds(5);
    expect(first.countdown()).toBe('00:55');
    expect(second.countdown()).toBe('00:55');
    first.unmount();
    seconds(1);
    expect(second.countdown()).toBe('00:54');
    // A spy keeps results in the order of its calls, so the index of the one-second call also
    // finds the handle it returned.
    const timer = started.mock.results[started.mock.calls.findIndex(([, delay]) => delay === 1000)]
      .value as number;
    expect(stopped).not.toHaveBeenCalledWith(timer);
    // The last listener to leave stops the timer; the first one leaving did not.
    second.unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
  });
});

describe('a page left open', () => {
  const evening = new Date(2024, 9, 22, 23, 40, 0);
  const full = async () => {
    // The clock must move before the drinks are written, or they would carry the morning's time.
    vi.setSystemTime(evening);
    drinks(8);
    const view = draw();
    expect(view.total()).toBe('2400ml');
    return view;
  };

  it.each([
    [
      'resumed the next morning, its timers asleep',
      () => {
        // The clock jumps with no timer fired, as on a sleeping page, so the resume hook alone has
        // to bring the new day. The other case runs 21 minutes from 23:40, to 00:01, with timers
        // firing.
        vi.setSystemTime(new Date(2024, 9, 23, 8, 0, 0));
        window.onResume?.();
      },
    ],
    ['in the foreground over midnight', () => vi.advanceTimersByTime(21 * 60_000)],
  ])('%s: shows the new day and takes its first drink', async (_, overnight) => {
    const view = await full();
    await act(async () => overnight());
    expect(view.total()).toBe('0ml');
    expect(view.slots()[0]).toBe('cup');
    fireEvent.click(view.button());
    expect(toasts()).toEqual(['喝水300ml~']);
    expect(view.total()).toBe('300ml');
  });

  it('shows the wait that is left after its timers slept', () => {
    const view = draw();
    fireEvent.click(view.button());
    vi.setSystemTime(new Date(START.getTime() + 45_000));
    // The tick comes 46 seconds after the drink and shows 60 − 46 = 14. Counting ticks instead
    // would have shown 00:59.
    seconds(1);
    expect(view.countdown()).toBe('00:14');
    // A tap before the sleeping timer ticked is judged by the clock too.
    vi.setSystemTime(new Date(START.getTime() + 61_500));
    fireEvent.click(view.button());
    expect(toasts()).toEqual(['喝水300ml~', '喝水300ml~']);
  });
});

describe('a drink the storage refuses', () => {
  // Makes every storage write throw from here on, so seeding has to be done first.
  const refuseWrites = () =>
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  // The failure message is drawn as an element by the app's own toast, not sent to
  // `window.showToast`, so the whole document is searched and not just the header's container.
  const appToasts = () => [...document.querySelectorAll('.only_toast_element')].map((box) => box.textContent);

  it.each([
    { before: 0, total: '0ml', cup: 0 },
    { before: 2, total: '600ml', cup: 2 },
  ])('says so and keeps the day as it was after $before drinks', ({ before, total, cup }) => {
    drinks(before);
    vi.advanceTimersByTime(61_000);
    // A copy of all stored entries, compared after the tap to show that the refused drink left no
    // partial write.
    const stored = { ...localStorage };
    const onRefresh = vi.fn();
    const view = draw({ onRefresh });
    refuseWrites();
    fireEvent.click(view.button());
    expect(appToasts()).toEqual(['保存失败，请稍后重试']);
    expect(toasts()).toEqual([]);
    expect({ ...localStorage }).toEqual(stored);
    expect(view.total()).toBe(total);
    expect(view.slots().indexOf('cup')).toBe(cup);
    expect(view.countdown()).toBe('');
    expect(onRefresh).not.toHaveBeenCalled();
    // No wait was started, so the drink can be tried again at once once the storage takes it.
    vi.mocked(Storage.prototype.setItem).mockRestore();
    fireEvent.click(view.button());
    expect(toasts()).toEqual(['喝水300ml~']);
    expect(view.countdown()).toBe('01:00');
  });
});

describe('configuration', () => {
  it('keeps its own texts for the figures, whatever the look blocks say', () => {
    drinks(2);
    const view = draw({
      colorValue1: { text: '9999', color: 'red', fontSize: '30' },
      colorValue2: { text: 'x', fontSize: '18' },
    });
    expect(view.total()).toBe('600ml');
    const unit = view.container.querySelector('.totalUnit') as HTMLElement;
    // The unit takes its colour from the first block but its size from the second, so the 30 given
    // for the total does not reach it.
    expect([unit.style.color, unit.style.fontSize]).toEqual(['red', '18px']);
    expect(view.container.querySelector('.target')?.textContent).toBe('2400ml');
  });

  it('keeps the day and its wait when given its configuration anew', async () => {
    const view = draw();
    await act(async () => drinks(2));
    // A new configuration object runs the countdown check again; with the same write time and a
    // running timer it changes nothing.
    view.rerender(<Header3 configs={{ name: 'header3', title1: { text: '已喝' } }} />);
    expect(view.total()).toBe('600ml');
    expect(within(view.container).queryByTestId('header3-countdown')?.textContent).toBe('01:00');
  });

  it('draws from a stored total that is not readable as zero drinks', () => {
    localStorage.setItem('todayData', '{"broken"');
    const view = draw();
    expect(view.total()).toBe('0ml');
    expect(view.slots()[0]).toBe('cup');
  });

  const blocks = ['cardConfig', 'title1', 'title2', 'colorValue1', 'colorValue2', 'btnConfig'];
  it.each([
    ['nothing', null],
    ['lists', []],
    ['numbers', 7],
    // A text names a picture for an icon, so only the blocks take it as another kind.
    ['texts', 'big'],
  ])('draws no block of its own where the blocks hold %s, and a drink still counts', (_case, value) => {
    // `onRefresh` gets the bad value too. A number passed through as it is would throw when called
    // after the drink, so the tap below also shows that reading the configuration drops it.
    const view = draw({
      ...Object.fromEntries(blocks.map((key) => [key, value])),
      imgAdd: typeof value === 'string' ? undefined : value,
      onRefresh: value,
    });
    const { container } = view;
    const titles = [...container.querySelectorAll('.figureTitle')].map((title) => title.textContent);
    // A block carried as null or another kind replaces the default whole.
    expect(titles).toEqual(['', '']);
    expect((container.querySelector('.totalUnit') as HTMLElement).style.fontSize).toBe('');
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toBe('');
    expect(() => fireEvent.click(view.button())).not.toThrow();
    expect(view.total()).toBe('300ml');
  });

  it('draws without the overlay toast installed', () => {
    window.showToast = undefined as unknown as typeof window.showToast;
    const view = draw();
    expect(() => fireEvent.click(view.button())).not.toThrow();
    expect(view.total()).toBe('300ml');
  });
});
