// The data panel on the packaged steps page: the week style (13) keeping today's count in the per-day step
// map, its refresh on the host's resume, and the daily goals page opened from the goal rings (style 12).
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  APP_STEP_TAG,
  STEPS_PAGE,
  STEP_PATH,
  deviceHeads,
  openPage,
  openWithProps,
  pagePath,
  stub,
  type OpenPageOptions,
  type OpenedPage,
  withGoalRings,
  realErrors,
} from './support/harness';
import { animationsDone, requestsSettled, watchRequests, type RequestWatch } from './support/signals';
import { envelope as storedEnvelope, stored } from './support/records';

const DEVICE = { deviceId: 'e2e-panel-0001', encrypted: true, prdId: '155001', channel: '17' };
/** A Wednesday: its week is 4 to 10 March. */
const WEDNESDAY = '2024-03-06T10:00:00+08:00';

/** A value in the `Storage` envelope, as the page stores it. */
const envelope = (data: unknown) => storedEnvelope(data, Date.parse(WEDNESDAY));

/**
 * Does not wait for the bars: before the week is drawn it returns an empty list, which is why
 * callers poll it. The order is that of the page, Monday first.
 */
function bars(page: Page): Promise<number[]> {
  return page
    .locator('[data-steps]')
    .evaluateAll((all) => all.map((bar) => Number((bar as HTMLElement).dataset.steps)));
}

/** How far each bar's fill reaches up its track as drawn, 0 to 1. */
function fills(page: Page): Promise<number[]> {
  return page.locator('[data-steps]').evaluateAll((all) =>
    all.map((bar) => {
      // A bar holds its labels next to its track, so the first `DIV` child is taken and the spans
      // are passed over. The fill is the track's first child.
      const [track] = [...bar.children].filter((child) => child.tagName === 'DIV') as HTMLElement[];
      const fill = track.firstElementChild as HTMLElement;
      return Math.round((fill.offsetHeight / track.offsetHeight) * 100) / 100;
    }),
  );
}

async function totals(page: Page): Promise<[string, string]> {
  return [
    (await page.getByTestId('week-total').textContent()) ?? '',
    (await page.getByTestId('week-goal').textContent()) ?? '',
  ];
}

/**
 * Counts what has reached the stub since its last reset, whichever part of the page asked.
 */
async function stepPosts(): Promise<number> {
  return (await stub.requests({ path: STEP_PATH, method: 'POST' })).length;
}

/** The packaged steps page on a Wednesday morning. */
function openSteps(options: OpenPageOptions = {}): Promise<OpenedPage> {
  // The options are spread last, so a test can add stored values or replace the host or the clock.
  return openPage(pagePath(STEPS_PAGE), {
    host: deviceHeads(DEVICE),
    clock: { time: WEDNESDAY },
    ...options,
  });
}

/**
 * Stops the page's clock a minute on, once its first answers are in: the header's own 5-second queries
 * then wait for the test, so every step request counted afterwards is the panel's.
 */
async function pauseClock(page: Page): Promise<number> {
  await page.clock.pauseAt(Date.parse(WEDNESDAY) + 60_000);
  // Repeats the count until two readings in a row agree, which means no query from the start is
  // still arriving. The result is the baseline for later counts, such as `first + 1`.
  let count = await stepPosts();
  await expect
    .poll(async () => {
      const settled = count;
      count = await stepPosts();
      return count === settled;
    })
    .toBe(true);
  return count;
}

// The stub outlives a page, so its step count, its steered answers and its request log have to be
// cleared before each test.
beforeEach(async () => {
  await stub.reset();
});

