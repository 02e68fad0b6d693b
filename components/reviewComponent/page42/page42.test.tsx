/*
 * Plays the squat workout through the drawn page, tapping its buttons and moving a fake clock,
 * then reads back the set line, seconds, bar width and offered buttons. The expected numbers
 * follow workout.ts: a tick is 1 s, a set 15 s and a workout 8 sets, so 120 ticks finish it. Fake
 * timers must be in place before the page is drawn, because ticks() moves and vi.getTimerCount()
 * counts only timers made under them. The second group hands the page configuration records,
 * partial or of the wrong kind, and checks what is drawn from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Page42 from './index';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/utils/toast', () => ({ Toast: toast }));

const PRAISE = '你真棒 完成了深蹲学习';

function draw(record: Record<string, unknown> = {}) {
  return render(<Page42 configs={{ name: 'page42', desc: '页面/运动/计时/力量', ...record }} />);
}

function tap(label: string) {
  fireEvent.click(screen.getByText(label));
}

/**
 * The act wrapper lets React apply the state changes of the ticks before the next expectation
 * reads the page.
 */
function ticks(count: number) {
  act(() => {
    vi.advanceTimersByTime(count * 1000);
  });
}

/**
 * getByText throws unless exactly one element matches, so this also proves that a single set line
 * is drawn.
 */
function setLine() {
  return screen.getByText(/^第\d+组深蹲$/).textContent;
}

function seconds() {
  return screen.getByTestId('page42-seconds').textContent;
}

function barWidth(container: HTMLElement) {
  return (container.querySelector('.bar') as HTMLElement).style.width;
}

/**
 * Filters a fixed list, so the result is in the order of that list and says nothing about the
 * order on the page.
 */
function buttons() {
  return ['开始训练', '继续训练', '休息一会', '结束训练'].filter((label) => screen.queryByText(label));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The common button writes its block on every drawing.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mock is created once for all tests here; without the reset, the praise of one test would
  // count in the next.
  toast.showToast.mockReset();
});

describe('strength timer: states and timer', () => {
  it('offers the buttons of each state', () => {
    draw();
    expect(buttons()).toEqual(['开始训练']);
    tap('开始训练');
    expect(buttons()).toEqual(['休息一会', '结束训练']);
    tap('休息一会');
    expect(buttons()).toEqual(['继续训练', '结束训练']);
    tap('继续训练');
    expect(buttons()).toEqual(['休息一会', '结束训练']);
  });

  it('counts whole seconds and grows the bar by elapsed / 15 s', () => {
    const { container } = draw();
    expect([setLine(), seconds(), barWidth(container)]).toEqual(['第1组深蹲', '0"', '0%']);
    tap('开始训练');
    ticks(3);
    // 3 ticks are 3000 ms of a 15 000 ms set, hence 20%.
    expect([setLine(), seconds(), barWidth(container)]).toEqual(['第1组深蹲', '3"', '20%']);
  });

  it('starts the next set with 0" and an empty bar after 15 ticks', () => {
    const { container } = draw();
    tap('开始训练');
    ticks(14);
    expect(seconds()).toBe('14"');
    ticks(1);
    // The 15th tick reaches SET_MS, so the step moves to set 2 with elapsed 0; 15" and a full bar
    // are not states of the workout.
    expect([setLine(), seconds(), barWidth(container)]).toEqual(['第2组深蹲', '0"', '0%']);
  });

  it('finishes by itself after 120 ticks, praises once and is ready again', () => {
    draw();
    tap('开始训练');
    ticks(119);
    // 119 = 7 × 15 + 14: seven sets are done and the eighth stands at 14 s, one tick before the
    // end.
    expect([setLine(), seconds()]).toEqual(['第8组深蹲', '14"']);
    expect(toast.showToast).not.toHaveBeenCalled();
    ticks(1);
    expect(toast.showToast).toHaveBeenCalledTimes(1);
    expect(toast.showToast).toHaveBeenCalledWith({ msg: PRAISE });
    expect([setLine(), seconds(), buttons()]).toEqual(['第1组深蹲', '0"', ['开始训练']]);
    expect(vi.getTimerCount()).toBe(0);
    // Half a minute more shows that the finished workout stays at its ready values.
    ticks(30);
    expect([setLine(), seconds()]).toEqual(['第1组深蹲', '0"']);
  });

  it('keeps set and seconds through a pause and goes on from them', () => {
    draw();
    tap('开始训练');
    ticks(7);
    tap('休息一会');
    expect(vi.getTimerCount()).toBe(0);
    ticks(30);
    tap('继续训练');
    expect([setLine(), seconds()]).toEqual(['第1组深蹲', '7"']);
    expect(vi.getTimerCount()).toBe(1);
    ticks(1);
    expect(seconds()).toBe('8"');
  });

  it.each([
    ['running', [] as string[]],
    ['paused', ['休息一会']],
  ])('ends early from the %s state in set 3 with the same praise', (_state, before) => {
    draw();
    tap('开始训练');
    // 32 = 2 × 15 + 2, which is 2 s into set 3. Pausing keeps both numbers, so the two cases share
    // the expectations below.
    ticks(32);
    before.forEach(tap);
    expect([setLine(), seconds()]).toEqual(['第3组深蹲', '2"']);
    tap('结束训练');
    expect([setLine(), seconds(), buttons()]).toEqual(['第1组深蹲', '0"', ['开始训练']]);
    expect(toast.showToast).toHaveBeenCalledTimes(1);
    expect(toast.showToast).toHaveBeenCalledWith({ msg: PRAISE });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one tick timer at most, however often it is paused and continued', () => {
    draw();
    tap('开始训练');
    for (let round = 0; round < 3; round += 1) {
      ticks(1);
      tap('休息一会');
      tap('继续训练');
    }
    expect(vi.getTimerCount()).toBe(1);
    // Three rounds of one tick give 3". Had each round left its timer running, the rounds would
    // add 1, 2 and 3 ticks and show 6".
    expect(seconds()).toBe('3"');
  });

  it('clears the tick timer when the page goes', () => {
    const { unmount } = draw();
    tap('开始训练');
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Leaving the page is no finish, so it earns no praise.
    expect(toast.showToast).not.toHaveBeenCalled();
  });
});

