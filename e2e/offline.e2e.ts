// The package's service worker: pages that open, draw every picture and record with no network after one
// visit, repeat visits from the cache, an update that never breaks a page left open, the off switch, and
// server-drawn pages kept within bounds for their own person and heads only.
import http from 'node:http';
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
  serverUrl,
  siteUrl,
  stubUrl,
  type PageProps,
} from './support/harness';
import { PACKAGE_DIR } from '../devtools/buildDirs.mjs';
import { createSiteHandler } from '../devtools/server/static.mjs';
import { deployableSite, packageVariant } from './support/packageVariant';
import { storedJson } from './support/records';

/**
 * Matches the caches that hold a package, whatever suffix they carry. The anchor and the word
 * "package" keep out the worker's other caches, such as `ternwick-served-pages`, so a count of
 * matches is a count of packages held.
 */
const PACKAGE_CACHE = /^ternwick-package-/;

/**
 * Resolves against the origin passed in, for sites a test starts itself; `siteUrl` from the
 * harness points at the shared site instead.
 */
const siteOf = (origin: string, pathname: string) => new URL(pathname, origin).href;

/**
 * Swaps the whole `configs` list for one entry and leaves the other props alone, so the logout
 * entry is the one configured item on the page.
 */
const withLogout = (current: PageProps): PageProps => ({
  ...current,
  configs: [{ name: 'module7', styleType: 2, toolsList: [{ text: { text: '退出登陆' }, tool: 8 }] }],
});

/** Waits until the page's worker is active, which it becomes only once everything is precached. */
function workerReady(page: Page): Promise<string> {
  // `ready` resolves with a registration that has an active worker, but does not promise that this
  // page is controlled by it. A test that depends on control must wait for `controller` as well.
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

function cacheNames(page: Page): Promise<string[]> {
  // Cache storage belongs to the origin, so the answer is the same from whichever open page of
  // that site is asked.
  return page.evaluate(() => caches.keys());
}

function fire(page: Page, name: string): Promise<unknown> {
  // Without the emulator in the page this resolves to undefined and fires nothing, so a caller has
  // to check the effect rather than the returned value.
  return page.evaluate((handler) => window.__hostEmulator?.fire(handler), name);
}

/** A second page in the same web view (the same context, so the same worker and storage). */
async function openAgain(context: BrowserContext, address: string) {
  const page = await context.newPage();
  const errors: Error[] = [];
  // Listening starts before the navigation, so errors thrown while the page loads are caught too.
  // The array is returned live: it goes on filling, and a caller can check it again after later
  // steps.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(address);
  return { page, errors };
}

/**
 * In the addresses below `pageConfig` is encoded twice and `infos` once: `{}` becomes `%7B%7D` and
 * then `%257B%257D`.
 */
const enc = encodeURIComponent;
/** A page the server draws from the address alone (no page id): keepable for offline. */
const idLessPage = (infos: unknown[]) =>
  siteUrl(`/indexBuildLocal?pageConfig=${enc(enc('{}'))}&infos=${enc(JSON.stringify(infos))}`);

/**
 * Opens an address and gives the pictures it asked for once drawn and scrolled through, and those that
 * failed (no answer, or an error status).
 */
async function picturesOf(context: BrowserContext, address: string, drawn: (page: Page) => Promise<unknown>) {
  const page = await context.newPage();
  // A set of paths, since one picture may be requested several times. Sorted on return, it lets an
  // online run and an offline run be compared regardless of request order.
  const asked = new Set<string>();
  const failed: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.add(new URL(request.url()).pathname);
  });
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(request.url());
  });
  // An error status is still a completed response and does not raise `requestfailed`, so statuses
  // from 400 up are gathered here into the same list.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400)
      failed.push(response.url());
  });
  await page.goto(address);
  await drawn(page);
  // The network has to settle twice: once for the pictures first in view, and again after the
  // scroll to the bottom, which sets off those that load late. Reading the lists earlier would
  // make the result depend on timing.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await page.waitForLoadState('networkidle');
  // Catches what the network events miss: a picture that was answered with a good status but could
  // not be decoded is complete and has a natural width of 0.
  const broken = await page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
  await page.close();
  return { asked: [...asked].sort(), failed: [...failed, ...broken] };
}

const drinkFigures = (page: Page) =>
  Promise.all([
    page.getByTestId('module57-count').textContent(),
    page.getByTestId('module57-ml').textContent(),
  ]);

