/*
 * Drives the whole Page30 through the DOM, with a fake clock starting at `NOW` and localStorage as
 * the state shared between a case and the page. A case seeds storage where it needs to, renders,
 * acts by clicks, typing or `slide`, then compares the cards on screen and the list written back.
 * Seeding has to come before the render, because the page reads or fills the list on its first
 * display. After a release the timers must advance 200 ms before the resulting tab can be checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/utils/toast';
import Page30 from './index';
import { NEVER, STORE_KEY, type Plan } from './plans';

/**
 * The month argument counts from zero, so this is Tuesday 5 March 2024, 9:30 local time. The
 * stamps '20240305' and the stored month 3 in the cases below depend on it.
 */
const NOW = new Date(2024, 2, 5, 9, 30);
const TRACK_LEFT = 20;

/**
 * With nothing stored, the fallback 'null' parses to null despite the declared type, so call this
 * after the page has stored its list.
 */
function stored(): Plan[] {
  return JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null');
}

/**
 * Builds a plan not yet checked in, in the month of `NOW`; `members` is spread last, so a case
 * states just the fields it cares about.
 */
function storedPlan(members: Partial<Plan>): Plan {
  return {
    id: 0,
    icon: '🌇',
    text: '早睡早起',
    currentMonth: 3,
    monthTimes: 0,
    total: 0,
    continue: 0,
    today: NEVER,
    ...members,
  };
}

function page(record: Record<string, unknown> = {}) {
  return render(<Page30 configs={{ name: 'page30', ...record }} />);
}

/**
 * A card's text is its symbol followed by its name, as in '🌇早睡早起'. A picture icon adds no text, so
 * such a card yields the name alone. Without cards the result is an empty list, not an error.
 */
function cardNames(): string[] {
  return screen.queryAllByTestId('plan-card').map((card) => card.textContent ?? '');
}

/**
 * Builds a plain event and attaches the touch lists by hand. On 'touchend' no finger remains in
 * `touches`, so the last position is found in `changedTouches`. The event is cancelable and
 * returned so that a case can read `defaultPrevented`.
 */
function touch(target: Element, type: string, clientX: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = [{ clientX, clientY: 0 }];
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : points });
  Object.defineProperty(event, 'changedTouches', { value: points });
  fireEvent(target, event);
  return event;
}

/** Lays the track out at a given drawn width, then slides the knob's finger to `units` design pixels. */
function slide(units: number, trackWidth = 202) {
  const track = screen.getByTestId('slide-track');
  const knob = screen.getByTestId('slide-knob');
  // The test DOM does no layout and would report a zero-sized track, so the rectangle is supplied
  // here, before the first touch.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: TRACK_LEFT, y: 400, width: trackWidth, height: (trackWidth / 202) * 56 }),
  );
  // Pixels per design unit: a 404 px track gives 2, so a slide of 100 units is 200 px there and
  // 100 px on the 202 px track.
  const unit = trackWidth / 202;
  const rest = TRACK_LEFT + 7 * unit;
  // The finger lands 10 units right of the rest place, yet a move to 73 units is expected to shift
  // the knob by 73, not 63. The knob follows the finger's place on the track, not the distance
  // travelled since touchdown.
  const start = touch(knob, 'touchstart', rest + 10 * unit);
  touch(knob, 'touchmove', rest + units * unit);
  // `release` is handed back uncalled, so a case can move the clock or change storage while the
  // knob is still held.
  return { track, knob, start, release: () => touch(knob, 'touchend', rest + units * unit) };
}

function tab(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
}

beforeEach(() => {
  // Must be in place before a case renders, since the page takes its day from the clock. Time then
  // moves on only when a case advances or sets it.
  vi.useFakeTimers({ now: NOW });
  // The common button logs its block on every drawing.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Also undoes the spies on `Storage.prototype`; a storage left refusing writes would break the
  // cases that follow.
  vi.restoreAllMocks();
});

