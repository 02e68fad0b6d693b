// The page-level host features in Chromium: the ad slot of a page produced by the server mode for the
// request's heads, its ad view through the emulated host, the device-id badge and the back button.
import { describe, expect, it } from 'vitest';
import {
  deviceHeads,
  hostHeads,
  openPage,
  openWithProps,
  SETTINGS_PAGE,
  pagePath,
  serverUrl,
  siteUrl,
  type HostEmulatorConfig,
  type OpenedPage,
} from './support/harness';
import { pageTurns } from './support/signals';

const VIEWPORT = { width: 360, height: 780 };
const AD_DEVICE = deviceHeads({
  deviceId: 'e2e-ad-device-7f3c9a21',
  encrypted: true,
  prdId: 155050,
  channel: 1,
});

/** The public head the host sends with the page request, as the emulator's own public head. */
const authorizationOf = (config: HostEmulatorConfig) => JSON.stringify(hostHeads(config).phead);

/**
 * The settings page from the server mode, produced for product 155050 on channel 1 (position 40024),
 * drawn; then the page's clock stops, and the test moves it.
 */
async function openAdPage(ads: HostEmulatorConfig['ads']): Promise<OpenedPage> {
  const opened = await openPage(serverUrl(pagePath(SETTINGS_PAGE)), {
    ...VIEWPORT,
    host: { ...AD_DEVICE, ads, drawAds: true },
    headers: { authorization: authorizationOf(AD_DEVICE) },
    clock: true,
  });
  await opened.page.getByText('用户反馈').waitFor();
  await pauseSoon(opened);
  return opened;
}

/**
 * Stops the page's clock a few milliseconds ahead of its own time. The clock runs on while the test
 * asks for that time, so on a loaded machine the moment can already be past: ask again.
 */
async function pauseSoon(opened: OpenedPage, tries = 5): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await opened.page.clock.pauseAt((await opened.page.evaluate(() => Date.now())) + 10);
      return;
    } catch (error) {
      if (attempt >= tries || !String(error).includes('to the past')) throw error;
    }
  }
}

const slotRect = (opened: OpenedPage) =>
  opened.page.evaluate(() => {
    const slot = document.getElementById('viewId');
    if (!slot) return null;
    const { left, top, width, height, bottom } = slot.getBoundingClientRect();
    return { left, top, width, height, bottom };
  });

/** Lets the page's timers run in steps, so that host reports (also on timers) interleave as in life. */
async function runTimers(opened: OpenedPage, ms: number, step = 50) {
  for (let spent = 0; spent < ms; spent += step) await opened.page.clock.runFor(step);
}

/** Waits until the page has read the host's heads (its host features start after first display). */
async function hostFeaturesStarted(opened: OpenedPage) {
  await expect.poll(async () => (await opened.hostCalls('getAdheadString')).length).toBeGreaterThan(0);
}

describe('ad slot of a server-mode page', () => {
  it('is the tall slot for product 155050 on channel 1, and a loaded view is shown centred over it', async () => {
    const opened = await openAdPage({ status: 9, height: 150, width: 360 });
    const props = await opened.page.evaluate(
      () => JSON.parse(document.getElementById('__NEXT_DATA__')!.textContent!).props.pageProps.position,
    );
    expect(props).toBe(40024);
    // 278 design pixels high with a 2-pixel gap below, the full 360 wide (1 design px = 1 px here).
    const before = await slotRect(opened);
    expect(before).toEqual({ left: 0, top: 500, width: 360, height: 278, bottom: 778 });
    // The slot is an empty element by design; outlined here only to be seen in the screenshot.
    await opened.page.addStyleTag({ content: '#viewId{outline:2px dashed #d33;outline-offset:-2px}' });
    await opened.screenshot('server-mode-tall-ad-slot');

    await hostFeaturesStarted(opened);
    const loaded = async () => (await opened.hostCalls('loadAdView')).length > 0;
    for (let spent = 0; spent < 1000 && !(await loaded()); spent += 50) await opened.page.clock.runFor(50);
    const loads = await opened.hostCalls('loadAdView');
    // Design width 375 is the whole 360-pixel screen.
    expect(loads.map((call) => call.args)).toEqual([{ position: '40024', width: 360 }]);
    // The host reports after 50 ms; the page shows the view 500 ms after that report.
    await runTimers(opened, 500);
    expect(await opened.hostCalls('showAdView')).toEqual([]);
    await runTimers(opened, 100);
    const shows = await opened.hostCalls('showAdView');
    // Centred on the slot as measured before it shrinks to the view: x = 0 − (360 − 360) / 2,
    // y = 500 − (150 − 278) / 2 = 564.
    expect(shows.map((call) => call.args)).toEqual([
      { position: '40024', width: 360, scale: false, height: 150, x: 0, y: 564 },
    ]);
    // The slot then keeps the view's height; fixed to the bottom edge, it shrinks downwards, away from
    // the place the view was given.
    expect(await slotRect(opened)).toMatchObject({ height: 150, bottom: 778 });
    await opened.screenshot('server-mode-ad-view-shown');
    expect(opened.pageErrors).toEqual([]);
  });

  it.each([
    ['fails until its retries are spent', { status: 2 } as const, 4],
    // The first failure removes the slot for good, so the late success has nothing to show over.
    ['fails three times, then loads on the last retry', { status: 9, failTimes: 3, height: 120 } as const, 4],
    ['is reported hidden', { status: 6 } as const, 1],
  ])('is removed when the view %s', async (_case, ads, loadCount) => {
    const opened = await openAdPage(ads);
    await hostFeaturesStarted(opened);
    await runTimers(opened, 2000);
    expect((await opened.hostCalls('loadAdView')).length).toBe(loadCount);
    expect(await opened.hostCalls('showAdView')).toEqual([]);
    expect(await slotRect(opened)).toBeNull();
    expect(opened.pageErrors).toEqual([]);
  });

  it('is given up when the host never reports, without more load requests', async () => {
    const opened = await openAdPage({ status: null });
    await hostFeaturesStarted(opened);
    await runTimers(opened, 3000);
    expect((await opened.hostCalls('loadAdView')).length).toBe(1);
    expect(await opened.hostCalls('showAdView')).toEqual([]);
    // The slot keeps its room: nothing said it failed.
    expect(await slotRect(opened)).toMatchObject({ height: 278 });
  });
});

