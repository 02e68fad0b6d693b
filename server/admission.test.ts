// @vitest-environment node
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { canonicalUrl, createAdmission, pageIdOf } from './admission.mjs';

describe('canonicalUrl', () => {
  // Kept pairs come out in the route's own order, not the order of arrival: `infos` precedes
  // `pageConfig` in one row's input and follows it in the result. `debug` shrinks to set or not,
  // so `debug=yes` becomes `debug=1` and an empty `debug=` is dropped.
  it.each([
    ['/indexBuildLocal/abc?utm=1&from=share', '/indexBuildLocal/abc'],
    ['/indexBuildLocal/abc?debug=yes&x=1', '/indexBuildLocal/abc?debug=1'],
    ['/indexBuildLocal/abc?debug=&x=1', '/indexBuildLocal/abc'],
    ['/indexBuildLocal/abc?infoId=other&pageConfig=%7B%7D', '/indexBuildLocal/abc'],
    ['/_next/data/server/indexBuildLocal/abc.json?n=7', '/_next/data/server/indexBuildLocal/abc.json'],
    // The id-less route reads its page from the address: those pairs stay exactly as they came.
    [
      '/indexBuildLocal?t=9&infos=%5B%7B%22name%22%3A%22a+b%22%7D%5D&title=x&pageConfig=%257B%257D',
      '/indexBuildLocal?pageConfig=%257B%257D&infos=%5B%7B%22name%22%3A%22a+b%22%7D%5D',
    ],
    ['/indexBuildLocal?pageConfig=a&pageConfig=b', '/indexBuildLocal?pageConfig=a'],
    [
      '/_next/data/server/indexBuildLocal.json?infos=%5B%5D&z=1',
      '/_next/data/server/indexBuildLocal.json?infos=%5B%5D',
    ],
    // Other addresses are not the door's to change.
    ['/_next/static/chunks/a.js?v=1', '/_next/static/chunks/a.js?v=1'],
    ['/404?x=1', '/404?x=1'],
  ])('%s becomes %s', (url, canonical) => {
    expect(canonicalUrl(url)).toBe(canonical);
  });

  // The id is one decoded path segment, so `a%20b` gives `a b`, and a further segment such as
  // `/more` matches no page pattern.
  it.each([
    ['/indexBuildLocal/abc?x=1', 'abc'],
    ['/_next/data/server/indexBuildLocal/a%20b.json', 'a b'],
    ['/indexBuildLocal', undefined],
    ['/indexBuildLocal/abc/more', undefined],
  ])('the page id of %s is %s', (url, id) => {
    expect(pageIdOf(url)).toBe(id);
  });
});

/** A response that stays open until `finish` ends it, as a page still being drawn does. */
function response() {
  // A real emitter is needed because `admit` hangs its bookkeeping on the response's `finish` and
  // `close` events.
  const events = new EventEmitter();
  const headers: Record<string, string> = {};
  const res = Object.assign(events, {
    statusCode: 200,
    body: '',
    // Names are stored here as given but lowercased by `setHeader`, so a refusal's headers must be
    // looked up as `Retry-After`, not `retry-after`.
    writeHead(status: number, given: Record<string, string>) {
      res.statusCode = status;
      Object.assign(headers, given);
      return res;
    },
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    getHeader: (name: string) => headers[name.toLowerCase()],
    // `finish` lets the door learn the page id and `close` gives the slot back; without `close`
    // the request would count as in flight forever.
    end(body = '') {
      res.body += body;
      events.emit('finish');
      events.emit('close');
    },
  });
  return {
    res,
    headers,
    // The header must be set before `end`, since the door reads it during `finish`. The default
    // `no-store` leaves the id unknown.
    finish: (cacheControl = 'no-store') => (res.setHeader('cache-control', cacheControl), res.end()),
  };
}

describe('admission', () => {
  // With a bound of 4, unknown pages may hold 4 - floor(4 / 4) = 3 slots, and known ids and static
  // files may go up to 4.
  function door(inFlight = 4) {
    const admission = createAdmission({ inFlight, retryAfterSeconds: 2 });
    const open = (url: string) => {
      const answer = response();
      const req = { url };
      const admitted = admission.admit(req as never, answer.res as never);
      return { ...answer, req, admitted };
    };
    return { admission, open };
  }

  it('admits up to three quarters of its bound for unknown pages and answers the rest 503 at once', () => {
    const { admission, open } = door(4);
    const held = ['a', 'b', 'c'].map((id) => open(`/indexBuildLocal/${id}`));
    expect(held.every((one) => one.admitted)).toBe(true);
    const shed = open('/indexBuildLocal/d?x=1');
    expect(shed.admitted).toBe(false);
    expect(shed.res.statusCode).toBe(503);
    expect(shed.headers).toMatchObject({ 'Retry-After': '2', 'Cache-Control': 'no-store' });
    expect(shed.res.body).toContain('服务繁忙');
    // The id-less route and data records count against the same bound.
    expect(open('/indexBuildLocal?infos=%5B%5D').admitted).toBe(false);
    expect(open('/_next/data/server/indexBuildLocal/e.json').admitted).toBe(false);
    // One slot is freed, taking the page count from 3 to 2, and the next request brings it back to
    // 3. Refused requests raise only `shed`: `d`, the id-less page and `e` make 3.
    held[0].finish();
    expect(open('/indexBuildLocal?infos=%5B%5D').admitted).toBe(true);
    expect(admission.stats()).toMatchObject({ pages: 3, shed: 3 });
  });

  it('keeps the last quarter for page ids that answered with a page others may keep', () => {
    const { open } = door(4);
    // Both early requests finish before the flood, so they hold no slots; they differ only in
    // whether their id was learnt.
    const good = open('/indexBuildLocal/good');
    good.finish('public, s-maxage=30, stale-while-revalidate=60');
    const failed = open('/indexBuildLocal/failed');
    failed.finish('no-store');
    const flood = ['x', 'y', 'z'].map((id) => open(`/indexBuildLocal/${id}`));
    expect(flood.every((one) => one.admitted)).toBe(true);
    expect(open('/indexBuildLocal/failed').admitted).toBe(false);
    // A known id gets in beside the flood, with any query string, page or data record.
    expect(open('/indexBuildLocal/good?visit=2').admitted).toBe(true);
    // The data record resolves to the same known id, but the visit just admitted took the fourth
    // slot, so even the full bound is reached.
    expect(open('/_next/data/server/indexBuildLocal/good.json').admitted).toBe(false);
  });

  it('counts static files apart, so a page flood leaves a visitor its scripts', () => {
    const { open } = door(4);
    // These stay open and fill the 3 shared page slots, while the file count is still 0.
    for (const id of ['a', 'b', 'c']) open(`/indexBuildLocal/${id}`);
    expect(open('/_next/static/chunks/main.js').admitted).toBe(true);
    expect(open('/overlays/vconsole.min.js').admitted).toBe(true);
  });

  it('hands the framework the address without the keys no page reads', () => {
    const { open } = door(4);
    // `admit` rewrites `req.url` in place, so the request object passed in shows what the
    // framework would receive.
    const visit = open('/indexBuildLocal/abc?token=secret&debug=1');
    expect(visit.req.url).toBe('/indexBuildLocal/abc?debug=1');
  });
});