// What each packaged page's own module code draws (not the part drawn ahead into the document).
const DRAWN_BY_MODULES: Array<[string, string, (page: Page) => Promise<unknown>]> = [
  ['skincare', SKINCARE_PAGE, (page) => page.getByText('喝水打卡').waitFor()],
  ['check-in', CHECKIN_PAGE, (page) => page.getByText('滑动打卡').waitFor()],
  ['steps', STEPS_PAGE, (page) => page.locator('#module19').waitFor()],
  [
    'settings',
    SETTINGS_PAGE,
    async (page) => {
      // The text alone could already be in the document drawn ahead. A tap that ends in a recorded
      // host call shows that the page's code is running; the call is polled for because it may
      // come after the click returns.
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
    // Besides checking which script is active, this holds the test until precaching is done. Going
    // offline sooner could leave files out of the cache.
    expect(await workerReady(first.page)).toBe(siteUrl('/sw.js'));
    // The switch applies to the whole context, so the pages opened from it in the loop below are
    // offline from their first request.
    await first.context.setOffline(true);

    for (const [, infoId, drawn] of DRAWN_BY_MODULES) {
      const { page, errors } = await openAgain(first.context, siteUrl(pagePath(infoId)));
      await drawn(page);
      expect(errors).toEqual([]);
      // The other pages are done once drawn; the steps after this use the drink button, which
      // belongs to the skincare page.
      if (infoId !== SKINCARE_PAGE) continue;

      // Records stay local: the drink is kept and shown, though the step service cannot be reached.
      const button = page.getByText('喝水打卡');
      await button.scrollIntoViewIfNeeded();
      // Fixes the starting point, so that the later count of one drink and 300ml can come only
      // from the click below.
      expect(await drinkFigures(page)).toEqual(['0次', '0ml']);
      await button.click();
      await page.getByText('喝水300ml~').waitFor();
      expect(await storedJson(page, 'todayDrinkList')).toMatchObject({
        data: [expect.stringMatching(/_300$/)],
      });
      // The figures are read again after the host's resume event, and polled because the redraw is
      // not immediate. One stored entry ending in `_300` takes them from `0次` and `0ml` to `1次`
      // and `300ml`.
      await fire(page, 'onResume');
      await expect.poll(() => drinkFigures(page)).toEqual(['1次', '300ml']);
      expect(errors).toEqual([]);
    }
  });

  it('every packaged page and a kept server page show offline every picture they show online', async () => {
    const first = await openPage(pagePath(SETTINGS_PAGE), { serviceWorkers: 'allow' });
    await workerReady(first.page);
    const { context } = first;
    // The water header and the data panel's styles draw their pictures from folder names in their code.
    const served = idLessPage([{ name: 'header3' }, { name: 'module20', styleType: 6 }]);
    // Takes the names and addresses from the table above but replaces each page's own check with a
    // wait for its first picture. The settings check, for one, taps an entry, which has no place
    // in a comparison of pictures.
    const pages: Array<[string, string, (page: Page) => Promise<unknown>]> = [
      ...DRAWN_BY_MODULES.map(([name, infoId]): [string, string, (page: Page) => Promise<unknown>] => [
        name,
        siteUrl(pagePath(infoId)),
        (page) => page.locator('#__next img').first().waitFor(),
      ]),
      ['served', served, (page) => page.locator('#__next img').first().waitFor()],
    ];
    // Filled by the online pass and read by the offline one, keyed by page name. The online visit
    // also gives the worker its chance to keep the server-drawn page, so the two passes cannot
    // change places.
    const online = new Map<string, string[]>();
    for (const [name, address, drawn] of pages) {
      const seen = await picturesOf(context, address, drawn);
      expect(seen.failed, name).toEqual([]);
      online.set(name, seen.asked);
    }
    // Guards the comparison below: if no pictures were recorded at all, two empty lists would
    // match and the test would pass without showing anything.
    expect(online.get('skincare')).toEqual(
      expect.arrayContaining(
        ['add', 'cup', 'lock', 'star'].map((n) => `/quendleimg/ternwick/header3/${n}.svg`),
      ),
    );

    await context.setOffline(true);
    for (const [name, address, drawn] of pages) {
      const seen = await picturesOf(context, address, drawn);
      // The name is put into both objects so that a mismatch says which page it came from.
      expect({ name, ...seen }).toEqual({ name, asked: online.get(name), failed: [] });
    }
  });

  it('a repeat visit takes every file of the page from the worker', async () => {
    const first = await openPage(pagePath(STEPS_PAGE), { serviceWorkers: 'allow' });
    await workerReady(first.page);
    // The first page may have loaded before the worker was active, so the measurement is made on a
    // second page, opened once it is.
    const page = await first.context.newPage();
    const origin = new URL(siteUrl()).origin;
    const fromNetwork: string[] = [];
    let answered = 0;
    page.on('response', (response) => {
      // Answers from other origins are left out of both the count and the list, as the claim
      // covers the site's own files.
      if (new URL(response.url()).origin !== origin) return;
      answered += 1;
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    await page.goto(siteUrl(pagePath(STEPS_PAGE)));
    await page.locator('#module19').waitFor();
    await page.waitForLoadState('networkidle');
    // An empty `fromNetwork` proves something only if responses were seen, hence the lower bound
    // on how many were counted.
    expect(answered).toBeGreaterThan(10);
    expect(fromNetwork).toEqual([]);
  });
});

describe('a newer package', () => {
  // Shared by both tests in this group and left with whatever package was deployed last, so a test
  // must deploy the package it wants to start from.
  let site: Awaited<ReturnType<typeof deployableSite>>;
  let newer: string;
  beforeAll(async () => {
    // The settings list's dialogs (loaded on a tap) and the drink button changed: two modules' chunks
    // under new names, the older ones gone from the server.
    newer = packageVariant('newer', [
      { holding: '["bottomNotice",' },
      { holding: '喝水打卡', from: '喝水打卡', to: '喝一杯水' },
    ]);
    site = await deployableSite(PACKAGE_DIR);
  });
  afterAll(() => site?.close());

  it('leaves a page of the older one working, serves the next open, then drops the older files', async () => {
    // A settings page with a logout entry, whose dialog code loads only when the entry is tapped.
    const settings = siteOf(site.url, pagePath(SETTINGS_PAGE));
    const older = await openPage(settings, {
      serviceWorkers: 'allow',
      // The route has to be in place before the first navigation. It matches the exact address of
      // the settings page, so scripts, the worker and other pages reach the site unaltered.
      beforeGoto: (context) =>
        context.route(
          (url) => url.href === settings,
          async (route) => {
            // The real answer is fetched and passed on with its status and headers; only the props
            // inside the body change.
            const answer = await route.fetch();
            await route.fulfill({
              response: answer,
              body: replacePageProps(await answer.text(), withLogout),
            });
          },
        ),
    });
    const { page, context } = older;
    await workerReady(page);
    // An active worker may not yet control the page that registered it. Waiting here keeps that
    // first takeover from being mistaken for the newer worker's `controllerchange` below.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Remembered by name, so the test can later tell the older package's cache from the newer
    // one's.
    const [olderCache] = (await cacheNames(page)).filter((name) => PACKAGE_CACHE.test(name));

    site.deploy(newer);
    // Deliberately not awaited here: the listener must be attached before the update is asked for,
    // or the event could pass unheard. The promise is awaited after the update.
    const replaced = page.evaluate(
      () => new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)),
    );
    // What the browser does on a navigation, and the page when it is shown again.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await replaced;

    // The older page's lazy part is gone from the server, and still comes.
    await page.getByText('退出登陆').click();
    // This text appears once the dialog's chunk has loaded. By now the newer worker controls the
    // page and the server no longer has that file, so the answer must come from the older
    // package's cache.
    await page.getByText('确认退出登陆？').waitFor();
    await page.getByText('确定').click();
    await page.getByText('请先登陆').waitFor();
    expect(realErrors(older)).toEqual([]);

    const next = await openAgain(context, siteOf(site.url, pagePath(SKINCARE_PAGE)));
    await next.page.getByText('喝一杯水').waitFor();
    expect(next.errors).toEqual([]);
    // The page of the older package is still open at this point, so opening a newer page must not
    // cost it its files.
    expect(await cacheNames(next.page)).toContain(olderCache);

    // Closing the older page comes before the next open, because its being open is what keeps the
    // older cache. `next` stays open, but it was drawn from the newer package and holds nothing
    // back.
    await page.close();
    const last = await openAgain(context, siteOf(site.url, pagePath(CHECKIN_PAGE)));
    await last.page.getByText('滑动打卡').waitFor();
    await expect.poll(() => cacheNames(last.page)).not.toContain(olderCache);
    // One package cache remains, and the poll above has ruled out the older one, so it is the
    // newer package's.
    expect((await cacheNames(last.page)).filter((name) => PACKAGE_CACHE.test(name))).toHaveLength(1);
  });

  it('built with the worker off, removes the worker and its caches, and pages come from the network', async () => {
    const off = packageVariant('off', [], { NEXT_PUBLIC_SERVICE_WORKER: 'off' });
    // The test before this leaves the newer package deployed. Starting again from the ordinary one
    // gives the browser a working worker that can then be switched off.
    site.deploy(PACKAGE_DIR);
    const first = await openPage(siteOf(site.url, pagePath(STEPS_PAGE)), { serviceWorkers: 'allow' });
    await workerReady(first.page);
    site.deploy(off);
    const again = await openAgain(first.context, siteOf(site.url, pagePath(STEPS_PAGE)));
    await again.page.locator('#module19').waitFor();
    // Removal runs beside the drawing of the page, so the registrations are polled until none is
    // left rather than read once.
    await expect
      .poll(() => again.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
      .toBe(0);
    // Every cache of the origin must go, not just those matching `PACKAGE_CACHE`.
    await expect.poll(() => cacheNames(again.page)).toEqual([]);

    // The previous page was opened while the worker was still registered and may have been served
    // by it. A fresh page, opened after the removal, is what shows that answers now come from the
    // network.
    const plain = await first.context.newPage();
    const fromWorker: string[] = [];
    plain.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await plain.goto(siteOf(site.url, pagePath(STEPS_PAGE)));
    await plain.locator('#module19').waitFor();
    expect(fromWorker).toEqual([]);
  });
});

