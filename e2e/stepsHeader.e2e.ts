// The steps header on the packaged steps page: the walking data header (style 5) polling the stub's step
// service through the host's heads, and the ring headers (styles 1 and 2) with the step goals page.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  STEPS_PAGE,
  STEP_PATH,
  deviceHeads,
  openPage,
  openWithProps,
  pagePath,
  stub,
  type OpenPageOptions,
  type OpenedPage,
  type PageProps,
  realErrors,
} from './support/harness';

/**
 * The step requests must carry prdId and channel from here in their authorization, channel under
 * the name currentChannel; deviceId must stay out of it.
 */
const DEVICE = { deviceId: 'e2e-steps-0001', encrypted: true, prdId: '155001', channel: '17' };

/**
 * Reads in the fixed order distance, duration, calorie, the order `shown` builds, so the two
 * arrays compare directly. A missing text becomes an empty string and fails the comparison rather
 * than throwing.
 */
function figures(page: Page): Promise<string[]> {
  return Promise.all(
    ['distance', 'duration', 'calorie'].map(async (key) =>
      ((await page.getByTestId(`header2-${key}`).textContent()) ?? '').trim(),
    ),
  );
}

/**
 * Label, figure and unit form one string because textContent joins them. Figures are passed as
 * strings so that trailing zeros count: 4.80 is not 4.8.
 */
const shown = (km: string, minutes: string, kcal: string) => [
  `步行距离${km}km`,
  `步行时间${minutes}min`,
  `消耗卡路里${kcal}kcal`,
];

/**
 * Callers compare the length of this list before and after moving the page's clock, which shows
 * whether the page has polled again.
 */
async function stepPosts() {
  return stub.requests({ path: STEP_PATH, method: 'POST' });
}

/** The steps page with the header alone: the ring headers are not drawn to be overlapped. */
function headerOnly(header: Record<string, unknown>) {
  // Replaces the whole configs list but keeps the other page props. The header is spread last, so
  // a test can override even the id or name given here.
  return (current: PageProps): PageProps => ({
    ...current,
    configs: [{ id: 1729592301187, name: 'header2', desc: '头部/步数/步数头', ...header }],
  });
}

/**
 * Options are spread after the host heads, so a caller passing its own host replaces these heads
 * entirely.
 */
function openHeader(header: Record<string, unknown>, options: OpenPageOptions = {}): Promise<OpenedPage> {
  return openWithProps(STEPS_PAGE, headerOnly(header), { host: deviceHeads(DEVICE), ...options });
}

/** Opacity (0–255) of the ring surface at a point given in surface units (440 × 220, centre 220, 110). */
function surfaceAlpha(page: Page, x: number, y: number): Promise<number> {
  return page.locator('canvas').evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      // The canvas may hold more pixels than surface units. At a width of 880 the scale is 2, and
      // point (300, 110) is read at pixel (600, 220).
      const scale = canvas.width / 440;
      const context = canvas.getContext('2d');
      // Index 3 is the alpha byte of the RGBA pixel. Without a context the result is -1, which
      // satisfies neither the "drawn" nor the "empty" checks below.
      return context
        ? context.getImageData(Math.round(px * scale), Math.round(py * scale), 1, 1).data[3]
        : -1;
    },
    [x, y] as [number, number],
  );
}

async function goalInput(page: Page, name: string, value: string): Promise<void> {
  await page.getByRole('textbox', { name }).fill(value);
}

async function save(page: Page, toast: string): Promise<void> {
  // The exact match matters: a loose one would also find the success toast, whose text begins with
  // the same word.
  await page.getByText('保存', { exact: true }).click();
  // Waiting for the toast means the click has been handled before the test reads storage. Give
  // consecutive saves different toast texts, or one still on screen could satisfy the next wait.
  await page.getByText(toast).waitFor();
}

beforeEach(async () => {
  await stub.reset();
});

