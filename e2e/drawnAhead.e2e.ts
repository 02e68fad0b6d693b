import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CHECKIN_PAGE,
  layoutShift,
  openPage,
  packagedPageList,
  pagePath,
  serverUrl,
  SKINCARE_PAGE,
  stub,
} from './support/harness';

interface Drawn {
  /** Each element of the page box, by its place below it: box and text. */
  boxes: Record<string, string>;
  modules: number;
}

// Every element of the module column, keyed by its place (child indices), with its box rounded to half
// pixels and its own text (a part marked `data-fill` by its box alone); the column and the page box by where they start and how wide they are (the
// modules after the drawn-ahead ones make them taller).
function drawnBoxes(page: Page): Promise<Drawn> {
  return page.locator('main').evaluate((column) => {
    const boxes: Record<string, string> = {};
    const half = (value: number) => Math.round(value * 2) / 2;
    const start = (node: Element) => {
      const { left, top, width } = node.getBoundingClientRect();
      return `${node.tagName} ${half(left)},${half(top)} ${half(width)}`;
    };
    const walk = (node: Element, place: string) => {
      const { left, top, width, height } = node.getBoundingClientRect();
      // A part filled in from the person's records, the clock or the host once the code is here: its box
      // holds its place, what it shows is not the document's to know.
      if (node.hasAttribute('data-fill')) {
        boxes[place] = `${node.tagName} ${half(left)},${half(top)} ${half(width)}×${half(height)} (filled)`;
        return;
      }
      const text = [...node.childNodes]
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent)
        .join('');
      boxes[place] = `${node.tagName} ${half(left)},${half(top)} ${half(width)}×${half(height)} ${text}`;
      [...node.children].forEach((child, index) => walk(child, `${place}/${index}`));
    };
    [...column.children].forEach((child, index) => walk(child, String(index)));
    boxes.column = start(column);
    boxes.page = start(column.parentElement!);
    return { boxes, modules: column.childElementCount };
  });
}

// The server drawing as the phone shows it before any of the page's code runs: the overlay scripts
// (the root font size) run, the framework and the page never do.
async function serverDrawing(url: string): Promise<Drawn> {
  const opened = await openPage(url, {
    host: false,
    beforeGoto: (context) => context.route('**/_next/static/chunks/*.js', (route) => route.abort()),
  });
  return drawnBoxes(opened.page);
}

const pages = packagedPageList().map((page) => [page.title, page.infoId, page.modules.length] as const);

describe.each([
  ['package', (infoId: string) => pagePath(infoId)],
  ['server mode', (infoId: string) => serverUrl(pagePath(infoId))],
])('the drawn-ahead document (%s) and the hydrated page', (_, address) => {
  it.each(pages)('%s: the same, box for box, with no hydration error', async (_title, infoId, count) => {
    const url = address(infoId);
    const ahead = await serverDrawing(url);
    const opened = await openPage(url);
    const { page } = opened;
    await expect.poll(async () => (await drawnBoxes(page)).modules).toBe(count);
    const hydrated = await drawnBoxes(page);
    // Whatever the document drew stands where it stood; the modules after it come below.
    const kept = Object.fromEntries(Object.keys(ahead.boxes).map((place) => [place, hydrated.boxes[place]]));
    expect(kept).toEqual(ahead.boxes);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
  });
});

// A page that leads with the modules drawn from their records alone: spacing, the bubble, a banner (one
// picture: with more, the carousel takes the first one's place once its code is here, by design).
const banner = (color: string) => ({ img: { type: 1, bgColor: color }, title: { text: color }, link: '' });
const LEADING = [
  { name: 'module2', type: 1, distance: 12, bgConfig: { type: 1, bgColor: '#e8f0ff' } },
  { name: 'module75', text: { text: '每天多喝水' } },
  { name: 'module3', height: 120, speed: 60_000, imgArr: [banner('#ccd8ee')] },
  { name: 'module57' },
  { name: 'module2', type: 1, distance: 30, bgConfig: {} },
];

