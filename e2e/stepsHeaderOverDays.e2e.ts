// Every step view of one page (steps header styles 1, 2, 4 and 5, data panel styles 1, 11, 12 and 16)
// kept open as a person keeps it for days: one count after each answer, the day of the clock after a
// midnight, a pause or a clock or time zone moved back, and no past day's steps written over.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { walkingFigures } from '@/components/reviewComponent/header2/style5/figures';
import {
  APP_STEP_TAG,
  STEPS_PAGE,
  openWithProps,
  realErrors,
  stub,
  type OpenPageOptions,
  type OpenedPage,
  type PageProps,
} from './support/harness';
import { envelope, stored } from './support/records';

type ModuleRecord = Record<string, unknown>;

const TITLE = { text: '今日数据', fontSize: 20, color: '#fff', lineHeight: 27, fontWeight: 500 };
const MODULES: ModuleRecord[] = [
  { name: 'header2', desc: '头部/步数/步数头', styleType: 1 },
  { name: 'header2', desc: '头部/步数/步数头', styleType: 2 },
  { name: 'header2', desc: '头部/步数/步数头', styleType: 4 },
  { name: 'header2', desc: '头部/步数/步数头', styleType: 5 },
  ...[1, 11, 12, 16].map((type) => ({
    name: 'module20',
    desc: '卡片/步数/数据面板',
    headerTitle: TITLE,
    type,
  })),
  {
    name: 'module20',
    desc: '卡片/步数/数据面板',
    headerTitle: TITLE,
    type: 8,
    isShowButton: true,
    ButtonTitle: { text: '目标设置', type: 1, bgColor: '#348bea' },
  },
];

/** The steps page holding every step view above, and nothing else (no floating ball over the goals pages). */
function everyStepView(current: PageProps): PageProps {
  return { ...current, configs: MODULES.map((record, index) => ({ id: 3100 + index, ...record })) };
}

function openViews(options: OpenPageOptions): Promise<OpenedPage> {
  return openWithProps(STEPS_PAGE, everyStepView, { height: 3200, ...options });
}

/** Today's count as each view shows it. */
function shownCounts(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const texts = (selector: string) =>
      [...document.querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim());
    return {
      rings: texts('[data-testid="header2-steps"]'),
      recentDays: texts('[data-testid="header2-style4-steps"]'),
      walking: texts('[data-testid="header2-distance"]'),
      panels: texts(
        ['[data-today-style="1"]', '[data-style="11"]', '[data-style="12"]']
          .map((card) => `${card} [data-testid="module20-step"]`)
          .join(', '),
      ),
      bars: texts('[data-style="16"] [data-testid="bar-1"]'),
    };
  });
}

function counted(steps: number): Record<string, string[]> {
  return {
    rings: [String(steps), String(steps)],
    recentDays: [`${steps}步数`],
    walking: [`步行距离${walkingFigures(steps).km}km`],
    panels: [String(steps), String(steps), String(steps)],
    bars: [`${steps.toFixed(2)}步`],
  };
}

/** The days the page shows: the two date lines and style 4's rows. */
function shownDays(page: Page) {
  return page.evaluate(() => ({
    dates: ['header2-date', 'header2-style4-date'].map(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent,
    ),
    rows: [...document.querySelectorAll('[data-testid="header2-style4-day"]')].map((row) => row.textContent),
  }));
}

async function stepKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => /^header22_\d{4}_step$/.test(key))
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );
}

const storedWeek = async (page: Page) =>
  ((await stored(page, 'WEEK_LIST_STEP')) ?? {}) as Record<string, number>;

async function notice(opened: OpenedPage, steps: number): Promise<void> {
  await stub.setStep(steps);
  await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
}

