/*
 * Drives the skincare check-in page against real localStorage text and a fake system clock. Most
 * tests put a history in storage, draw the page, tap, and then compare three things: the stored
 * entries, the toast and the drawn face with its count. The order of store() and page() matters: a
 * history stored after drawing stands for a write the page has not seen, which is how the tests
 * show that taps and the history panel read storage afresh. Moving the time with vi.setSystemTime
 * fires no timer, while advancing the timers does, and the clock and midnight tests rest on that
 * difference. One group draws on the server first and hydrates the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/utils/toast';
import Page65 from './index';
import { HISTORY_KEY, type Entry } from './history';

/**
 * Months count from 0, so this is 5 March 2024, 09:05:42.500 local time. The half second makes the
 * rounding of entry ids visible: SECOND is the same moment at 42.000.
 */
const NOW = new Date(2024, 2, 5, 9, 5, 42, 500);
const SECOND = Math.floor(NOW.getTime() / 1000) * 1000;

/**
 * Gives null, despite its type, when nothing is stored under the key.
 */
function stored(): Entry[] {
  return JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null');
}

/**
 * Writes straight to localStorage, past writeHistory, so entries may lack members or carry extra
 * ones.
 */
function store(entries: Array<Partial<Entry>>): void {
  localStorage.setItem(HISTORY_KEY, JSON.stringify(entries));
}

function page(record: Record<string, unknown> = {}) {
  return render(<Page65 configs={{ name: 'page65', ...record }} />);
}

/** A tap, and the views told of the write it made. */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

/**
 * Takes the text of the whole row, flag and unit included, so expectations spell out the full
 * sentence.
 */