async function leadingPage(infoId: string, modules: object[] = LEADING): Promise<string> {
  const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));
  await stub.setConfig(infoId, {
    answer: {
      success: true,
      code: 0,
      data: { pageConfig: encode({ title: '先画' }), urlInfo: encode(modules) },
    },
  });
  return serverUrl(pagePath(infoId));
}

describe('modules drawn from their records alone, in the server mode', () => {
  it('draws the leading ones into the document, the same box for box once hydrated', async () => {
    const url = await leadingPage('drawn-ahead-leading');
    const ahead = await serverDrawing(url);
    // The three before the drinking card, which waits for the browser.
    expect(ahead.modules).toBe(3);
    const opened = await openPage(url);
    await expect.poll(async () => (await drawnBoxes(opened.page)).modules).toBe(LEADING.length);
    const hydrated = await drawnBoxes(opened.page);
    const kept = Object.fromEntries(Object.keys(ahead.boxes).map((place) => [place, hydrated.boxes[place]]));
    expect(kept).toEqual(ahead.boxes);
    expect(opened.pageErrors).toEqual([]);
  });

  it('keeps a drawn-ahead module standing while its code is late, and the rest draws below it', async () => {
    const url = await leadingPage('drawn-ahead-late');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const opened = await openPage(url, {
      beforeGoto: (context) =>
        context.route('**/_next/static/chunks/*.js', async (route) => {
          const response = await route.fetch();
          const body = await response.text();
          if (body.includes('/quendleimg/ternwick/module75/')) {
            asked = true;
            await held;
          }
          await route.fulfill({ response, body });
        }),
    });
    const { page } = opened;
    await expect.poll(async () => (await drawnBoxes(page)).modules).toBe(LEADING.length);
    expect(asked).toBe(true);
    const standing = await drawnBoxes(page);
    expect(await page.getByText('每天多喝水').count()).toBe(1);
    await opened.screenshot('drawn-ahead-bubble-before-its-code');
    release();
    // Hydrated: the bubble's own pointer is the view's, the boxes are where they were.
    await page.waitForLoadState('networkidle');
    expect(await drawnBoxes(page)).toEqual(standing);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.01);
    expect(opened.pageErrors).toEqual([]);
  });
});

// The steps modules in the looks the packaged steps page does not show: the walking data header without
// its top picture and pulled closer, the narrow week with its icon beside the totals.
const STEPS_LEADING = [
  { name: 'header2', styleType: 5, headerImg: '', headerImgTop: 20 },
  { name: 'module2', type: 1, distance: 12, bgConfig: {} },
  { name: 'module20', type: 14, themeColor: '#2093dc' },
  { name: 'module57' },
];

describe('the steps header and the narrow week, in the server mode', () => {
  it('are drawn into the document and stand box for box once their figures are filled in', async () => {
    const url = await leadingPage('drawn-ahead-steps', STEPS_LEADING);
    const ahead = await serverDrawing(url);
    expect(ahead.modules).toBe(3);
    const opened = await openPage(url);
    const { page } = opened;
    await expect.poll(async () => (await drawnBoxes(page)).modules).toBe(STEPS_LEADING.length);
    await expect.poll(() => page.getByTestId('week-total').count()).toBe(1);
    const hydrated = await drawnBoxes(page);
    const kept = Object.fromEntries(Object.keys(ahead.boxes).map((place) => [place, hydrated.boxes[place]]));
    expect(kept).toEqual(ahead.boxes);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
  });
});