describe('week steps on the packaged steps page', () => {
  it('stores today’s count beside the earlier days and draws the week against the goal × 7', async () => {
    // Set before the page opens, because the page asks for the count while it starts.
    await stub.setStep(4321);
    // 27 February lies in an earlier week: it must not appear among the bars, yet has to survive
    // when the map is written back.
    const opened = await openSteps({
      localStorage: { WEEK_LIST_STEP: envelope({ '20240304': 5000, '20240305': 3000, '20240227': 8888 }) },
    });
    const { page } = opened;
    await expect.poll(() => bars(page)).toEqual([5000, 3000, 4321, 0, 0, 0, 0]);
    // 5000 + 3000 + 4321 = 12321, measured against 6000 × 7 = 42000.
    expect(await totals(page)).toEqual(['12321', '/42000']);
    expect(await page.getByText('3.4-3.10').count()).toBe(1);
    expect(await stored(page, 'WEEK_LIST_STEP')).toEqual({
      '20240227': 8888,
      '20240304': 5000,
      '20240305': 3000,
      '20240306': 4321,
    });
    // Against the default goal of 6000 a day; Monday's 5000 is five sixths of its track (to a pixel).
    const shares = [5 / 6, 0.5, 4321 / 6000, 0, 0, 0, 0];
    // Polled because the fills may still be growing. Today's share is 4321 / 6000, about 0.72, and
    // the 0.02 leaves room for rounding to whole pixels and to two decimals.
    await expect
      .poll(async () => (await fills(page)).every((drawn, index) => Math.abs(drawn - shares[index]) < 0.02))
      .toBe(true);
    await opened.screenshot('data-panel-style13');
    expect(realErrors(opened)).toEqual([]);
  });

  it('asks again on "AppStepTag" (the frame), which the bars follow, and on onResume, which also redraws the goal', async () => {
    await stub.setStep(4321);
    const opened = await openSteps();
    const { page } = opened;
    await expect.poll(() => bars(page)).toEqual([0, 0, 4321, 0, 0, 0, 0]);
    const first = await pauseClock(page);

    // The new count has to be in place before the event, since the event makes the page ask at
    // once.
    await stub.setStep(5000);
    await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
    await expect.poll(stepPosts).toBe(first + 1);
    // One query for the panel: the week draws the frame's answer.
    await expect.poll(() => bars(page)).toEqual([0, 0, 5000, 0, 0, 0, 0]);

    // Changes the store behind the page's back, so only a fresh read on resume can show it. The
    // goals are a JSON text inside the envelope, whereas the week map is stored in it as an
    // object.
    await page.evaluate(
      ([goals, week]) => {
        localStorage.setItem('dailyGoals', goals);
        localStorage.setItem('WEEK_LIST_STEP', week);
      },
      [
        envelope(JSON.stringify({ steps: 8000, meter: 1500, kilocalorie: 200 })),
        envelope({ '20240304': 7000, '20240306': 4321 }),
      ],
    );
    await stub.setStep(5100);
    await opened.fire('onResume');
    await expect.poll(() => bars(page)).toEqual([7000, 0, 5100, 0, 0, 0, 0]);
    // 7000 + 5100 = 12100, and the new goal of 8000 gives 8000 × 7 = 56000.
    expect(await totals(page)).toEqual(['12100', '/56000']);
    // One query for the message and one for the resume; more would mean that parts of the panel
    // ask separately.
    expect(await stepPosts()).toBe(first + 2);
    // Today's 4321 is overwritten, while the 7000 put in from outside is kept: the page adds to
    // the stored map, not to a copy it held earlier.
    expect(await stored(page, 'WEEK_LIST_STEP')).toEqual({ '20240304': 7000, '20240306': 5100 });
    expect(realErrors(opened)).toEqual([]);
  });

  it.each([
    ['a refusal', { answer: { success: false, code: 500, msg: '服务繁忙' } }],
    ['an answer that is not JSON', { raw: '<html>bad gateway</html>' }],
  ])('after %s nothing is stored and the bars show what the store holds', async (_, steering) => {
    await stub.setStep(4321);
    let queries: RequestWatch | undefined;
    const opened = await openSteps({
      localStorage: { WEEK_LIST_STEP: envelope({ '20240304': 5000 }) },
      // The watch is attached to the context before navigation, so it follows the step queries
      // from the very first one.
      beforeGoto: async (context) => {
        queries = watchRequests(
          context,
          (request) => request.method() === 'POST' && new URL(request.url()).pathname === STEP_PATH,
        );
      },
    });
    const { page } = opened;
    await expect.poll(() => bars(page)).toEqual([5000, 0, 4321, 0, 0, 0, 0]);

    const before = await pauseClock(page);
    // Steered after the first good answer has been stored, so there is something a bad answer
    // could damage.
    await stub.steerStep(steering);
    await opened.fire('onResume');
    await expect.poll(stepPosts).toBeGreaterThan(before);
    // The stub counts a request when it arrives, before the page has dealt with the reply. Without
    // this wait the checks below could pass simply by being early.
    await requestsSettled(page, queries!);
    expect(await bars(page)).toEqual([5000, 0, 4321, 0, 0, 0, 0]);
    expect(await totals(page)).toEqual(['9321', '/42000']);
    expect(await stored(page, 'WEEK_LIST_STEP')).toEqual({ '20240304': 5000, '20240306': 4321 });
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('daily goals page of the goal rings', () => {
  // The match is exact so that the button is found and not a toast containing the same characters.
  // The toast passed in tells which outcome is expected.
  async function save(page: Page, toast: string): Promise<void> {
    await page.getByText('保存', { exact: true }).click();
    await page.getByText(toast).waitFor();
  }

  const entry = (page: Page, unit: string) => page.getByRole('textbox', { name: unit, exact: true });

  it('opens over the page, validates, saves, and the rings measure against the saved goals', async () => {
    await stub.setStep(3000);
    const opened = await openWithProps(STEPS_PAGE, withGoalRings, { host: deviceHeads(DEVICE), clock: true });
    const { page } = opened;
    const shares = () =>
      page
        .locator('[data-share]')
        .evaluateAll((all) => all.map((ring) => Number((ring as HTMLElement).dataset.share)));
    // With 3000 steps against the default 6000 the second ring stands at 0.5. The third is full: 1
    // is the most a ring shows.
    await expect.poll(shares).toEqual([0.75, 0.5, 1]);

    // The panel is pulled up over the header; its button there still takes the tap.
    await page.getByText('目标设置').click();
    await page.getByText('你的每日目标达标了吗？').waitFor();
    expect(await Promise.all(['步数', '米', '千卡'].map((unit) => entry(page, unit).inputValue()))).toEqual([
      '6000',
      '1500',
      '200',
    ]);
    // The first of the reduce buttons belongs to the steps entry and takes off 100.
    await page.getByRole('button', { name: '减少' }).first().click();
    expect(await entry(page, '步数').inputValue()).toBe('5900');
    await animationsDone(page);
    await opened.screenshot('data-panel-goals');

    // One entry is wrong at a time: the metres are put right before the steps are spoilt, so each
    // toast answers one mistake.
    await entry(page, '米').fill('0');
    await save(page, '值不能为负数和零！');
    await entry(page, '米').fill('2000');
    await entry(page, '步数').fill('8000.5');
    await save(page, '请设置步数为整数！');
    // Neither refused save may leave anything behind, not even the entries that were valid.
    expect(await stored(page, 'dailyGoals')).toBeNull();

    await entry(page, '步数').fill('8000');
    await save(page, '保存成功');
    expect(JSON.parse((await stored(page, 'dailyGoals')) as string)).toEqual({
      steps: 8000,
      meter: 2000,
      kilocalorie: 200,
    });

    await page.getByRole('button', { name: '返回' }).click();
    // The closed page may stay in the document, so its visibility is polled and not its presence.
    await expect.poll(() => page.getByText('你的每日目标达标了吗？').isVisible()).toBe(false);
    await opened.fire('onResume');
    // The steps ring falls from 3000 / 6000 to 3000 / 8000 = 0.375. The third drops from full to
    // 0.9 because the metre goal rose from 1500 to 2000, and the first is unchanged, as its goal
    // stayed 200.
    await expect.poll(shares).toEqual([0.75, 0.375, 0.9]);
    await opened.screenshot('data-panel-style12');
    expect(realErrors(opened)).toEqual([]);
  });
});
