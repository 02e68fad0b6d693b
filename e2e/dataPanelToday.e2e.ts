// The data panel's today views (styles 1 to 10) drawn on the packaged steps page against the stub's
// step service and the host emulator.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  APP_STEP_TAG,
  STEPS_PAGE,
  openWithProps,
  siteUrl,
  stub,
  type OpenPageOptions,
  type OpenedPage,
  type PageProps,
  realErrors,
  CHECKIN_PAGE,
} from './support/harness';
import { stored } from './support/records';

/**
 * A path with no origin, as a panel's `path` may carry it; the tests expect the host to be handed
 * the full address built by siteUrl.
 */
const BANNER_PAGE = `/ternwick_frontend_service/index?infoId=${CHECKIN_PAGE}`;
/**
 * Shared header title. withPanels lays it under each panel record, so a record that brings its own
 * headerTitle replaces it whole, without merging fields.
 */
const TITLE = { text: '今日数据', fontSize: 20, color: '#fff', lineHeight: 27, fontWeight: 500 };

type Panel = Record<string, unknown>;

/** The steps page with its data panel replaced by these panel records, in this order. */
function withPanels(panels: Panel[]) {
  return (current: PageProps): PageProps => {
    // flatMap lets one module20 record turn into several, or into none for an empty list, at the
    // place where it stood; the page's other records pass through untouched. The panel is spread
    // last, so its fields win over the id, name and title set here.
    const configs = (current.configs as Panel[]).flatMap((record) =>
      record.name === 'module20'
        ? panels.map((panel, index) => ({
            id: 2000 + index,
            name: 'module20',
            desc: '卡片/步数/数据面板',
            headerTitle: TITLE,
            ...panel,
          }))
        : [record],
    );
    return { ...current, configs };
  };
}

/** The steps page with these panels. */
function openPanels(panels: Panel[], options: OpenPageOptions = {}): Promise<OpenedPage> {
  return openWithProps(STEPS_PAGE, withPanels(panels), options);
}

/**
 * The style number is the one key to a panel, so a test should open a style once: two panels of
 * the same style would both match.
 */
const card = (page: Page, style: number) => page.locator(`[data-today-style="${style}"]`);

async function texts(page: Page, style: number): Promise<string[]> {
  // Collects a panel's figures in document order, which is why the expected arrays differ between
  // styles. allTextContents does not wait and would return an empty list before the panel is
  // drawn, hence the wait for the first figure.
  const shown = card(page, style).locator('[data-testid^="module20-"]');
  await shown.first().waitFor();
  return shown.allTextContents();
}

// Each test starts from 3000 steps, the count behind the figures expected below unless a test sets
// another one before it opens the page.
beforeEach(async () => {
  await stub.reset();
  await stub.setStep(3000);
});

