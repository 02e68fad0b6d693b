// The worker when things go wrong: a newer package with a file the server cannot give fails its install
// at once, leaves the older package serving and waits before it is tried again, while a fixed package is
// taken at the next open; caches the browser empties are filled again by the next online open.
import type { BrowserContext, Page } from 'playwright-core';
import http from 'node:http';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CHECKIN_PAGE,
  SETTINGS_PAGE,
  SKINCARE_PAGE,
  STEPS_PAGE,
  openPage,
  pagePath,
} from './support/harness';
import { PACKAGE_DIR } from '../devtools/buildDirs.mjs';
import { createSiteHandler } from '../devtools/server/static.mjs';
import { packageVariant } from './support/packageVariant';

const PACKAGE_CACHE = /^ternwick-package-/;

/** A deployment whose package can be replaced, counting the requests that reach it. */
async function countingSite(outDir: string) {
  let handler = createSiteHandler({ outDir, injectEmulator: false });
  const asked: string[] = [];
  const server = http.createServer((req, res) => {
    asked.push(new URL(req.url ?? '/', 'http://site').pathname);
    handler(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: (pathname: string) => `http://localhost:${port}${pathname}`,
    deploy(next: string) {
      handler = createSiteHandler({ outDir: next, injectEmulator: false });
    },
    /** The paths asked for since the last call. */
    asked: () => asked.splice(0),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

const packageCaches = async (page: Page) =>
  (await page.evaluate(() => caches.keys())).filter((name) => PACKAGE_CACHE.test(name));

/** How many files the package cache holds. */
const packageFiles = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('ternwick-package-'));
    const counts = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).length),
    );
    return counts.reduce((sum, count) => sum + count, 0);
  });

/**
 * What the browser does when a page opens: looks for a newer worker. Gives what became of a newer one
 * that it found (its last state), once it is settled.
 */
const lookForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no registration';
    await registration.update();
    const found = registration.installing;
    if (!found) return 'none';
    if (found.state === 'redundant' || found.state === 'activated') return found.state;
    return new Promise<string>((resolve) =>
      found.addEventListener('statechange', () => {
        if (found.state === 'redundant' || found.state === 'activated') resolve(found.state);
      }),
    );
  });

async function openIn(context: BrowserContext, address: string) {
  const page = await context.newPage();
  await page.goto(address);
  return page;
}

describe('a broken newer package', () => {
  let site: Awaited<ReturnType<typeof countingSite>>;
  let broken: string;
  let fixed: string;
  beforeAll(async () => {
    // The newer package's worker names a chunk its server lacks (a deployment that lost a file).
    broken = packageVariant('broken', [{ holding: '喝水打卡', from: '喝水打卡', to: '喝一杯水' }]);
    const chunks = path.join(broken, '_next/static/chunks');
    const lost = readdirSync(chunks).find((file) => file.endsWith('broken.js'));
    if (!lost) throw new Error('no changed chunk in the broken package');
    rmSync(path.join(chunks, lost));
    expect(readFileSync(path.join(broken, 'sw.js'), 'utf8')).toContain(lost);
    fixed = packageVariant('fixed', [{ holding: '喝水打卡', from: '喝水打卡', to: '喝两杯水' }]);
    site = await countingSite(PACKAGE_DIR);
  });
  afterAll(() => site?.close());

  it('fails its install within seconds, leaves the older one serving, waits before trying it again, and takes a fix at the next open', async () => {
    const first = await openPage(site.url(pagePath(SETTINGS_PAGE)), { serviceWorkers: 'allow' });
    const { page, context } = first;
    const olderWorker = await workerReady(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const [olderCache] = await packageCaches(page);

    site.deploy(broken);
    site.asked();
    const started = Date.now();
    expect(await lookForUpdate(page)).toBe('redundant');
    expect(Date.now() - started).toBeLessThan(10_000);
    // Nothing of the broken package is left behind; the older one still draws every page.
    expect(await packageCaches(page)).toEqual([olderCache]);
    const skincare = await openIn(context, site.url(pagePath(SKINCARE_PAGE)));
    await skincare.getByText('喝水打卡').waitFor();
    expect(await workerReady(skincare)).toBe(olderWorker);

    // The next opens look again, and leave the broken package alone: its worker and nothing else.
    site.asked();
    const again = await openIn(context, site.url(pagePath(CHECKIN_PAGE)));
    await again.getByText('滑动打卡').waitFor();
    expect(await lookForUpdate(again)).toBe('redundant');
    expect(site.asked().filter((asked) => asked !== '/sw.js')).toEqual([]);

    // A fixed package deployed after it: the first open takes it, the second draws it.
    site.deploy(fixed);
    const opening = await openIn(context, site.url(pagePath(STEPS_PAGE)));
    await opening.locator('#module19').waitFor();
    expect(await lookForUpdate(opening)).toBe('activated');
    const drawn = await openIn(context, site.url(pagePath(SKINCARE_PAGE)));
    await drawn.getByText('喝两杯水').waitFor();
  });
});

describe('caches the browser empties', () => {
  let site: Awaited<ReturnType<typeof countingSite>>;
  beforeAll(async () => {
    site = await countingSite(PACKAGE_DIR);
  });
  afterAll(() => site?.close());

  it('are filled again by the next online open, and every packaged page opens offline after it', async () => {
    const first = await openPage(site.url(pagePath(STEPS_PAGE)), { serviceWorkers: 'allow' });
    const { page, context } = first;
    await workerReady(page);
    const whole = await packageFiles(page);
    expect(whole).toBeGreaterThan(100);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(site.url('/')).origin,
      storageTypes: 'cache_storage',
    });
    expect(await packageFiles(page)).toBe(0);

    // Offline now, the page cannot be had: the web view's own offline error, and nothing held against
    // the next online open.
    await context.setOffline(true);
    const lost = await context.newPage();
    await expect(lost.goto(site.url(pagePath(SKINCARE_PAGE)))).rejects.toThrow(
      /net::ERR_INTERNET_DISCONNECTED/,
    );
    await context.setOffline(false);

    const reopened = await openIn(context, site.url(pagePath(SETTINGS_PAGE)));
    await reopened.getByText('隐私设置').waitFor();
    await expect.poll(() => packageFiles(reopened), { timeout: 20_000 }).toBe(whole);

    await context.setOffline(true);
    for (const [infoId, drawn] of [
      [SKINCARE_PAGE, '喝水打卡'],
      [CHECKIN_PAGE, '滑动打卡'],
      [SETTINGS_PAGE, '隐私设置'],
    ] as const) {
      const offline = await openIn(context, site.url(pagePath(infoId)));
      await offline.getByText(drawn).waitFor();
    }
    const steps = await openIn(context, site.url(pagePath(STEPS_PAGE)));
    await steps.locator('#module19').waitFor();
  });
});
