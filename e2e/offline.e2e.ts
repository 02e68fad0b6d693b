// The package's service worker: pages that open and record with no network after one visit, repeat
// visits from the cache, an update that never breaks a page left open, the off switch, and server-drawn
// pages kept for their own heads only.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CHECKIN_PAGE,
  SETTINGS_PAGE,
  SKINCARE_PAGE,
  STEPS_PAGE,
  openPage,
  pagePath,
  realErrors,
  replacePageProps,
  siteUrl,
  type PageProps,
} from './support/harness';
import { deployableSite, packageVariant } from './support/packageVariant';

const PACKAGE_CACHE = /^ternwick-package-/;

/** Waits until the page's worker is active, which it becomes only once everything is precached. */
function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
}

function fire(page: Page, name: string): Promise<unknown> {
  return page.evaluate((handler) => window.__hostEmulator?.fire(handler), name);
}

/** A second page in the same web view (the same context, so the same worker and storage). */
async function openAgain(context: BrowserContext, address: string) {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(address);
  return { page, errors };
}

const drinkFigures = (page: Page) =>
  Promise.all([page.getByTestId('module57-count').textContent(), page.getByTestId('module57-ml').textContent()]);

// What each packaged page's own module code draws (not the part drawn ahead into the document).
const DRAWN_BY_MODULES: Array<[string, string, (page: Page) => Promise<unknown>]> = [
  ['skincare', SKINCARE_PAGE, (page) => page.getByText('喝水打卡').waitFor()],
  ['check-in', CHECKIN_PAGE, (page) => page.getByText('滑动打卡').waitFor()],
  ['steps', STEPS_PAGE, (page) => page.locator('#module19').waitFor()],
  [
    'settings',
    SETTINGS_PAGE,
    async (page) => {
      await page.getByText('隐私设置').click();
      await expect
        .poll(() => page.evaluate(() => window.__hostEmulator?.calls.map((call) => call.method)))
        .toContain('openPrivacySecurityPage');
    },
  ],
];

describe('offline after one visit', () => {
  it('each packaged page opens and draws from the cache, and the skincare page records a drink', async () => {
    const first = await openPage(pagePath(SETTINGS_PAGE), { serviceWorkers: 'allow' });
    expect(await workerReady(first.page)).toBe(siteUrl('/sw.js'));
    await first.context.setOffline(true);

    for (const [, infoId, drawn] of DRAWN_BY_MODULES) {
      const { page, errors } = await openAgain(first.context, siteUrl(pagePath(infoId)));
      await drawn(page);
      expect(errors).toEqual([]);
      if (infoId !== SKINCARE_PAGE) continue;

      // Records stay local: the drink is kept and shown, though the step service cannot be reached.
      const button = page.getByText('喝水打卡');
      await button.scrollIntoViewIfNeeded();
      expect(await drinkFigures(page)).toEqual(['0次', '0ml']);
      await button.click();
      await page.getByText('喝水300ml~').waitFor();
      expect(await stored(page, 'todayDrinkList')).toMatchObject({
        data: [expect.stringMatching(/_300$/)],
      });
      await fire(page, 'onResume');
      await expect.poll(() => drinkFigures(page)).toEqual(['1次', '300ml']);
      expect(errors).toEqual([]);
    }
  });

  it('a repeat visit takes every file of the page from the worker', async () => {
    const first = await openPage(pagePath(STEPS_PAGE), { serviceWorkers: 'allow' });
    await workerReady(first.page);
    const page = await first.context.newPage();
    const origin = new URL(siteUrl()).origin;
    const fromNetwork: string[] = [];
    let answered = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).origin !== origin) return;
      answered += 1;
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    await page.goto(siteUrl(pagePath(STEPS_PAGE)));
    await page.locator('#module19').waitFor();
    await page.waitForLoadState('networkidle');
    expect(answered).toBeGreaterThan(10);
    expect(fromNetwork).toEqual([]);
  });
});