describe('first display', () => {
  it('seeds the three default plans into the to-do tab and stores them with ids 0, 1, 2', () => {
    page();
    expect(cardNames()).toEqual(['🌇早睡早起', '📖看书1小时', '🥛喝8杯水']);
    expect(stored().map((plan) => [plan.id, plan.icon, plan.text, plan.today, plan.currentMonth])).toEqual([
      [0, '🌇', '早睡早起', NEVER, 3],
      [1, '📖', '看书1小时', NEVER, 3],
      [2, '🥛', '喝8杯水', NEVER, 3],
    ]);
    expect(screen.getByText('星期二')).toBeTruthy();
    expect(screen.getByText('2024年3月5日')).toBeTruthy();
  });

  it('with an empty configList shows the empty state in both tabs', () => {
    // An empty list is a valid configuration and does not fall back to the three default plans; it
    // is also stored as an empty list, as the last assertion checks.
    page({ configList: [] });
    expect(screen.getByAltText('无数据')).toBeTruthy();
    expect(screen.getByText('当前暂无打卡计划～')).toBeTruthy();
    tab('已打卡');
    expect(screen.getByText('当前暂无打卡计划～')).toBeTruthy();
    expect(screen.queryByTestId('slide-track')).toBeNull();
    expect(stored()).toEqual([]);
  });

  it('keeps a stored list although the configuration changed', () => {
    localStorage.setItem(STORE_KEY, JSON.stringify([storedPlan({ id: 9, text: '自己的' })]));
    page();
    expect(cardNames()).toEqual(['🌇自己的']);
  });

  it('seeds over unreadable stored text and keeps that text under the backup key', () => {
    // The array is cut off before its closing bracket, so JSON.parse throws on it.
    localStorage.setItem(STORE_KEY, '[{"id":1,"text":"跑步"');
    page();
    expect(cardNames()).toHaveLength(3);
    expect(localStorage.getItem(STORE_KEY + '_unreadable')).toBe('[{"id":1,"text":"跑步"');
  });

  it('draws a picture icon only for a picture location', () => {
    page({
      configList: [
        { text: '跑步', iconIsImg: true, icon: '/img/run.png' },
        { text: '喝水', iconIsImg: false, iconText: '💧' },
      ],
    });
    // A card draws a picture when its icon text contains a dot: '/img/run.png' does and '💧' does
    // not.
    const [run, water] = screen.getAllByTestId('plan-card');
    expect(run.querySelector('img')?.getAttribute('src')).toBe('/img/run.png');
    expect(water.querySelector('img')).toBeNull();
  });
});

describe('drawn into the document, taken over in the browser', () => {
  // The document is drawn where the stored plans, the remembered tab and the day are not the browser's;
  // the browser takes it over with its own, and fills them in right after.
  async function takenOver(record: Record<string, unknown> = {}) {
    const configs = { name: 'page30', ...record };
    const html = renderToString(<Page30 configs={configs} />);
    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.append(container);
    // Read before hydration, which fills the same container with the browser's own content.
    const drawn = container.innerHTML;
    const mismatch = vi.fn();
    // The async form waits for hydration and the updates it triggers, so the page is already
    // filled in when this returns.
    await act(async () => {
      // React calls this handler when the server markup does not match the first client render and
      // it has to recover; an untouched mock therefore means the two agreed.
      const root = hydrateRoot(container, <Page30 configs={configs} />, { onRecoverableError: mismatch });
      // This root is created by hand, outside the testing library's `render`, so its automatic
      // cleanup does not unmount it.
      taken.push(() => {
        root.unmount();
        container.remove();
      });
    });
    return { drawn, container, mismatch };
  }
  const taken: Array<() => void> = [];

  afterEach(() => {
    // `splice(0)` empties the list while returning its entries, so no root is unmounted twice.
    act(() => taken.splice(0).forEach((end) => end()));
    sessionStorage.clear();
  });

  it.each([
    ['nothing stored: the configured plans', () => {}, ['🌇早睡早起', '📖看书1小时', '🥛喝8杯水']],
    [
      'a stored list on the remembered done tab',
      () => {
        localStorage.setItem(STORE_KEY, JSON.stringify([storedPlan({ text: '自己的', today: '20240305' })]));
        // The remembered tab carries its day in front, here the day of `NOW`, so that it still
        // applies when the page opens.
        sessionStorage.setItem('page30_tab', '20240305:2');
      },
      ['🌇自己的'],
    ],
    ['an empty stored list', () => localStorage.setItem(STORE_KEY, '[]'), []],
  ])('%s: the document holds no day, tab or plan; the browser fills them in', async (_case, seed, cards) => {
    seed();
    const { drawn, container, mismatch } = await takenOver();
    // Neither the day, nor a plan name, nor the empty-state text may be in the server's markup, as
    // each depends on the browser's clock or storage.
    expect(drawn).not.toMatch(/星期|2024年|早睡|自己的|暂无/);
    expect(drawn).not.toContain('aria-selected="true"');
    expect(mismatch).not.toHaveBeenCalled();
    expect(cardNames()).toEqual(cards);
    expect(within(container).getByText('星期二')).toBeTruthy();
    // The parts filled in keep their mark, so the document and the filled page are compared alike.
    expect(container.querySelectorAll('[data-fill]')).toHaveLength(4);
  });
});

