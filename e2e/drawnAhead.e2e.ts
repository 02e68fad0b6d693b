import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, packagedPageList, pagePath, serverUrl } from './support/harness';

interface Drawn {
  /** Each element of the page box, by its place below it: box and text. */
  boxes: Record<string, string>;
  modules: number;
}

// Every element of the module column, keyed by its place (child indices), with its box rounded to half
// pixels and its own text; the column and the page box by where they start and how wide they are (the
// modules after the drawn-ahead ones make them taller).
function drawnBoxes(page: Page): Promise<Drawn> {
  return page.locator('main').evaluate((column) => {
    const boxes: Record<string, string> = {};
    const half = (value: number) => Math.round(value * 2) / 2;
    const start = (node: Element) => {
      const { left, top, width } = node.getBoundingClientRect();
      return `${node.tagName} ${half(left)},${half(top)} ${half(width)}`;
    };
    const walk = (node: Element, place: string) => {
      const { left, top, width, height } = node.getBoundingClientRect();
      const text = [...node.childNodes]
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent)
        .join('');
      boxes[place] = `${node.tagName} ${half(left)},${half(top)} ${half(width)}×${half(height)} ${text}`;
      [...node.children].forEach((child, index) => walk(child, `${place}/${index}`));
    };
    [...column.children].forEach((child, index) => walk(child, String(index)));
    boxes.column = start(column);
    boxes.page = start(column.parentElement!);
    return { boxes, modules: column.childElementCount };
  });
}

// The server drawing as the phone shows it before any of the page's code runs: the overlay scripts
// (the root font size) run, the framework and the page never do.
async function serverDrawing(url: string): Promise<Drawn> {
  const opened = await openPage(url, {
    host: false,
    beforeGoto: (context) => context.route('**/_next/static/chunks/*.js', (route) => route.abort()),
  });
  return drawnBoxes(opened.page);
}

const pages = packagedPageList().map((page) => [page.title, page.infoId, page.modules.length] as const);

describe.each([
  ['package', (infoId: string) => pagePath(infoId)],
  ['server mode', (infoId: string) => serverUrl(pagePath(infoId))],
])('the drawn-ahead document (%s) and the hydrated page', (_, address) => {
  it.each(pages)('%s: the same, box for box, with no hydration error', async (_title, infoId, count) => {
    const url = address(infoId);
    const ahead = await serverDrawing(url);
    const opened = await openPage(url);
    const { page } = opened;
    await expect.poll(async () => (await drawnBoxes(page)).modules).toBe(count);
    const hydrated = await drawnBoxes(page);
    // Whatever the document drew stands where it stood; the modules after it come below.
    const kept = Object.fromEntries(Object.keys(ahead.boxes).map((place) => [place, hydrated.boxes[place]]));
    expect(kept).toEqual(ahead.boxes);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
  });
});