describe('data panel today styles', () => {
  it("draws styles 1, 4, 6, 7 and 8 with the step service's count", async () => {
    const opened = await openPanels([
      { type: 1, isShowIcon: true },
      { type: 4 },
      { type: 6, isShowButton: true },
      { type: 7, isShowIcon: true },
      { type: 8, isShowButton: true, ButtonTitle: { text: '目标设置', type: 1, bgColor: '#348bea' } },
    ]);
    const { page } = opened;
    // The expected figures follow from the count at 0.002 km and 0.05 kcal a step: 3000 steps give
    // 6 km and 150 kcal. Style 7 sets the count against 6000, so 3000 reads as 50%. Polling is
    // needed because the count arrives after the first drawing.
    await expect.poll(() => texts(page, 1)).toEqual(['6公里', '3000', '150']);
    await expect.poll(() => texts(page, 4)).toEqual(['6公里', '150千卡']);
    await expect.poll(() => texts(page, 6)).toEqual(['3000', '0天']);
    await expect.poll(() => texts(page, 7)).toEqual(['3000/6000步', '50%']);
    await expect.poll(() => texts(page, 8)).toEqual(['6', '3000', '150']);
    await opened.screenshot('data-panel-today-1-4-6-7-8', { fullPage: true });

    // A step-change notification brings the new count to every view.
    await stub.setStep(4500);
    // setStep changes what the stub will answer; the fired notification is what makes the open
    // page ask again.
    await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
    // The same rates on the new count: 4500 × 0.002 = 9 km, 4500 × 0.05 = 225 kcal, and 4500 of
    // 6000 is 75%.
    await expect.poll(() => texts(page, 1)).toEqual(['9公里', '4500', '225']);
    await expect.poll(() => texts(page, 7)).toEqual(['4500/6000步', '75%']);
    await expect.poll(() => texts(page, 8)).toEqual(['9', '4500', '225']);
    expect(realErrors(opened)).toEqual([]);
  });

  it('draws styles 2, 3, 5, 9 and 10', async () => {
    const goalTitle = { ...TITLE, text: '' };
    const opened = await openPanels(
      [
        { type: 2, isShowIcon: true, isShowButton: true, path: BANNER_PAGE },
        { type: 3 },
        { type: 5, isShowIcon: true, isShowButton: true, path: BANNER_PAGE },
        { type: 9, headerTitle: goalTitle, isShowButton: true, ButtonTitle: { text: '目标设置' } },
        { type: 10, headerTitle: goalTitle, isShowButton: true },
      ],
      { height: 1400 },
    );
    const { page } = opened;
    await expect.poll(() => texts(page, 2)).toEqual(['6公里', '150']);
    await expect.poll(() => texts(page, 3)).toEqual(['6', '3000', '150']);
    await expect.poll(() => texts(page, 5)).toEqual(['150', '6']);
    // Styles 9 and 10 show the count, the 6000 goal and the calories with two decimals, so the 150
    // of the other styles reads 150.00 here.
    await expect.poll(() => texts(page, 9)).toEqual(['3000', '6000', '150.00']);
    await expect.poll(() => texts(page, 10)).toEqual(['3000', '6000', '150.00']);
    expect(await card(page, 9).getByText('走路目标').count()).toBe(1);
    await opened.screenshot('data-panel-today-2-3-5-9-10', { fullPage: true });
    expect(realErrors(opened)).toEqual([]);
  });

  // Two shapes of `path` meet the same button: a plain path must reach the host as a webview with
  // a full address, while a JSON record hands over its own type and param.
  it.each([
    [
      'a site path in a host web view',
      BANNER_PAGE,
      { method: 'launchSceneSdkPage', args: { type: 'webview', param: { htmlUrl: siteUrl(BANNER_PAGE) } } },
    ],
    [
      'a one-level protocol record',
      '{"type":"generalDialog","param":{"from":"panel"},"way":"one"}',
      {
        method: 'launchSceneSdkPage',
        args: { type: 'generalDialog', param: { from: 'panel' } },
      },
    ],
  ])('the header button opens %s', async (_, path, expected) => {
    const opened = await openPanels([{ type: 1, isShowButton: true, path }]);
    const { page } = opened;
    const button = card(page, 1).getByText('去打卡');
    await button.scrollIntoViewIfNeeded();
    // Cleared right before the click, so calls the page made to the host while opening are not
    // taken for the button's.
    await opened.clearHostCalls();
    await button.click();
    // toMatchObject ignores extra fields in a call but requires the array lengths to agree, so a
    // second launch from one click fails the test.
    await expect.poll(() => opened.hostCalls(expected.method)).toMatchObject([{ args: expected.args }]);
    expect(realErrors(opened)).toEqual([]);
  });

  it('keeps the health check-in over a reload and counts it once a day', async () => {
    const opened = await openPanels([{ type: 6, isShowIcon: true, isShowButton: true }]);
    const { page } = opened;
    const panel = card(page, 6);
    await expect.poll(() => texts(page, 6)).toEqual(['3000', '0天']);
    await panel.getByText('去打卡').click();
    await panel.getByText('今日已打卡').waitFor();
    // The second tap lands on the button already marked as done. The count must stay at one day,
    // which the next line reads.
    await panel.getByText('今日已打卡').click();
    expect(await texts(page, 6)).toEqual(['3000', '1天']);
    await opened.screenshot('data-panel-today-6-checked');

    // A reload drops the page's memory, so the one day and the done label after it can come only
    // from what was stored.
    await page.reload();
    await expect.poll(() => texts(page, 6)).toEqual(['3000', '1天']);
    expect(await panel.getByText('今日已打卡').count()).toBe(1);
    // This local name hides the imported `stored` helper inside this test. The values depend on
    // the real date, so the check below asks only that the four keys exist.
    const stored = await page.evaluate(() =>
      ['sportDay', 'year', 'month', 'date'].map((key) => localStorage.getItem(key)),
    );
    expect(stored.every((value) => value !== null)).toBe(true);
    expect(realErrors(opened)).toEqual([]);
  });

  it('a check-in card with a link opens it and does not check in', async () => {
    const opened = await openPanels([{ type: 6, isShowButton: true, path: BANNER_PAGE }]);
    const { page } = opened;
    await opened.clearHostCalls();
    await card(page, 6).getByText('去打卡').click();
    await expect
      .poll(() => opened.hostCalls('launchSceneSdkPage'))
      .toMatchObject([{ args: { type: 'webview', param: { htmlUrl: siteUrl(BANNER_PAGE) } } }]);
    // Read once the host call has been seen, so the tap was handled by then; 0天 shows that the
    // link took the place of the check-in.
    expect(await texts(page, 6)).toEqual(['3000', '0天']);
    expect(realErrors(opened)).toEqual([]);
  });

  it("after midnight shows no count of the day before as today's, whichever style", async () => {
    await stub.setStep(9000);
    // The page opens thirty seconds before midnight and draws 9000 steps as 18 km and 450 kcal, so
    // there is a previous day's count that could wrongly be carried over.
    const opened = await openPanels([{ type: 1 }, { type: 7 }, { type: 8 }], {
      clock: { time: '2024-03-06T23:59:30+08:00' },
    });
    const { page } = opened;
    await expect.poll(() => texts(page, 1)).toEqual(['18公里', '9000', '450']);
    await page.clock.pauseAt(Date.parse('2024-03-06T23:59:45+08:00'));
    // The new day's first query fails: today has no count yet.
    await stub.steerStep({ answer: { success: false, code: 500, msg: 'busy' } });
    // From the pause at 23:59:45, 52 seconds lead to 00:00:37 on the 7th. The failing answer has
    // to be in place before this step, because the new day's query happens during it.
    await page.clock.runFor(52_000);
    expect(await page.evaluate(() => new Date().getDate())).toBe(7);
    await expect.poll(() => texts(page, 1)).toEqual(['0公里', '0', '0']);
    expect(await texts(page, 7)).toEqual(['0/6000步', '0%']);
    expect(await texts(page, 8)).toEqual(['0', '0', '0']);

    await stub.setStep(120);
    await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
    await expect.poll(() => texts(page, 1)).toEqual(['0.24公里', '120', '6']);
    // The week record keeps one count per day: the 6th stays at 9000, and the 7th takes the 120
    // from the query that succeeded after the failed one.
    expect(await stored(page, 'WEEK_LIST_STEP')).toEqual({ '20240306': 9000, '20240307': 120 });
    expect(realErrors(opened)).toEqual([]);
  });

  it.each([8, 9, 10])('the goal button of style %i opens the daily goals page', async (type) => {
    const opened = await openPanels([
      { type, isShowButton: true, ButtonTitle: { text: '目标设置', type: 1, bgColor: '#348bea' } },
    ]);
    const { page } = opened;
    const button = card(page, type).getByText('目标设置');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const heading = page.getByText('你的每日目标达标了吗？');
    await heading.waitFor();
    // A text found only on the goals page, awaited so that the position check below measures a
    // page whose content is there.
    await page.getByText('请设置你的每日步数目标').waitFor();
    // The page slides in from the right: done once its heading stands at the left edge.
    await expect.poll(async () => ((await heading.boundingBox())?.x ?? 360) < 60).toBe(true);
    // One picture is enough for the three styles, and it is taken after the slide has ended so
    // that it does not catch the page halfway.
    if (type === 8) await opened.screenshot('data-panel-today-8-goals-page');
    expect(realErrors(opened)).toEqual([]);
  });
});
