import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  layoutShift,
  openPage,
  openWithProps,
  pagePath,
  realErrors,
  type PageProps,
  slideKnob,
  touchDrag,
  CHECKIN_PAGE,
  SKINCARE_PAGE,
} from './support/harness';
import { animationsDone, framesDrawn, pageTurns } from './support/signals';
import { storedJson } from './support/records';

/** Where each plan card's middle is across the screen. */
function planCentres(page: Page): Promise<number[]> {
  // The middles are relative to the viewport, so they change as the row scrolls: a card with left
  // 60 and width 240 gives 180, the value the tests take as centred. Rounding keeps fractions of a
  // pixel from failing an exact comparison.
  return page.getByTestId('plan-card').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return Math.round(box.left + box.width / 2);
    }),
  );
}

/**
 * The cards' middles once the row has come to rest: read again after a few frames, and nothing while it
 * still moves, so a glide or a snap under way is never read as where it ends.
 */
async function restingCentres(page: Page): Promise<number[] | undefined> {
  const before = await planCentres(page);
  await framesDrawn(page);
  await framesDrawn(page);
  const after = await planCentres(page);
  return before.every((centre, index) => centre === after[index]) ? after : undefined;
}

/**
 * Playwright refuses a locator that matches several elements here, so reading the text also proves
 * that no two cards are marked current at once.
 */
function centredPlan(page: Page): Promise<string | null> {
  return page.locator('[data-testid="plan-card"][aria-current="true"]').textContent();
}

/**
 * Gives the height at which drags have to run to hit the cards. Callers measure it once and reuse
 * it for several gestures, which holds as long as the page does not scroll vertically in between.
 */
async function planRowMiddle(page: Page): Promise<number> {
  const box = await page.getByTestId('plan-card').first().boundingBox();
  if (!box) throw new Error('no plan cards on the page');
  return box.y + box.height / 2;
}

/**
 * Returns a locator, not a result: it is looked up again at each use, so a poll sees the tab
 * selected at that moment.
 */
function selectedTab(page: Page) {
  return page.getByRole('tab', { selected: true });
}