function counter(): string {
  return document.querySelector('.kept')?.textContent ?? '';
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('first display and the clock', () => {
  it('offers the check-in with the current time and counts 0 days with empty storage', () => {
    page();
    // A string given to getByText has to match the whole text, so 打卡 finds the check-in button and
    // not 护肤打卡, 今日已打卡 or 取消打卡.
    expect(screen.getByText('打卡')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(counter()).toBe('🚩计划已坚持0天');
    expect(screen.getByText('护肤打卡')).toBeTruthy();
    expect(screen.getByText('白成一道闪光')).toBeTruthy();
    expect(screen.getByText(/^温和清洁：/)).toBeTruthy();
    expect(screen.getByText(/^保持水分：/)).toBeTruthy();
  });

  it('reads the system clock at every tick: after timers slept or the clock moved, the next tick is right', async () => {
    page();
    // The clock ticks every 1000 ms from 42.5 s, so the 17th tick falls at 59.5 s and the 18th, at
    // 09:06:00.5, is the first to read the new minute.
    act(() => vi.advanceTimersByTime(18_000));
    expect(screen.getByText('09:06')).toBeTruthy();
    // No timer runs through this jump. The next tick must show 11:40, which a clock that added up
    // its ticks would miss.
    vi.setSystemTime(new Date(2024, 2, 5, 11, 40));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('11:40')).toBeTruthy();
    // A tap before any tick is stored with the time of the tap.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 2, 30));
    await tap('打卡');
    expect(stored()[0]).toMatchObject({ date: '2024-03-05', time: '12:02' });
  });

  it('ticks every skincare module on the page from one clock and one timer', () => {
    page();
    const timers = vi.getTimerCount();
    page();
    // Compared with the count after the first page rather than a fixed number, so other timers a
    // page may hold do not disturb the check. A second clock interval would raise it.
    expect(vi.getTimerCount()).toBe(timers);
    expect(screen.getAllByText('09:05')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(18_000));
    expect(screen.getAllByText('09:06')).toHaveLength(2);
  });

  it('stops its clock when the page goes', () => {
    const { unmount } = page();
    unmount();
    // The last subscriber to leave clears the shared interval. The zero also covers whatever other
    // timers the page held.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('drawn into the document, taken over in the browser', () => {
  const taken: Array<() => void> = [];
  // Roots made with hydrateRoot are not known to Testing Library's cleanup, so each test leaves
  // its own closing function here. splice(0) empties the list as it runs, so no root is closed
  // twice.
  afterEach(() => act(() => taken.splice(0).forEach((end) => end())));

  // The document is drawn where the history and the clock are not the browser's; the browser takes it
  // over with its own and fills them in right after.
  it.each([
    ['nothing stored', [], '打卡', '0'],
    [
      'checked in today and on two days before',
      ['2024-03-05', '2024-03-04', '2024-03-01'],
      '今日已打卡',
      '3',
    ],
  ])('%s: the document holds no check-in, time or count', async (_case, dates, face, count) => {
    store(dates.map((date, id) => ({ id, date, time: '08:00' })));
    const configs = { name: 'page65' };
    const container = document.createElement('div');
    container.innerHTML = renderToString(<Page65 configs={configs} />);
    // screen searches document.body, so the container has to be attached to be found.
    document.body.append(container);
    // The count would stand directly before 天, so \d天 catches any number drawn on the server; a
    // blank holds its place until hydration.
    expect(container.textContent).not.toMatch(/打卡成功|已打卡|09:05|\d天/);
    expect(container.textContent).toContain('护肤小贴士');
    // React reports markup that differs from the browser's first drawing through
    // onRecoverableError; no call means the takeover matched.
    const mismatch = vi.fn();
    await act(async () => {
      const root = hydrateRoot(container, <Page65 configs={configs} />, { onRecoverableError: mismatch });
      taken.push(() => {
        root.unmount();
        container.remove();
      });
    });
    expect(mismatch).not.toHaveBeenCalled();
    expect(screen.getByText(face, { exact: true })).toBeTruthy();
    expect(counter()).toBe(`🚩计划已坚持${count}天`);
    // The marked boxes are the round button and the count, whichever face the button shows.
    expect(container.querySelectorAll('[data-fill]')).toHaveLength(2);
  });
});

describe('checking in and cancelling', () => {
  it('stores the entry first with the page clock time, toasts and switches to the checked-in state', async () => {
    store([{ id: 1, date: '2024-03-01', time: '21:00' }]);
    page();
    await tap('打卡');
    // The new entry is put in front without sorting, and its id is the tap moment cut to the whole
    // second.
    expect(stored()).toEqual([
      { id: SECOND, date: '2024-03-05', time: '09:05' },
      { id: 1, date: '2024-03-01', time: '21:00' },
    ]);
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '打卡成功' });
    expect(screen.getByText('今日已打卡')).toBeTruthy();
    expect(counter()).toBe('🚩计划已坚持2天');
  });

  it('responds only to the cancel control once checked in', async () => {
    page();
    await tap('打卡');
    // The tap handler for checking in belongs to the other face; on this one only 取消打卡 reacts, so
    // neither storage nor toast changes.
    await tap('今日已打卡');
    expect(stored()).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('cancels every entry of today, imported ones too, and keeps the other days', async () => {
    store([
      { id: 3, date: '2024-03-05', time: '08:00' },
      { id: 2, date: '2024-03-05', time: '07:00', source: 'import' },
      { id: 1, date: '2024-03-04', time: '22:00' },
      { id: 0, date: '2024-03-05', time: '06:00' },
    ]);
    page();
    // The count is the length of the history, so three entries of 5 March and one of 4 March read
    // as 4. Cancelling filters by date alone, whatever the id, extra members or position, and
    // leaves 1.
    expect(counter()).toBe('🚩计划已坚持4天');
    await tap('取消打卡');
    expect(stored()).toEqual([{ id: 1, date: '2024-03-04', time: '22:00' }]);
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '取消打卡成功' });
    expect(screen.getByText('打卡')).toBeTruthy();
    expect(counter()).toBe('🚩计划已坚持1天');
  });

  it('counts the days kept, not a run: three days with gaps give 3', async () => {
    // The date is set before drawing and the page is unmounted after its tap, so every round
    // starts as a fresh visit on its own day.
    for (const day of [1, 4, 9]) {
      vi.setSystemTime(new Date(2024, 2, day, 20, 0));
      const { unmount } = page();
      await tap('打卡');
      unmount();
    }
    page();
    expect(counter()).toBe('🚩计划已坚持3天');
    expect(stored().map((entry) => entry.date)).toEqual(['2024-03-09', '2024-03-04', '2024-03-01']);
  });

  it('does not store a second entry for a day checked in meanwhile elsewhere', async () => {
    page();
    // Stored after drawing, so the page still offers the check-in. The tap reads the history
    // again, finds today in it and refreshes the view instead of saving.
    store([{ id: 1, date: '2024-03-05', time: '08:00' }]);
    await tap('打卡');
    expect(stored()).toEqual([{ id: 1, date: '2024-03-05', time: '08:00' }]);
    expect(screen.getByText('今日已打卡')).toBeTruthy();
  });
});

describe('a page left open over midnight', () => {
  it.each([
    ['in the foreground', () => vi.advanceTimersByTime(15 * 3_600_000)],
    [
      'resumed the next morning, its timers asleep',
      () => {
        // Only the system time moves, as if the timers had slept. The page has to notice the new
        // day through window.onResume; if no handler were set, the optional call would do nothing
        // and the checks below would fail.
        vi.setSystemTime(new Date(2024, 2, 6, 7, 30));
        window.onResume?.();
      },
    ],
  ])('%s: offers the new day its check-in and takes back nothing of yesterday', async (_, overnight) => {
    page();
    await tap('打卡');
    // Forgets yesterday's success toast, so the exact count at the end covers the new day's tap
    // alone.
    toast.mockClear();
    // In the foreground case, 15 hours from 09:05:42 lead to 00:05:42 on 6 March, with the timers
    // running across midnight.
    await act(async () => overnight());
    expect(screen.getByText('打卡')).toBeTruthy();
    expect(screen.queryByText('取消打卡')).toBeNull();
    expect(counter()).toBe('🚩计划已坚持1天');
    await tap('打卡');
    expect(stored().map((entry) => entry.date)).toEqual(['2024-03-06', '2024-03-05']);
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '打卡成功' });
  });

  it('says nothing when the day turned between drawing and the cancel tap', async () => {
    page();
    await tap('打卡');
    toast.mockClear();
    // The tap arrives before any timer saw the new day.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    // The page still shows yesterday's cancel control. The tap takes the day afresh, finds no
    // entry of 6 March to remove and so writes nothing; the list keeps its length, which is the
    // sign to stay silent.
    await tap('取消打卡');
    expect(stored().map((entry) => entry.date)).toEqual(['2024-03-05']);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText('打卡')).toBeTruthy();
  });
});