describe('device-id badge', () => {
  const DEVICE_ID = 'e2e-badge-5d81c0b7e2a4';

  it.each([
    ['product 150296 (listed), any channel', 150296, 331000, DEVICE_ID.slice(-8)],
    ['channel 17, any product', 155001, 17, DEVICE_ID.slice(-8)],
    ['an unlisted product on channel 331000', 155001, 331000, null],
  ])('%s', async (_case, prdId, channel, shown) => {
    const opened = await openPage(pagePath(SETTINGS_PAGE), {
      host: deviceHeads({ deviceId: DEVICE_ID, encrypted: true, prdId, channel }),
    });
    await hostFeaturesStarted(opened);
    const badge = opened.page.getByText(DEVICE_ID.slice(-8), { exact: true });
    if (shown === null) {
      // The heads are read at once, and the badge decided from them in the next drawing.
      await pageTurns(opened.page);
      expect(await badge.count()).toBe(0);
    } else {
      await badge.waitFor();
      const look = await badge.evaluate((node) => {
        const style = getComputedStyle(node);
        const rect = node.getBoundingClientRect();
        return { text: node.textContent, position: style.position, top: rect.top, left: rect.left };
      });
      expect(look).toEqual({ text: shown, position: 'fixed', top: 60, left: 20 });
    }
    // The whole id is never on the page.
    expect(await opened.page.evaluate((id) => document.body.innerText.includes(id), DEVICE_ID)).toBe(false);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('back button', () => {
  const withBack = (current: Record<string, unknown>) => ({
    ...current,
    pageInfo: { ...(current.pageInfo as Record<string, unknown>), showBack: true },
  });

  it('is drawn only when the page record asks for it, and a tap asks the host to close the page', async () => {
    const plain = await openPage(pagePath(SETTINGS_PAGE));
    await plain.page.getByText('用户反馈').waitFor();
    expect(await plain.page.getByAltText('返回').count()).toBe(0);
    await plain.close();

    const opened = await openWithProps(SETTINGS_PAGE, withBack);
    const back = opened.page.getByAltText('返回');
    await back.waitFor();
    const rect = await back.evaluate((node) => {
      const { left, top, width, height } = node.getBoundingClientRect();
      return { left, top, width, height };
    });
    expect(rect).toEqual({ left: 10, top: 20, width: 32, height: 32 });
    await back.tap();
    await expect.poll(async () => (await opened.hostCalls('close')).length).toBe(1);
    expect((await opened.hostCalls('close'))[0].args).toEqual({});
    expect(opened.pageErrors).toEqual([]);
  });

  it('goes back in the history without a host (id-less server route)', async () => {
    const opened = await openPage('/', { host: false });
    const page = { title: '返回测试', showBack: true };
    const infos = [{ name: 'module2', distance: 20 }];
    await opened.page.goto(
      siteUrl(
        `/indexBuildLocal?pageConfig=${encodeURIComponent(encodeURIComponent(JSON.stringify(page)))}` +
          `&infos=${encodeURIComponent(JSON.stringify(infos))}`,
      ),
    );
    await opened.page.getByAltText('返回').tap();
    await opened.page.waitForURL(siteUrl('/'));
    expect(opened.pageErrors).toEqual([]);
  });
});