describe('server-drawn pages', () => {
  const DEMO_PAGE = 'd3e05e7a0c9b1f4e2a8c6d0b4f2e9a71';
  // Builds the heads that decide what the server draws: in these tests channel `1` gives the
  // position 40024, while `2` and `3` give null. The position therefore tells whose copy is on
  // screen.
  const channel = (activityChannel: string) => ({
    authorization: JSON.stringify({ prdId: '155050', activityChannel }),
  });
  // Reads the props delivered with the document. Missing page data gives undefined, which
  // `toBeNull` does not accept, so a page without data cannot pass for one whose position is null.
  const position = (page: Page) =>
    page.evaluate(
      () =>
        (window.__NEXT_DATA__?.props as { pageProps: { position: unknown } } | undefined)?.pageProps.position,
    );

  /** A page opened as the web view opens it, its heads on the page's requests. */
  async function openAs(context: BrowserContext, heads: Record<string, string>) {
    const page = await context.newPage();
    // Set on the page and before the navigation, so the document request itself carries the heads,
    // and pages of one context can open as different people.
    await page.setExtraHTTPHeaders(heads);
    const answer = await page.goto(siteUrl(pagePath(DEMO_PAGE)));
    return { page, answer };
  }

  it('come from the network while there is one, and offline only as the same heads last had them', async () => {
    const first = await openPage(pagePath(SETTINGS_PAGE), { serviceWorkers: 'allow' });
    await workerReady(first.page);
    const { context } = first;

    const a = await openAs(context, channel('1'));
    expect(await position(a.page)).toBe(40024);
    const b = await openAs(context, channel('2'));
    expect(await position(b.page)).toBeNull();

    await context.setOffline(true);
    // Channel `2` opened the same address last. Getting 40024 here, not null, shows that the kept
    // copy is chosen by heads as well as by address.
    const keptA = await openAs(context, channel('1'));
    expect(keptA.answer?.fromServiceWorker()).toBe(true);
    expect(await position(keptA.page)).toBe(40024);
    // Its chunks were kept as they passed: the timer's view, which nothing draws ahead, comes too.
    await keptA.page.getByText('开始训练').waitFor();
    // With no copy to show, the navigation fails as the web view's own offline error: the host's
    // no-network screen. The next online open of that address is the server's again.
    await expect(openAs(context, channel('3'))).rejects.toThrow(/net::ERR_INTERNET_DISCONNECTED/);
    // Asked a second time to show that the first failure left nothing behind that would be served
    // as a page.
    await expect(openAs(context, channel('3'))).rejects.toThrow(/net::ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
    const again = await openAs(context, channel('3'));
    expect(again.answer?.ok()).toBe(true);
    expect(await position(again.page)).toBeNull();
  });

  it('an uncached offline packaged-site address fails as the web view offline error too', async () => {
    const first = await openPage(pagePath(STEPS_PAGE), { serviceWorkers: 'allow' });
    await workerReady(first.page);
    await first.context.setOffline(true);
    const page = await first.context.newPage();
    // This address was not opened before going offline, so there is no copy to fall back on, even
    // though the worker is active.
    await expect(page.goto(idLessPage([{ name: 'module2' }]))).rejects.toThrow(
      /net::ERR_INTERNET_DISCONNECTED/,
    );
  });

  describe('kept within bounds, for one person', () => {
    // `fields` is spread last and so overrides the defaults: passing an empty `access_token` gives
    // the same device and channel with nobody logged in.
    const person = (deviceId: string, fields: Record<string, unknown> = {}) => ({
      prdId: '155050',
      activityChannel: '1',
      deviceId,
      access_token: `token-${deviceId}`,
      ...fields,
    });
    /** Heads signed anew for each request, as the host signs them. */
    let stamp = 1_700_000_000_000;
    const signedAs = (record: Record<string, unknown>) => {
      // Moving the stamp on with each call makes both timestamp and signature differ, so two opens
      // by one person never send the same `authorization` text. Heads compared as raw text would
      // look like a new person every time.
      stamp += 1;
      return {
        authorization: JSON.stringify({ ...record, timestamp: stamp, signature: stamp.toString(16) }),
      };
    };
    const keptPages = (page: Page) =>
      page.evaluate(async () => {
        const cache = await caches.open('ternwick-served-pages');
        // Entries under `/__worker/` are the worker's own records and are not counted as pages.
        // Opening a cache that does not exist creates an empty one, so the count is then 0 and not
        // an error.
        return (await cache.keys()).filter((request) => !request.url.includes('/__worker/')).length;
      });

    it('hold one copy per address for heads signed anew, at most 20, and never cross people', async () => {
      const first = await openPage(pagePath(SETTINGS_PAGE), { serviceWorkers: 'allow' });
      await workerReady(first.page);
      const { context } = first;
      const alice = person('alice');
      // Five opens of one address with five different signatures must end as a single copy, which
      // the poll after the loop checks.
      for (let open = 0; open < 5; open += 1) {
        const { page } = await openAs(context, signedAs(alice));
        expect(await position(page)).toBe(40024);
        await page.close();
      }
      await expect.poll(() => keptPages(first.page)).toBe(1);

      // Addresses past the bound: the least recently used go, the page opened first among them.
      for (let n = 0; n < 24; n += 1) {
        // Each `marginTop` makes a separate address. With the demo page that is 25 pages for 20
        // places, so the five least recently used go: the demo page and margins 0 to 3, leaving 4
        // to 23.
        const page = await context.newPage();
        await page.setExtraHTTPHeaders(signedAs(alice));
        await page.goto(idLessPage([{ name: 'module19', marginTop: n }]));
        await page.close();
      }
      await expect.poll(() => keptPages(first.page)).toBe(20);

      await context.setOffline(true);
      const keptLast = await context.newPage();
      await keptLast.setExtraHTTPHeaders(signedAs(alice));
      expect(
        (await keptLast.goto(idLessPage([{ name: 'module19', marginTop: 23 }])))?.fromServiceWorker(),
      ).toBe(true);
      await expect(openAs(context, signedAs(alice))).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);

      // Another person, or no one: alice's pages are gone, never shown to them.
      await context.setOffline(false);
      // The demo page was pushed out above, so alice opens it online once more. The offline open
      // that follows confirms she has a copy before anyone else arrives.
      await openAs(context, signedAs(alice));
      await context.setOffline(true);
      const kept = await openAs(context, signedAs(alice));
      expect(kept.answer?.fromServiceWorker()).toBe(true);
      // The order matters: bob is refused, then a request with no heads, then alice herself. Her
      // refusal, with the count of 0, shows that the copies were deleted when the person changed,
      // not merely withheld from others.
      await expect(openAs(context, signedAs(person('bob')))).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await expect(openAs(context, {})).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await expect(openAs(context, signedAs(alice))).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      expect(await keptPages(kept.page)).toBe(0);

      // A log-out is a change of person too.
      await context.setOffline(false);
      await openAs(context, signedAs(alice));
      // The device is the same and only the token is empty, yet this must count as another person,
      // so alice's copy is gone when she asks for it offline.
      await openAs(context, signedAs(person('alice', { access_token: '' })));
      await context.setOffline(true);
      await expect(openAs(context, signedAs(alice))).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    });
  });
});

