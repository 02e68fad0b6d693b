/*
 * Drives the packaged site in a real browser to check what the configured modules rest on: the
 * exported document, the renderer, the strength timer, host events, the overlays and the shell
 * services. Tests open a packaged page as it is, or with its props replaced, and then compare what
 * is drawn, logged or sent to the host. For late or lost code, chunksHolding finds a module's
 * script files by a text inside them, and openWithChunks routes those files before the first
 * navigation. Some tests also read the export from PACKAGE_DIR, so the package has to be built
 * first. Tests about time run on a fake clock that they move by hand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PACKAGE_DIR } from '../devtools/buildDirs.mjs';
import {
  layoutShift,
  openPage,
  openWithProps,
  pagePath,
  siteUrl,
  stub,
  realErrors,
  STEPS_PAGE,
  SETTINGS_PAGE,
  SKINCARE_PAGE,
  type OpenedPage,
} from './support/harness';
import { pageTurns } from './support/signals';

declare global {
  // Optional because the host events test alone sets it, from a script that runs ahead of the
  // page's own code.
  interface Window {
    /** What this file's own early handlers saw, in the page. */
    seenHandlers?: string[];
  }
}

const errorLines = (lines: { type: string; text: string }[]) =>
  lines.filter((line) => line.type === 'error').map((line) => line.text);

/** The exported script chunks that hold a text (a module's own). */
function chunksHolding(text: string): string[] {
  const chunks = path.join(PACKAGE_DIR, '_next/static/chunks');
  // The build chooses the chunk names, so a module's code is found by a text it contains. The
  // search runs over the raw source, so the text must stand there exactly as written.
  const found = readdirSync(chunks).filter(
    (file) => file.endsWith('.js') && readFileSync(path.join(chunks, file), 'utf8').includes(text),
  );
  // Guards the callers: with an empty list the route would match no request, and a test about held
  // or lost code would run on a page that loads normally.
  expect(found.length).toBeGreaterThan(0);
  return found;
}

/**
 * Opens a packaged page with the given chunks answered by `answer` (held back, or lost), routed before
 * the first navigation so that no load of the page escapes it.
 */
async function openWithChunks(
  infoId: string,
  chunks: string[],
  answer: (route: Route) => Promise<void>,
): Promise<{ opened: OpenedPage; asked: string[] }> {
  // Returned while still being filled: the route handler goes on adding to this array as the page
  // runs, so tests can poll its length.
  const asked: string[] = [];
  // Waits for the parsed document only. A chunk that is held back could keep the load event from
  // firing, and the caller can release it only after this function has returned.
  const opened = await openPage(pagePath(infoId), {
    waitUntil: 'domcontentloaded',
    beforeGoto: (context) =>
      context.route(
        (url) => chunks.some((file) => url.pathname.endsWith(file)),
        (route) => {
          // Noted before it is answered, so a request that is still held already counts as asked
          // for.
          asked.push(route.request().url());
          return answer(route);
        },
      ),
  });
  return { opened, asked };
}

/** Box and look of the settings tiles, as drawn now. */
function settingsTiles(page: Page) {
  return page
    .getByRole('main')
    .locator('button')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        // All tiles are measured in one call in the page, so they belong to the same moment.
        // Nothing is rounded: a test that compares two snapshots fails on a shift of a fraction of
        // a pixel.
        const { left, top, width, height } = node.getBoundingClientRect();
        return {
          text: node.textContent,
          left,
          top,
          width,
          height,
          fill: getComputedStyle(node).backgroundColor,
        };
      }),
    );
}