describe('storage that cannot be read or written', () => {
  it('starts empty over unreadable history and keeps that text under the backup key on check-in', async () => {
    localStorage.setItem(HISTORY_KEY, '{"broken":');
    page();
    expect(counter()).toBe('🚩计划已坚持0天');
    await tap('打卡');
    // The broken text is copied aside when the check-in writes, so the new list replaces it
    // without losing it.
    expect(localStorage.getItem(HISTORY_KEY + '_unreadable')).toBe('{"broken":');
    expect(stored()).toEqual([{ id: SECOND, date: '2024-03-05', time: '09:05' }]);
  });

  it.each([
    ['check-in', [{ id: 1, date: '2024-03-04', time: '22:00' }], '打卡', '打卡成功'],
    ['cancel', [{ id: 1, date: '2024-03-05', time: '08:00' }], '取消打卡', '取消打卡成功'],
  ])(
    'shows no success toast when storage refuses the %s, and keeps the history',
    (_case, history, tap, done) => {
      // The history has to be stored before setItem is made to throw, or this call would fail
      // itself.
      store(history);
      page();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The method lives on Storage.prototype; reading is left alone, so stored() still works
      // below.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      // The parameter tap hides the helper of that name in this test, hence the direct click.
      fireEvent.click(screen.getByText(tap));
      expect(toast).not.toHaveBeenCalledWith({ msg: done });
      expect(toast).toHaveBeenCalledWith({ msg: '保存失败，请稍后重试' });
      expect(stored()).toEqual(history);
      // One day in both cases: the refused check-in was not added, and the refused cancel was not
      // taken away.
      expect(counter()).toBe('🚩计划已坚持1天');
    },
  );
});

