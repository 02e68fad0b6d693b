// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_PATH, DEFAULT_USER_STEP, REPORT_PATH, STEP_PATH, startStub } from './server.mjs';
import { signAuthorization } from './signature.mjs';

/**
 * The stub has a fixture for this id whose `urlInfo` lists `module2` and `module7`; tests that
 * steer the configuration service reuse the id and rely on the reset to get the fixture back.
 */
const PAGE_ID = 'f435a902c1ca1c9416c4a2784171f3d3';
/**
 * The smallest body the step service accepts: `phead` must be an object and both handles must be
 * strings. The refusal cases further down each break one of these conditions.
 */
const STEP_BODY = { data: { phead: {} }, shandle: '0', handle: '0' };

/**
 * One server is shared by the whole file and is assigned only in `beforeAll`, so `stub.url` may be
 * read inside hooks and tests but not while the `describe` bodies are being collected.
 */
let stub: Awaited<ReturnType<typeof startStub>>;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so addresses have to be built from
  // `stub.url`.
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());
// Returning the promise makes the runner wait for the reset. Without it, steering and recorded
// requests from one test would leak into the next, and the exact comparisons of the logs would
// fail.
beforeEach(() => post('/__control/reset', {}));

// Service requests carry a signed header, as the pages send them; the signature check has its own tests.
const signed = () => ({
  Authorization: JSON.stringify(signAuthorization({ prdId: '13620', deviceId: 'stub-test-device' })),
});

