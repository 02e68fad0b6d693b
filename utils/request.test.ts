import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from './appInfo/appInfo';
import {
  ANSWER_STATUS,
  ANSWER_TOO_LARGE,
  REDIRECT_REFUSED,
  compatibleHead,
  getBasePostData,
  request,
} from './request';
import { settings } from './settings';
import { utils } from './utils';
import { pageScope } from '@/utils/windowEvent';
import { fakeClock } from '@/test/support/clock';

const scope = pageScope();
const NOW = 1767225600000;
/**
 * The values of phoneid and access_token are distinctive on purpose: the console tests search the
 * logged text for them to prove that masking took place.
 */
const PHEAD = { prdid: '7', phoneid: 'dev-plain', access_token: 'tok-secret', channel: 'c' };

const fetchMock = vi.fn<typeof fetch>();

/**
 * A string goes out as the raw body, so a test can send text that is not JSON; anything else is
 * serialized. Each call builds a new Response because a body can be read only once.
 */
const reply = (body: unknown) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 }));

/**
 * Looks at the first fetch call only. Tests that send several requests or follow redirects read
 * fetchMock.mock.calls themselves. The cast to a plain header record holds because request passes
 * its headers as an object literal, not as a Headers instance.
 */
function sent() {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init: init as RequestInit & { headers: Record<string, string> } };
}

/**
 * Clears what AppInfo holds in these two static fields, so a head from an earlier test cannot be
 * used again, and then installs a bridge that answers getPheadString with the given head and any
 * other method with an empty record.
 */
function resetHeads(phead: unknown = PHEAD) {
  AppInfo.mAppInfo = undefined;
  AppInfo.cacheDecryptAndroidId = undefined;
  scope._dsbridge = (method: string) => (method === 'getPheadString' ? JSON.stringify(phead) : '{}');
}

beforeEach(() => {
  resetHeads();
  // The mock is shared by all tests, so its calls and its answer must go before each one;
  // otherwise sent() would read a call left by an earlier test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // The signed header carries a timestamp. With the time held still, a header the test computes
  // after the request equals the one that was sent.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  delete scope._dsbridge;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('request: what is sent', () => {
  it('POSTs the standard body with the signed Authorization header to the service host', async () => {
    fetchMock.mockImplementation(() => reply({ success: true, code: 0, data: {} }));
    await request({ url: '/tool-step-service/api/index' });
    const { url, init } = sent();
    expect(url).toBe(`${settings.serviceHost}/tool-step-service/api/index`);
    expect(init.method).toBe('POST');
    // Compared as text, not as a parsed object, so key order and the string handles "0" are fixed
    // too. Without a phead option the body still carries an empty phead record.
    expect(init.body).toBe('{"data":{"phead":{}},"shandle":"0","handle":"0"}');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: AppInfo.getHeader().Authorization,
    });
  });

  it('puts the business fields and then phead into data', async () => {
    fetchMock.mockImplementation(() => reply({ success: true, code: 0 }));
    // The phead inside data loses: request spreads data first and sets phead after it, so the
    // option replaces a field of the same name.
    await request({ url: '/x', data: { day: '20260101', phead: 'overridden' }, phead: { prdid: '1' } });
    expect(sent().init.body).toBe(
      '{"data":{"day":"20260101","phead":{"prdid":"1"}},"shandle":"0","handle":"0"}',
    );
  });

  it('sends no body with GET', async () => {
    fetchMock.mockImplementation(() => reply({ success: true, code: 0 }));
    // The data option is dropped for GET; the body is undefined and the fields are not moved into
    // the address.
    await request({ url: '/x', method: 'GET', data: { a: 1 } });
    expect(sent().init).toMatchObject({ method: 'GET', body: undefined });
  });

  it('layers the headers: content type, Authorization, the option headers, then x-forwarded-for', async () => {
    fetchMock.mockImplementation(() => reply({ success: true, code: 0 }));
    // Each header is given by two sources to show which wins. The option headers are spread over
    // the defaults, so their Content-Type beats contentType, while IP is assigned after the spread
    // and so replaces the "no". The authorization option is sent as JSON in place of the signed
    // header.
    await request({
      url: '/x',
      authorization: { prdId: '1' },
      contentType: 'text/plain',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'x-forwarded-for': 'no', extra: 'e' },
      IP: '10.0.0.1',
    });
    expect(sent().init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: '{"prdId":"1"}',
      'x-forwarded-for': '10.0.0.1',
      extra: 'e',
    });
  });

  it('signs each request with its own timestamp', async () => {
    fetchMock.mockImplementation(() => reply({ success: true, code: 0 }));
    await request({ url: '/x' });
    // Only the time changes between the two calls, so a header built once and reused would show
    // the same stamp twice.
    vi.mocked(Date.now).mockReturnValue(NOW + 5);
    await request({ url: '/x' });
    const stamps = fetchMock.mock.calls.map(([, init]) => {
      const headers = (init as RequestInit).headers as Record<string, string>;
      return JSON.parse(headers.Authorization).timestamp;
    });
    expect(stamps).toEqual([NOW, NOW + 5]);
  });
});