describe('configuration of the wrong kind', () => {
  it.each([
    [
      'numbers and texts where blocks and lists go',
      { themeColor: 5, configList: 'x', modalBg: 'x', modalBtn: 3 },
    ],
    [
      'records and nothing where texts go',
      { themeColor: {}, configList: { text: '跑步' }, modalBg: [], modalBtn: null },
    ],
  ])(
    'for %s: the default plans and theme, an editor whose blocks draw nothing of their own',
    (_case, record) => {
      page(record);
      expect(cardNames()).toEqual(['🌇早睡早起', '📖看书1小时', '🥛喝8杯水']);
      // This is the default theme '#5c59ff' as the DOM writes it: a themeColor of the wrong kind
      // falls back, unlike the two editor blocks checked below.
      expect(screen.getByRole('tab', { selected: true }).style.backgroundColor).toBe('rgb(92, 89, 255)');
      fireEvent.click(screen.getByRole('button', { name: '新建打卡计划' }));
      // A block carried as null or another kind replaces the default whole.
      const save = document.querySelector('.save') as HTMLElement;
      // The label is there even without a usable button block, while the background stays empty
      // because the block's defaults are not merged in.
      expect(save.textContent).toBe('保存');
      expect(save.style.backgroundColor).toBe('');
      expect((save.closest('.panel') as HTMLElement).style.backgroundColor).toBe('');
    },
  );

  it('draws no empty-state picture when the configured one is no text', () => {
    page({ configList: [], nodataImg: { src: '/img/none.png' } });
    // Passes both when no image is drawn and when one is drawn without a source, as either gives
    // null.
    expect(screen.queryByAltText('无数据')?.getAttribute('src') ?? null).toBeNull();
  });

  it('seeds each configured entry from its fields of the right kind and leaves out an entry that is no record', () => {
    page({
      configList: [
        { text: 7, iconText: '🏃' },
        'x',
        { text: '跑步', iconIsImg: '1', icon: '/img/run.png', iconText: '🏃' },
        { text: '喝水', iconIsImg: true, icon: 7, iconText: '💧' },
      ],
    });
    // The text 7 is dropped, leaving the symbol alone on the first card, and 'x' is left out
    // entirely. The flag '1' counts as on, so the third entry draws its picture and shows just its
    // name. The last entry is flagged as a picture but has no usable one, and its `iconText` is
    // not used instead, so its icon is stored empty.
    expect(cardNames()).toEqual(['🏃', '跑步', '喝水']);
    expect(stored().map((plan) => [plan.text, plan.icon])).toEqual([
      ['', '🏃'],
      ['跑步', '/img/run.png'],
      ['喝水', ''],
    ]);
  });
});

