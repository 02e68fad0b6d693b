/*
 * Drives the skincare and check-in pages in Chromium under a clock the tests control, and checks
 * that what is shown agrees with what is stored once the day has changed. The tests move time in
 * two ways: clock.runFor fires the page's timers on the way, while clock.setSystemTime changes the
 * date and fires none, so the page then needs a tick, an onResume or a tap to notice. Small
 * readers take the page's state as plain values, and expect.poll repeats them until the redraw has
 * landed. Several tests end with a reload, which separates stored state from state held in memory.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHECKIN_PAGE, SKINCARE_PAGE, openPage, pagePath, slideKnob } from './support/harness';
import { storedJson } from './support/records';

// Pages left open as the web view keeps them: across midnight in the foreground, through a night in the
// background (timers asleep, then the host's onResume), and after a clock moved by hand.

/** What the skincare page shows of the day: header total, card figures, and the check-in control. */
function skincareDay(page: Page) {
  // All three parts are read in one evaluate, so they describe the same moment. A missing header
  // gives undefined and missing card figures an empty list, so a poll keeps trying instead of
  // throwing. The check-in text must be a div's whole text, which keeps out ancestors that hold
  // more than that.
  return page.evaluate(() => ({
    header: document.querySelector('[data-testid="header3-total"]')?.textContent,
    card: [...document.querySelectorAll('[data-testid^="module57-"]')].map((node) => node.textContent),
    checkedIn: [...document.querySelectorAll('div')].some((node) => node.textContent === '今日已打卡'),
  }));
}

async function drink(page: Page, after: string): Promise<void> {
  // The total is awaited before the clock moves, so a tap that did not count fails here and not at
  // the next drink.
  await page.getByText('喝水打卡').click();
  await expect.poll(() => page.getByTestId('header3-total').textContent()).toBe(after);
  // The header waits a minute between drinks.
  await page.clock.runFor(61_000);
}