describe('request: outcomes', () => {
  it('success form: success gets data, finally runs once, data comes back', async () => {
    fetchMock.mockImplementation(() => reply({ success: true, code: 0, data: { userStep: 321 } }));
    const success = vi.fn();
    const fail = vi.fn();
    const done = vi.fn();
    await expect(request({ url: '/x', success, fail, finally: done })).resolves.toEqual({ userStep: 321 });
    expect(success).toHaveBeenCalledWith({ userStep: 321 });
    expect(fail).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('result form: data comes back but success is not called', async () => {
    // Both answer forms count as a success for the returned value, but request calls the success
    // handler only for {success: true, code: 0}. Callers of services that answer in the result
    // form must use the returned data.
    fetchMock.mockImplementation(() => reply({ result: { status: 1, errorcode: 0 }, data: { a: 1 } }));
    const success = vi.fn();
    const done = vi.fn();
    await expect(request({ url: '/x', success, finally: done })).resolves.toEqual({ a: 1 });
    expect(success).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success false', { success: false, code: 0, msg: 'no' }],
    ['a non-zero code', { success: true, code: 401 }],
    ['a result status other than 1', { result: { status: 0, errorcode: 0 } }],
    ['a result error code', { result: { status: 1, errorcode: 3 } }],
    ['a text code', { success: true, code: '0' }],
    ['an empty record', {}],
    ['JSON that is a list', [1, 2]],
    ['JSON null', null],
    ['a JSON number', 7],
  ])('refusal (%s): the whole answer comes back and goes to fail', async (_, answer) => {
    fetchMock.mockImplementation(() => reply(answer));
    const fail = vi.fn();
    const done = vi.fn();
    await expect(request({ url: '/x', fail, finally: done })).resolves.toEqual(answer);
    expect(fail).toHaveBeenCalledWith(answer);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', () => reply('<html>502</html>')],
    ['an empty answer', () => reply('')],
  ])('failure (%s): absent, fail gets the error, the busy line is logged', async (_, answerWith) => {
    fetchMock.mockImplementation(answerWith);
    const fail = vi.fn();
    const done = vi.fn();
    await expect(request({ url: '/x', fail, finally: done })).resolves.toBeUndefined();
    expect(fail).toHaveBeenCalledWith(expect.any(Error));
    expect(done).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      'CATCH-ERROR:',
      expect.any(Error),
      `${settings.serviceHost}/x`,
      expect.anything(),
    );
    expect(console.error).toHaveBeenCalledWith('网络繁忙，请稍后再试');
  });

  it.each([
    [500, { success: true, code: 0, data: { pageConfig: '%7B%7D', urlInfo: '%5B%5D' } }],
    [404, { result: { status: 1, errorcode: 0 }, data: { a: 1 } }],
    [503, { success: false, code: 1 }],
    [302, { success: true, code: 0, data: {} }],
  ])(
    'an answer with status %i is a failure whatever its body: absent, fail gets the error',
    async (status, body) => {
      fetchMock.mockImplementation(() => Promise.resolve(new Response(JSON.stringify(body), { status })));
      const success = vi.fn();
      const fail = vi.fn();
      const done = vi.fn();
      await expect(request({ url: '/x', success, fail, finally: done })).resolves.toBeUndefined();
      expect(success).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledWith(new Error(`${ANSWER_STATUS} ${status}`));
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('takes any 2xx status with a success record as a success', async () => {
    fetchMock.mockImplementation(() =>
      Promise.resolve(new Response(JSON.stringify({ success: true, code: 0, data: 5 }), { status: 203 })),
    );
    await expect(request({ url: '/x' })).resolves.toBe(5);
  });

  it('hideToast leaves out the busy line', async () => {
    // Only the busy line is checked here. The CATCH-ERROR line does not depend on hideToast and is
    // still written.
    fetchMock.mockImplementation(() => Promise.reject(new Error('down')));
    await request({ url: '/x', hideToast: true });
    expect(console.error).not.toHaveBeenCalledWith('网络繁忙，请稍后再试');
  });

  it('a handler that throws neither rejects the request nor runs finally twice', async () => {
    fetchMock.mockImplementation(() => reply({ success: true, code: 0, data: 1 }));
    const fail = vi.fn();
    const done = vi.fn();
    // The outcome is decided before any handler runs, and each handler is called inside its own
    // try. The error thrown by success is therefore logged, does not reach the catch that would
    // make it a failure, and does not stop finally from running.
    const result = request({
      url: '/x',
      success: () => {
        throw new Error('view gone');
      },
      fail,
      finally: done,
    });
    await expect(result).resolves.toBe(1);
    expect(fail).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('request: time limit', () => {
  it('gives up after 10 seconds: absent, "request timeout", finally once, late answer ignored', async () => {
    fakeClock();
    let late: (response: Response) => void = () => {};
    // Keeps the resolver of the fetch promise, so the test can deliver the answer after the time
    // limit has passed.
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (late = resolve)));
    const success = vi.fn();
    const fail = vi.fn();
    const done = vi.fn();
    let settled = false;
    const result = request({ url: '/x', success, fail, finally: done }).then((value) => {
      settled = true;
      return value;
    });

    // Stops one millisecond short of the default limit of 10000, so the next step of 1 shows the
    // exact moment at which the request gives up.
    await vi.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(fail).toHaveBeenCalledTimes(1);
    expect((fail.mock.calls[0][0] as Error).message).toBe('request timeout');
    expect(done).toHaveBeenCalledTimes(1);

    // The race between fetch and the timer is already lost, so this response has no effect:
    // success stays uncalled and finally keeps its count of one.
    late(new Response('{"success":true,"code":0,"data":1}'));
    await vi.runAllTimersAsync();
    expect(success).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The third column is the limit expected to apply. 500 is used as given, so nothing happens at
  // 499 and finally runs at 500; 0 falls back to the default and gives 9999 and 10000.
  it.each([
    ['a custom limit', 500, 500],
    ['0, which counts as absent', 0, 10000],
  ])('uses %s', async (_, maxTimeout, limit) => {
    fakeClock();
    fetchMock.mockImplementation(() => new Promise<Response>(() => {}));
    const done = vi.fn();
    // This fetch never settles, so the promise is not awaited; the run of finally marks the end of
    // the request.
    void request({ url: '/x', maxTimeout, finally: done });
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind after a quick answer', async () => {
    fakeClock();
    fetchMock.mockImplementation(() => reply({ success: true, code: 0 }));
    await request({ url: '/x' });
    // The limit's timer is cleared once the answer has been read. Without that, every quick
    // request would leave a timer pending for up to ten seconds.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('request: what a server does not wait for', () => {
  it('gives up when its signal aborts, before or during the request, cancelling the fetch', async () => {
    let seen: AbortSignal | undefined;
    fetchMock.mockImplementation((_url, init) => {
      seen = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const cut = new AbortController();
    const fail = vi.fn();
    const pending = request({ url: '/x', fail, signal: cut.signal });
    await vi.waitFor(() => expect(seen).toBeDefined());
    cut.abort(new Error('turn needed'));
    await expect(pending).resolves.toBeUndefined();
    expect(fail).toHaveBeenCalledWith(new Error('turn needed'));
    expect(seen?.aborted).toBe(true);

    fetchMock.mockClear();
    await expect(request({ url: '/x', signal: AbortSignal.abort() })).resolves.toBeUndefined();
  });

  it('cancels the network request at the time limit when asked to, and not otherwise', async () => {
    fakeClock();
    const signals: (AbortSignal | undefined)[] = [];
    // Records the signal of each call in order: index 0 belongs to the request with
    // cancelOnTimeout, index 1 to the one without it, which gets no signal at all.
    fetchMock.mockImplementation((_url, init) => {
      signals.push(init?.signal ?? undefined);
      return new Promise<Response>(() => {});
    });
    const fail = vi.fn();
    void request({ url: '/page', maxTimeout: 800, cancelOnTimeout: true, fail });
    void request({ url: '/step', maxTimeout: 800 });
    // Both requests share the limit of 800, so at 799 the signal must still be open, and one
    // millisecond later only the first request is cancelled.
    await vi.advanceTimersByTimeAsync(799);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0]?.aborted).toBe(true);
    expect((fail.mock.calls[0][0] as Error).message).toBe('request timeout');
    // A page's request is left to finish, its answer ignored.
    expect(signals[1]?.aborted ?? false).toBe(false);
  });

  it('cancels a body that is still arriving at the time limit', async () => {
    fakeClock();
    const cancelled = vi.fn();
    // The response itself arrives at once, but its body never yields a chunk, so the limit passes
    // while the body is being read. This mock does not tie the stream to the signal; the cancel
    // comes from the abort listener that the size-limited reader adds, which is why maxAnswerBytes
    // is set below.
    fetchMock.mockImplementation(() =>
      Promise.resolve(
        new Response(new ReadableStream({ pull: () => new Promise(() => {}), cancel: cancelled })),
      ),
    );
    const result = request({ url: '/page', maxTimeout: 300, cancelOnTimeout: true, maxAnswerBytes: 1000 });
    await vi.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toBeUndefined();
    expect(cancelled).toHaveBeenCalled();
  });

  /** A body sent in chunks of `chunk` bytes, counting what was pulled and whether it was cancelled. */
  function chunkedAnswer(total: number, chunk: number, contentLength?: number) {
    const seen = { pulled: 0, cancelled: false };
    // The total is approximate. The JSON around the padding takes 43 bytes and only 40 are
    // subtracted, so a total of 5000 gives 5003 bytes. Tests that need the exact length use the
    // returned size.
    const text = JSON.stringify({
      success: true,
      code: 0,
      data: { pad: 'x'.repeat(Math.max(0, total - 40)) },
    });
    const bytes = new TextEncoder().encode(text);
    // The high water mark of 0 stops the stream from pulling before a reader asks. With the
    // default, one chunk would be fetched on construction and the count of pulled bytes could not
    // stay at 0.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (seen.pulled >= bytes.length) {
            controller.close();
            return;
          }
          controller.enqueue(bytes.slice(seen.pulled, seen.pulled + chunk));
          // Counts whole chunks, so after the last, shorter slice it can exceed the real length;
          // the test for the end above therefore uses >=.
          seen.pulled += chunk;
        },
        cancel() {
          seen.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    const headers = contentLength === undefined ? undefined : { 'content-length': String(contentLength) };
    return { seen, size: bytes.length, response: new Response(body, { headers }) };
  }

  it('refuses an answer over the size limit while it streams, reading no more than the limit and a chunk', async () => {
    // Five chunks make exactly 5000 bytes, which is still allowed. The sixth brings the size to
    // 6000, and the reader cancels there, hence the bound of 6000 on what was pulled.
    const answer = chunkedAnswer(60_000, 1_000);
    fetchMock.mockImplementation(() => Promise.resolve(answer.response));
    const fail = vi.fn();
    await expect(request({ url: '/page', maxAnswerBytes: 5_000, fail })).resolves.toBeUndefined();
    expect((fail.mock.calls[0][0] as Error).message).toBe(ANSWER_TOO_LARGE);
    expect(answer.seen.cancelled).toBe(true);
    expect(answer.seen.pulled).toBeLessThanOrEqual(6_000);
  });

  it('refuses at once an answer whose declared length is over the limit', async () => {
    // The third argument declares the length in a header. The refusal comes from that header
    // alone, before a reader is taken, so no chunk is pulled and the body is still cancelled.
    const answer = chunkedAnswer(60_000, 1_000, 60_000);
    fetchMock.mockImplementation(() => Promise.resolve(answer.response));
    await expect(request({ url: '/page', maxAnswerBytes: 5_000 })).resolves.toBeUndefined();
    expect(answer.seen.pulled).toBe(0);
    expect(answer.seen.cancelled).toBe(true);
  });

  it('accepts an answer of exactly the limit, in many chunks', async () => {
    // The answer has 5003 bytes and arrives in eight chunks, seven of 700 and one of 103. Only a
    // size above the limit is refused, so an equal one passes.
    const answer = chunkedAnswer(5_000, 700);
    fetchMock.mockImplementation(() => Promise.resolve(answer.response));
    expect(await request({ url: '/page', maxAnswerBytes: answer.size })).toHaveProperty('pad');
  });

  it('keeps multi-byte text that is split across chunks whole', async () => {
    const text = JSON.stringify({ success: true, code: 0, data: { title: '喝水打卡'.repeat(10) } });
    fetchMock.mockImplementation(() => Promise.resolve(chunkedText(text, 3)));
    expect(await request({ url: '/page', maxAnswerBytes: 1_000 })).toEqual({ title: '喝水打卡'.repeat(10) });
  });
});

describe('request: redirects a server follows', () => {
  // The port is written out so that the refusal cases below can differ from this origin in host,
  // port or scheme alone.
  const host = 'http://config.test:8080';
  const redirect = (status: number, location: string) =>
    Promise.resolve(new Response(null, { status, headers: { location } }));
  const answer = { success: true, code: 0, data: { title: 'kept' } };

  /** Answers by address: a redirect record, or the answer. */
  function route(hops: Record<string, [status: number, location: string]>) {
    // An address missing from the table gets the success answer, so a chain ends at the first
    // address without an entry.
    fetchMock.mockImplementation((url) => {
      const hop = hops[String(url)];
      return hop ? redirect(...hop) : reply(answer);
    });
  }

  it.each([
    ['a relative location', 302, '/moved?urlId=a'],
    ['an absolute one on the same origin', 301, `${host}/moved?urlId=a`],
  ])('follows %s, asking each hop itself', async (_, status, location) => {
    route({ [`${host}/page`]: [status, location] });
    const got = await request({ url: '/page', method: 'GET', host, sameOriginRedirects: true });
    expect(got).toEqual({ title: 'kept' });
    // The option makes request follow each hop with its own fetch call. Manual mode is needed on
    // every one, since fetch would otherwise follow a redirect before its origin could be checked.
    expect(fetchMock.mock.calls.map(([url, init]) => [String(url), init?.redirect])).toEqual([
      [`${host}/page`, 'manual'],
      [`${host}/moved?urlId=a`, 'manual'],
    ]);
  });

  // The first request is a POST, the default method. A 307 repeats it with its body, while a 303
  // turns it into a GET and drops the body.
  it.each([
    [307, 'POST', true],
    [303, 'GET', false],
  ])('asks again after a %i with %s', async (status, method, withBody) => {
    route({ [`${host}/page`]: [status, '/moved'] });
    await request({ url: '/page', data: { a: 1 }, host, sameOriginRedirects: true });
    const [, again] = fetchMock.mock.calls[1];
    expect(again?.method).toBe(method);
    expect(again?.body !== undefined).toBe(withBody);
  });

  // An origin is scheme, host and port together, so a change in one of them is enough to refuse.
  // The last case takes its scheme from the current address and still names another host.
  it.each([
    ['another host', 'http://elsewhere.test:8080/page'],
    ['another port', 'http://config.test:9090/page'],
    ['another scheme', 'https://config.test:8080/page'],
    ['a scheme-relative address', '//elsewhere.test/page'],
  ])('fails on a redirect to %s without asking it', async (_, location) => {
    route({ [`${host}/page`]: [302, location] });
    const fail = vi.fn();
    const got = await request({ url: '/page', method: 'GET', host, sameOriginRedirects: true, fail });
    expect(got).toBeUndefined();
    expect((fail.mock.calls[0][0] as Error).message).toContain(REDIRECT_REFUSED);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails on a redirect that comes back to another origin on a later hop', async () => {
    // The first hop stays inside the origin and is asked; the second leaves it and is refused
    // unasked, which makes two calls. Each hop is compared with the origin of the first address.
    route({
      [`${host}/page`]: [302, '/a'],
      [`${host}/a`]: [302, 'http://elsewhere.test/b'],
    });
    expect(await request({ url: '/page', method: 'GET', host, sameOriginRedirects: true })).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives up on a chain longer than five hops', async () => {
    // Every answer redirects to its own address with one more x, so the chain has no end. Five
    // redirects are followed and the sixth response is refused, which makes six calls.
    fetchMock.mockImplementation((url) => redirect(302, `${String(url)}x`));
    expect(await request({ url: '/page', method: 'GET', host, sameOriginRedirects: true })).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(6);
  });

  it('leaves redirects to fetch without the option', async () => {
    route({});
    await request({ url: '/page', method: 'GET' });
    expect(sent()).toMatchObject({ url: `${settings.serviceHost}/page` });
    // With no redirect setting passed on, fetch applies its own default and follows redirects
    // itself.
    expect(sent().init.redirect).toBeUndefined();
  });
});

function chunkedText(text: string, chunk: number): Response {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new Response(
    new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) controller.close();
        else controller.enqueue(bytes.slice(at, (at += chunk)));
      },
    }),
  );
}

describe('request: console lines', () => {
  // Joins the log and error calls into one text to search. An Error turns into {} in JSON, so its
  // message cannot be found this way; the labels and the masked records can.
  const logged = () =>
    JSON.stringify([...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls]);

  it('logs address and parameters in the test environment with secrets masked', async () => {
    // The page origin is what these tests use to switch the test environment on, here, and off, in
    // the next test.
    vi.stubGlobal('location', { origin: 'https://test.pages.example' });
    fetchMock.mockImplementation(() => reply({ success: true, code: 0 }));
    await request({ url: '/x', phead: { access_token: 'body-token', prdid: '7' } });
    expect(console.log).toHaveBeenCalledWith('请求URL:', `${settings.serviceHost}/x`);
    expect(console.log).toHaveBeenCalledWith('请求参数:', expect.anything(), expect.anything());
    // Masking applies to the logged copies only: the body and the header that go out must still
    // carry the real tokens.
    expect(sent().init.body).toContain('body-token');
    expect(sent().init.headers.Authorization).toContain('tok-secret');
    for (const secret of ['body-token', 'tok-secret', 'dev-plain']) expect(logged()).not.toContain(secret);
  });

  it('logs nothing of the request outside the test environment', async () => {
    vi.stubGlobal('location', { origin: 'https://pages.example' });
    // A refusal is used because in the test environment it would write both the address line and
    // the FAIL line, so the absence of both is meaningful.
    fetchMock.mockImplementation(() => reply({ success: false, code: 1 }));
    await request({ url: '/x' });
    expect(logged()).not.toContain('请求URL:');
    expect(logged()).not.toContain('请求FAIL');
  });

  it('leaves out the lines of a quiet request in the test environment, and still logs its failure', async () => {
    vi.stubGlobal('location', { origin: 'https://test.pages.example' });
    // The three answers are used up in order by the loop below: a success, a refusal and a
    // failure. Together they reach every line that quiet can hold back, and the one that it
    // cannot.
    fetchMock.mockImplementationOnce(() => reply({ success: true, code: 0 }));
    fetchMock.mockImplementationOnce(() => reply({ success: false, code: 1 }));
    fetchMock.mockImplementationOnce(() => Promise.reject(new Error('down')));
    for (let i = 0; i < 3; i++) await request({ url: '/x', quiet: true });
    expect(logged()).not.toMatch(/请求(URL|参数|SUCCESS|FAIL)/);
    expect(logged()).toContain('CATCH-ERROR:');
  });

  it('masks the Authorization record in the CATCH-ERROR line', async () => {
    // This line is written outside the test environment too, so its masking matters wherever a
    // request can fail.
    fetchMock.mockImplementation(() => Promise.reject(new Error('down')));
    await request({ url: '/x' });
    expect(logged()).toContain('CATCH-ERROR:');
    for (const secret of ['tok-secret', 'dev-plain']) expect(logged()).not.toContain(secret);
  });
});

describe('getBasePostData', () => {
  it('wraps the head twice with exactly those spaces and number handles', () => {
    const text = getBasePostData({ prdid: '1' });
    // The exact text matters, spaces included. The handles are numbers here, unlike the strings
    // "0" in the body that request builds, so the two forms cannot share one serializer.
    expect(text).toBe('{"data":{"phead":{"prdid":"1"}, "ispage": 1}, "shandle": 0, "handle": 0}');
    expect(JSON.parse(text)).toEqual({ data: { phead: { prdid: '1' }, ispage: 1 }, shandle: 0, handle: 0 });
  });

  it('uses the public head by default', () => {
    // With no argument the head comes from AppInfo, which gets it from the bridge installed before
    // each test.
    expect(JSON.parse(utils.getBasePostData()).data.phead).toEqual(PHEAD);
  });
});

// Authorization wins whenever it is present. One that does not parse gives undefined at once;
// phead is read only when authorization is absent, not when it is unusable.
describe('compatibleHead', () => {
  it.each([
    ['the authorization header', { authorization: '{"prdid":"1"}', phead: '{"prdid":"2"}' }, { prdid: '1' }],
    ['the phead header when there is no authorization', { phead: '{"prdid":"2"}' }, { prdid: '2' }],
    ['the first of repeated headers', { phead: ['{"prdid":"3"}', '{}'] }, { prdid: '3' }],
    ['neither header', { host: 'x' }, undefined],
    ['no headers at all', undefined, undefined],
    ['a header that is not JSON', { authorization: 'Bearer abc' }, undefined],
    ['a header that is JSON but not a record', { phead: '"text"' }, undefined],
  ])('reads %s', (_, headers, expected) => {
    expect(compatibleHead(headers)).toEqual(expected);
    expect(utils.compatibleHead(headers)).toEqual(expected);
  });
});