describe('slide to check in', () => {
  // The limit is strict and measured in design units: exactly 100 does not check in, 100.5 does,
  // and a track drawn twice as wide needs twice the pixels.
  it.each([
    ['exactly 100 units', 100, 202, false],
    ['100 units on a track drawn twice as wide', 100, 404, false],
    ['just past 100 units', 100.5, 202, true],
    ['past 100 units on a wide track', 101, 404, true],
    ['the far end', 146, 202, true],
  ])('a release at %s (%s units, track %s px) checks in: %s', (_case, units, width, checks) => {
    page();
    const { release } = slide(units, width);
    // The label already reads as done at exactly 100 units, although a release there does not
    // check in. The selector keeps the tab of the same name from matching.
    expect(screen.getByText('已打卡', { selector: 'span' })).toBeTruthy();
    // `void` drops the returned event, so `act` receives a callback without a result.
    act(() => void release());
    // The tab changes after the knob's 0.2 s return or arrival has finished, so without this step
    // the old tab would still be selected.
    act(() => vi.advanceTimersByTime(200));
    expect(stored()[0].total).toBe(checks ? 1 : 0);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(checks ? '已打卡' : '待打卡');
  });

  it('shows the grey label below 100 and the themed one from 100', () => {
    page({ themeColor: '#ff0000' });
    const { track } = slide(99.9);
    expect(within(track).getByText('滑动打卡')).toBeTruthy();
    expect(track.style.backgroundColor).toBe('rgb(210, 214, 219)');
    expect(track.style.opacity).toBe('0.6');
    // On the 202 px track one unit is one pixel, so 20 + 7 + 100 = 127 px puts the finger at
    // exactly 100 units, where the label switches.
    touch(screen.getByTestId('slide-knob'), 'touchmove', TRACK_LEFT + 7 + 100);
    expect(within(track).getByText('已打卡')).toBeTruthy();
    expect(track.style.backgroundColor).toBe('rgb(255, 0, 0)');
  });

  it.each([
    ['left of the rest place', -30, '0rem'],
    ['beyond the far end', 500, '14.6rem'],
    ['half way', 73, '7.3rem'],
  ])('keeps the knob within the track when the finger is %s', (_case, units, transform) => {
    page();
    const { knob } = slide(units);
    // Ten design units make one rem, so 73 units give 7.3rem; fingers at -30 and 500 are held to 0
    // and 146 units.
    expect(knob.style.transform).toBe(`translateX(${transform})`);
    // While the finger is down the knob must follow at once; the 0.2 s transition applies after
    // the release.
    expect(knob.style.transition).toBe('none');
  });

  it('consumes the touch start and animates the knob back in 0.2 s after a short slide', () => {
    page();
    const { start, release, knob, track } = slide(60);
    // React registers its root touchstart listener as passive, where preventDefault has no effect,
    // so this depends on a native listener that is not passive.
    expect(start.defaultPrevented).toBe(true);
    act(() => void release());
    expect(knob.style.transform).toBe('translateX(0rem)');
    expect(knob.style.transition).toBe('transform 0.2s ease-in');
    expect(track.style.opacity).toBe('1');
  });

  it('checks in the current plan, then shows it in the done tab with its record panel', () => {
    // The last check-in was the day before `NOW`, so today's extends the run: `continue` goes from
    // 4 to 5, `monthTimes` from 3 to 4 and `total` from 8 to 9.
    localStorage.setItem(
      STORE_KEY,
      JSON.stringify([
        storedPlan({ id: 5, text: '跑步', today: '20240304', continue: 4, monthTimes: 3, total: 8 }),
      ]),
    );
    page();
    const { release, knob } = slide(120);
    act(() => void release());
    // Released at 120 units, past the limit, the knob travels on to the far end at 146.
    expect(knob.style.transform).toBe('translateX(14.6rem)');
    // The check-in is stored on release, before the knob has settled and the tab has changed.
    expect(stored()[0]).toMatchObject({ today: '20240305', continue: 5, monthTimes: 4, total: 9 });
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('已打卡');
    expect(screen.getByText('打卡记录')).toBeTruthy();
    const rows = screen
      .getAllByText(/^(本月打卡|总打卡|当前连续打卡)$/)
      .map((label) => label.parentElement?.textContent);
    expect(rows).toEqual(['本月打卡4天', '总打卡9天', '当前连续打卡5天']);
    tab('待打卡');
    expect(screen.getByText('当前暂无打卡计划～')).toBeTruthy();
  });

  it('after a check-in shows the first plan of the done tab, whichever was checked in', () => {
    localStorage.setItem(
      STORE_KEY,
      JSON.stringify([
        storedPlan({ id: 1, text: '第一', today: '20240305', total: 7 }),
        storedPlan({ id: 2, text: '第二' }),
      ]),
    );
    page();
    const { release } = slide(146);
    act(() => void release());
    act(() => vi.advanceTimersByTime(200));
    expect(cardNames()).toEqual(['🌇第一', '🌇第二']);
    // The panel shows 7, the total of the first plan in the done tab; the plan just checked in has
    // a total of 1.
    expect(screen.getByText('总打卡').parentElement?.textContent).toBe('总打卡7天');
  });

  it('does not count a plan twice when it was checked in meanwhile elsewhere', () => {
    page();
    const checkedElsewhere = stored().map((plan, i) =>
      i === 0 ? { ...plan, today: '20240305', total: 1 } : plan,
    );
    // No storage event is sent, so the page still offers the first plan as open. The check-in has
    // to look at the stored list again on release, or the total would become 2.
    localStorage.setItem(STORE_KEY, JSON.stringify(checkedElsewhere));
    const { release } = slide(146);
    act(() => void release());
    act(() => vi.advanceTimersByTime(200));
    expect(stored()[0].total).toBe(1);
    expect(cardNames()).toEqual(['🌇早睡早起']);
  });

  it('reports a storage that refuses the check-in and stores nothing', () => {
    page();
    const before = localStorage.getItem(STORE_KEY);
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Installed after the render, whose own seeding must succeed. The spy sits on the prototype
    // because that is where localStorage gets its `setItem`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { release, knob } = slide(146);
    act(() => void release());
    act(() => vi.advanceTimersByTime(200));
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '保存失败，请稍后重试' });
    // A refused check-in looks like a slide that was too short: the knob returns to rest and the
    // to-do tab stays selected.
    expect(knob.style.transform).toBe('translateX(0rem)');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('待打卡');
    expect(localStorage.getItem(STORE_KEY)).toBe(before);
  });
});

