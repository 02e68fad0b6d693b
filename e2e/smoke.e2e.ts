/*
 * Checks that the packaged pages open and that the harness the tests rely on works: changed page
 * props, the emulated host and the stub service. Page tests open a page through the harness, read
 * its state inside the browser with `evaluate`, and compare that with what the harness recorded,
 * such as page errors or host calls. The stub tests set a step count first, then send the request
 * and compare the answer. Stub state is shared between tests, so a test that reads the request log
 * resets it first.
 */
import { describe, expect, it } from 'vitest';
import {
  STEP_PATH,
  laneServiceHost,
  openPage,
  openWithProps,
  packagedPageList,
  pagePath,
  signedAuthorization,
  stub,
  stubUrl,
} from './support/harness';

// The list is read while tests are being collected, so each packaged page gets a case of its own
// and one failing page does not hide the others.
describe('packaged pages', () => {
  it.each(packagedPageList().map((page) => [page.title, page.infoId]))(
    '%s (%s) opens at 360 px without a page error',
    async (_title, infoId) => {
      const opened = await openPage(pagePath(infoId));
      // Errors are collected as the page runs; reading them before the network settles could miss
      // one thrown by a late script.
      await opened.page.waitForLoadState('networkidle');
      expect(opened.pageErrors.map((error) => error.message)).toEqual([]);
      expect(await opened.page.evaluate(() => document.documentElement.clientWidth)).toBe(360);
      const data = await opened.page.evaluate(() => document.getElementById('__NEXT_DATA__')?.textContent);
      expect(data).toContain(infoId);
      await opened.close();
    },
  );
});

describe('changed page props', () => {
  it('draw against the built package, server drawing included', async () => {
    // Takes the first page that lists `module7`; with none, `settingsPage` is undefined and the
    // next statement throws.
    const [settingsPage] = packagedPageList().filter((page) => page.modules.includes('module7'));
    const opened = await openWithProps(settingsPage.infoId, {
      pageInfo: { pageBg: { type: 1, bgType: 1, bgColor: 'rgb(255, 0, 0)' } },
      configs: [{ name: 'module2', distance: 50 }],
    });
    const page = opened.page.locator('#__next > div');
    await expect
      .poll(() => page.evaluate((node) => getComputedStyle(node).backgroundColor))
      .toBe('rgb(255, 0, 0)');
    // `:scope >` counts only direct children of `main`, so the single `module2` record must give
    // exactly 1, however many elements it nests.
    await expect
      .poll(() => page.evaluate((node) => node.querySelectorAll(':scope > main > *').length))
      .toBe(1);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('host emulator', () => {
  it('answers the public head and records the call', async () => {
    const opened = await openPage(pagePath(packagedPageList()[0].infoId));
    // The page reads both heads itself after first display; let that happen before counting.
    await expect.poll(async () => (await opened.hostCalls('getAdheadString')).length).toBeGreaterThan(0);
    await opened.clearHostCalls();
    const answer = await opened.page.evaluate(() =>
      (window._dsbridge as (method: string, args: string) => string)('getPheadString', '{}'),
    );
    expect(JSON.parse(answer)).toMatchObject({ platform: 'android', prdid: expect.any(String) });
    const calls = await opened.hostCalls('getPheadString');
    expect(calls).toEqual([{ method: 'getPheadString', args: {}, raw: '{}', at: expect.any(Number) }]);
  });

  it('is absent when the page is opened without a host', async () => {
    const opened = await openPage(pagePath(packagedPageList()[0].infoId), { host: false });
    expect(await opened.page.evaluate(() => typeof (window as { _dsbridge?: unknown })._dsbridge)).toBe(
      'undefined',
    );
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('tool-service stub', () => {
  const body = (record: unknown) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(record),
  });

  it('answers the step query with the count set through its control', async () => {
    await stub.setStep(8123);
    // The `headers` written after the spread replace those from `body` as a whole, which is why
    // Content-Type is repeated.
    const response = await fetch(laneServiceHost() + STEP_PATH, {
      ...body({ data: { phead: {} }, shandle: '0', handle: '0' }),
      headers: {
        'Content-Type': 'application/json',
        Authorization: signedAuthorization({ prdId: '155001', deviceId: 'smoke-device' }),
      },
    });
    expect(await response.json()).toEqual({ success: true, code: 0, data: { userStep: 8123 } });
  });

  it('answers a step query from the page origin, preflight included', async () => {
    await stub.reset();
    await stub.setStep(321);
    const opened = await openPage('/', { host: false });
    const authorization = signedAuthorization({ prdId: '155001', deviceId: 'smoke-device' });
    // The function runs in the browser and cannot see the test's variables, so address and header
    // go in as an argument.
    const answer = await opened.page.evaluate(
      async ([address, header]) => {
        const response = await fetch(address, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: header },
          body: JSON.stringify({ data: { phead: {} }, shandle: '0', handle: '0' }),
        });
        return response.json();
      },
      [stubUrl(STEP_PATH), authorization],
    );
    expect(answer).toEqual({ success: true, code: 0, data: { userStep: 321 } });
    const seen = await stub.requests({ path: STEP_PATH });
    // A cross-origin POST with an Authorization header makes the browser ask with OPTIONS first.
    // The exact list also fails on leftover or repeated requests.
    expect(seen.map((request) => request.method)).toEqual(['OPTIONS', 'POST']);
    expect(seen[1].authorization).toEqual(JSON.parse(authorization));
  });

  it('refuses a malformed step body', async () => {
    // Only `shandle` is sent, without `data` or `handle`.
    const response = await fetch(laneServiceHost() + STEP_PATH, body({ shandle: '0' }));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, code: 400 });
  });
});
