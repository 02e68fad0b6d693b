// The steps header's goal cards (style 3), recent days (style 4) and green activity (style 6) views, drawn
// on the packaged steps page against the stub's step service.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  APP_STEP_TAG,
  STEPS_PAGE,
  openWithProps,
  stub,
  type OpenPageOptions,
  type OpenedPage,
  type PageProps,
  touchDrag,
  realErrors,
} from './support/harness';
import { storedJson, storedText } from './support/records';

// 10:00 on 5 January 2024 in the web view's time zone (Asia/Shanghai); the clock runs on from there.
const FIFTH_OF_JANUARY = new Date('2024-01-05T10:00:00+08:00');

type ModuleRecord = Record<string, unknown>;

/**
 * The steps page with its header replaced by this record. The spacing that pulls the data panel up over
 * the walking data header's empty foot becomes a plain gap: these headers use their whole height.
 */
function withHeader(header: ModuleRecord) {
  return (current: PageProps): PageProps => ({
    ...current,
    configs: (current.configs as ModuleRecord[]).map((record) => {
      if (record.name === 'header2')
        return { id: 1729592301187, name: 'header2', desc: '头部/步数/步数头', ...header };
      if (record.name === 'module2' && record.type === 2) return { ...record, type: 1, distance: 12 };
      return record;
    }),
  });
}

function openHeader(header: ModuleRecord, options: OpenPageOptions = {}): Promise<OpenedPage> {
  return openWithProps(STEPS_PAGE, withHeader(header), options);
}

/** Drags the slider's thumb with real touch events to this share of the track and lets go. */
async function dragSlider(page: Page, share: number): Promise<void> {
  const track = await page.locator('.adm-slider-track').boundingBox();
  const thumb = await page.locator('.adm-slider-thumb').boundingBox();
  if (!track || !thumb) throw new Error('no slider on the target card');
  const y = thumb.y + thumb.height / 2;
  const from = thumb.x + thumb.width / 2;
  const to = track.x + track.width * share;
  await touchDrag(page, [from, y], [to, y], 10);
}