describe('check-in page', () => {
  it('a touch slide checks the current plan in; the done tab shows its record panel, also after a reload', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE));
    const { page } = opened;
    await page.getByText('滑动打卡').waitFor();
    expect(await page.getByRole('tab', { name: '待打卡' }).getAttribute('aria-selected')).toBe('true');

    await slideKnob(page, 60);
    await animationsDone(page);
    await pageTurns(page);
    expect(await selectedTab(page).textContent()).toBe('待打卡');
    expect((await storedJson(page, 'page30_data')) as Array<{ total: number }>).toMatchObject([
      { total: 0 },
      { total: 0 },
      { total: 0 },
    ]);

    await slideKnob(page, 140);
    await expect.poll(() => selectedTab(page).textContent()).toBe('已打卡');
    await page.getByText('打卡记录').waitFor();
    expect(await page.getByText('总打卡').locator('..').textContent()).toBe('总打卡1天');
    expect(await page.getByText('当前连续打卡').locator('..').textContent()).toBe('当前连续打卡1天');
    await opened.screenshot('record-pages-checkin-done');

    await page.reload();
    await page.getByRole('tab', { name: '已打卡' }).click();
    await page.getByText('打卡记录').waitFor();
    expect(await page.getByText('早睡早起').count()).toBe(1);
    expect(await page.getByText('本月打卡').locator('..').textContent()).toBe('本月打卡1天');
    expect(opened.pageErrors).toEqual([]);
  });
  it('a swipe by real touch centres the next plan, and that plan is checked in', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE));
    const { page } = opened;
    await page.getByText('滑动打卡').waitFor();
    const centres = () => planCentres(page);
    const centred = () => centredPlan(page);
    expect((await centres())[0]).toBe(180);
    expect(await centred()).toBe('🌇早睡早起');

    const y = await planRowMiddle(page);
    // Past half a card: the row snaps on to the next one.
    await touchDrag(page, [280, y], [160, y]);
    await expect.poll(async () => (await centres())[1], { timeout: 3000 }).toBe(180);
    expect(await centred()).toBe('📖看书1小时');
    expect(await layoutShift(page)).toBe(0);
    await opened.screenshot('record-pages-checkin-swiped');

    // The last plan can be centred too, and a swipe past it leaves it there.
    for (let swipe = 0; swipe < 2; swipe += 1) {
      await touchDrag(page, [280, y], [160, y]);
      await expect.poll(async () => (await centres())[2], { timeout: 3000 }).toBe(180);
    }
    expect(await centred()).toBe('🥛喝8杯水');
    // Back to the second plan, the one to check in.
    await touchDrag(page, [80, y], [200, y]);
    await expect.poll(async () => (await centres())[1], { timeout: 3000 }).toBe(180);
    expect(await centred()).toBe('📖看书1小时');

    await slideKnob(page, 140);
    await expect.poll(() => selectedTab(page).textContent()).toBe('已打卡');
    expect((await storedJson(page, 'page30_data')) as Array<{ total: number }>).toMatchObject([
      { total: 0 },
      { total: 1 },
      { total: 0 },
    ]);
    expect(opened.pageErrors).toEqual([]);
  });
  it('a mouse drags the plans as a finger would, and the row glides to the card nearest the middle', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE));
    const { page } = opened;
    await page.getByText('滑动打卡').waitFor();
    const y = await planRowMiddle(page);
    const mouseDrag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 8 });
      await page.mouse.up();
    };

    await mouseDrag(280, 150);
    await expect.poll(async () => (await restingCentres(page))?.[1], { timeout: 3000 }).toBe(180);
    expect(await centredPlan(page)).toBe('📖看书1小时');
    // Short of half a card: back to where it was, and at rest there.
    await mouseDrag(200, 160);
    await expect.poll(async () => (await restingCentres(page))?.[1], { timeout: 3000 }).toBe(180);
    await animationsDone(page);
    expect(await centredPlan(page)).toBe('📖看书1小时');
    // Snapping is back after the glide: a finger swipe still lands on a card.
    await touchDrag(page, [280, y], [160, y]);
    await expect.poll(async () => (await restingCentres(page))?.[2], { timeout: 3000 }).toBe(180);
    expect(opened.pageErrors).toEqual([]);
  });

  it('the plan row takes the keyboard: focused by Tab, an arrow key centres the next card', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE));
    const { page } = opened;
    await page.getByText('滑动打卡').waitFor();
    const row = page.getByRole('group', { name: '打卡计划' });
    // Focus is tested before each press, so the loop stops on the row instead of tabbing past it.
    // After 20 presses it gives up and the expectation below reports the failure.
    for (
      let presses = 0;
      presses < 20 && !(await row.evaluate((node) => node === document.activeElement));
      presses += 1
    )
      await page.keyboard.press('Tab');
    expect(await row.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => centredPlan(page)).toBe('📖看书1小时');
    await expect.poll(async () => (await planCentres(page))[1], { timeout: 3000 }).toBe(180);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await planCentres(page))[0], { timeout: 3000 }).toBe(180);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('check-in page at the edges of a day and of its tabs', () => {
  it("an empty tab holds the panel's height: switching to and from it moves nothing below", async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE));
    const { page } = opened;
    await page.getByText('滑动打卡').waitFor();
    const below = page.getByRole('button', { name: '新增书籍' });
    const tops = [(await below.boundingBox())?.y];
    for (const label of ['已打卡', '待打卡', '已打卡']) {
      await page.getByRole('tab', { name: label }).click();
      await expect.poll(() => selectedTab(page).textContent()).toBe(label);
      await framesDrawn(page);
      tops.push((await below.boundingBox())?.y);
    }
    await page.getByText('当前暂无打卡计划～').waitFor();
    expect(new Set(tops).size).toBe(1);
    await opened.screenshot('record-pages-checkin-empty-tab');
    expect(opened.pageErrors).toEqual([]);
  });

  it('a slide held across midnight checks in the plan the finger went down on, for the day of the release', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE), {
      clock: { time: '2024-03-06T23:59:58.000+08:00', paused: true },
    });
    const { page } = opened;
    // The page mounts its modules on its own timers.
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return page.getByText('滑动打卡').count();
      })
      .toBe(1);
    const left = 1000 - (await page.evaluate(() => Date.now() % 1000));
    await page.clock.runFor(left);
    await page.getByRole('group', { name: '打卡计划' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await planCentres(page))[1], { timeout: 3000 }).toBe(180);
    await page.clock.runFor(600);
    await pageTurns(page);
    expect(await centredPlan(page)).toBe('📖看书1小时');

    const track = await page.getByTestId('slide-track').boundingBox();
    if (!track) throw new Error('no slide control');
    const unit = track.width / 202;
    const y = track.y + track.height / 2;
    const x = (units: number) => track.x + (7 + units) * unit;
    const cdp = await opened.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', units?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: units === undefined ? [] : [{ x: x(units), y }],
      });
    await touch('touchStart', 20);
    for (const units of [60, 100, 140]) await touch('touchMove', units);
    // Midnight passes under the finger, and the page's day turns.
    await page.clock.runFor(1000);
    await pageTurns(page);
    expect(await centredPlan(page)).toBe('📖看书1小时');
    await touch('touchEnd');
    await cdp.detach();
    await page.clock.runFor(400);
    await expect.poll(() => selectedTab(page).textContent()).toBe('已打卡');

    const stored = (await storedJson(page, 'page30_data')) as Array<{ text: string; today: string }>;
    expect(stored.map(({ text, today }) => `${text}:${today}`)).toEqual([
      '早睡早起:19000101',
      '看书1小时:20240307',
      '喝8杯水:19000101',
    ]);
    expect(await page.getByTestId('plan-card').allTextContents()).toEqual(['📖看书1小时']);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('drinking water at the end of a day', () => {
  it("a drink in the day's last second is kept for its day until midnight, also after a reload; the next day starts at 0", async () => {
    const opened = await openPage(pagePath(SKINCARE_PAGE), {
      clock: { time: '2024-03-06T23:58:00.000+08:00', paused: true },
    });
    const { page } = opened;
    const button = page.getByText('喝水打卡');
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return button.count();
      })
      .toBe(1);
    const figures = () =>
      Promise.all([
        page.getByTestId('header3-total').textContent(),
        page.getByTestId('module57-count').textContent(),
        page.getByTestId('module57-ml').textContent(),
      ]);
    await button.click();
    await expect.poll(figures).toEqual(['300ml', '1次', '300ml']);
    // The next drink at 23:59:59.9, after the wait.
    const left =
      new Date('2024-03-06T23:59:59.900+08:00').getTime() - (await page.evaluate(() => Date.now()));
    await page.clock.runFor(left);
    await button.click();
    await page.getByText('喝水300ml~').first().waitFor();
    await expect.poll(figures).toEqual(['600ml', '2次', '600ml']);
    const list = (await storedJson(page, 'todayDrinkList')) as { operateTime: number; expires: number };
    expect(list.expires).toBeGreaterThanOrEqual(list.operateTime);

    await page.reload();
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return figures().catch(() => []);
      })
      .toEqual(['600ml', '2次', '600ml']);
    const toMidnight =
      new Date('2024-03-07T00:00:00.000+08:00').getTime() - (await page.evaluate(() => Date.now()));
    await page.clock.runFor(toMidnight + 100);
    await expect.poll(figures).toEqual(['0ml', '0次', '0ml']);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('banner module on a wide screen', () => {
  it('is centred like the cards above it', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE), { width: 900 });
    const { page } = opened;
    await page.getByText('阅读书单').waitFor();
    const centres = await page.evaluate(() => {
      // The modules that show something (spacing bands show nothing).
      const modules = [...document.querySelectorAll('main > *')].filter((node) => node.textContent !== '');
      return modules.map((node) => {
        const box = node.getBoundingClientRect();
        return Math.round(box.left + box.width / 2);
      });
    });
    expect(centres).toEqual([450, 450, 450]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('banner module whose carousel code never comes', () => {
  it('keeps the banner standing, and the module below does not move', async () => {
    let lost = 0;
    const imgArr = ['第一张', '第二张'].map((text) => ({
      img: { type: 1, bgColor: '#ccd8ee' },
      title: { text },
    }));
    const opened = await openWithProps(
      CHECKIN_PAGE,
      (current: PageProps) => ({
        ...current,
        configs: [{ name: 'module3', imgArr }, { name: 'module115' }],
      }),
      {
        beforeGoto: async (context) => {
          // The carousel's code is the one chunk that carries the carousel library.
          await context.route('**/_next/static/chunks/*.js', async (route) => {
            const response = await route.fetch();
            const body = await response.text();
            if (!body.includes('swiper-wrapper')) return route.fulfill({ response, body });
            lost += 1;
            return route.abort('failed');
          });
        },
      },
    );
    const { page } = opened;
    await page.getByText('第一张').waitFor();
    const below = page.getByRole('button', { name: '新增书籍' });
    const before = (await below.boundingBox())?.y;
    // The load is tried again once, then given up.
    await expect
      .poll(() =>
        opened.consoleLines.some((line) => line.type === 'error' && line.text.includes('轮播加载失败')),
      )
      .toBe(true);
    expect(lost).toBeGreaterThan(0);
    await framesDrawn(page);
    expect(await page.getByText('第一张').isVisible()).toBe(true);
    expect((await below.boundingBox())?.y).toBe(before);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('skincare check-in page', () => {
  it('checks today in and cancels it, each surviving a reload', async () => {
    const opened = await openPage(pagePath(SKINCARE_PAGE));
    const { page } = opened;
    const kept = () => page.getByText('计划已坚持').textContent();
    // The match is exact because the same two characters also occur in the checked-in text and in
    // the cancel button.
    await page.getByText('打卡', { exact: true }).click();
    await page.getByText('今日已打卡').waitFor();
    expect(await kept()).toBe('🚩计划已坚持1天');

    await page.reload();
    await page.getByText('今日已打卡').waitFor();
    expect(await kept()).toBe('🚩计划已坚持1天');
    const [entry] = (await storedJson(page, 'module181_historyList')) as Array<{
      date: string;
      time: string;
    }>;
    expect(entry.time).toMatch(/^\d{2}:\d{2}$/);
    await opened.screenshot('record-pages-skincare-checked-in');

    await page.getByText('取消打卡').click();
    await page.getByText('打卡', { exact: true }).waitFor();
    expect(await kept()).toBe('🚩计划已坚持0天');
    await page.reload();
    await page.getByText('打卡', { exact: true }).waitFor();
    // Cancelling removes the entry itself: the stored list is empty again, not holding a record
    // marked as cancelled.
    expect(await storedJson(page, 'module181_historyList')).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('reading checklist', () => {
  it('adds, renames and marks a book read, each surviving a reload', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE));
    const { page } = opened;
    const saveButton = page.getByText('保存', { exact: true });

    await page.getByRole('button', { name: '新增书籍' }).click();
    await page.getByPlaceholder('输入书名').fill('三体');
    await page.getByRole('radio', { name: '#89D95B' }).click();
    await saveButton.click();
    await page.getByRole('button', { name: '三体' }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: '三体' }).click();
    await page.getByPlaceholder('输入书名').fill('三体：黑暗森林');
    await saveButton.click();
    await page.getByRole('button', { name: '三体：黑暗森林' }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: '三体：黑暗森林' }).click();
    await page.getByText('标记读完').click();
    await page.getByText('已读完', { exact: true }).waitFor();
    await page.getByRole('button', { name: '关闭' }).click();

    await page.reload();
    const cover = page.getByRole('button', { name: '三体：黑暗森林' });
    await cover.getByAltText('已读完').waitFor();
    const [book] = (await storedJson(page, 'MODULE_115_page_data')) as Array<Record<string, unknown>>;
    expect(book).toMatchObject({ bookName: '三体：黑暗森林', color: '#89D95B', colorIndex: 3, finish: true });
    // Its id is the moment it was added, to the millisecond.
    expect(Number.isInteger(book.id) && Math.abs(Date.now() - (book.id as number)) < 600_000).toBe(true);
    await cover.click();
    await page.getByText('已读完', { exact: true }).waitFor();
    expect(await page.getByText('标记读完').count()).toBe(0);
    await opened.screenshot('record-pages-book-dialog');
    expect(opened.pageErrors).toEqual([]);
  });
});
