import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchChromium } from '../devtools/chromium.mjs';
import {
  APP_STEP_TAG,
  STEPS_PAGE,
  openWithProps,
  stub,
  type OpenedPage,
  type PageProps,
} from './support/harness';
import { envelope } from './support/records';
import { pageTurns } from './support/signals';

// A page left open for days must show what a page opened afresh at the same moment over the same storage
// shows. One page holds every module and style that shows a day; after each event the page left open is
// set beside a fresh one, module by module.

const SEPARATOR_PX = 3;
const separator = { name: 'module2', type: 1, distance: SEPARATOR_PX };

const CHECK_IN_BUTTON = { text: '', type: 2, gradient1Color: '#348bea', gradient2Color: '#65a5ff' };

/** Every module and style that shows a day or a day's records, each named for the report. */
const MODULES: Array<[string, Record<string, unknown>]> = [
  ...[1, 2, 3, 4, 5, 6].map((style): [string, Record<string, unknown>] => [
    `steps header style ${style}`,
    { name: 'header2', styleType: style },
  ]),
  ['drinking-water header', { name: 'header3' }],
  ['drinking-water card', { name: 'module57' }],
  ...Array.from({ length: 16 }, (_, index): [string, Record<string, unknown>] => [
    `data panel style ${index + 1}`,
    index + 1 === 6
      ? { name: 'module20', type: 6, isShowButton: true, ButtonTitle: CHECK_IN_BUTTON }
      : { name: 'module20', type: index + 1 },
  ]),
  ['check-in page', { name: 'page30' }],
  ['skincare check-in page', { name: 'page65' }],
  ['reading list', { name: 'module115' }],
];

function allModules(current: PageProps): PageProps {
  return { ...current, configs: MODULES.flatMap(([, record]) => [separator, record]) };
}

const ZONE = 'Asia/Shanghai';

interface Opened {
  opened: OpenedPage;
  zone: string;
}

/** The page's visible text per module, cut at the spacing bands set between them. */
function textByModule(page: Page): Promise<string[]> {
  return page.evaluate((px) => {
    const column = document.querySelector('main');
    const parts: string[] = [];
    let current: string[] | undefined;
    for (const child of column ? [...column.children] : []) {
      const band = child instanceof HTMLElement && child.style.height === `${px}px` && child.innerText === '';
      if (band) {
        if (current) parts.push(current.join('\n'));
        current = [];
      } else current?.push((child as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
    }
    if (current) parts.push(current.join('\n'));
    return parts;
  }, SEPARATOR_PX);
}

/**
 * Opens the page of every module. With a browser of its own (started in `zone`), the context keeps the
 * browser's zone, so that the test can move it under the open page.
 */
async function openAll(
  time: number,
  zone: string,
  storage?: Record<string, string>,
  browser?: Browser,
): Promise<Opened> {
  const opened = await openWithProps(STEPS_PAGE, allModules, {
    clock: { time, paused: true },
    timezoneId: browser ? null : zone,
    localStorage: storage,
    browser,
  });
  await settle(opened.page);
  return { opened, zone };
}

/** Lets the page draw what it loaded and answer what it asked, on its paused clock. */
async function settle(page: Page): Promise<void> {
  // The page mounts its modules a slice at a time on its own timers.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return (await textByModule(page)).length;
    })
    .toBe(MODULES.length);
  for (let step = 0; step < 4; step += 1) {
    await page.clock.runFor(500);
    await pageTurns(page);
  }
}

/** What the page keeps in local storage, to open a fresh page over. */
function storageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The modules whose text differs between the page left open and a fresh one, with both texts. */
async function differences(
  live: Page,
  fresh: Page,
): Promise<Record<string, { live: string; fresh: string }>> {
  const [left, right] = await Promise.all([textByModule(live), textByModule(fresh)]);
  const found: Record<string, { live: string; fresh: string }> = {};
  MODULES.forEach(([label], index) => {
    if (left[index] !== right[index]) found[label] = { live: left[index], fresh: right[index] };
  });
  return found;
}