// The check-in page's day, tab and plans come from the clock, the session and the stored list: whatever
// they hold, the filled-in page keeps the document's boxes, the tab body's height included.
describe('the check-in page drawn ahead, filled in from what is stored', () => {
  const DAY = '20260305';
  const plan = (id: number, text: string, icon: string, today = '19000101') => ({
    id,
    icon,
    text,
    currentMonth: 3,
    monthTimes: 12,
    total: 1234,
    continue: 365,
    today,
  });
  const doneTab = (context: BrowserContext) =>
    context.addInitScript((day) => sessionStorage.setItem('page30_tab', `${day}:2`), DAY);
  const cases: Array<[string, unknown[] | null, string, ((context: BrowserContext) => Promise<unknown>)?]> = [
    ['nothing stored: the configured plans', null, '早睡早起'],
    [
      'many plans, long names and a picture icon',
      [
        plan(1, '每天早上六点起床跑步', '/quendleimg/ternwick/page30/add.svg'),
        ...[2, 3, 4, 5, 6, 7].map((id) => plan(id, `计划${id}`, '📖')),
      ],
      '每天早上六点起床跑步',
    ],
    ['all checked in today, on the remembered done tab', [plan(1, '早睡', '🌇', DAY)], '打卡记录', doneTab],
    [
      'all checked in today, on the to-do tab: nothing to do',
      [plan(1, '早睡', '🌇', DAY)],
      '当前暂无打卡计划～',
    ],
    ['an empty list', [], '当前暂无打卡计划～'],
  ];

  it.each(cases)('%s', async (_case, list, shown, beforeGoto) => {
    const url = pagePath(CHECKIN_PAGE);
    const ahead = await serverDrawing(url);
    // The spacing, the check-in module and the spacing under it.
    expect(ahead.modules).toBe(3);
    const opened = await openPage(url, {
      clock: { time: '2026-03-05T10:00:00+08:00' },
      localStorage: list ? { page30_data: JSON.stringify(list) } : {},
      beforeGoto,
    });
    const { page } = opened;
    await expect
      .poll(async () => (await drawnBoxes(page)).modules)
      .toBe(packagedPageList().find((listed) => listed.infoId === CHECKIN_PAGE)!.modules.length);
    await page.getByText('2026年3月5日').waitFor();
    await page.getByText(shown, { exact: true }).first().waitFor();
    const hydrated = await drawnBoxes(page);
    const kept = Object.fromEntries(Object.keys(ahead.boxes).map((place) => [place, hydrated.boxes[place]]));
    expect(kept).toEqual(ahead.boxes);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
  });
});

// The skincare page's button face and count come from the clock and the stored history: checked in or
// not, with a count of one digit or three, the filled-in page keeps the document's boxes.
describe('the skincare page drawn ahead, filled in from what is stored', () => {
  const days = (count: number, first: number) =>
    Array.from({ length: count }, (_, index) => {
      const date = new Date(Date.UTC(2026, 2, 5 - first - index));
      return { id: index, date: date.toISOString().slice(0, 10), time: '08:00' };
    });
  it.each([
    ['nothing stored', [], '打卡', '0'],
    ['checked in today, kept for 365 days', days(365, 0), '今日已打卡', '365'],
    ['not yet today, kept for 9 days', days(9, 1), '打卡', '9'],
  ])('%s', async (_case, history, face, count) => {
    const url = pagePath(SKINCARE_PAGE);
    const ahead = await serverDrawing(url);
    // The spacing, the skincare module and the bubble under it.
    expect(ahead.modules).toBe(3);
    const opened = await openPage(url, {
      clock: { time: '2026-03-05T10:00:00+08:00' },
      localStorage: { module181_historyList: JSON.stringify(history) },
    });
    const { page } = opened;
    await expect
      .poll(async () => (await drawnBoxes(page)).modules)
      .toBe(packagedPageList().find((listed) => listed.infoId === SKINCARE_PAGE)!.modules.length);
    await page.getByText(face, { exact: true }).waitFor();
    await page.getByText(`计划已坚持${count}天`).waitFor();
    const hydrated = await drawnBoxes(page);
    const kept = Object.fromEntries(Object.keys(ahead.boxes).map((place) => [place, hydrated.boxes[place]]));
    expect(kept).toEqual(ahead.boxes);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
  });
});