describe('a slide is judged on the plan the finger went down on', () => {
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;
  const checkedIn = () => stored().map((plan) => `${plan.text}:${plan.today}`);

  /** Centres the plan `steps` cards to the right of the first, as the carousel's keys do. */
  function centre(steps: number) {
    const row = screen.getByRole('group', { name: '打卡计划' });
    for (let step = 0; step < steps; step += 1) fireEvent.keyDown(row, { key: 'ArrowRight' });
  }

  it.each([
    // Finger down 23:59:59.6, released 00:00:00.4: the plan is done on the new day, as the done tab shows.
    ['released after midnight', 400, '20240306', '已打卡', ['📖看书1小时']],
    // Released 23:59:59.85: stored for the day that ends, then today's to-do tab offers every plan again.
    [
      'released before midnight and settled after it',
      -150,
      '20240305',
      '待打卡',
      ['🌇早睡早起', '📖看书1小时', '🥛喝8杯水'],
    ],
  ])('a slide held across midnight, %s, checks in that plan', async (_, releaseAt, day, tabAfter, cards) => {
    // Starts 400 ms before midnight. `releaseAt` counts from midnight, so the advance below is 800
    // ms for 400, ending at 00:00:00.4, and 250 ms for -150, ending at 23:59:59.85.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59, 600));
    page();
    // Lets work pending from the first render finish before the finger goes down.
    await act(async () => {});
    centre(1);
    const { release } = slide(146);
    act(() => void vi.advanceTimersByTime(400 + releaseAt));
    // Nothing moved under the finger, whatever the day did.
    expect(cardNames()).toHaveLength(3);
    act(() => void release());
    // The knob settles in 200 ms; the page draws between timers, as a browser does.
    for (let ms = 0; ms < 200; ms += 25) act(() => vi.advanceTimersByTime(25));
    // The stamp is the day of the release, not of the touchdown or the settling, and it lands on
    // the second plan, the one centred when the slide began.
    expect(checkedIn()).toEqual([`早睡早起:${NEVER}`, `看书1小时:${day}`, `喝8杯水:${NEVER}`]);
    // Gives the page time to move to the new day once the slide is over; in the second case
    // midnight falls during the 200 ms settling.
    act(() => vi.advanceTimersByTime(5000));
    expect([selected(), cardNames()]).toEqual([tabAfter, cards]);
    expect(document.querySelector('.header')?.textContent).toBe('星期三2024年3月6日');
  });

  it('another page checking in the first plan while the knob is held moves nothing; the held plan is stored', async () => {
    page();
    await act(async () => {});
    centre(2);
    const { release } = slide(146);
    const elsewhere = stored().map((plan, i) => (i === 0 ? { ...plan, today: '20240305', total: 1 } : plan));
    act(() => {
      localStorage.setItem(STORE_KEY, JSON.stringify(elsewhere));
      // A browser sends this event to other pages of the same origin, not to the one that wrote,
      // so the case dispatches it by hand.
      window.dispatchEvent(new StorageEvent('storage', { key: STORE_KEY, storageArea: localStorage }));
    });
    await act(async () => {});
    expect(cardNames()).toHaveLength(3);
    act(() => void release());
    act(() => vi.advanceTimersByTime(200));
    // The first plan's check-in from elsewhere survives alongside the held plan's own: writing
    // back the list as it was at touchdown would have erased it.
    expect(checkedIn()).toEqual(['早睡早起:20240305', `看书1小时:${NEVER}`, '喝8杯水:20240305']);
    expect(selected()).toBe('已打卡');
    expect(cardNames()).toEqual(['🌇早睡早起', '🥛喝8杯水']);
  });
});

