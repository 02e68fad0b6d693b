/*
 * Drives the packaged skincare, settings and steps pages in a browser and compares what a person
 * sees with what the page asks of its host. A test opens a page through the harness, either as
 * packaged or with its props rewritten by a callback, and then works through `opened.page`. Where
 * a host call is the subject, the recorded calls are cleared just before the gesture, so the list
 * read afterwards belongs to that gesture alone. Tests that depend on elapsed time install the
 * page's clock and move it by hand. Each test ends by requiring that the page raised no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  STEPS_PAGE,
  openPage,
  openWithProps,
  pagePath,
  siteUrl,
  type PageProps,
  SETTINGS_PAGE,
  SKINCARE_PAGE,
  CHECKIN_PAGE,
  touchDrag,
} from './support/harness';

/**
 * Copies four numbers out of the live rectangle into a plain object, so a test can compare the
 * whole box with `toEqual` or just its position with `toMatchObject`. The numbers are viewport
 * pixels and are not rounded.
 */
function ballBox(page: Page) {
  return page.locator('#module19').evaluate((ball) => {
    const { left, top, width, height } = ball.getBoundingClientRect();
    return { left, top, width, height };
  });
}

describe('skincare page: drinking water', () => {
  it('a tap records a drink with its toast and a countdown; the card shows it at once', async () => {
    const opened = await openPage(pagePath(SKINCARE_PAGE), { clock: true });
    const { page } = opened;
    const button = page.getByText('喝水打卡');
    await button.scrollIntoViewIfNeeded();
    // Reads both figures afresh on each call, so the same function serves for the check before the
    // tap and for the poll after it.
    const figures = () =>
      Promise.all([
        page.getByTestId('module57-count').textContent(),
        page.getByTestId('module57-ml').textContent(),
      ]);
    expect(await figures()).toEqual(['0次', '0ml']);

    await button.click();
    await page.getByText('喝水300ml~').waitFor();
    const countdown = page.getByTestId('header3-countdown');
    // Two values are accepted because a second may tick away between the click and this read. The
    // same slack carries over to the check after 20 seconds: 60 − 20 leaves 40, or 39.
    expect(await countdown.textContent()).toMatch(/^(01:00|00:59)$/);
    await page.clock.runFor(20_000);
    expect(await countdown.textContent()).toMatch(/^00:(40|39)$/);
    // A tap during the countdown brings a different toast and must not record a second drink; the
    // later figures of 1次 and 300ml would show it if it did.
    await countdown.click();
    await page.getByText('请过段时间打卡~').waitFor();
    await opened.screenshot('basic-modules-drink-countdown');

    // The card above shows the drink the header recorded.
    await expect.poll(figures).toEqual(['1次', '300ml']);

    // 20 s have been run already, so 41 more make 61 s, just past the one-minute countdown.
    await page.clock.runFor(41_000);
    await button.waitFor();
    // `count()` reads at once without waiting, so it has to come after the button is back.
    expect(await countdown.count()).toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('banner carousel', () => {
  it("a banner tap asks the host for a web view of the banner's page", async () => {
    const opened = await openPage(pagePath(SKINCARE_PAGE));
    const { page } = opened;
    const banner = page.getByText('👉 点击进入，记录各项事宜');
    await banner.scrollIntoViewIfNeeded();
    await opened.clearHostCalls();
    await banner.click();
    const calls = await opened.hostCalls('launchSceneSdkPage');
    // `toMatchObject` on an array also compares its length, so the tap must have led to exactly
    // one call, while extra fields inside its arguments are tolerated.
    expect(calls.map((call) => call.args)).toMatchObject([
      {
        type: 'webview',
        param: {
          htmlUrl: siteUrl(`/ternwick_frontend_service/index?infoId=${CHECKIN_PAGE}`),
          // The page asks for full screen; the bridge's rule decides, and no page of this package is listed.
          isFullScreen: false,
          showTitle: false,
        },
      },
    ]);
    expect(opened.pageErrors).toEqual([]);
  });

  it('stands a single banner centred without Swiper', async () => {
    const opened = await openPage(pagePath(SKINCARE_PAGE));
    const { page } = opened;
    const banner = page.locator('[data-banner="0"]');
    await banner.scrollIntoViewIfNeeded();
    const box = await banner.boundingBox();
    // 180 is the middle of a 360 px wide screen. A banner that is not drawn gives a null box,
    // which fails the comparison instead of throwing.
    expect(box && Math.round(box.x + box.width / 2)).toBe(180);
    expect(await page.locator('.swiper').count()).toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });

  it('swipes two banners by real touch', async () => {
    const picture = (name: string) => ({
      img: { type: 3, bgType: 3, bgImage: `/quendleimg/ternwick/module3/${name}.svg` },
      title: { text: name },
      link: '',
    });
    // The configs are replaced as a whole, so the carousel is the only module configured and its
    // place near the top of the screen is known to the fixed touch points below.
    const opened = await openWithProps(SKINCARE_PAGE, (current: PageProps) => ({
      ...current,
      // Standing a minute: only the swipe moves it.
      configs: [{ name: 'module3', speed: 60_000, imgArr: [picture('banner1'), picture('banner2')] }],
    }));
    const { page } = opened;
    await page.locator('.swiper-initialized').waitFor();
    // Asks the browser which element is on top at a point in the carousel's middle and climbs to
    // its banner. This tests what is really drawn there, not which slide the carousel believes is
    // current.
    const centred = () =>
      page.evaluate(() =>
        document.elementFromPoint(180, 80)?.closest('[data-banner]')?.getAttribute('data-banner'),
      );
    expect(await centred()).toBe('0');
    // The finger travels 240 px to the left, which brings in the next banner. The slide still
    // glides after the finger lifts, hence the poll.
    await touchDrag(page, [300, 80], [60, 80]);
    await expect.poll(centred, { timeout: 5000 }).toBe('1');
    expect(opened.pageErrors).toEqual([]);
  });

  it('loops the default banners without blank slides', async () => {
    // Without an `imgArr` the module falls back to its own banners. The test has a 40 s limit of
    // its own because the poll below may take 20 s by itself.
    const opened = await openWithProps(SKINCARE_PAGE, (current: PageProps) => ({
      ...current,
      configs: [{ name: 'module3', speed: 1000 }],
    }));
    const { page } = opened;
    await page.locator('.swiper-initialized').waitFor();
    // What stands in the middle of the carousel at the start and each time a move has ended.
    await page.evaluate(() => {
      const carousel = document.querySelector('.swiper') as
        | (Element & {
            swiper?: { realIndex: number; animating: boolean; on(event: string, run: () => void): void };
          })
        | null;
      const swiper = carousel?.swiper;
      if (!swiper) throw new Error('no carousel on the page');
      // Filled inside the page as moves end, so no stand is missed between two reads from the
      // test. A blank slide shows up as a null banner or as `picture: false`.
      const stands: { slide: number; banner: string | null; picture: boolean }[] = [];
      const record = () => {
        const slide = document.elementFromPoint(180, 80)?.closest('[data-banner]');
        const picture = slide?.firstElementChild;
        // A second `transitionEnd` for the slide already noted is dropped. The first entry gets
        // through because an empty list yields undefined, which equals no index.
        if (swiper.realIndex === stands[stands.length - 1]?.slide) return;
        stands.push({
          slide: swiper.realIndex,
          banner: slide?.getAttribute('data-banner') ?? null,
          picture: picture ? getComputedStyle(picture).backgroundImage.includes('/module3/banner') : false,
        });
      };
      // If a move is under way already, its own `transitionEnd` makes the first entry; recording
      // now would catch a slide halfway.
      if (!swiper.animating) record();
      swiper.on('transitionEnd', record);
      // The array itself is put on `window`, so entries pushed later are visible to each following
      // read.
      Object.assign(window, { carouselStands: stands });
    });
    const stands = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              carouselStands: { slide: number; banner: string | null; picture: boolean }[];
            }
          ).carouselStands,
      );
    // Each banner stands 1 s and each move takes 2 s: five stands go round the three banners and on.
    await expect.poll(async () => (await stands()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    // The carousel plays on between the poll and this read, so a sixth stand may have been added;
    // only the first five are compared.
    const seen = (await stands()).slice(0, 5);
    expect(seen.map((stand) => stand.banner)).toEqual(['0', '1', '2', '0', '1']);
    expect(seen.every((stand) => stand.picture)).toBe(true);
    expect(opened.pageErrors).toEqual([]);
  }, 40_000);
});

describe('settings list', () => {
  it('the "隐私设置" tile calls "openPrivacySecurityPage" with an empty record', async () => {
    const opened = await openPage(pagePath(SETTINGS_PAGE));
    const { page } = opened;
    await page.getByText('隐私设置').waitFor();
    await opened.clearHostCalls();
    await page.getByText('隐私设置').click();
    const calls = await opened.hostCalls('openPrivacySecurityPage');
    // One call is expected, and its arguments must be an empty object, not undefined or null.
    expect(calls.map((call) => call.args)).toEqual([{}]);
    await opened.screenshot('basic-modules-settings');
    expect(opened.pageErrors).toEqual([]);
  });

  it('asks before logging out and says "请先登陆" when nobody is logged in', async () => {
    // The list is cut down to a single tile, so its text matches one element when it is tapped.
    // The question that follows contains the same words, which is why it is looked up by its full
    // sentence.
    const opened = await openWithProps(SETTINGS_PAGE, (current: PageProps) => ({
      ...current,
      configs: [{ name: 'module7', styleType: 2, toolsList: [{ text: { text: '退出登陆' }, tool: 8 }] }],
    }));
    const { page } = opened;
    await page.getByText('退出登陆').click();
    await page.getByText('确认退出登陆？').waitFor();
    await page.getByText('确定').click();
    await page.getByText('请先登陆').waitFor();
    // Checked after the toast, when the confirmed logout has run its course: the page must not
    // have asked the host to close it.
    expect(await opened.hostCalls('close')).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('steps page: floating link ball', () => {
  it('a tap calls "requestStepCountPermission" with an empty record', async () => {
    const opened = await openPage(pagePath(STEPS_PAGE));
    const { page } = opened;
    const ball = page.locator('#module19');
    await ball.waitFor();
    // The later drags start from this box: its centre is at 0 + 25 and 10 + 25, the point (25,
    // 35).
    expect(await ballBox(page)).toEqual({ left: 0, top: 10, width: 50, height: 50 });
    await opened.clearHostCalls();
    await ball.tap();
    const calls = await opened.hostCalls('requestStepCountPermission');
    expect(calls.map((call) => call.args)).toEqual([{}]);
    expect(opened.pageErrors).toEqual([]);
  });

  it('a drag stops at the screen edge, by touch and by mouse, and a mouse drag opens nothing', async () => {
    const opened = await openPage(pagePath(STEPS_PAGE), { clock: true });
    const { page } = opened;
    await page.locator('#module19').waitFor();

    // Following the finger freely would put the ball at left 575. It stops at 310, which is the
    // 360 px screen less its own 50 px.
    await touchDrag(page, [25, 35], [600, 35]);
    expect(await ballBox(page)).toMatchObject({ left: 310, top: 10 });
    // The grip is the ball's new centre, 310 + 25 across. Pulled far above the screen, the ball
    // stops at top 0.
    await touchDrag(page, [335, 35], [335, -200]);
    expect(await ballBox(page)).toMatchObject({ left: 310, top: 0 });

    await opened.clearHostCalls();
    // The ball now lies at (310, 0), so its centre is (335, 25). Each gesture depends on where the
    // one before left the ball.
    await page.mouse.move(335, 25);
    await page.mouse.down();
    // Moves in several steps so the page sees a drag. With the pointer at 200 the ball's left edge
    // comes to 200 − 25 = 175, and the second move far below the screen leaves its top at 780 − 50
    // = 730.
    await page.mouse.move(200, 400, { steps: 4 });
    await page.mouse.move(200, 2000, { steps: 4 });
    // Held longer than a tap lasts.
    await page.clock.runFor(250);
    await page.mouse.up();
    expect(await ballBox(page)).toMatchObject({ left: 175, top: 730 });
    expect(await opened.hostCalls('requestStepCountPermission')).toEqual([]);
    await opened.screenshot('basic-modules-ball-dragged');
    expect(opened.pageErrors).toEqual([]);
  });
});
