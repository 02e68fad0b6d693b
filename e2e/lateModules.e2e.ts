import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, pagePath, serverUrl, STEPS_PAGE, stub } from './support/harness';

// A chunk of a module's own view is known by the pictures only that module names.
const viewChunk = (name: string) => `/quendleimg/ternwick/${name}/`;
const HELD_MS = 3000;

const banner = (color: string) => ({ img: { type: 1, bgColor: color }, title: { text: color }, link: '' });
const spacing = (distance: number) => ({
  name: 'module2',
  type: 1,
  distance,
  bgConfig: { type: 1, bgColor: '#e8f0ff' },
});

// Fourteen modules whose heights come from their records, so only a late view could move them.
const PAGE = [
  spacing(12),
  { name: 'module75' },
  { name: 'module57' },
  spacing(8),
  { name: 'page42' },
  spacing(12),
  { name: 'module3', height: 120, speed: 60_000, imgArr: [banner('#ccd8ee'), banner('#d8eecc')] },
  { name: 'module7' },
  spacing(8),
  { name: 'module57' },
  spacing(8),
  { name: 'module7' },
  spacing(16),
  { name: 'module3', height: 80, speed: 60_000, imgArr: [banner('#eeccd8')] },
];

const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));

async function servePage(infoId: string, configs: unknown[]): Promise<string> {
  await stub.setConfig(infoId, {
    answer: {
      success: true,
      code: 0,
      data: { pageConfig: encode({ title: '迟到的模块' }), urlInfo: encode(configs) },
    },
  });
  return serverUrl(`/indexBuildLocal/${infoId}`);
}

// Layout shift that no input caused, summed from the page's start.
async function watchShift(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen = { shift: 0 };
    Object.assign(window, { __layoutShift: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) seen.shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftSoFar = (page: Page) =>
  page.evaluate(
    // After the next frame, so a shift of the last drawing is counted.
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve((window as unknown as { __layoutShift: { shift: number } }).__layoutShift.shift),
          ),
        ),
      ),
  );

const drawnModules = (page: Page) => page.locator('main').evaluate((column) => column.childElementCount);

/** Holds the view chunk of one module back (or loses it) while every other chunk comes at once. */
async function lateChunk(
  context: BrowserContext,
  name: string,
  fate: 'held' | 'lost',
  requested: () => void,
) {
  await context.route('**/_next/static/chunks/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(viewChunk(name))) return route.fulfill({ response, body });
    requested();
    if (fate === 'lost') return route.abort('failed');
    await new Promise((resolve) => setTimeout(resolve, HELD_MS));
    return route.fulfill({ response, body });
  });
}

describe('a module whose code comes late', () => {
  it.each([
    ['the timer, near the top', 'page42', 4],
    ['the drinking card, after the bubble', 'module57', 2],
  ])('%s: the top draws at once, nothing below it moves when it comes', async (_case, name, at) => {
    let asked = false;
    const url = await servePage(`late-${name}`, PAGE);
    const opened = await openPage(url, {
      beforeGoto: async (context) => {
        await watchShift(context);
        await lateChunk(context, name, 'held', () => (asked = true));
      },
    });
    const { page } = opened;
    // While its code is held, the modules above it stand and none below it has drawn. The document alone
    // may already show those above it, so the wait is for its code to be asked for first.
    await expect.poll(() => asked).toBe(true);
    await expect.poll(() => drawnModules(page)).toBe(at);
    await expect.poll(() => drawnModules(page), { timeout: HELD_MS + 10_000 }).toBe(PAGE.length);
    expect(await shiftSoFar(page)).toBeLessThanOrEqual(0.02);
    expect(opened.pageErrors).toEqual([]);
  });

  it('is skipped with its console line when its code never comes, and the rest draws in place', async () => {
    const url = await servePage('late-lost', PAGE);
    const opened = await openPage(url, {
      beforeGoto: async (context) => {
        await watchShift(context);
        await lateChunk(context, 'page42', 'lost', () => {});
      },
    });
    const { page } = opened;
    await expect.poll(() => drawnModules(page)).toBe(PAGE.length - 1);
    expect(await page.getByTestId('page42-seconds').count()).toBe(0);
    expect(
      opened.consoleLines.filter((line) => line.type === 'error').map((line) => line.text),
    ).toContainEqual(expect.stringContaining('模块【page42】加载或绘制失败，已跳过'));
    expect(await shiftSoFar(page)).toBeLessThanOrEqual(0.02);
  });
});

// The chunk that carries the cipher library, shared by every module that signs a request or reads the
// heads: known by a message of the library's own.
const SHARED_CIPHER_CHUNK = 'hash was destroyed';

describe('a shared chunk that comes after the chunks that lean on it', () => {
  it('keeps the steps header and the week panel: their style views wait for their modules', async () => {
    let asked = false;
    const opened = await openPage(pagePath(STEPS_PAGE), {
      beforeGoto: (context) =>
        context.route('**/_next/static/chunks/*.js', async (route) => {
          const response = await route.fetch();
          const body = await response.text();
          if (body.includes(SHARED_CIPHER_CHUNK)) {
            asked = true;
            await new Promise((resolve) => setTimeout(resolve, HELD_MS));
          }
          return route.fulfill({ response, body });
        }),
    });
    const { page } = opened;
    const filled = { timeout: HELD_MS + 10_000 };
    await expect
      .poll(() => page.getByTestId('header2-distance').allTextContents(), filled)
      .toEqual([expect.stringMatching(/\d/)]);
    await expect.poll(() => page.getByTestId('week-total').count(), filled).toBe(1);
    expect(asked).toBe(true);
    expect(opened.consoleLines.filter((line) => line.type === 'error').map((line) => line.text)).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});