/** Waits for the page's finite transitions (circle fills, slides) to end. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

beforeEach(async () => {
  await stub.reset();
});

describe('goal cards header (style 3)', () => {
  const cards = (page: Page, slide: number) =>
    page.locator('.adm-swiper-item').nth(slide).locator('[data-testid="header2-style3-card"]');
  /** Each card's target, as its progress bar says it. */
  const targets = (page: Page, slide: number) =>
    cards(page, slide).evaluateAll((all) =>
      all.map((card) => /目标[\d.]+/.exec(card.getAttribute('aria-valuetext') ?? '')?.[0]),
    );

  it('draws the count against the goals, switches to the month and keeps new goals over a reload', async () => {
    // Answered late, so the view has displayed (and summed its month) before the first answer is stored,
    // whichever of the header's chunks arrives first: the month total must follow the answer.
    await stub.setStep(6000, { delayMs: 800 });
    const opened = await openHeader(
      { styleType: 3 },
      {
        clock: { time: FIFTH_OF_JANUARY },
      },
    );
    const { page } = opened;
    const todayTotal = page.getByTestId('header2-style3-today-total');
    await expect.poll(() => todayTotal.textContent()).toBe('6000步');
    expect(await cards(page, 0).allTextContents()).toEqual(['300卡路里', '6000步', '3.6公里']);
    expect(await storedJson(page, 'WEEK_LIST_STEP')).toMatchObject({ data: { '20240105': 6000 } });
    await settled(page);
    await opened.screenshot('steps-header-style3-today');

    // The month total follows the per-day step map, which holds this first answer already.
    await page.getByRole('tab', { name: '月' }).click();
    await expect.poll(() => page.getByRole('tab', { name: '月' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('header2-style3-month-total').isVisible()).toBe(true);
    expect(await page.getByTestId('header2-style3-month-total').textContent()).toBe('6000步');

    await page.getByText('目标设置').click();
    await page.getByText('请设置你的每日步数目标').waitFor();
    await page.getByRole('textbox', { name: '每日步数目标' }).fill('8000');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('保存成功').waitFor();
    await opened.screenshot('steps-header-style3-goals');
    // The page's floating ball lies over the goals page's back control at the top left.
    await page.getByTestId('goals-back').dispatchEvent('click');
    // The header draws against the goals as stored: the new goal shows at once.
    await expect.poll(() => targets(page, 0)).toEqual(['目标200', '目标8000', '目标1.5']);

    await page.reload();
    await expect.poll(() => page.getByTestId('header2-style3-month-total').textContent()).toBe('6000步');
    expect(await targets(page, 1)).toEqual(['目标6000', '目标240000', '目标45']);
    await page.getByRole('tab', { name: '月' }).click();
    // The carousel moves on a spring of its own: wait until the month slide has come to rest in view.
    const monthSlide = page.locator('.adm-swiper-item').nth(1);
    await expect.poll(async () => Math.round((await monthSlide.boundingBox())?.x ?? -1)).toBe(0);
    await settled(page);
    await opened.screenshot('steps-header-style3-month-after-reload');
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('recent days header (style 4)', () => {
  const today = (page: Page) => page.getByTestId('header2-style4-steps');
  const face = (page: Page) => page.getByTestId('header2-style4-card').getAttribute('data-face');
  const shownTarget = (page: Page) => page.getByTestId('header2-style4-target').textContent();
  /** Waits until this card has replaced the other and finished turning in. */
  const turnedIn = async (page: Page, wanted: string) => {
    await expect.poll(() => face(page)).toBe(wanted);
    await page
      .getByTestId('header2-style4-card')
      .evaluate((card) => Promise.all(card.parentElement!.getAnimations().map((turn) => turn.finished)));
  };

  it('stores the count, sets a target on the turned card and shows it again after a reload', async () => {
    await stub.setStep(4321);
    const opened = await openHeader(
      { styleType: 4 },
      {
        clock: { time: FIFTH_OF_JANUARY },
        localStorage: {
          header22_0104_step: '3000',
          header22_0104_tarStep: '6000',
          header22_0103_step: '7000',
        },
      },
    );
    const { page } = opened;
    await expect.poll(() => today(page).textContent()).toBe('4321步数');
    expect(await page.getByTestId('header2-style4-day').allTextContents()).toEqual([
      '昨天3000步数',
      '1-037000步数',
      '1-020步数',
    ]);
    expect(await page.getByText('1月05日').count()).toBe(1);
    expect(await storedText(page, 'header22_0105_step')).toBe('4321');
    await opened.screenshot('steps-header-style4-list');

    // The page runs its observers on resume: the header queries again through them.
    await stub.setStep(4500);
    await opened.fire('onResume');
    await expect.poll(() => today(page).textContent()).toBe('4500步数');
    expect(await storedText(page, 'header22_0105_step')).toBe('4500');

    await page.locator('[class*="update"]').click();
    await turnedIn(page, 'target');
    expect(await shownTarget(page)).toBe('0步');
    await dragSlider(page, 2 / 3);
    const set = Number((await shownTarget(page))?.replace('步', ''));
    expect(Math.abs(set - 8000)).toBeLessThan(200);
    await opened.screenshot('steps-header-style4-target');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('保存成功').waitFor();
    await expect.poll(() => face(page)).toBe('list');
    expect(await storedText(page, 'header22_0105_tarStep')).toBe(String(set));

    await page.reload();
    await expect.poll(() => today(page).textContent()).toBe('4500步数');
    await page.locator('[class*="update"]').click();
    await turnedIn(page, 'target');
    expect(await shownTarget(page)).toBe(`${set}步`);
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('green activity header (style 6)', () => {
  const amount = (page: Page) => page.getByTestId('header2-style6-amount').textContent();
  const score = (page: Page) => page.getByTestId('header2-style6-score').textContent();

  it('records a trip through the dialog and keeps it over a reload', async () => {
    const opened = await openHeader({ styleType: 6, type: 1 });
    const { page } = opened;
    expect(await amount(page)).toBe('新能源出行0km');
    await opened.screenshot('steps-header-style6-travel');
    await page.getByText('去记录').click();
    const dialog = page.getByRole('dialog', { name: '今日出行' });
    await dialog.getByRole('spinbutton').fill('0');
    await dialog.getByText('确定').click();
    await page.getByText('请输入大于0的数值！').waitFor();
    await dialog.getByRole('spinbutton').fill('15.5');
    await opened.screenshot('steps-header-style6-dialog');
    await dialog.getByText('确定').click();
    await page.getByText('保存成功！').waitFor();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await amount(page)).toBe('新能源出行16km');
    expect(await score(page)).toBe('绿色得分X9');

    await page.reload();
    await expect.poll(() => amount(page)).toBe('新能源出行16km');
    expect(await score(page)).toBe('绿色得分X9');
    expect(await storedJson(page, 'module190_data_1')).toMatchObject([{ value: 15.5 }]);
    expect(realErrors(opened)).toEqual([]);
  });

  it('clocks in once a day and shows it after a reload', async () => {
    const opened = await openHeader({ styleType: 6, type: 5 });
    const { page } = opened;
    const action = page.getByTestId('header2-style6-action');
    expect(await action.textContent()).toBe('去打卡');
    await action.click();
    await page.getByText('打卡成功！').waitFor();
    expect(await action.textContent()).toBe('已打卡');
    await action.click();
    await page.getByText('今日已打卡！').waitFor();

    await page.reload();
    await expect.poll(() => action.textContent()).toBe('已打卡');
    expect(await amount(page)).toBe('累计打卡1天');
    expect(await score(page)).toBe('绿色得分X1');
    await opened.screenshot('steps-header-style6-clock-in');
    expect(realErrors(opened)).toEqual([]);
  });

  it("records the step service's count for the step kind and follows step-change messages", async () => {
    await stub.setStep(8000);
    const opened = await openHeader(
      { styleType: 6, type: 2 },
      {
        clock: { time: FIFTH_OF_JANUARY },
      },
    );
    const { page } = opened;
    await expect.poll(() => amount(page)).toBe('今日步数8000步');
    expect(await score(page)).toBe('绿色得分X8');
    expect(await page.getByTestId('header2-style6-action').count()).toBe(0);
    const midnight = new Date('2024-01-05T00:00:00+08:00').getTime();
    expect(await storedJson(page, 'module190_data_2')).toEqual([{ value: 8000, date: midnight }]);
    await opened.screenshot('steps-header-style6-steps');

    await stub.setStep(9600);
    await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
    await expect.poll(() => amount(page)).toBe('今日步数9600步');
    expect(await score(page)).toBe('绿色得分X10');

    await page.reload();
    await expect.poll(() => amount(page)).toBe('今日步数9600步');
    expect(await storedJson(page, 'module190_data_2')).toEqual([{ value: 9600, date: midnight }]);
    expect(realErrors(opened)).toEqual([]);
  });
});