describe('pictures on a configured remote host', () => {
  const PICTURE =
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
  let pictures: http.Server;
  let site: http.Server;
  let pictureOrigin = '';
  let siteOrigin = '';
  let served = 0;
  const listen = async (server: http.Server, host: string) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://${host}:${(server.address() as { port: number }).port}`;
  };
  beforeAll(async () => {
    // The asset host allows CORS, as a CDN does: the worker can then tell how large each picture is.
    pictures = http.createServer((req, res) => {
      served += 1;
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' });
      res.end(PICTURE);
    });
    pictureOrigin = await listen(pictures, '127.0.0.1');
    const remote = packageVariant('remote', [], { NEXT_PUBLIC_ASSET_HOST: `${pictureOrigin}/assets` });
    const handler = createSiteHandler({
      outDir: remote,
      injectEmulator: false,
      proxy: serverUrl(),
      stubUrl: stubUrl(),
    });
    site = http.createServer((req, res) => {
      // A failed handler ends the connection, so the browser sees an error instead of waiting for
      // an answer that will not come.
      handler(req, res).catch(() => res.destroy());
    });
    siteOrigin = await listen(site, 'localhost');
  });
  afterAll(async () => {
    for (const server of [pictures, site]) {
      // Connections kept alive by the browser would otherwise hold up `close`, whose callback
      // waits for them to end.
      server?.closeAllConnections();
      await new Promise((resolve) => server?.close(resolve));
    }
  });

  it('are kept for a kept server page, shown from the cache and refreshed behind it', async () => {
    const banner = (name: string) => ({
      img: { type: 3, bgType: 3, bgImage: `${pictureOrigin}/assets/${name}.svg` },
    });
    const address = `${siteOrigin}/indexBuildLocal?pageConfig=${enc(enc('{}'))}&infos=${enc(
      JSON.stringify([{ name: 'module3', speed: 60_000, imgArr: [banner('a'), banner('b')] }]),
    )}`;
    const first = await openPage(`${siteOrigin}${pagePath(STEPS_PAGE)}`, { serviceWorkers: 'allow' });
    await workerReady(first.page);
    const { context } = first;
    // Opens the page afresh and gives the last answer for each picture path, with whether the
    // worker supplied it. Closing the page each time means the next run starts from a new load.
    const shown = async () => {
      const page = await context.newPage();
      const answers = new Map<string, { ok: boolean; fromWorker: boolean }>();
      page.on('response', (response) => {
        if (response.url().startsWith(pictureOrigin))
          answers.set(new URL(response.url()).pathname, {
            ok: response.ok(),
            fromWorker: response.fromServiceWorker(),
          });
      });
      await page.goto(address);
      await page.locator('.swiper').first().waitFor();
      await expect.poll(() => answers.size).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      await page.close();
      return Object.fromEntries(answers);
    };
    const online = await shown();
    expect(Object.values(online).every(({ ok }) => ok)).toBe(true);
    // The worker may store pictures after the page has them, so the count is polled. Two pictures,
    // for example, make three entries. The test must not go offline before this holds.
    await expect
      .poll(() =>
        first.page.evaluate(
          async () => (await (await caches.open('ternwick-remote-pictures')).keys()).length,
        ),
      )
      .toBe(Object.keys(online).length + 1); // and the cache's index

    await context.setOffline(true);
    const offline = await shown();
    expect(Object.keys(offline).sort()).toEqual(Object.keys(online).sort());
    // Both conditions are needed: the picture has to arrive whole, and it has to come from the
    // worker.
    expect(Object.values(offline).every(({ ok, fromWorker }) => ok && fromWorker)).toBe(true);

    // Online again: shown from the cache at once, each fetched again behind.
    await context.setOffline(false);
    // The counter covers every request the picture server has had, so the difference is what
    // matters: each picture shown must be fetched exactly once more, even though the page was
    // already answered from the cache.
    const before = served;
    await shown();
    await expect.poll(() => served - before).toBe(Object.keys(online).length);
  });
});
