// The steps header's views as a person meets them in the web view: a save that storage refuses, a walking
// figure that arrives late, a page left open past midnight, odd stored goals, host refreshes, card layout
// and how large figures fit.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  APP_STEP_TAG,
  STEPS_PAGE,
  STEP_PATH,
  openWithProps,
  stub,
  type OpenPageOptions,
  type OpenedPage,
  type PageProps,
  realErrors,
} from './support/harness';
import { envelope } from './support/records';
import { animationsDone, requestsSettled, watchRequests, type RequestWatch } from './support/signals';

type ModuleRecord = Record<string, unknown>;

/** The steps page with this header alone: no other module queries steps or lies over it. */
function withHeader(header: ModuleRecord) {
  return (current: PageProps): PageProps => ({
    ...current,
    configs: [{ id: 1729592301187, name: 'header2', desc: '头部/步数/步数头', ...header }],
  });
}

function openHeader(header: ModuleRecord, options: OpenPageOptions = {}): Promise<OpenedPage> {
  return openWithProps(STEPS_PAGE, withHeader(header), options);
}

/** From now on every write to local storage is refused, as on a full storage. */
function refuseWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    Storage.prototype.setItem = function refuse() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/** The daily goals record as the page's storage keeps it. */
function goalsEntry(goals: Record<string, unknown>): string {
  return envelope(JSON.stringify(goals), Date.now());
}

async function stepQueries(): Promise<number> {
  return (await stub.requests({ path: STEP_PATH, method: 'POST' })).length;
}

/** The step queries the page sends, as the browser sees them go and come back. */
function watchStepQueries(context: BrowserContext): RequestWatch {
  return watchRequests(
    context,
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === STEP_PATH,
  );
}

beforeEach(async () => {
  await stub.reset();
});