/** After a reload, over the same storage, the page shows what the page left open showed. */
async function reloadShowsTheSame(opened: OpenedPage): Promise<void> {
  const { page } = opened;
  const before = { counts: await shownCounts(page), days: await shownDays(page) };
  // The new document needs its timers to load its modules.
  await page.clock.resume();
  await page.reload();
  await expect
    .poll(async () => ({ counts: await shownCounts(page), days: await shownDays(page) }))
    .toEqual(before);
}

beforeEach(async () => {
  await stub.reset();
});

describe('every step view of a page left open', () => {
  it('shows one count after each answer and a foreground midnight, and the last stored one when the query fails', async () => {
    await stub.setStep(1000);
    const opened = await openViews({ clock: { time: '2024-03-06T23:58:00+08:00' } });
    const { page } = opened;
    await expect.poll(() => shownCounts(page)).toEqual(counted(1000));
    await page.clock.pauseAt(Date.parse('2024-03-06T23:58:30+08:00'));

    await notice(opened, 2500);
    await expect.poll(() => shownCounts(page)).toEqual(counted(2500));
    expect(await shownDays(page)).toEqual({
      dates: ['2024年3月6日', '3月06日'],
      rows: ['昨天0步数', '3-040步数', '3-030步数'],
    });

    // The step service starts the new day; the page asks again when its day turns.
    await stub.setStep(30);
    await page.clock.runFor(2 * 60_000);
    await expect.poll(() => shownCounts(page)).toEqual(counted(30));
    expect(await shownDays(page)).toEqual({
      dates: ['2024年3月7日', '3月07日'],
      rows: ['昨天2500步数', '3-050步数', '3-040步数'],
    });
    expect(await storedWeek(page)).toEqual({ '20240306': 2500, '20240307': 30 });
    expect(await stepKeys(page)).toEqual({ header22_0306_step: '2500', header22_0307_step: '30' });
    await opened.screenshot('steps-over-days-after-midnight', { fullPage: true });

    // Offline: every view stays on the day's stored count, a reload too.
    await stub.steerStep({ answer: { success: false, code: 500, msg: 'busy' } });
    await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
    await opened.fire('onResume');
    await page.clock.runFor(31_000);
    expect(await shownCounts(page)).toEqual(counted(30));
    await reloadShowsTheSame(opened);
    expect(realErrors(opened)).toEqual([]);
  });

  it('after a 3-day pause shows and files the day it resumes on, every earlier day kept', async () => {
    await stub.setStep(5000);
    const opened = await openViews({ clock: { time: '2024-03-06T10:00:00+08:00' } });
    const { page } = opened;
    await expect.poll(() => shownCounts(page)).toEqual(counted(5000));
    await page.clock.pauseAt(Date.parse('2024-03-06T10:01:00+08:00'));

    // Asleep in the background: no timer runs while the clock goes on, then the host shows the page.
    await page.clock.setSystemTime('2024-03-09T08:00:00+08:00');
    await stub.setStep(1200);
    await opened.fire('onResume');
    await expect.poll(() => shownCounts(page)).toEqual(counted(1200));
    expect(await shownDays(page)).toEqual({
      dates: ['2024年3月9日', '3月09日'],
      rows: ['昨天0步数', '3-070步数', '3-065000步数'],
    });
    expect(await storedWeek(page)).toEqual({ '20240306': 5000, '20240309': 1200 });
    expect(await stepKeys(page)).toEqual({ header22_0306_step: '5000', header22_0309_step: '1200' });
    await reloadShowsTheSame(opened);
    expect(realErrors(opened)).toEqual([]);
  });

  /** The page's time zone, moved as the phone's setting moves it (the context's own zone lifted). */
  async function zoneSetter(opened: OpenedPage): Promise<(timezoneId: string) => Promise<unknown>> {
    const cdp = await opened.context.newCDPSession(opened.page);
    return (timezoneId) => cdp.send('Emulation.setTimezoneOverride', { timezoneId });
  }

  it.each<
    [string, boolean, (opened: OpenedPage, setZone?: (id: string) => Promise<unknown>) => Promise<unknown>]
  >([
    [
      'the clock set back 2 h across midnight',
      false,
      (opened) => opened.page.clock.setSystemTime('2024-03-06T23:30:00+08:00'),
    ],
    [
      'the time zone moved west across midnight (Shanghai 00:30 to Bangkok 23:30)',
      true,
      (_, setZone) => setZone!('Asia/Bangkok'),
    ],
  ])('never writes a past day over with a smaller count: %s', async (_, movesZone, goBack) => {
    await stub.setStep(150);
    const opened = await openViews({
      // A zone set by the context cannot be moved later: the page gets its zone from the test instead.
      timezoneId: movesZone ? '' : undefined,
      clock: { time: '2024-03-07T00:30:00+08:00' },
      localStorage: {
        WEEK_LIST_STEP: envelope({ '20240306': 9000 }, Date.parse('2024-03-06T23:59:00+08:00')),
        header22_0306_step: '9000',
      },
    });
    const { page } = opened;
    const setZone = movesZone ? await zoneSetter(opened) : undefined;
    if (setZone) {
      await setZone('Asia/Shanghai');
      await page.reload();
    }
    await expect.poll(() => shownCounts(page)).toEqual(counted(150));
    await page.clock.pauseAt(Date.parse('2024-03-07T00:31:00+08:00'));

    await goBack(opened, setZone);
    await stub.setStep(160);
    // The page sees the moved clock at its next look, and on the host's step notice.
    await page.clock.runFor(6_000);
    await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
    await expect.poll(() => shownDays(page)).toMatchObject({ dates: ['2024年3月6日', '3月06日'] });
    await expect.poll(() => shownCounts(page)).toEqual(counted(9000));
    // The 7th keeps its own count: 150, or 160 from a poll asked there before the move and answered after.
    const week = await storedWeek(page);
    expect(week['20240306']).toBe(9000);
    expect([150, 160]).toContain(week['20240307']);
    const keys = await stepKeys(page);
    expect(keys.header22_0306_step).toBe('9000');
    expect(['150', '160']).toContain(keys.header22_0307_step);
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('goals saved on one page of the app', () => {
  const headerGoals = (page: Page) => page.getByRole('textbox', { name: '每日步数目标' });

  it('show in every view and goals page at once, and a save writes back only what it showed', async () => {
    await stub.setStep(3000);
    const opened = await openViews({});
    const { page } = opened;
    await expect.poll(() => shownCounts(page)).toEqual(counted(3000));

    // The header's goals page, opened and closed while the goal was 6000.
    await page.getByTestId('header2-goals').click();
    await expect.poll(() => headerGoals(page).inputValue()).toBe('6000');
    await page.getByTestId('goals-back').click();

    // The data panel's goals page saves 9000 steps.
    const button = page.locator('[data-today-style="8"]').getByText('目标设置');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const panelSteps = page.getByRole('textbox', { name: '步数' });
    await panelSteps.fill('9000');
    await page.getByText('保存', { exact: true }).last().click();
    await page.getByText('保存成功').first().waitFor();
    await page.getByAltText('返回').last().click();

    await expect.poll(() => page.getByTestId('header2-target').textContent()).toBe('目标9000');
    await expect
      .poll(() => page.locator('[data-style="11"] [data-testid="module20-target"]').textContent())
      .toBe('目标 9000步');

    await page.getByTestId('header2-goals').click();
    await expect.poll(() => headerGoals(page).inputValue()).toBe('9000');
    await page.getByRole('textbox', { name: '每日消耗目标' }).fill('250');
    await opened.screenshot('steps-over-days-header-goals-live');
    await page.getByText('保存', { exact: true }).first().click();
    await expect
      .poll(async () => JSON.parse(String(await stored(page, 'dailyGoals'))))
      .toEqual({ steps: 9000, meter: 1500, kilocalorie: 250 });
    expect(realErrors(opened)).toEqual([]);
  });
});