describe('skincare page left open', () => {
  it('a full evening, a night asleep and onResume: the new day takes its drinks and check-in, and a reload shows the same', async () => {
    const opened = await openPage(pagePath(SKINCARE_PAGE), { clock: { time: '2024-02-28T21:00:00+08:00' } });
    const { page } = opened;
    await page.getByText('喝水打卡').waitFor();
    // Totals run from 300ml to 2400ml. Each drink also moves the clock 61 seconds, 488 in all, so
    // the check-in that follows falls at 21:08, the time expected in the history further down.
    for (let count = 1; count <= 8; count += 1) await drink(page, `${count * 300}ml`);
    await page.getByText('打卡', { exact: true }).click();
    await page.getByText('今日已打卡').waitFor();
    // Header and card show the one record.
    expect(await skincareDay(page)).toEqual({ header: '2400ml', card: ['8次', '2400ml'], checkedIn: true });

    // No timer fires on this jump, so it stands for a page that slept; onResume is what tells it
    // about the new day.
    await page.clock.setSystemTime('2024-02-29T08:00:00+08:00');
    await opened.fire('onResume');
    await expect
      .poll(() => skincareDay(page))
      .toEqual({ header: '0ml', card: ['0次', '0ml'], checkedIn: false });
    await page.getByText('08:00').waitFor();

    await page.getByText('喝水打卡').click();
    await page.getByText('喝水300ml~').waitFor();
    await page.getByText('打卡', { exact: true }).click();
    await page.getByText('打卡成功').waitFor();
    // The newest entry comes first, and the evening's check-in must survive the new day's one.
    const history = (await storedJson(page, 'module181_historyList')) as Array<{
      date: string;
      time: string;
    }>;
    expect(history.map(({ date, time }) => `${date} ${time}`)).toEqual([
      '2024-02-29 08:00',
      '2024-02-28 21:08',
    ]);
    // 300ml and not 2700ml: the evening's 2400ml is not carried over. The same snapshot is the
    // expected value after the reload.
    const before = await skincareDay(page);
    expect(before).toEqual({ header: '300ml', card: ['1次', '300ml'], checkedIn: true });
    await opened.screenshot('pages-over-time-skincare-next-morning');

    await page.reload();
    await expect.poll(() => skincareDay(page)).toEqual(before);
    expect(opened.pageErrors).toEqual([]);
  });

  it('a clock moved forward shows at the next tick, and a check-in stores the time shown', async () => {
    const opened = await openPage(pagePath(SKINCARE_PAGE), { clock: { time: '2024-02-28T09:14:00+08:00' } });
    const { page } = opened;
    await page.getByText('09:14').waitFor();
    // Ten seconds past midnight, so the one-second run that lets the tick fire still ends inside
    // minute 00:00.
    await page.clock.setSystemTime('2024-02-29T00:00:10+08:00');
    await page.clock.runFor(1000);
    await page.getByText('00:00').waitFor();
    await page.getByText('打卡', { exact: true }).click();
    await page.getByText('今日已打卡').waitFor();
    expect(await storedJson(page, 'module181_historyList')).toMatchObject([
      { date: '2024-02-29', time: '00:00' },
    ]);
    // Cancelling after midnight takes back today's entry only.
    await page.clock.setSystemTime('2024-03-01T07:00:00+08:00');
    // The control still offers to cancel, because the jump to 1 March fired no timer. Waiting for
    // 打卡 to return comes first; before that, the missing success message would prove nothing.
    await page.getByText('取消打卡').click();
    await page.getByText('打卡', { exact: true }).waitFor();
    expect(await page.getByText('取消打卡成功').count()).toBe(0);
    expect(await storedJson(page, 'module181_historyList')).toMatchObject([{ date: '2024-02-29' }]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('check-in page left open', () => {
  const dateLine = (page: Page) =>
    page.evaluate(() => {
      // The date line is found by its place, as the first child of the element just before the tab
      // list, so a change of that layout breaks this reader.
      const tabs = document.querySelector('[role="tablist"]');
      return tabs?.previousElementSibling?.firstElementChild?.textContent;
    });
  const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();

  it('turns the date and the tabs at midnight in the foreground; a reload shows the tab it showed', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE), { clock: { time: '2024-02-28T23:58:00+08:00' } });
    const { page } = opened;
    await page.getByText('滑动打卡').waitFor();
    expect(await dateLine(page)).toBe('星期三2024年2月28日');
    await slideKnob(page, 140);
    await expect.poll(() => selectedTab(page)).toBe('已打卡');

    // 23:58 plus three minutes is 00:01 on the 29th. Timers run throughout and no onResume is
    // sent, so the page has to turn the day by itself.
    await page.clock.runFor(3 * 60_000);
    await expect.poll(() => dateLine(page)).toBe('星期四2024年2月29日');
    expect(await selectedTab(page)).toBe('待打卡');
    expect(await page.getByTestId('plan-card').count()).toBe(3);

    // The new day selected 待打卡, so the other tab is chosen here: after the reload, 已打卡 can only
    // come from what was kept.
    await page.getByRole('tab', { name: '已打卡' }).click();
    await page.getByText('当前暂无打卡计划～').waitFor();
    await page.reload();
    await page.getByText('当前暂无打卡计划～').waitFor();
    expect(await selectedTab(page)).toBe('已打卡');
    expect(opened.pageErrors).toEqual([]);
  });

  it('switching tabs moves nothing below the check-in module', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE));
    const { page } = opened;
    await page.getByText('滑动打卡').waitFor();
    await slideKnob(page, 140);
    await expect.poll(() => selectedTab(page)).toBe('已打卡');
    const below = page.getByRole('button', { name: '新增书籍' });
    const top = async () => (await below.boundingBox())?.y;
    const tops = [await top()];
    // The first position was taken on 已打卡, so these three switches measure both directions. Each
    // waits for the selection before measuring, and the set of four positions must hold a single
    // value.
    for (const label of ['待打卡', '已打卡', '待打卡']) {
      await page.getByRole('tab', { name: label }).click();
      await expect.poll(() => selectedTab(page)).toBe(label);
      tops.push(await top());
    }
    expect(new Set(tops).size).toBe(1);
    await opened.screenshot('pages-over-time-checkin-todo', { fullPage: true });
    expect(opened.pageErrors).toEqual([]);
  });
});