describe('walking data header on the packaged steps page', () => {
  it('shows the figures of the stub’s count, asked with the host’s heads and a signature the stub accepts', async () => {
    await stub.setStep(1250);
    const opened = await openPage(pagePath(STEPS_PAGE), { host: deviceHeads(DEVICE), clock: true });
    const { page } = opened;
    // 1250 steps at 0.6 m each give 0.75 km, at 100 a minute 12.5 shown as 13, and at 0.04 kcal
    // each 50.
    await expect.poll(() => figures(page)).toEqual(shown('0.75', '13', '50'));
    expect(await page.getByText('今日数据').count()).toBe(1);

    const posts = await stepPosts();
    // Without this check the loop below would pass on an empty list.
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) {
      expect(post.signature).toBe('valid');
      expect(post.body).toEqual({ data: { phead: {} }, shandle: '0', handle: '0' });
      expect(post.authorization).toMatchObject({ prdId: '155001', currentChannel: '17' });
      expect(post.authorization).not.toHaveProperty('deviceId');
    }
    await opened.screenshot('steps-header-style5');

    // A new count shows within the next 5 seconds of the page's clock.
    await stub.setStep(8000);
    // Taken before the clock moves, so any growth comes from polls after the count changed.
    const before = (await stepPosts()).length;
    await page.clock.runFor(5000);
    await expect.poll(() => figures(page)).toEqual(shown('4.80', '80', '320'));
    expect((await stepPosts()).length).toBeGreaterThan(before);
    expect(realErrors(opened)).toEqual([]);
  });

  it('keeps the figures when the step service refuses, and shows the next good answer', async () => {
    await stub.setStep(1250);
    const opened = await openPage(pagePath(STEPS_PAGE), { host: deviceHeads(DEVICE), clock: true });
    const { page } = opened;
    await expect.poll(() => figures(page)).toEqual(shown('0.75', '13', '50'));

    await stub.steerStep({ answer: { success: false, code: 500, msg: '服务繁忙' } });
    const before = (await stepPosts()).length;
    await page.clock.runFor(5000);
    // Proves a query met the refusal; otherwise unchanged figures would say nothing about how
    // refusals are handled.
    await expect.poll(async () => (await stepPosts()).length).toBeGreaterThan(before);
    await page.clock.runFor(5000);
    expect(await figures(page)).toEqual(shown('0.75', '13', '50'));

    // Setting a count must also end the steered refusal, as the next poll is expected to bring
    // 8000 steps.
    await stub.setStep(8000);
    await page.clock.runFor(5000);
    await expect.poll(() => figures(page)).toEqual(shown('4.80', '80', '320'));
    expect(realErrors(opened)).toEqual([]);
  });

  it('keeps the figures while the step service is slow and after the request gives up', async () => {
    await stub.setStep(8000);
    const opened = await openPage(pagePath(STEPS_PAGE), { host: deviceHeads(DEVICE), clock: true });
    const { page } = opened;
    await expect.poll(() => figures(page)).toEqual(shown('4.80', '80', '320'));

    // Later answers carry another count, but arrive only after the page's 10-second limit.
    await stub.setStep(2000, { delayMs: 20_000 });
    // If a late answer did get through, 2000 steps would show as 1.20 km, clearly different from
    // the 4.80 expected to stay.
    const before = (await stepPosts()).length;
    await page.clock.runFor(5000);
    await expect.poll(async () => (await stepPosts()).length).toBeGreaterThan(before);
    expect(await figures(page)).toEqual(shown('4.80', '80', '320'));
    // Runs past the 10-second limit with half a second to spare, counted from after the slow query
    // was seen to leave.
    await page.clock.runFor(10_500);
    // The logged error is the sign that the request gave up. Only after it does the next check
    // cover the time after the failure. `realErrors` must not count this line, since the test ends
    // by expecting none.
    await expect
      .poll(() =>
        opened.consoleLines.some((line) => line.type === 'error' && line.text.includes('CATCH-ERROR:')),
      )
      .toBe(true);
    expect(await figures(page)).toEqual(shown('4.80', '80', '320'));
    expect(await page.getByText('今日数据').isVisible()).toBe(true);
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('ring headers with the step goals page', () => {
  it('style 1: the ring against the goal; the goals page validates, saves, and the footer follows', async () => {
    await stub.setStep(3000);
    const opened = await openHeader({ styleType: 1 }, { clock: true });
    const { page } = opened;
    const left = page.getByTestId('header2-left');
    await expect.poll(() => page.getByTestId('header2-steps').textContent()).toBe('3000');
    // 6000 − 3000 leaves 3000, the same text as the count itself; the 5000 expected after saving a
    // goal of 8000 tells the two apart.
    expect(await left.textContent()).toBe('3000');
    // Half the default goal of 6000: the arc runs clockwise from the top down the right side.
    await expect.poll(() => surfaceAlpha(page, 300, 110)).toBeGreaterThan(200);
    // This point mirrors the one above, 80 units left of the centre, at three quarters of a turn,
    // so a half-filled ring must leave it fully transparent.
    expect(await surfaceAlpha(page, 140, 110)).toBe(0);
    await opened.screenshot('steps-header-style1');

    await page.getByTestId('header2-footer').click();
    await page.getByText('请设置你的每日步数目标').waitFor();
    expect(await page.getByRole('textbox', { name: '每日步数目标' }).inputValue()).toBe('6000');
    expect((await opened.hostCalls('enableOnResumeOnPause')).map((call) => call.args)).toEqual([
      { enable: true },
    ]);
    await opened.screenshot('steps-header-style1-goals');

    await goalInput(page, '每日步数目标', '0');
    await save(page, '步数和米不能为负数和零！');
    // Each refused field is corrected before the next is broken, so that each save meets only the
    // one rule its toast names.
    await goalInput(page, '每日步数目标', '8000');
    await goalInput(page, '每日消耗目标', '0');
    await save(page, '千卡不能为负数和零！');
    await goalInput(page, '每日消耗目标', '200');
    await goalInput(page, '每日步数目标', '8000.5');
    await save(page, '请设置步数为整数！');
    // None of the three refused saves may have written anything, not even the fields that were
    // valid.
    expect(await page.evaluate(() => localStorage.getItem('dailyGoals'))).toBeNull();

    await goalInput(page, '每日步数目标', '8000');
    // A fraction is accepted for distance, though the same kind of value was just refused for
    // steps.
    await goalInput(page, '每日距离目标', '1500.5');
    await save(page, '保存成功');
    // The stored record wraps the goals as JSON text in its data field, hence the second parse on
    // the next line.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dailyGoals') ?? 'null'));
    expect(JSON.parse(stored.data)).toEqual({ steps: 8000, meter: 1500.5, kilocalorie: 200 });

    // Saving keeps the page open; the header behind it draws against the new goal at once.
    await page.getByTestId('goals-back').click();
    await expect.poll(() => page.getByText('请设置你的每日步数目标').isVisible()).toBe(false);
    // 8000 − 3000 = 5000, reached without a reload or a host event.
    await expect.poll(() => left.textContent()).toBe('5000');
    expect(realErrors(opened)).toEqual([]);
  });

  it('style 2: the gradient ring over its faint circle, the footer figures, and goals read on resume', async () => {
    await stub.setStep(3000);
    const opened = await openHeader({ styleType: 2 }, { clock: true });
    const { page } = opened;
    await expect.poll(() => page.getByTestId('header2-steps').textContent()).toBe('3000');
    expect(await page.getByTestId('header2-target').textContent()).toBe('目标6000');
    expect(await page.getByTestId('header2-km').textContent()).toBe('1.80');
    expect(await page.getByTestId('header2-kcal').textContent()).toBe('0.15');
    expect(await page.getByTestId('header2-date').textContent()).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
    // The ring (radius 100) is drawn on the right half; the left half shows only the white circle at 40%.
    await expect.poll(() => surfaceAlpha(page, 320, 110)).toBeGreaterThan(200);
    // 40% of 255 is 102; the bounds of 80 and 125 leave room for blending at the pixel read.
    const faint = await surfaceAlpha(page, 120, 110);
    expect(faint).toBeGreaterThan(80);
    expect(faint).toBeLessThan(125);
    await opened.screenshot('steps-header-style2');

    await page.getByText('目标设置').click();
    await page.getByText('请设置你的每日步数目标').waitFor();
    // An empty field is refused with the same message as zero.
    await goalInput(page, '每日步数目标', '');
    await save(page, '步数和米不能为负数和零！');
    await goalInput(page, '每日步数目标', '9000');
    await save(page, '保存成功');
    await opened.screenshot('steps-header-style2-goals');
    await page.getByTestId('goals-back').click();

    // Here the test also sends the host's resume event before expecting the new target, unlike the
    // style 1 test.
    await opened.fire('onResume');
    await expect.poll(() => page.getByTestId('header2-target').textContent()).toBe('目标9000');
    expect(realErrors(opened)).toEqual([]);
  });
});
