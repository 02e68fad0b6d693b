// The steps header and the week panel on the packaged steps page as a person keeps it open: the host's
// "AppStepTag" notices and the header's 5-second polls feed one count, which both show and which the
// per-day step map keeps for every day, midnights crossed in the foreground included.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { walkingFigures } from '@/components/reviewComponent/header2/style5/figures';
import {
  APP_STEP_TAG,
  STEPS_PAGE,
  deviceHeads,
  openPage,
  pagePath,
  realErrors,
  stub,
  type OpenedPage,
} from './support/harness';
import { envelope, stored } from './support/records';

const DEVICE = { deviceId: 'e2e-week-0001', encrypted: true, prdId: '155001', channel: '17' };
/** A Sunday evening shortly before midnight: the next day starts a new week. */
const SUNDAY_LATE = '2024-03-10T23:55:00+08:00';
const MINUTE = 60_000;

async function storedWeek(page: Page): Promise<Record<string, number>> {
  return ((await stored(page, 'WEEK_LIST_STEP')) ?? {}) as Record<string, number>;
}

/** What the header and the panel show: the header's three figures, the week range, today's bar, the total. */
async function shown(page: Page, weekday: number) {
  const seen = await page.evaluate(() => {
    const text = (element: Element | null) => (element?.textContent ?? '').trim();
    const range = [...document.querySelectorAll('div')].find(
      (element) => element.childElementCount === 0 && /^\d+\.\d+-\d+\.\d+$/.test(text(element)),
    );
    return {
      header: ['distance', 'duration', 'calorie'].map((key) =>
        text(document.querySelector(`[data-testid="header2-${key}"]`)),
      ),
      range: text(range ?? null),
      week: [...document.querySelectorAll<HTMLElement>('[data-steps]')].map((bar) =>
        Number(bar.dataset.steps),
      ),
      total: Number(text(document.querySelector('[data-testid="week-total"]'))),
    };
  });
  return {
    header: seen.header,
    range: seen.range,
    today: seen.week[weekday],
    total: seen.total,
    sum: seen.week.reduce((sum, steps) => sum + steps, 0),
  };
}

/** What a person expects after the count `steps` on a day of the week `range`. */
function expected(steps: number, weekday: number, range: string, earlier = 0) {
  const figures = walkingFigures(steps);
  return {
    header: [`步行距离${figures.km}km`, `步行时间${figures.minutes}min`, `消耗卡路里${figures.kcal}kcal`],
    range,
    today: steps,
    total: earlier + steps,
    sum: earlier + steps,
  };
}

async function notice(opened: OpenedPage, steps: number): Promise<void> {
  await stub.setStep(steps);
  await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
}

beforeEach(async () => {
  await stub.reset();
});

describe('header and week panel on one page', () => {
  it('agree after every notice, across two midnights in the foreground, and every day is kept', async () => {
    await stub.setStep(9000);
    const opened = await openPage(pagePath(STEPS_PAGE), {
      host: deviceHeads(DEVICE),
      clock: { time: SUNDAY_LATE },
    });
    const { page } = opened;
    // Sunday is the seventh bar of the week of 4 to 10 March.
    await expect.poll(() => shown(page, 6)).toEqual(expected(9000, 6, '3.4-3.10'));
    // From here on the page's timers run only as the test moves the clock.
    await page.clock.pauseAt(Date.parse(SUNDAY_LATE) + 2 * MINUTE);

    // The header does not listen to the notice itself: it shows the panel's answer.
    await notice(opened, 9500);
    await expect.poll(() => shown(page, 6)).toEqual(expected(9500, 6, '3.4-3.10'));

    // The header polls on to a second before midnight; then the step service starts the new day.
    await page.clock.runFor(3 * MINUTE - 1000);
    await expect.poll(() => storedWeek(page)).toEqual({ '20240310': 9500 });
    await stub.setStep(40);
    await page.clock.runFor(10_000);
    await expect.poll(() => shown(page, 0)).toEqual(expected(40, 0, '3.11-3.17'));

    await notice(opened, 1200);
    await expect.poll(() => shown(page, 0)).toEqual(expected(1200, 0, '3.11-3.17'));

    // Monday evening, the page still open (the clock jumps, as for a sleeping page), then Tuesday.
    await page.clock.fastForward('23:59:00');
    await notice(opened, 8800);
    await expect.poll(() => shown(page, 0)).toEqual(expected(8800, 0, '3.11-3.17'));
    await page.clock.runFor(50_000);
    await stub.setStep(0);
    await page.clock.runFor(15_000);
    await notice(opened, 300);
    await expect.poll(() => shown(page, 1)).toEqual(expected(300, 1, '3.11-3.17', 8800));

    expect(await storedWeek(page)).toEqual({ '20240310': 9500, '20240311': 8800, '20240312': 300 });
    expect(realErrors(opened)).toEqual([]);
  });

  it("offline, both show the day's stored count; after a night asleep, the new day's", async () => {
    await stub.steerStep({ answer: { success: false, code: 500, msg: '服务繁忙' } });
    const opened = await openPage(pagePath(STEPS_PAGE), {
      host: deviceHeads(DEVICE),
      clock: { time: '2024-03-06T21:00:00+08:00' },
      localStorage: {
        WEEK_LIST_STEP: envelope({ '20240306': 4321 }, Date.parse('2024-03-06T20:00:00+08:00')),
      },
    });
    const { page } = opened;
    // Wednesday is the third bar of the week of 4 to 10 March.
    await expect.poll(() => shown(page, 2)).toEqual(expected(4321, 2, '3.4-3.10'));
    await page.clock.pauseAt(Date.parse('2024-03-06T21:01:00+08:00'));
    await page.clock.runFor(11_000);
    expect(await shown(page, 2)).toEqual(expected(4321, 2, '3.4-3.10'));

    // Asleep until Thursday morning; the host shows the page again.
    await page.clock.setSystemTime('2024-03-07T07:30:00+08:00');
    await stub.setStep(600);
    await opened.fire('onResume');
    await expect.poll(() => shown(page, 3)).toEqual(expected(600, 3, '3.4-3.10', 4321));
    expect(await storedWeek(page)).toEqual({ '20240306': 4321, '20240307': 600 });
    expect(realErrors(opened)).toEqual([]);
  });
});