/** Opens a fresh page at the live page's moment over its storage and compares them module by module. */
async function compareWithFresh(live: Opened): Promise<void> {
  const now = await live.opened.page.evaluate(() => Date.now());
  const fresh = await openAll(now, live.zone, await storageOf(live.opened.page));
  // The fresh page has run its first seconds: the live page runs the same, so both stand at one moment.
  await settle(live.opened.page);
  await expect.poll(() => differences(live.opened.page, fresh.opened.page), { timeout: 15_000 }).toEqual({});
  expect([...live.opened.pageErrors, ...fresh.opened.pageErrors]).toEqual([]);
  await fresh.opened.close();
}

async function beats({ opened }: Opened): Promise<void> {
  await opened.page.clock.runFor(12_000);
  await pageTurns(opened.page);
}

/** Moves the live page's zone, as a person who flies does; the page's clock keeps the same instant. */
async function moveZone(live: Opened, zone: string): Promise<void> {
  const cdp = await live.opened.context.newCDPSession(live.opened.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
  live.zone = zone;
}

/** A day of records: water drunk, plans and the health card checked in, a book, steps of past days. */
function seededDay(at: number): Record<string, string> {
  const day = new Date(at);
  const key = (moment: Date) =>
    `${moment.getFullYear()}${String(moment.getMonth() + 1).padStart(2, '0')}${String(moment.getDate()).padStart(2, '0')}`;
  const yesterday = new Date(at - 86_400_000);
  return {
    WEEK_LIST_STEP: envelope({ [key(yesterday)]: 9000 }, at),
    page30_data: JSON.stringify([
      {
        id: 0,
        icon: '🌇',
        text: '早睡早起',
        currentMonth: day.getMonth() + 1,
        monthTimes: 1,
        total: 1,
        continue: 1,
        today: key(day),
      },
      {
        id: 1,
        icon: '📖',
        text: '看书1小时',
        currentMonth: day.getMonth() + 1,
        monthTimes: 0,
        total: 0,
        continue: 0,
        today: '19000101',
      },
    ]),
    MODULE_115_page_data: JSON.stringify([
      { id: 1, date: '2024/03/01', color: '#52B4DB', bookName: '三体', colorIndex: 0, finish: false },
    ]),
  };
}

/** Drinks twice and checks the health card and the skincare page in, as a person does during the day. */
async function liveDay(live: Opened): Promise<void> {
  const { page } = live.opened;
  for (const after of ['300ml', '600ml']) {
    await page.getByText('喝水打卡').click();
    await expect.poll(() => page.getByTestId('header3-total').textContent()).toBe(after);
    await page.clock.runFor(61_000);
  }
  const healthCard = page.locator('[data-today-style="6"]');
  await healthCard.getByText('去打卡').click();
  await healthCard.getByText('今日已打卡').waitFor();
  await page.getByText('打卡', { exact: true }).click();
  await page.getByText('打卡成功').waitFor();
  await pageTurns(page);
}

const at = (text: string) => new Date(text).getTime();

interface PageEvent {
  name: string;
  /** The event moves the zone: the page left open runs in a browser of its own. */
  movesZone?: boolean;
  /** When the page is opened and the day's records are made. */
  start: string;
  run: (live: Opened) => Promise<void>;
  /** What the page must show after the event besides equalling a fresh page. */
  /** `drinks`: a drink is taken at once (the button is not locked). */
  shows?: { water: string; waiting?: boolean; drinks?: boolean };
}

const EVENTS: PageEvent[] = [
  {
    name: 'a foreground midnight',
    shows: { water: '0ml' },
    start: '2024-03-06T23:57:00+08:00',
    run: async ({ opened }) => opened.page.clock.runFor(4 * 60_000),
  },
  {
    name: 'the next morning resumed (onResume)',
    start: '2024-03-06T21:00:00+08:00',
    run: async ({ opened }) => {
      await opened.page.clock.setSystemTime(at('2024-03-07T08:00:00+08:00'));
      await opened.fire('onResume');
    },
  },
  {
    name: 'two days away, then resumed',
    shows: { water: '0ml' },
    start: '2024-03-06T21:00:00+08:00',
    run: async ({ opened }) => {
      await opened.page.clock.setSystemTime(at('2024-03-08T21:00:00+08:00'));
      await opened.fire('onResume');
    },
  },
  {
    name: 'the clock set back within the day',
    shows: { water: '600ml', waiting: false, drinks: true },
    start: '2024-03-06T10:00:00+08:00',
    run: async ({ opened }) => opened.page.clock.setSystemTime(at('2024-03-06T08:01:00+08:00')),
  },
  {
    name: 'the clock set back across midnight',
    start: '2024-03-07T00:30:00+08:00',
    run: async ({ opened }) => opened.page.clock.setSystemTime(at('2024-03-06T22:30:00+08:00')),
  },
  {
    name: 'the clock forward 9 h',
    start: '2024-03-06T18:00:00+08:00',
    run: async ({ opened }) => opened.page.clock.setSystemTime(at('2024-03-07T03:00:00+08:00')),
  },
  {
    // Drunk in the evening; at 23:30 in Shanghai the person lands where it is already 00:30.
    name: 'the zone moved east across midnight (Shanghai 23:30 to Tokyo 00:30)',
    movesZone: true,
    shows: { water: '0ml' },
    start: '2024-03-06T20:00:00+08:00',
    run: async (live) => {
      await live.opened.page.clock.setSystemTime(at('2024-03-06T23:30:00+08:00'));
      await live.opened.page.clock.runFor(6000);
      await moveZone(live, 'Asia/Tokyo');
    },
  },
  {
    // Drunk at 00:10 in Shanghai, 23:10 in Bangkok: there the drinks are of the day that is still on.
    name: 'the zone moved west across midnight (Shanghai 00:30 to Bangkok 23:30)',
    movesZone: true,
    shows: { water: '600ml' },
    start: '2024-03-07T00:10:00+08:00',
    run: async (live) => {
      await live.opened.page.clock.setSystemTime(at('2024-03-07T00:30:00+08:00'));
      await live.opened.page.clock.runFor(6000);
      await moveZone(live, 'Asia/Bangkok');
    },
  },
];

describe('the page left open equals a fresh page, module by module', () => {
  it.each(EVENTS)('after $name', async ({ start, run, movesZone, shows }) => {
    await stub.setStep(4321);
    // The zone comes from the browser's environment, so that the page's zone can be moved by the test.
    const own = movesZone ? await launchChromium({ env: { ...process.env, TZ: ZONE } }) : undefined;
    try {
      const live = await openAll(at(start), ZONE, seededDay(at(start)), own);
      await live.opened.screenshot('live-equals-fresh-start', { fullPage: true });
      await liveDay(live);
      await compareWithFresh(live);
      await run(live);
      // The page looks at the clock at its steady beat: let it run a few of them.
      await beats(live);
      const { page } = live.opened;
      if (shows) {
        expect(await page.getByTestId('header3-total').textContent()).toBe(shows.water);
        if (shows.waiting !== undefined)
          expect(await page.getByTestId('header3-countdown').count()).toBe(shows.waiting ? 1 : 0);
      }
      // The day moved and the count did not: date lines must turn on their own.
      await compareWithFresh(live);
      // The count moves on, and the host tells the page.
      await stub.setStep(5200);
      await live.opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
      await beats(live);
      await compareWithFresh(live);
      if (shows?.drinks) {
        await page.getByText('喝水打卡').click();
        await expect.poll(() => page.getByTestId('header3-total').textContent()).not.toBe(shows.water);
        expect(await page.getByText('请过段时间打卡~').count()).toBe(0);
      }
    } finally {
      await own?.close();
    }
  });
});