describe('step goals page', () => {
  it('says the save failed when storage refuses it, and leaves stored goals and page as they were', async () => {
    const opened = await openHeader(
      { styleType: 3 },
      { localStorage: { dailyGoals: goalsEntry({ steps: 7000, meter: 1500, kilocalorie: 200 }) } },
    );
    const { page } = opened;
    const before = await page.evaluate(() => localStorage.getItem('dailyGoals'));
    await page.getByText('目标设置').click();
    const steps = page.getByRole('textbox', { name: '每日步数目标' });
    await expect.poll(() => steps.inputValue()).toBe('7000');
    await steps.fill('9000');
    await refuseWrites(page);
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('保存失败，请稍后重试').waitFor();
    expect(await page.getByText('保存成功').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('dailyGoals'))).toBe(before);
    expect(await steps.inputValue()).toBe('9000');
    expect(await page.getByText('请设置你的每日步数目标').isVisible()).toBe(true);
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('ring header (style 1) walking figure', () => {
  it('stands at the ring’s end when its picture arrives after the ring stopped', async () => {
    await stub.setStep(3000);
    let release: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const figure =
      '<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54"><rect width="54" height="54" fill="#ff0000"/></svg>';
    const opened = await openHeader(
      { styleType: 1, personIcon: '/late-walking-figure.svg' },
      { clock: true },
    );
    const { page } = opened;
    // Held back on the page's own origin, so the drawing surface stays readable.
    await page.route('**/late-walking-figure.svg', async (route) => {
      await arrived;
      await route.fulfill({ contentType: 'image/svg+xml', body: figure });
    });
    await page.reload();
    await expect.poll(() => page.getByTestId('header2-steps').textContent()).toBe('3000');
    // The ring runs well under two seconds at half a turn.
    await page.clock.runFor(2500);
    await animationsDone(page);
    const redNear = () =>
      page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d')!;
        // Half a turn: the figure's centre is at the foot of the ring, (220, 190) in surface units.
        const { data } = context.getImageData(440 - 40, 380 - 40, 80, 80);
        let red = 0;
        for (let index = 0; index < data.length; index += 4)
          if (data[index] > 200 && data[index + 1] < 60 && data[index + 2] < 60) red += 1;
        return red;
      });
    expect(await redNear()).toBe(0);
    release();
    await expect.poll(redNear).toBeGreaterThan(1000);
    await opened.screenshot('steps-header-style1-late-figure');
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('green activity header (style 6) across midnight', () => {
  it('after midnight shows the new day unclocked without a tap, and a tap clocks it in', async () => {
    const opened = await openHeader(
      { styleType: 6, type: 5 },
      { clock: { time: new Date('2024-01-05T23:50:00+08:00') } },
    );
    const { page } = opened;
    const action = page.getByTestId('header2-style6-action');
    const stored = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem('module190_data_5') ?? '[]') as unknown[]).length);
    await action.click();
    await page.getByText('打卡成功！').waitFor();
    expect(await action.textContent()).toBe('已打卡');

    // The page stays open while the clock passes midnight: the view turns with the page's day.
    await page.clock.runFor(20 * 60 * 1000);
    await expect.poll(() => action.textContent()).toBe('去打卡');
    expect(await stored()).toBe(1);
    expect(await page.getByText('打卡成功！').count()).toBe(0);

    await action.click();
    await page.getByText('打卡成功！').waitFor();
    expect(await action.textContent()).toBe('已打卡');
    expect(await stored()).toBe(2);
    expect(await page.getByTestId('header2-style6-amount').textContent()).toBe('累计打卡1天');
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('stored goals that are not positive', () => {
  const odd = { localStorage: { dailyGoals: goalsEntry({ steps: -100, meter: 0, kilocalorie: -5 }) } };

  it.each<[string, ModuleRecord, (page: Page) => Promise<unknown>, unknown]>([
    ['ring header', { styleType: 1 }, (page) => page.getByTestId('header2-left').textContent(), '5000'],
    [
      'gradient ring header',
      { styleType: 2 },
      (page) => page.getByText(/^目标\d+$/).textContent(),
      '目标6000',
    ],
    [
      'goal cards',
      { styleType: 3 },
      (page) =>
        page
          .locator('.adm-swiper-item')
          .nth(0)
          .getByRole('progressbar')
          .evaluateAll((bars) =>
            bars.map((bar) => /目标[\d.]+/.exec(bar.getAttribute('aria-valuetext') ?? '')?.[0]),
          ),
      ['目标200', '目标6000', '目标1.5'],
    ],
  ])('count as the defaults in the %s', async (_name, header, shown, expected) => {
    await stub.setStep(1000);
    const opened = await openHeader(header, odd);
    // The target is read again with each answer: wait for the answer first.
    await expect.poll(() => opened.page.getByText('1000', { exact: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => shown(opened.page)).toEqual(expected);
    expect(realErrors(opened)).toEqual([]);
  });

  it('load as the defaults in the step goals page', async () => {
    const opened = await openHeader({ styleType: 3 }, odd);
    const { page } = opened;
    await page.getByText('目标设置').click();
    const value = (name: string) => page.getByRole('textbox', { name }).inputValue();
    await expect.poll(() => value('每日步数目标')).toBe('6000');
    expect([await value('每日距离目标'), await value('每日消耗目标')]).toEqual(['1500', '200']);
  });
});

describe('host refreshes', () => {
  it.each<[string, ModuleRecord, number, number]>([
    ['ring header', { styleType: 1 }, 1, 1],
    ['gradient ring header', { styleType: 2 }, 1, 1],
    ['goal cards (goals only on resume)', { styleType: 3 }, 0, 1],
    ['recent days (through the page observers)', { styleType: 4 }, 1, 1],
    ['walking data (timer only)', { styleType: 5 }, 0, 0],
    ['green activity, step kind', { styleType: 6, type: 2 }, 0, 1],
  ])('%s sends one query per moment, once chained', async (_name, header, onResume, stepTag) => {
    // Paused: the headers' own timers do not run while queries are counted.
    let queries: RequestWatch | undefined;
    const opened = await openHeader(header, {
      clock: { paused: true },
      beforeGoto: async (context) => {
        queries = watchStepQueries(context);
      },
    });
    const settled = () => requestsSettled(opened.page, queries!);
    const { page } = opened;
    await page.clock.runFor(1000);
    // Drawn first: on a busy machine the view's code may arrive after that second, and React reveals a
    // view that arrives late on a timer, which the paused clock must be moved for.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.getByRole('main').evaluate((main) => main.childElementCount);
      })
      .toBeGreaterThan(0);
    // The style view asks at its first display, in the same commit that chains its host handlers: once
    // that query is out, a host event finds them.
    await expect.poll(stepQueries).toBeGreaterThan(0);
    await settled();
    const before = await stepQueries();
    const sentSince = async () => (await stepQueries()) - before;
    // A loaded machine may send a query a few frames after its event: wait for the count, then make sure
    // nothing more follows.
    await opened.fire('onResume');
    await expect.poll(sentSince).toBe(onResume);
    await settled();
    expect(await sentSince()).toBe(onResume);
    await opened.fire('onNotifyWebMessage', APP_STEP_TAG, '');
    await expect.poll(sentSince).toBe(onResume + stepTag);
    await settled();
    expect(await sentSince()).toBe(onResume + stepTag);
    expect(realErrors(opened)).toEqual([]);
  });
});

/** Texts of the header that run past their own box (figures too large for their tiles). */
function overflowing(page: Page): Promise<string[]> {
  return page.locator('#__next').evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('b, span, div'))
      .filter((element) => /\d/.test(element.textContent ?? '') && element.children.length === 0)
      .filter((element) => element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
      .map((element) => element.textContent ?? ''),
  );
}

describe('look', () => {
  it.each<[string, ModuleRecord]>([
    ['style1', { styleType: 1 }],
    ['style2', { styleType: 2 }],
    ['style3', { styleType: 3 }],
    ['style4', { styleType: 4 }],
    ['style5', { styleType: 5 }],
    ['style6', { styleType: 6, type: 2 }],
  ])('%s at ordinary and large figures', async (name, header) => {
    for (const [size, steps] of [
      ['ordinary', 3456],
      ['large', 411517],
      ['huge', 41151700],
    ] as const) {
      await stub.setStep(steps);
      const opened = await openHeader(header, { clock: true });
      // Style 5 shows the distance rather than the count.
      const shown = new RegExp(`${steps}|${((steps * 0.6) / 1000).toFixed(2)}`);
      await expect.poll(() => opened.page.getByText(shown).count()).toBeGreaterThan(0);
      // Every ring and figure has run to its end.
      await opened.page.clock.runFor(2500);
      await animationsDone(opened.page);
      expect(await overflowing(opened.page)).toEqual([]);
      await opened.screenshot(`steps-header-${name}-${size}`);
      await opened.close();
    }
  });
});

describe('goal cards (style 3) layout', () => {
  it('puts each card’s picture under its circle', async () => {
    await stub.setStep(3000);
    const opened = await openHeader({ styleType: 3 });
    const card = opened.page.getByTestId('header2-style3-card').first();
    await card.locator('img').waitFor();
    const circle = await card.locator('.adm-progress-circle').boundingBox();
    const picture = await card.locator('img').boundingBox();
    expect(circle && picture).toBeTruthy();
    expect(picture!.y).toBeGreaterThanOrEqual(circle!.y + circle!.height - 0.5);
  });
});