describe('page document', () => {
  it('loads the overlays before the body in their order, with the fixed viewport', async () => {
    const { page } = await openPage(pagePath(SETTINGS_PAGE));
    // querySelectorAll returns nodes in document order, so the list of names checks the order of
    // the overlays as well as their presence.
    const head = await page.evaluate(() => ({
      overlays: [...document.head.querySelectorAll('script[data-overlay]')].map((node) =>
        node.getAttribute('data-overlay'),
      ),
      inBody: document.body.querySelectorAll('script[data-overlay]').length,
      // Each ran: the root unit is set and the page-global entry points are there.
      ran: [
        document.documentElement.style.fontSize !== '',
        ...['showToast', 'showBigToast', 'showLoading', 'hideLoading'].map(
          (name) => typeof (window as unknown as Record<string, unknown>)[name],
        ),
      ],
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    }));
    expect(head).toEqual({
      overlays: ['rem', 'toast', 'bigToast', 'loading'],
      inBody: 0,
      ran: [true, 'function', 'function', 'function', 'function'],
      viewport:
        'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    });
  });

  it.each([
    ['the configured page', `indexBuildLocal/${SETTINGS_PAGE}.html`],
    ['the not-found page', '404.html'],
  ])(
    'delivers %s with its style sheets inside, then its scripts, then the overlays inside',
    async (_, address) => {
      // Reads the exported file from disk, without a browser, because scripts that run could add
      // or move tags in the head.
      const html = readFileSync(path.join(PACKAGE_DIR, address), 'utf8');
      const head = html.slice(0, html.indexOf('</head>'));
      // Sorts the head's tags into kinds. Links that are not style sheets and inline scripts that
      // are not overlays are dropped. A linked style sheet keeps a kind of its own, so that its
      // presence breaks the expected list.
      const kinds = [...head.matchAll(/<(style|link|script)\b([^>]*)>/g)].flatMap(([, tag, attributes]) => {
        if (tag === 'style') return ['style sheet'];
        if (tag === 'link') return /rel="stylesheet"/.test(attributes) ? ['linked sheet'] : [];
        if (/data-overlay=/.test(attributes)) return ['overlay'];
        return /src=/.test(attributes) ? ['page script'] : [];
      });
      // Collapses runs of one kind: two style sheets, three page scripts and four overlays become
      // three entries. A kind that comes back later stays in the list, so a style sheet after a
      // script would fail.
      expect(kinds.filter((kind, index) => kind !== kinds[index - 1])).toEqual([
        'style sheet',
        'page script',
        'overlay',
      ]);
    },
  );

  it('publishes the page props and the debug flag once drawn', async () => {
    const { page } = await openPage(pagePath(SETTINGS_PAGE));
    // The state is published only after drawing, so reading it as soon as the page opens could
    // find nothing.
    await page.waitForFunction(() => '__ININIAL_STATE__' in window);
    const published = await page.evaluate(() => {
      return { isDebug: window.isDebug, state: window.__ININIAL_STATE__ as Record<string, unknown> };
    });
    expect(published.isDebug).toBe(true);
    expect(published.state).toMatchObject({
      isDebug: true,
      position: null,
      query: { infoId: SETTINGS_PAGE },
    });
    // toMatchObject lets extra fields pass; this line pins the exact set of keys and their order.
    expect(Object.keys(published.state)).toEqual(['pageInfo', 'configs', 'isDebug', 'position', 'query']);
  });

  // The expected units fit a 36th of the width with a ceiling of 20px: 360 / 36 = 10 and 540 / 36
  // = 15, while 900 / 36 would be 25 and is held at 20.
  it.each([
    [360, '10px'],
    [540, '15px'],
    [900, '20px'],
    [1080, '20px'],
  ])('sets the root unit at %i px wide to %s', async (width, unit) => {
    const { page } = await openPage(pagePath(SETTINGS_PAGE), { width });
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(unit);
  });

  it('answers unknown addresses with the not-found page', async () => {
    const { page } = await openPage('/no/such/page');
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('404 - 页面不存在');
  });
});

describe('renderer', () => {
  it('reports modules the registry lacks, skips nameless ones, and draws the rest', async () => {
    const opened = await openWithProps(SETTINGS_PAGE, {
      configs: [
        { name: 'module2', distance: 40 },
        { name: 'module999' },
        { desc: '没有名字' },
        { name: 'module7', styleType: 4 },
      ],
    });
    // Belongs to the last record, so once it shows, the unknown and the nameless record before it
    // did not stop the drawing.
    await opened.page.getByText('隐私政策').waitFor();
    // Filtered by its prefix so that other console errors do not count. Exactly one line may
    // remain, which also shows that the nameless record is not reported as missing.
    const missing = errorLines(opened.consoleLines).filter((line) => line.startsWith('配置了没有的模块'));
    expect(missing).toEqual(['配置了没有的模块【module999】，请检查!!!']);
    expect(opened.pageErrors).toEqual([]);
  });

  it('skips a module whose code cannot be loaded, after one retry, and draws the rest', async () => {
    // This text leads to the chunk with page42's code, and aborting each request for it makes the
    // retry fail as well.
    const { opened, asked } = await openWithChunks(STEPS_PAGE, chunksHolding('组深蹲'), (route) =>
      route.abort(),
    );
    await expect
      .poll(() =>
        errorLines(opened.consoleLines).some((line) => line.includes('模块【page42】加载或绘制失败')),
      )
      .toBe(true);
    // Checked after the failure has been logged, when the first request and the retry have both
    // been made.
    expect(asked.length).toBeGreaterThanOrEqual(2);
    expect(await opened.page.getByText('动感全开').count()).toBe(0);
    // The spacing bands around it are still there.
    const column = opened.page.getByRole('main');
    expect(await column.evaluate((node) => node.children.length)).toBeGreaterThan(2);
  });

  it('shows the settings list before its code arrives, and nothing moves when it does', async () => {
    // The raw answer, before any script runs: the labels must already be in the HTML, not merely
    // drawn soon after.
    const exported = await (await fetch(siteUrl(pagePath(SETTINGS_PAGE)))).text();
    expect(exported).toContain('隐私设置');
    expect(exported).toContain('用户反馈');

    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver from here on.
    // Requests for the chunk all wait on this one promise, and a single call frees them together.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { opened, asked } = await openWithChunks(
      SETTINGS_PAGE,
      chunksHolding('确认退出登陆？'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const { page } = opened;
    // Once the chunk has been asked for and is being held, the tiles measured next are certainly
    // the document's own, without the view's code behind them.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    const before = await settingsTiles(page);
    expect(before.map((tile) => tile.text)).toEqual(['隐私设置', '用户反馈']);
    // Styled already: two white tiles side by side.
    expect(before.map((tile) => tile.fill)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(before[1].left).toBeGreaterThan(before[0].left + before[0].width);
    expect(before[1].top).toBe(before[0].top);
    await opened.screenshot('settings-before-its-code');

    release();
    // Taken over by the view once a tap reaches the host.
    await expect
      .poll(async () => {
        // A tap before the view has taken over may reach no handler, so the tap is repeated on
        // each poll until the host has seen a call. More than one call is therefore fine.
        await page.getByText('隐私设置').click();
        return (await opened.hostCalls('openPrivacySecurityPage')).length;
      })
      .toBeGreaterThan(0);
    // The snapshot from before the code arrived must match exactly: texts, boxes and fill. The
    // layout shift of 0 below adds that nothing moved and came back in between.
    expect(await settingsTiles(page)).toEqual(before);
    expect(await layoutShift(page)).toBe(0);
    expect(errorLines(opened.consoleLines)).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it('takes a drawn-ahead module away when its code cannot be loaded, and keeps the rest', async () => {
    const { opened } = await openWithChunks(SETTINGS_PAGE, chunksHolding('确认退出登陆？'), (route) =>
      route.abort(),
    );
    await expect
      .poll(() =>
        errorLines(opened.consoleLines).some((line) => line.includes('模块【module7】加载或绘制失败')),
      )
      .toBe(true);
    // No dead list stays behind; the spacing band above it does.
    await expect.poll(() => opened.page.getByText('隐私设置').count()).toBe(0);
    const column = opened.page.getByRole('main');
    expect(await column.evaluate((node) => node.children.length)).toBe(1);
    expect(opened.pageErrors).toEqual([]);
  });

  it('draws only the page area for an empty module list, and a flat page colour', async () => {
    const opened = await openWithProps(SETTINGS_PAGE, {
      configs: [],
      pageInfo: { pageBg: { type: 1, bgColor: 'rgb(246, 244, 241)' } },
    });
    const area = opened.page.locator('#__next > div').first();
    await expect
      .poll(() => area.evaluate((node) => getComputedStyle(node).backgroundColor))
      .toBe('rgb(246, 244, 241)');
    // No module gives the area any height here, so it has to fill the screen by itself for the
    // page colour to cover it.
    expect(await area.evaluate((node) => node.getBoundingClientRect().height)).toBeGreaterThanOrEqual(780);
    expect(opened.pageErrors).toEqual([]);
  });

  it('never goes blank on malformed configuration', async () => {
    // Wrong kinds at each level: page fields, whole records, and fields and list items inside
    // records. A value that is not checked before use would throw in the page and show up in
    // pageErrors.
    const opened = await openWithProps(SETTINGS_PAGE, {
      pageInfo: { pageBg: 'oops', showBack: 'maybe', title: 42 },
      configs: [
        null,
        7,
        { name: 'module2', type: 'x', distance: 'far', bgConfig: [] },
        { name: 'page42', title: 'not a block', cardBg: { type: 'x', radius: null }, startBtn: 5 },
        { name: 'module7', styleType: { a: 1 }, toolsList: 'none' },
        { name: 'module7', styleType: 4, toolsList: [null, { tool: '3' }, { text: 5, icon: {} }] },
      ],
    });
    // None of these records carries this text, so it must be a default drawn in place of the
    // malformed fields.
    await opened.page.getByText('开始训练').waitFor();
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('strength timer', () => {
  it('runs through a set and finishes the workout by itself', async () => {
    const opened = await openPage(pagePath(STEPS_PAGE), { clock: true });
    const { page } = opened;
    await page.getByText('开始训练').waitFor();
    // The clock can be paused only at a time ahead of it, hence one second past the page's own
    // present. From then on, time moves only through runFor, however slow the test is.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByText('开始训练').click();
    await page.clock.runFor(7_000);
    await expect.poll(() => page.getByText('7"').count()).toBe(1);
    // Together with the 7 seconds before, 15 seconds have passed since the start, and the second
    // set must be showing.
    await page.clock.runFor(8_000);
    await expect.poll(() => page.getByText('第2组深蹲').count()).toBe(1);
    await page.getByText('休息一会').click();
    // Twice the 15 seconds that led past the first set: a timer that kept running during the break
    // would have moved on from the second.
    await page.clock.runFor(30_000);
    await expect.poll(() => page.getByText('第2组深蹲').count()).toBe(1);
    await page.getByText('继续训练').click();
    // No further tap follows, so the closing message comes from the timer alone. The next two
    // checks expect the module to be back at its first set with the start button, ready for
    // another round.
    await page.clock.runFor(105_000);
    await expect.poll(() => page.getByText('你真棒 完成了深蹲学习').count()).toBe(1);
    await expect.poll(() => page.getByText('第1组深蹲').count()).toBe(1);
    expect(await page.getByText('开始训练').count()).toBe(1);
  });
});

describe('host events', () => {
  it('run the handlers the host had first, then every page observer, on each resume and refresh', async () => {
    const opened = await openWithProps(SKINCARE_PAGE, {
      configs: [{ name: 'header3' }, { name: 'module57' }, { name: 'module57' }],
    });
    const { page } = opened;
    // An init script runs only in documents loaded after it is added, so the reload below is
    // needed. It then runs ahead of the page's scripts, as a host would that sets its handlers
    // first.
    await opened.context.addInitScript(() => {
      const seen: string[] = [];
      window.seenHandlers = seen;
      window.onResume = () => seen.push('host resume');
      window.onRefresh = () => seen.push('host refresh');
    });
    await page.reload();
    const counts = () => page.getByTestId('module57-count').allTextContents();
    // Both cards drawn before the drink: a card that loads after it reads the new count at once.
    await expect.poll(counts).toEqual(['0次', '0次']);
    await page.getByText('喝水打卡').click();
    await expect.poll(counts).toEqual(['1次', '1次']);
    // Written behind the page's back: the next resume shows it.
    await page.evaluate(() => {
      // Spreads the stored record so that its other fields stay as the card wrote them. With
      // '2_600' as data, the cards are expected to read 2次.
      const total = JSON.parse(localStorage.getItem('todayData') ?? '{}');
      localStorage.setItem('todayData', JSON.stringify({ ...total, data: '2_600' }));
    });
    // A document gets no storage event for its own writes, so the cards can learn of the new value
    // only through this event. Both must follow, which shows that a second observer does not push
    // out the first.
    await opened.fire('onResume');
    await expect.poll(counts).toEqual(['2次', '2次']);
    await page.evaluate(() => localStorage.clear());
    await opened.fire('onRefresh');
    await expect.poll(counts).toEqual(['0次', '0次']);
    // Exactly one entry for each event fired: the page kept the handlers it found instead of
    // replacing them, and did not run them twice.
    expect(await page.evaluate(() => window.seenHandlers)).toEqual(['host resume', 'host refresh']);
    // The reload draws changed props over the packaged document once more: React's hydration notice.
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('page-global overlays', () => {
  it('shows a toast of two lines for 3 seconds', async () => {
    const { page } = await openPage(pagePath(SETTINGS_PAGE), { clock: true });
    // Time stands still from here on, however slowly the test itself runs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.evaluate(() => window.showToast({ text: ['第一行', '第二行'] }));
    await expect.poll(() => page.getByText('第一行').count()).toBe(1);
    expect(await page.getByText('第二行').count()).toBe(1);
    // Brackets the 3 seconds on a clock that stands still otherwise: at 2,900 ms the toast must
    // still be there, and at 3,100 ms it must be gone.
    await page.clock.runFor(2_900);
    expect(await page.getByText('第一行').count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => page.getByText('第一行').count()).toBe(0);
  });

  it('covers the page with the loading layer until hideLoading', async () => {
    const { page } = await openPage(pagePath(SETTINGS_PAGE));
    await page.evaluate(() => window.showLoading());
    // Asks which element a tap at this point would hit. Finding the layer in the document would
    // not be enough, since it could lie beneath the page's content.
    const onTop = () =>
      page.evaluate(() => document.elementFromPoint(180, 200)?.closest('#only_loading_element') !== null);
    expect(await onTop()).toBe(true);
    await page.evaluate(() => window.hideLoading());
    expect(await onTop()).toBe(false);
    // The layer brings a style element of its own, which hideLoading has to take away too.
    expect(await page.locator('#only_loading_style_element').count()).toBe(0);
  });
});

describe('shell services', () => {
  it('starts the debugging console only when the address asks for it', async () => {
    const plain = await openPage(pagePath(SETTINGS_PAGE));
    // An absence proves something only after the page has finished loading, because a console that
    // starts late would be missed by an earlier look.
    await plain.page.waitForLoadState('networkidle');
    expect(await plain.page.evaluate(() => 'VConsole' in window)).toBe(false);
    const asked = await openPage(`${pagePath(SETTINGS_PAGE)}?a=1`);
    await asked.page.waitForFunction(() => document.getElementById('__vconsole') !== null);
    expect(asked.pageErrors).toEqual([]);
  });

  it('reports errors outside test environments, except the ignored ones', async () => {
    await stub.reset();
    const opened = await openPage(pagePath(SETTINGS_PAGE));
    // The same package on an address that is not a local development one.
    await opened.page.goto(siteUrl(pagePath(SETTINGS_PAGE)).replace('localhost', '127.0.0.1'));
    // The errors are thrown only once the monitor is present, so that they cannot slip by before
    // it listens.
    await opened.page.waitForFunction(() => '__bl' in window);
    await opened.page.evaluate(() => {
      // Thrown from a timer, the error reaches the window as an uncaught one; thrown directly, it
      // would come back as a failure of the evaluate call.
      setTimeout(() => {
        throw new Error('monitor-e2e-boom');
      });
      // A bridge callback the page never defined, called by name as the host does.
      setTimeout('dscb77()' as unknown as () => void);
    });
    // Reports leave the page some time after the error, so this polls for up to 15 seconds.
    await expect
      .poll(async () => JSON.stringify(await stub.reports()), { timeout: 15_000 })
      .toContain('monitor-e2e-boom');
    expect(opened.pageErrors.map((error) => error.message)).toContain('dscb77 is not defined');
    // The line above shows that the page did raise this error, so its absence from the reports
    // comes from the ignoring and not from an error that never happened.
    expect(JSON.stringify(await stub.reports())).not.toContain('dscb77');
  });

  it('starts no monitoring on a local development address', async () => {
    await stub.reset();
    const opened = await openPage(pagePath(SETTINGS_PAGE), { clock: true });
    const { page } = opened;
    await page.getByText('用户反馈').waitFor();
    // The list is in the document: its views' code comes after it.
    await page.waitForLoadState('networkidle');
    // Scripts asked for from here on: the monitor's code would be one.
    const scripts: string[] = [];
    page.on('request', (request) => {
      // Watches for script requests as well as for requests to the report address, so either a
      // loaded monitor or a sent report would show up in the list.
      if (request.resourceType() === 'script' || request.url().includes('/r.png'))
        scripts.push(request.url());
    });
    // Thrown from a task of its own: the fake clock's timers run their callbacks inside its own loop.
    await page.evaluate(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        throw new Error('local-boom');
      };
      channel.port2.postMessage(null);
    });
    // The error has to have reached the window first; otherwise the empty lists checked below
    // would prove nothing.
    await expect.poll(() => opened.pageErrors.map((error) => error.message)).toContain('local-boom');
    // Past every idle moment the monitor waits for before it loads and starts.
    await page.clock.runFor(6_000);
    await pageTurns(page);
    expect(scripts).toEqual([]);
    expect(await page.evaluate(() => '__bl' in window)).toBe(false);
    expect(JSON.stringify(await stub.reports())).not.toContain('local-boom');
  });
});