describe('tabs and reloads', () => {
  it('goes back to the first plan when the tab changes', () => {
    page();
    tab('已打卡');
    expect(screen.getByText('当前暂无打卡计划～')).toBeTruthy();
    // A second click on the tab already selected must leave it selected.
    tab('已打卡');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('已打卡');
    tab('待打卡');
    expect(cardNames()).toHaveLength(3);
  });

  it('reloads the stored list when the host resumes the page', async () => {
    page();
    // Written without a storage event, so the page has no notice of the change until the host
    // calls `onResume`.
    localStorage.setItem(STORE_KEY, JSON.stringify([storedPlan({ id: 3, text: '新的' })]));
    await act(async () => window.onResume!());
    expect(cardNames()).toEqual(['🌇新的']);
  });

  const dateLine = () => document.querySelector('.header')?.textContent;

  it.each([
    ['resumed the next morning', () => (vi.setSystemTime(new Date(2024, 2, 6, 8, 0)), window.onResume!())],
    ['in the foreground over midnight', () => vi.advanceTimersByTime(15 * 3_600_000)],
  ])('%s: shows the new date and the to-do tab with every plan again', async (_, overnight) => {
    // Checked in on the day of `NOW`, this plan starts in the done tab and counts as open again
    // once the date changes.
    localStorage.setItem(STORE_KEY, JSON.stringify([storedPlan({ id: 1, text: '跑步', today: '20240305' })]));
    page();
    tab('已打卡');
    expect(dateLine()).toBe('星期二2024年3月5日');
    await act(async () => overnight());
    expect(dateLine()).toBe('星期三2024年3月6日');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('待打卡');
    expect(cardNames()).toEqual(['🌇跑步']);
  });

  it('opens on the tab it showed when drawn again the same day, and on the to-do tab the next day', () => {
    const first = page();
    tab('已打卡');
    first.unmount();
    const second = page();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('已打卡');
    second.unmount();
    // The tab was remembered for 5 March, so it no longer applies on the 6th.
    vi.setSystemTime(new Date(2024, 2, 6, 8, 0));
    page();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('待打卡');
  });
});

