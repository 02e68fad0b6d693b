// A week lived with the app: the four packaged pages open as tabs of one web view, the clock moved to each
// morning and the host's onResume, one midnight crossed in the foreground, the clock set back once and a
// pause of days. Each day the person drinks, checks in, walks; each day every page shows what is stored.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  APP_STEP_TAG,
  CHECKIN_PAGE,
  SETTINGS_PAGE,
  SKINCARE_PAGE,
  STEPS_PAGE,
  deviceHeads,
  openPage,
  pagePath,
  realErrors,
  siteUrl,
  slideKnob,
  stub,
  type OpenedPage,
} from './support/harness';
import { stored, storedJson } from './support/records';

const DEVICE = { deviceId: 'e2e-week-0001', encrypted: true, prdId: '155001', channel: '17' };
const at = (day: string, time = '08:00:00') => `${day}T${time}+08:00`;

interface Tabs {
  opened: OpenedPage;
  steps: Page;
  skincare: Page;
  checkin: Page;
  settings: Page;
}

function fire(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([handler, values]) => window.__hostEmulator?.fire(handler, ...values), [
    name,
    args,
  ] as [string, unknown[]]);
}

/** What a person reads on a page, times of day aside (the clock, a countdown). */
function shown(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText.replace(/\d\d:\d\d/g, '--:--').replace(/\s+/g, ' '));
}

async function openTabs(): Promise<Tabs> {
  const opened = await openPage(pagePath(STEPS_PAGE), {
    host: deviceHeads(DEVICE),
    clock: { time: at('2024-03-04') },
  });
  const tab = async (infoId: string) => {
    const page = await opened.context.newPage();
    page.on('pageerror', (error) => opened.pageErrors.push(error));
    await page.goto(siteUrl(pagePath(infoId)));
    return page;
  };
  return {
    opened,
    steps: opened.page,
    skincare: await tab(SKINCARE_PAGE),
    checkin: await tab(CHECKIN_PAGE),
    settings: await tab(SETTINGS_PAGE),
  };
}

async function resumeAll(tabs: Tabs): Promise<void> {
  for (const page of [tabs.steps, tabs.skincare, tabs.checkin, tabs.settings]) await fire(page, 'onResume');
}

function weekBars(page: Page): Promise<number[]> {
  return page
    .locator('[data-steps]')
    .evaluateAll((all) => all.map((bar) => Number((bar as HTMLElement).dataset.steps)));
}

/** One day's doings and what each page must show for it. */
async function liveDay(tabs: Tabs, day: string, weekday: number, walked: number[]): Promise<void> {
  const key = day.replace(/-/g, '');
  const { skincare, checkin, steps } = tabs;

  // Water and skincare: a new day starts empty and takes its drink and its check-in.
  await skincare.bringToFront();
  await expect.poll(() => skincare.getByTestId('header3-total').textContent()).toBe('0ml');
  expect(await skincare.getByTestId('module57-ml').textContent()).toBe('0ml');
  await skincare.getByText('喝水打卡').click();
  await expect.poll(() => skincare.getByTestId('module57-ml').textContent()).toBe('300ml');
  await skincare.getByText('打卡', { exact: true }).click();
  await skincare.getByText('今日已打卡').waitFor();

  // The habit page shows the day's date and every plan to do again.
  await checkin.bringToFront();
  const [year, month, date] = day.split('-').map(Number);
  await expect.poll(() => checkin.getByText(`${year}年${month}月${date}日`).count()).toBe(1);
  await expect.poll(() => checkin.getByRole('tab', { selected: true }).textContent()).toBe('待打卡');
  await checkin.getByText('滑动打卡').waitFor();
  await slideKnob(checkin, 140);
  await expect.poll(() => checkin.getByRole('tab', { selected: true }).textContent()).toBe('已打卡');

  // Steps: the host says the count changed; the week panel and the stored week follow.
  await steps.bringToFront();
  await stub.setStep(walked[weekday]);
  await fire(steps, 'onNotifyWebMessage', APP_STEP_TAG, '');
  await expect.poll(() => weekBars(steps)).toEqual(walked);
  expect(((await stored(steps, 'WEEK_LIST_STEP')) as Record<string, number>)[key]).toBe(walked[weekday]);
}

beforeEach(async () => {
  await stub.reset();
});

describe('a week with the app', () => {
  it('every day right on every page, every walked day in the week, and a reload shows the same', async () => {
    await stub.setStep(0);
    const tabs = await openTabs();
    const { opened, steps, skincare, checkin } = tabs;
    const clock = steps.clock;
    await skincare.getByText('喝水打卡').waitFor();
    await checkin.getByText('滑动打卡').waitFor();

    // Monday morning, the pages just opened.
    const week = [3000, 0, 0, 0, 0, 0, 0];
    await liveDay(tabs, '2024-03-04', 0, week);

    // Monday to Tuesday in the foreground; the step service starts each new day from nothing (a day's
    // count only grows, so an answer of the day before must not stand for the new one).
    await clock.setSystemTime(at('2024-03-04', '23:59:00'));
    await stub.setStep(0);
    await clock.runFor(90_000);
    week[1] = 5000;
    await liveDay(tabs, '2024-03-05', 1, week);

    // A night in the background, then Wednesday morning.
    await stub.setStep(0);
    await clock.setSystemTime(at('2024-03-06'));
    await resumeAll(tabs);
    week[2] = 7000;
    await liveDay(tabs, '2024-03-06', 2, week);

    // The clock set back an hour changes nothing of the day.
    await clock.setSystemTime(at('2024-03-06', '07:00:00'));
    await clock.runFor(10_000);
    expect(await skincare.getByTestId('module57-ml').textContent()).toBe('300ml');
    expect(await skincare.getByText('今日已打卡').count()).toBe(1);

    // Three days away: Saturday.
    await stub.setStep(0);
    await clock.setSystemTime(at('2024-03-09'));
    await resumeAll(tabs);
    week[5] = 2000;
    await liveDay(tabs, '2024-03-09', 5, week);
    const plans = (await storedJson(checkin, 'page30_data')) as Array<{ continue: number; total: number }>;
    // Four days checked in; the run started again after the pause.
    expect(plans[0]).toMatchObject({ total: 4, continue: 1 });

    // The next Monday: a new week.
    await stub.setStep(0);
    await clock.setSystemTime(at('2024-03-11'));
    await resumeAll(tabs);
    await liveDay(tabs, '2024-03-11', 0, [4000, 0, 0, 0, 0, 0, 0]);
    expect(await stored(steps, 'WEEK_LIST_STEP')).toMatchObject({
      '20240304': 3000,
      '20240305': 5000,
      '20240306': 7000,
      '20240309': 2000,
      '20240311': 4000,
    });

    // The day's toasts go first: they are not what the page shows of the records.
    await clock.runFor(5_000);
    for (const page of [tabs.steps, tabs.skincare, tabs.checkin, tabs.settings]) {
      const before = await shown(page);
      await page.reload();
      await expect.poll(() => shown(page), { timeout: 10_000 }).toBe(before);
    }
    expect(realErrors(opened)).toEqual([]);
  });
});
