/*
 * These tests make a page's local storage throw on write and check that the page admits the
 * failure instead of showing a success it could not keep. Each one opens a page, waits for it to
 * settle, makes storage refuse, then taps. It next waits for the failure message and compares the
 * screen, the stored entries or both with their earlier state. That order matters: a refusal
 * installed sooner could also hit writes the page makes while opening.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  deviceHeads,
  openPage,
  openWithProps,
  pagePath,
  type OpenPageOptions,
  type PageProps,
  SETTINGS_PAGE,
  SKINCARE_PAGE,
  STEPS_PAGE,
} from './support/harness';

const DEVICE = { deviceId: 'e2e-saves-0001', prdId: '155001', channel: '1' };
const SAVE_FAILED = '保存失败，请稍后重试';

/** From now on the page's storage refuses every write, as a full web view storage does. */
function refuseWrites(page: Page): Promise<void> {
  // The callback runs inside the page, so it can't use variables from this test. Patching the
  // prototype covers sessionStorage too and lasts until the document is replaced.
  return page.evaluate(() => {
    Storage.prototype.setItem = function setItem() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/**
 * Spreading copies the entries into a plain object, so a snapshot taken before a tap isn't changed
 * by later writes.
 */
function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

describe('skincare page: a drink the storage refuses', () => {
  it('says so and leaves the figures, the slots, the wait and the stored day as they were', async () => {
    const opened = await openPage(pagePath(SKINCARE_PAGE), { clock: true });
    const { page } = opened;
    const button = page.getByText('喝水打卡');
    await button.scrollIntoViewIfNeeded();
    const screen = async () => ({
      total: await page.getByTestId('header3-total').textContent(),
      slots: await page.locator('[data-slot]').evaluateAll((slots) => slots.map((slot) => slot.dataset.slot)),
      countdown: await page.getByTestId('header3-countdown').count(),
    });

    // One drink the storage takes, then the wait runs out.
    await button.click();
    await page.getByText('喝水300ml~').waitFor();
    await page.clock.runFor(61_000);
    await button.waitFor();
    const before = await screen();
    // Pins the baseline: without a counted drink and a finished wait, the equality checks below
    // could pass on a page that did nothing.
    expect(before).toMatchObject({ total: '300ml', countdown: 0 });
    const stored = await storedEntries(page);

    await refuseWrites(page);
    await button.click();
    await page.getByText(SAVE_FAILED).waitFor();
    // count() doesn't wait, so this check has to come after the failure message has appeared.
    expect(await page.getByText('喝水300ml~').count()).toBe(0);
    expect(await screen()).toEqual(before);
    expect(await storedEntries(page)).toEqual(stored);
    // Gives a change driven by a timer, such as a countdown starting late, two seconds of page
    // time to show itself.
    await page.clock.runFor(2_000);
    expect(await screen()).toEqual(before);

    // The card on the page still reads the one drink that was stored.
    await opened.fire('onResume');
    await expect
      .poll(() =>
        Promise.all([
          page.getByTestId('module57-count').textContent(),
          page.getByTestId('module57-ml').textContent(),
        ]),
      )
      .toEqual(['1次', '300ml']);
    await opened.screenshot('honest-saves-drink-refused');
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('health check-in card: a check-in the storage refuses in part', () => {
  const BUTTON = { text: '', type: 2, gradient1Color: '#348bea', gradient2Color: '#65a5ff' };
  const openCard = () =>
    openWithProps(
      STEPS_PAGE,
      (current: PageProps) => ({
        ...current,
        configs: [{ name: 'module20', type: 6, isShowButton: true, ButtonTitle: BUTTON }],
      }),
      { clock: true },
    );

  it.each([
    ['the day count', 'sportDay'],
    ['the day', 'date'],
  ])(
    'refused at %s: says so, stores nothing, shows nothing new, and three taps count nothing',
    async (_, key) => {
      const opened = await openCard();
      const { page } = opened;
      const card = page.locator('[data-today-style="6"]');
      await card.getByText('去打卡').waitFor();
      // Steps arriving after the baseline was read would change the card's text and fail the
      // comparison for the wrong reason.
      await expect.poll(() => page.getByTestId('module20-step').textContent()).not.toBe('0');
      const shown = () => card.textContent();
      const before = await shown();
      // Other keys stay writable here, so only the check-in's own four are compared. A key not yet
      // stored reads as undefined in both snapshots.
      const checkInKeys = async () => {
        const { year, month, date, sportDay } = await storedEntries(page);
        return { year, month, date, sportDay };
      };
      const stored = await checkInKeys();
      await page.evaluate((refused) => {
        // Keeps the real method before it is replaced; calling setItem by name inside the
        // replacement would recurse.
        const write = Storage.prototype.setItem;
        Storage.prototype.setItem = function setItem(name: string, value: string) {
          if (name === refused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          write.call(this, name, value);
        };
      }, key);
      for (let tap = 0; tap < 3; tap += 1) {
        await card.getByText('去打卡').click();
        // Messages from earlier taps may still be on screen, and waitFor rejects a locator that
        // matches several elements.
        await page.getByText(SAVE_FAILED).first().waitFor();
      }
      expect(await shown()).toEqual(before);
      // Whatever the check-in wrote before the refused key must be back at its old value, so a
      // half-saved date fails here.
      expect(await checkInKeys()).toEqual(stored);
      expect(opened.pageErrors).toEqual([]);
    },
  );
});

describe('settings list: switches and log-out the storage refuses', () => {
  const ACCOUNT = {
    [`${DEVICE.prdId}_notice`]: '1',
    [`${DEVICE.prdId}_wechatName`]: '小明',
    [`${DEVICE.prdId}_wechatIcon`]: 'https://example.com/a.png',
  };
  // The options are spread last, so a caller can add a clock or replace the host or the seeded
  // account.
  const openSettings = (options: OpenPageOptions = {}) =>
    openWithProps(
      SETTINGS_PAGE,
      (current: PageProps) => ({
        ...current,
        configs: [
          {
            name: 'module7',
            styleType: 2,
            toolsList: [
              { text: { text: '推送' }, tool: 1 },
              { text: { text: '退出登陆' }, tool: 8 },
            ],
          },
        ],
      }),
      { host: deviceHeads(DEVICE), localStorage: ACCOUNT, ...options },
    );

  it('the push switch says so and stays where it was', async () => {
    const opened = await openSettings();
    const { page } = opened;
    const push = page.locator('[data-tool="1"]');
    // The seeded notice value of '1' shows as 开; waiting for it ensures the switch has read
    // storage before writes are refused.
    await expect.poll(() => push.textContent()).toBe('推送开');

    await refuseWrites(page);
    await push.click();
    await page.getByText(SAVE_FAILED).waitFor();
    expect(await push.textContent()).toBe('推送开');
    expect(await storedEntries(page)).toMatchObject(ACCOUNT);
    expect(opened.pageErrors).toEqual([]);
  });

  it('log-out says so, keeps the account and leaves the page open', async () => {
    const opened = await openSettings({ clock: true });
    const { page } = opened;
    await page.getByText('退出登陆').waitFor();
    // Drops calls recorded while the page opened, so the empty close list below speaks for the
    // log-out alone.
    await opened.clearHostCalls();

    await refuseWrites(page);
    await page.getByText('退出登陆').click();
    await page.getByText('确认退出登陆？').waitFor();
    await page.getByText('确定').click();
    await page.getByText(SAVE_FAILED).waitFor();
    // Past the moment a successful log-out closes the page.
    await page.clock.runFor(1_500);
    expect(await page.getByText('退出登陆成功').count()).toBe(0);
    expect(await storedEntries(page)).toMatchObject(ACCOUNT);
    expect(await opened.hostCalls('close')).toEqual([]);
    await opened.screenshot('honest-saves-logout-refused');
    expect(opened.pageErrors).toEqual([]);
  });
});