describe('new-plan editor', () => {
  // The inputs are looked up while the editor is open. Closing removes them, so a case that
  // reopens it must call this again.
  function openEditor() {
    fireEvent.click(screen.getByRole('button', { name: '新建打卡计划' }));
    return {
      symbol: screen.getByPlaceholderText('请输入1个字符或emoji') as HTMLInputElement,
      name: screen.getByPlaceholderText('请输入不超过7个字符') as HTMLInputElement,
      save: () => fireEvent.click(screen.getByText('保存')),
    };
  }

  it.each([
    ['seven characters', '一二三四五六七', '一二三四五六七'],
    ['an eighth character', '一二三四五六七八', ''],
    ['three emoji and one character (seven code units)', '😀😀😀a', '😀😀😀a'],
    ['four emoji (eight code units)', '😀😀😀😀', ''],
  ])('the name field takes %s: %s', (_case, typed, kept) => {
    page();
    const { name } = openEditor();
    fireEvent.change(name, { target: { value: typed } });
    // Length counts UTF-16 code units, two for each of these emoji: three and a letter make 7 and
    // fit, four make 8. A value that is too long is refused whole, not cut to seven, so the field
    // stays empty.
    expect(name.value).toBe(kept);
  });

  it('refuses an eighth character typed after seven', () => {
    page();
    const { name } = openEditor();
    fireEvent.change(name, { target: { value: '一二三四五六七' } });
    fireEvent.change(name, { target: { value: '一二三四五六七八' } });
    expect(name.value).toBe('一二三四五六七');
  });

  it('lets an input method compose past the limit and refuses a commit that is too long', () => {
    page();
    const { name } = openEditor();
    fireEvent.change(name, { target: { value: '早睡' } });
    fireEvent.compositionStart(name);
    // Mid-composition the text runs to 14 code units and must stay, or the input method would lose
    // its unfinished syllables. The limit is applied when the composition ends.
    fireEvent.change(name, { target: { value: '早睡zaoshuizaoqi' } });
    expect(name.value).toBe('早睡zaoshuizaoqi');
    fireEvent.compositionEnd(name, { target: { value: '早睡早起' } });
    expect(name.value).toBe('早睡早起');
    fireEvent.compositionStart(name);
    fireEvent.change(name, { target: { value: '早睡早起kanshu' } });
    // The commit has eight characters, so the field returns to the last accepted text rather than
    // keeping the composed letters.
    fireEvent.compositionEnd(name, { target: { value: '早睡早起看书一下' } });
    expect(name.value).toBe('早睡早起');
  });

  it('takes any symbol text', () => {
    page();
    const { symbol } = openEditor();
    fireEvent.change(symbol, { target: { value: '很长的符号文字很长' } });
    expect(symbol.value).toBe('很长的符号文字很长');
  });

  it.each([
    ['symbol', '', '名字'],
    ['name', '🏃', ''],
  ])('refuses an empty %s with a toast and stays open', (_case, symbolText, nameText) => {
    page();
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    const before = localStorage.getItem(STORE_KEY);
    const { symbol, name, save } = openEditor();
    fireEvent.change(symbol, { target: { value: symbolText } });
    fireEvent.change(name, { target: { value: nameText } });
    save();
    expect(toast).toHaveBeenCalledWith({ msg: '请输入内容再保存！' });
    // The list seeded on display is unchanged, so nothing was added for the half-filled form.
    expect(localStorage.getItem(STORE_KEY)).toBe(before);
    expect(screen.getByPlaceholderText('请输入不超过7个字符')).toBeTruthy();
  });

  it('puts the new plan first with the first code point as icon, shows it, and closes with empty fields', () => {
    page();
    const { symbol, name, save } = openEditor();
    // The flag consists of two code points, and saving keeps the first, U+1F1E8. Taking the first
    // code unit instead would store half a surrogate pair.
    fireEvent.change(symbol, { target: { value: '🇨🇳ab' } });
    fireEvent.change(name, { target: { value: '跑步' } });
    save();
    // The id is the time of saving in milliseconds; it equals `NOW` because this case does not
    // advance the clock.
    expect(stored()[0]).toEqual(storedPlan({ id: NOW.getTime(), icon: '\u{1F1E8}', text: '跑步' }));
    expect(stored()).toHaveLength(4);
    expect(cardNames()[0]).toBe('\u{1F1E8}跑步');
    expect(screen.queryByPlaceholderText('请输入不超过7个字符')).toBeNull();
    const reopened = openEditor();
    expect([reopened.symbol.value, reopened.name.value]).toEqual(['', '']);
  });

  it('keeps the editor and what was typed when storage refuses the plan', () => {
    page();
    const before = localStorage.getItem(STORE_KEY);
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { symbol, name, save } = openEditor();
    fireEvent.change(symbol, { target: { value: 'a' } });
    fireEvent.change(name, { target: { value: '读书' } });
    // Storage starts refusing after the page has seeded its list, so the save is the write that
    // fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    save();
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '保存失败，请稍后重试' });
    expect(name.value).toBe('读书');
    expect(localStorage.getItem(STORE_KEY)).toBe(before);
  });

  it('closes with the close control and empties the fields', () => {
    page();
    const { name } = openEditor();
    fireEvent.change(name, { target: { value: '读书' } });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByPlaceholderText('请输入不超过7个字符')).toBeNull();
    expect(openEditor().name.value).toBe('');
  });
});