describe('configuration of the wrong kind', () => {
  function styleOf(selector: string): CSSStyleDeclaration {
    return (document.querySelector(selector) as HTMLElement).style;
  }

  it.each([
    [
      'texts and numbers',
      { title: '标题', littleTitle: 7, signBtn: 'blue', cardBg: 0, themeColor: 5, tipsList: 'x' },
    ],
    [
      'nothing and lists',
      { title: null, littleTitle: [], signBtn: [], cardBg: null, themeColor: [], tipsList: {} },
    ],
  ])('for fields given as %s: no block of its own, the default tips and theme', (_case, record) => {
    // A block carried as null or another kind replaces the default whole; a list that is no list and a
    // colour that is no colour keep their defaults.
    page(record);
    expect(screen.queryByText('护肤打卡')).toBeNull();
    expect(screen.queryByText('白成一道闪光')).toBeNull();
    // Neither 'x' nor {} is a list, so both default tips are drawn.
    expect(screen.getAllByText(/^(温和清洁|保持水分)：/)).toHaveLength(2);
    expect(styleOf('.sign').backgroundImage).toBe('');
    expect(styleOf('.card').backgroundColor).toBe('');
    // The default theme colour #524eff in the DOM's notation.
    expect(styleOf('.dot').backgroundColor).toBe('rgb(82, 78, 255)');
  });

  it('draws a configured tip without a text block as an empty line and leaves out a tip that is no record', () => {
    page({ tipsList: [{ text: { text: '多喝水' } }, 'x', { text: 'plain' }, null] });
    // Four items give two lines: 'x' and null are no records and drop out, while { text: 'plain' }
    // is a record whose text is no block and leaves an empty line.
    expect(Array.from(document.querySelectorAll('.tip'), (tip) => tip.textContent)).toEqual(['多喝水', '']);
  });

  it('draws no panel block of its own for blocks of another kind', () => {
    page({ pageTitle: '标题', listItemTitle: 3, secondPageBg: 'grey' });
    // An entry is needed here: with an empty history the status text would be missing anyway and
    // the check below would prove nothing.
    store([{ id: 1, date: '2024-03-04', time: '21:30' }]);
    fireEvent.click(screen.getByText('记录'));
    expect(screen.queryByText('护肤已打卡')).toBeNull();
    expect(screen.queryByText('护肤记录')).toBeNull();
    expect(styleOf('.panel').backgroundColor).toBe('');
  });
});

describe('history panel', () => {
  // Finds the panel by its default title. It is in the document even while hidden, so the class
  // shown, not its presence, tells whether it is open.
  function panel(): HTMLElement {
    return screen.getByText('护肤记录').closest('.panel') as HTMLElement;
  }

  it('lists the entries newest first, read when it opens, and hides with its back arrow', () => {
    page();
    expect(panel().classList.contains('shown')).toBe(false);
    // Stored after drawing, so these entries can appear only if opening the panel reads the
    // history again.
    store([
      { id: 2, date: '2024-03-04', time: '21:30' },
      { id: 1, date: '2024-03-02', time: '07:15' },
    ]);
    fireEvent.click(screen.getByText('记录'));
    expect(panel().classList.contains('shown')).toBe(true);
    expect(screen.getAllByText('护肤已打卡')).toHaveLength(2);
    const dates = screen.getAllByText(/^2024-03-0\d$/).map((node) => node.textContent);
    expect(dates).toEqual(['2024-03-04', '2024-03-02']);
    expect(screen.getByText('21:30')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(panel().classList.contains('shown')).toBe(false);
  });

  it('says so when there are no entries', () => {
    page();
    fireEvent.click(screen.getByText('记录'));
    expect(screen.getByText('暂无记录～')).toBeTruthy();
  });

  it('draws the configured status text and titles', () => {
    // An empty tipsList is still a list and is taken as given, so no default tip returns, unlike a
    // value that is no list.
    page({ listItemTitle: { text: '已完成' }, pageTitle: { text: '我的记录' }, tipsList: [] });
    store([{ id: 1, date: '2024-03-04', time: '21:30' }]);
    fireEvent.click(screen.getByText('记录'));
    expect(screen.getByText('已完成')).toBeTruthy();
    expect(screen.getByText('我的记录')).toBeTruthy();
    expect(screen.queryByText(/^温和清洁：/)).toBeNull();
  });
});