/**
 * A string body goes out verbatim, which lets tests send broken JSON; anything else is serialised.
 * Control paths, which start with `/__`, get no signature. The caller's headers are spread last,
 * so an `Authorization` passed in replaces the signed one.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(stub.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(path.startsWith('/__') ? {} : signed()), ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const get = (path: string) => fetch(stub.url + path, { headers: path.startsWith('/__') ? {} : signed() });
const getJson = async (path: string) => (await get(path)).json();

describe('configuration service', () => {
  it('answers a packaged page id with its fixture in the success form', async () => {
    const answer = await getJson(`${CONFIG_PATH}?urlId=${PAGE_ID}`);
    expect(answer).toMatchObject({ success: true, code: 0 });
    // `urlInfo` is JSON inside percent-encoding, so it has to be decoded before it is parsed.
    // `toEqual` on the names also pins their order.
    expect(JSON.parse(decodeURIComponent(answer.data.urlInfo)).map((m: { name: string }) => m.name)).toEqual([
      'module2',
      'module7',
    ]);
  });

  it('answers the server-mode demo page, which the package does not carry', async () => {
    const answer = await getJson(`${CONFIG_PATH}?urlId=d3e05e7a0c9b1f4e2a8c6d0b4f2e9a71`);
    expect(answer).toMatchObject({ success: true, code: 0 });
    const names = JSON.parse(decodeURIComponent(answer.data.urlInfo)).map((m: { name: string }) => m.name);
    // A module name may occur twice on one page, so the list must not be treated as a set.
    expect(names).toEqual(['module2', 'module7', 'module2', 'page42']);
  });

  it.each([
    ['an unknown id', '?urlId=0123456789abcdef0123456789abcdef'],
    ['a path-like id', '?urlId=../../package'],
    ['no id', ''],
  ])('refuses %s in the success form shape', async (_case, query) => {
    const response = await get(`${CONFIG_PATH}${query}`);
    // A refused id is still HTTP 200; the failure shows only in the body, through `success: false`
    // and a non-zero `code`.
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer).toEqual({ success: false, code: expect.any(Number), msg: expect.any(String) });
    expect(answer.code).not.toBe(0);
  });

  it('serves an override, a raw text and a slow answer, and forgets them on reset', async () => {
    // `%7B%7D` decodes to `{}` and `%5B%5D` to `[]`. The fixture lists two modules, so an empty
    // list proves that the override was served.
    await post('/__control/config', {
      infoId: PAGE_ID,
      answer: { success: true, code: 0, data: { pageConfig: '%7B%7D', urlInfo: '%5B%5D' } },
    });
    expect((await getJson(`${CONFIG_PATH}?urlId=${PAGE_ID}`)).data.urlInfo).toBe('%5B%5D');

    await post('/__control/config', { infoId: 'anything', raw: 'not json' });
    expect(await (await get(`${CONFIG_PATH}?urlId=anything`)).text()).toBe('not json');

    await post('/__control/config', { infoId: PAGE_ID, delay_ms: 300 });
    const started = Date.now();
    expect(await getJson(`${CONFIG_PATH}?urlId=${PAGE_ID}`)).toMatchObject({ success: true });
    // The limit is 20 ms below the requested 300 ms, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    await post('/__control/reset', {});
    // Once the raw text is forgotten, `anything` is just an unknown id again. Had it survived,
    // `getJson` would reject while parsing `not json`.
    expect(await getJson(`${CONFIG_PATH}?urlId=anything`)).toMatchObject({ success: false });
  });
});

describe('configuration service steering for the server mode', () => {
  // Gives the newest logged configuration request, or `undefined` if there is none. It fetches the
  // log afresh on each call, so `expect.poll` can repeat it until the server has noticed how the
  // connection ended.
  const lastConfigRequest = async () =>
    ((await getJson('/__control/requests')) as { path: string; aborted?: boolean; sentBytes?: number }[])
      .filter((request) => request.path === CONFIG_PATH)
      .at(-1);

  it('hangs until the client gives up, and records that it did', async () => {
    await post('/__control/config', { infoId: PAGE_ID, hang: true });
    const controller = new AbortController();
    // Not awaited here, because the answer comes only after the abort. The `catch` is attached at
    // once and turns the rejection into the error's name, so no unhandled rejection can arise
    // during the wait.
    const waited = fetch(stub.url + `${CONFIG_PATH}?urlId=${PAGE_ID}`, {
      headers: signed(),
      signal: controller.signal,
    }).catch((error: Error) => error.name);
    // Gives the request time to reach the server; aborting too early could leave nothing in the
    // log to inspect.
    await new Promise((resolve) => setTimeout(resolve, 200));
    controller.abort();
    expect(await waited).toBe('AbortError');
    await expect.poll(lastConfigRequest).toMatchObject({ aborted: true });
  });

  it.each([
    ['streamed without a length', false],
    ['with its Content-Length', true],
  ])('answers an oversized success record %s', async (_case, declareLength) => {
    await post('/__control/config', { infoId: PAGE_ID, oversize: 300_000, declare_length: declareLength });
    const response = await get(`${CONFIG_PATH}?urlId=${PAGE_ID}`);
    // Without a declared length the header is absent and the client learns the end from the stream
    // itself; with it, the header must match the requested 300000 exactly.
    expect(response.headers.get('content-length')).toBe(declareLength ? '300000' : null);
    const text = await response.text();
    expect(text.length).toBe(300_000);
    // The size is reached with the record still being valid JSON, so a client that reads it all
    // can parse it.
    expect(JSON.parse(text)).toMatchObject({ success: true, code: 0, data: { urlInfo: '%5B%5D' } });
    await expect.poll(lastConfigRequest).toMatchObject({ aborted: false });
  });

  it('stops streaming when the client hangs up early', async () => {
    // 50 MB is far more than one read takes, so the server still has data to send when the client
    // cancels.
    await post('/__control/config', { infoId: PAGE_ID, oversize: 50_000_000 });
    const response = await get(`${CONFIG_PATH}?urlId=${PAGE_ID}`);
    const reader = response.body!.getReader();
    await reader.read();
    await reader.cancel();
    await expect.poll(lastConfigRequest).toMatchObject({ aborted: true });
    // Some bytes may already sit in buffers when the cancel arrives, hence a loose bound: under 20
    // of the 50 million. The poll before it has already found the record, which justifies the `!`.
    expect((await lastConfigRequest())!.sentBytes).toBeLessThan(20_000_000);
  });

  it('answers a redirect to the address it was given', async () => {
    await post('/__control/config', { infoId: PAGE_ID, redirect: 'http://elsewhere.test/config' });
    const response = await fetch(stub.url + `${CONFIG_PATH}?urlId=${PAGE_ID}`, {
      headers: signed(),
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('http://elsewhere.test/config');
  });

  it.each([
    ['hang that is not a boolean', { hang: 'yes' }],
    ['redirect that is not an address', { redirect: 3 }],
    ['oversize that is not a whole number', { oversize: 1.5 }],
    ['oversize of nothing', { oversize: 0 }],
  ])('refuses %s', async (_case, steering) => {
    const response = await post('/__control/config', { infoId: PAGE_ID, ...steering });
    expect(response.status).toBe(400);
  });
});

describe('step service', () => {
  it('answers the count that the control endpoint set', async () => {
    expect(await (await post(STEP_PATH, STEP_BODY)).json()).toEqual({
      success: true,
      code: 0,
      data: { userStep: DEFAULT_USER_STEP },
    });
    expect((await post('/__control/step', { userStep: 9001 })).status).toBe(200);
    // Unknown fields such as `extra`, and a filled `phead`, do not lead to a refusal.
    expect(
      (await (await post(STEP_PATH, { ...STEP_BODY, data: { phead: { prdid: '1' }, extra: 1 } })).json())
        .data,
    ).toEqual({
      userStep: 9001,
    });
    // The control reads it back without changing it or the steering.
    expect((await (await fetch(stub.url + '/__control/step')).json()).data).toEqual({ userStep: 9001 });
    expect((await (await post(STEP_PATH, STEP_BODY)).json()).data.userStep).toBe(9001);
  });

  it.each([
    ['no body', ''],
    ['a body that is not JSON', '{"data":'],
    ['a list', '[]'],
    ['no data', JSON.stringify({ shandle: '0', handle: '0' })],
    ['data without phead', JSON.stringify({ data: {}, shandle: '0', handle: '0' })],
    ['a phead that is a text', JSON.stringify({ data: { phead: '{}' }, shandle: '0', handle: '0' })],
    ['handle fields as numbers', JSON.stringify({ data: { phead: {} }, shandle: 0, handle: 0 })],
  ])('refuses %s with 400 and a JSON refusal', async (_case, body) => {
    // `post` signs the request and passes the text through unchanged, so the 400 is down to the
    // body alone.
    const response = await post(STEP_PATH, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, code: 400, msg: expect.any(String) });
  });

  // The last value rounds to 9007199254740992 as a double: still a whole number, but beyond the
  // safe range, so an integer check alone would let it through.
  it.each([[-1], [1.5], ['many'], [null], [Number.MAX_SAFE_INTEGER + 2]])(
    'keeps the count when the control is given %s',
    async (userStep) => {
      expect((await post('/__control/step', { userStep })).status).toBe(400);
      expect((await (await post(STEP_PATH, STEP_BODY)).json()).data.userStep).toBe(DEFAULT_USER_STEP);
    },
  );

  it('can answer a refusal instead, until the next step control', async () => {
    await post('/__control/step', { answer: { success: false, code: 500, msg: 'busy' } });
    expect(await (await post(STEP_PATH, STEP_BODY)).json()).toEqual({
      success: false,
      code: 500,
      msg: 'busy',
    });
    // Setting a count drops the canned refusal; the two do not coexist.
    await post('/__control/step', { userStep: 12 });
    expect((await (await post(STEP_PATH, STEP_BODY)).json()).data.userStep).toBe(12);
  });
});

describe('routing and CORS', () => {
  it('answers a preflight from the page origin with the headers the pages send', async () => {
    const response = await fetch(stub.url + STEP_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:3000',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // `phead` must be allowed although this preflight does not ask for it. Header names ignore
    // case, hence the lower-casing above.
    for (const name of ['authorization', 'content-type', 'phead']) expect(allowed).toContain(name);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');

    // A browser checks the allowed origin on the real response too, so passing the preflight is
    // not enough.
    const actual = await post(STEP_PATH, STEP_BODY, { Origin: 'http://localhost:3000' });
    expect(actual.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
  });

  it.each([
    ['an unknown path', 'GET', '/tool-step-service/api/other', 404],
    ['the step path with GET', 'GET', STEP_PATH, 405],
    ['the configuration path with POST', 'POST', CONFIG_PATH, 405],
  ])('refuses %s with a JSON body', async (_case, method, path, status) => {
    // `fetch` throws if a GET has a body, hence `undefined`. These requests are unsigned, so the
    // 404 and 405 do not depend on a signature.
    const response = await fetch(stub.url + path, { method, body: method === 'POST' ? '{}' : undefined });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toMatchObject({ success: false, code: status });
  });

  it('refuses an oversized body without falling over', async () => {
    // 2097152 characters that are not JSON either: the answer is 413 rather than 400, so size
    // takes precedence over parsing.
    const response = await post(STEP_PATH, 'x'.repeat(2 * 1024 * 1024));
    expect(response.status).toBe(413);
    expect((await post(STEP_PATH, STEP_BODY)).status).toBe(200);
  });

  it('records service requests with headers, parsed Authorization and body, but not control calls', async () => {
    // This header replaces the signed one and has no `signature` field, yet the request is still
    // logged.
    await post(STEP_PATH, STEP_BODY, { Authorization: JSON.stringify({ prdId: '155001', timestamp: 1 }) });
    await post('/__control/step', { userStep: 3 });
    const requests = await getJson('/__control/requests');
    // Exactly one entry is expected, so the step control call in between must not appear.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: STEP_PATH,
        authorization: { prdId: '155001', timestamp: 1 },
        body: STEP_BODY,
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
      }),
    ]);
  });
});

describe('error-report collector', () => {
  it('records GET and POST beacons and answers a GIF', async () => {
    const beacon = await fetch(`${stub.url}${REPORT_PATH}?t=error&msg=${encodeURIComponent('坏了')}`);
    expect(beacon.status).toBe(200);
    expect(beacon.headers.get('content-type')).toBe('image/gif');
    expect(
      Buffer.from(await beacon.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe('GIF89a');
    // A string body is sent as plain text by default, yet the collector has to record it as parsed
    // JSON.
    await fetch(`${stub.url}${REPORT_PATH}?t=behavior`, { method: 'POST', body: '{"list":[1]}' });

    expect(await getJson('/__control/reports')).toEqual([
      { method: 'GET', query: { t: 'error', msg: '坏了' }, at: expect.any(Number) },
      { method: 'POST', query: { t: 'behavior' }, body: { list: [1] }, at: expect.any(Number) },
    ]);
    // Beacons go to a log of their own and leave the service log empty.
    expect(await getJson('/__control/requests')).toEqual([]);
  });
});

describe('closing', () => {
  it('does not wait for an answer that is still delayed', async () => {
    // A separate server, because this test closes it while the shared one must live until
    // `afterAll`.
    const own = await startStub({ port: 0 });
    await fetch(own.url + '/__control/step', {
      method: 'POST',
      body: JSON.stringify({ userStep: 1, delay_ms: 30_000 }),
    });
    // Resolves on a response as well as on an error, since only the time until the request settles
    // matters.
    const pending = new Promise((resolve) => {
      http
        .request(own.url + STEP_PATH, { method: 'POST', headers: signed() }, resolve)
        .on('error', resolve)
        .end(JSON.stringify(STEP_BODY));
    });
    // Lets the request arrive and enter its 30 s delay before the server is closed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await own.close();
    // Must follow `close()`; awaited earlier, it would sit out the full delay. Both have to finish
    // within 2 s.
    await pending;
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('lanes', () => {
  const openLane = async (origins: string[]) =>
    ((await (await post('/__control/lanes', { origins })).json()) as { data: { lane: string } }).data.lane;
  const stepOf = async (headers: Record<string, string>) =>
    (await (await post(STEP_PATH, STEP_BODY, headers)).json()).data.userStep;

  it('keeps each lane its own state, chosen by prefix, header or the page origin', async () => {
    const a = await openLane(['http://localhost:4001']);
    const b = await openLane(['http://localhost:4002']);
    await post('/__control/step', { userStep: 11 }, { 'x-stub-lane': a });
    await post('/__control/step', { userStep: 22 }, { 'x-stub-lane': b });

    expect(await stepOf({ Origin: 'http://localhost:4001' })).toBe(11);
    expect(await stepOf({ Referer: 'http://localhost:4002/indexBuildLocal/x' })).toBe(22);
    expect(await stepOf({ 'x-stub-lane': a })).toBe(11);
    // Unclaimed origins and no origin at all: the default lane, untouched by the others.
    expect(await stepOf({ Origin: 'http://localhost:4003' })).toBe(DEFAULT_USER_STEP);
    expect(await stepOf({})).toBe(DEFAULT_USER_STEP);

    const prefixed = await fetch(`${stub.url}/__lane/${b}${STEP_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...signed() },
      body: JSON.stringify(STEP_BODY),
    });
    expect((await prefixed.json()).data.userStep).toBe(22);

    const requests = async (lane: string) =>
      (await (
        await fetch(`${stub.url}/__control/requests`, { headers: { 'x-stub-lane': lane } })
      ).json()) as Array<{
        path: string;
      }>;
    expect((await requests(a)).map((entry) => entry.path)).toEqual([STEP_PATH, STEP_PATH]);
    expect(await requests(b)).toHaveLength(2);
  });

  it('keeps a redirect to a stub path inside the lane, and refuses a lane it does not know', async () => {
    const lane = await openLane([]);
    await post('/__control/config', { infoId: PAGE_ID, redirect: '/elsewhere' }, { 'x-stub-lane': lane });
    const answer = await fetch(`${stub.url}/__lane/${lane}${CONFIG_PATH}?urlId=${PAGE_ID}`, {
      headers: signed(),
      redirect: 'manual',
    });
    expect(answer.headers.get('location')).toBe(`/__lane/${lane}/elsewhere`);

    await post('/__control/lane', { close: true }, { 'x-stub-lane': lane });
    expect((await post('/__control/step', { userStep: 1 }, { 'x-stub-lane': lane })).status).toBe(404);
  });
});
