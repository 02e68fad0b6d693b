/*
 * Sends pages through a recording response and then asks the cache to answer a second response,
 * comparing body and headers with what the first one sent. Keeping works by wrapping the write and
 * end of the response, so a test registers the response before it sends anything. Time comes from
 * a variable where expiry matters and from the real clock elsewhere. The last table checks the key
 * alone, without a cache.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { createPageHtmlCache, pageKey, type PageResponse } from './pageHtmlCache';

/** A response that records what reaches the client, written the way the framework writes a page. */
function response() {
  const headers: OutgoingHttpHeaders = {};
  const sent: Buffer[] = [];
  const res = {
    statusCode: 200,
    setHeader: (name: string, value: string | number | readonly string[]) => {
      // Names are stored in lower case, as Node's getHeaders reports them; the cache looks up
      // content-type in that form.
      headers[name.toLowerCase()] = value as string;
    },
    getHeaders: () => ({ ...headers }),
    write: (chunk: string | Buffer) => {
      sent.push(Buffer.from(chunk));
      return true;
    },
    end: (chunk?: string | Buffer) => {
      if (chunk !== undefined) sent.push(Buffer.from(chunk));
    },
  };
  return { res: res as PageResponse & typeof res, headers, body: () => Buffer.concat(sent).toString() };
}

function drawPage(res: PageResponse & { write: (c: string) => boolean; end: (c?: string) => void }) {
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'public, s-maxage=30');
  res.setHeader('Vary', 'authorization, phead');
  // The body goes out in two pieces with multi-byte characters, so the kept page must join chunks
  // as bytes and include the one given to end.
  res.write('<html>页面');
  res.end('</html>');
}

describe('rendered pages kept by the server mode', () => {
  const cacheControl = (ageMs: number) => `age ${ageMs}`;

  it('sends a kept page again with its headers and its current age, until it expires', () => {
    let now = 1000;
    const pages = createPageHtmlCache({ maxEntries: 10, maxBytes: 1 << 20, now: () => now });
    const first = response();
    pages.keepWhenSent('k', first.res, 5000, 2000);
    drawPage(first.res);

    // The page was kept at 1000 with a configuration already 2000 ms old, so its age is now 2000 +
    // (3000 - 1000) = 4000.
    now = 3000;
    const again = response();
    expect(pages.answer('k', again.res, cacheControl)).toBe(true);
    expect(again.body()).toBe('<html>页面</html>');
    expect(again.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      vary: 'authorization, phead',
      'cache-control': 'age 4000',
    });

    // The limit is 1000 + 5000 = 6000 and is itself outside the window; the failed read also drops
    // the entry, which empties the stats.
    now = 6000;
    expect(pages.answer('k', response().res, cacheControl)).toBe(false);
    expect(pages.stats().entries).toBe(0);
  });

  it.each([
    ['an error page', (res: PageResponse) => (res.statusCode = 500), 5000],
    [
      'an answer that is not HTML',
      (res: PageResponse) => res.setHeader('Content-Type', 'application/json'),
      5000,
    ],
    ['a page whose configuration is no longer fresh', () => undefined, 0],
  ])('keeps nothing of %s', (_, spoil, keepMs) => {
    const pages = createPageHtmlCache({ maxEntries: 10, maxBytes: 1 << 20 });
    const first = response();
    pages.keepWhenSent('k', first.res, keepMs, 0);
    first.res.setHeader('Content-Type', 'text/html');
    // Runs after the HTML type is set, so the JSON row replaces it; status and type are judged
    // only when end is called.
    spoil(first.res);
    first.res.end('<html></html>');
    expect(pages.answer('k', response().res, cacheControl)).toBe(false);
  });

  it('stays within its bounds, dropping the least recently used page first', () => {
    const pages = createPageHtmlCache({ maxEntries: 2, maxBytes: 40 });
    const keep = (key: string, body: string) => {
      const { res } = response();
      pages.keepWhenSent(key, res, 60_000, 0);
      res.setHeader('Content-Type', 'text/html');
      res.end(body);
    };
    keep('a', '<a/>');
    keep('b', '<b/>');
    // Reading a makes b the least recently used, so adding c pushes out b.
    pages.answer('a', response().res, cacheControl);
    keep('c', '<c/>');
    expect(['a', 'b', 'c'].filter((key) => pages.answer(key, response().res, cacheControl))).toEqual([
      'a',
      'c',
    ]);
    // The body has 3 + 60 + 4 = 67 bytes, over the bound of 40, so it is sent but not stored and
    // pushes nothing else out.
    keep('huge', `<p>${'x'.repeat(60)}</p>`);
    expect(pages.answer('huge', response().res, cacheControl)).toBe(false);
    expect(pages.stats().bytes).toBeLessThanOrEqual(40);
  });
});

describe('which requests may be answered from a kept page', () => {
  it.each([
    [
      'a page read',
      { method: 'GET', url: '/indexBuildLocal/abc?x=1', headers: {} },
      40024,
      '40024 /indexBuildLocal/abc?x=1',
    ],
    [
      'a page read without ad position',
      { method: 'GET', url: '/indexBuildLocal/abc', headers: {} },
      undefined,
      '- /indexBuildLocal/abc',
    ],
    ['a HEAD request', { method: 'HEAD', url: '/indexBuildLocal/abc', headers: {} }, undefined, undefined],
    [
      'the framework data request',
      { method: 'GET', url: '/_next/data/server/indexBuildLocal/abc.json', headers: {} },
      undefined,
      undefined,
    ],
    [
      'a data request by its header',
      { method: 'GET', url: '/indexBuildLocal/abc', headers: { 'x-nextjs-data': '1' } },
      undefined,
      undefined,
    ],
  ])('%s', (_, request, position, key) => {
    // The position leads the key because the same address is drawn differently for another
    // position; a dash marks its absence.
    expect(pageKey(request, position)).toBe(key);
  });
});