describe('strength timer: configuration', () => {
  it('shows the fixed information strip', () => {
    draw();
    const strip = Array.from(document.querySelectorAll('.stripItem'), (item) => item.textContent);
    expect(strip).toEqual(["力量训练20''", '深蹲8组', '场所健身房']);
  });

  // Blocks are not merged with their defaults: giving a colour alone also drops the default text,
  // while title2, absent from the record, keeps its own.
  it('replaces a default block whole: a title block without text shows an empty title', () => {
    const { container } = draw({ title: { color: '#000000' } });
    const title = container.querySelector('.title') as HTMLElement;
    expect(title.textContent).toBe('');
    expect(title.style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('动感之旅，从此刻开始')).toBeTruthy();
  });

  it('labels a button whose record block has no text with its own label', () => {
    draw({ startBtn: { type: 1, bgColor: '#ff0000' } });
    expect(screen.getByText('开始训练')).toBeTruthy();
  });

  it('draws bgConfig as the page background only when the record gives it', () => {
    const plain = draw().container.firstElementChild as HTMLElement;
    expect(plain.style.backgroundColor).toBe('');
    expect(plain.style.backgroundImage).toBe('');
    expect(plain.querySelector('.heroGround')).not.toBeNull();

    // Both pages are now in the document, so each is examined through its own container. The DOM
    // reports #123456 as rgb(18, 52, 86).
    const given = draw({ bgConfig: { type: 1, bgColor: '#123456' } }).container
      .firstElementChild as HTMLElement;
    expect(given.style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(given.querySelector('.heroGround')).toBeNull();
  });

  // A block carried as null or another kind replaces the default whole: it draws nothing of its own,
  // and the view's own texts stand where it has them.
  it.each([
    [
      'texts and numbers',
      { title: 'big', title2: 7, cardBg: 'white', barBox: 7, startBtn: '开始', tips2: 0 },
    ],
    ['nothing and lists', { title: null, title2: [], cardBg: null, barBox: [], startBtn: null, tips2: [] }],
  ])('draws no block of its own for each block given as %s', (_case, record) => {
    const { container } = draw(record);
    expect(screen.queryByText('动感全开')).toBeNull();
    expect(screen.queryByText('动感之旅，从此刻开始')).toBeNull();
    expect((container.querySelector('.card') as HTMLElement).style.backgroundColor).toBe('');
    expect((container.querySelector('.bar') as HTMLElement).style.backgroundImage).toBe('');
  });

  // The presence of bgConfig decides here, not its quality: 'red' is no block and gives no colour,
  // yet the page's own ground is still left out.
  it('draws an empty page background, and none of its own, for a page background that is no block', () => {
    const page = draw({ bgConfig: 'red' }).container.firstElementChild as HTMLElement;
    expect(page.style.backgroundColor).toBe('');
    expect(page.querySelector('.heroGround')).toBeNull();
  });

  it('survives blocks of the wrong shape', () => {
    draw({ title: 'big', cardBg: null, barBox: 7, tips2: [] });
    // Starting and ticking redraws the page with the odd blocks in place, so more than the first
    // drawing is covered.
    tap('开始训练');
    ticks(1);
    expect(seconds()).toBe('1"');
  });
});
