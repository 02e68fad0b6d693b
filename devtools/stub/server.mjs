// Dev-only stand-in for the tool services the pages call: the configuration service, the step service
// and the error-monitoring beacon, plus control endpoints through which tests and the host emulator's
// panel steer the answers. node:http only; everything is kept in memory and reset on demand.
//
// State is kept per lane, so that test files running side by side each steer a stub of their own through
// one port (the one the pages were built against). A request's lane is named by a `/__lane/<id>` path
// prefix (a server's configuration host), an `x-stub-lane` header (the harness's control calls), or the
// origin of the page that sent it (`Origin`, else `Referer`) once a lane has claimed that origin; anything
// else uses the default lane, which is all that `npm start` and the benchmarks ever see.
//
// Service requests are checked as the real services check them: the POST body form and the signed
// `Authorization` header (see signature.mjs); a missing or wrong signature gets the services' refusal.
import { readFileSync, readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBody } from '../server/body.mjs';
import { SIGNATURE_REFUSAL, checkAuthorization, serviceKeys } from './signature.mjs';

/**
 * Two levels above devtools/stub. Deriving it from the module's own address makes the default
 * folders independent of the directory the process was started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const CONFIG_PATH = '/tool-ternwick-service/open/fakeTabModule/getFakeTabModuleConfig';
export const STEP_PATH = '/tool-step-service/api/index';
export const REPORT_PATH = '/r.png';
/**
 * The step count after startup and after every reset, until a control request sets another.
 */
export const DEFAULT_USER_STEP = 4321;

const MAX_BODY = 1024 * 1024;
const LANE_PREFIX = /^\/__lane\/([\w-]{1,64})(\/.*)$/;
const MAX_LANES = 200;
const MAX_RECORDS = 500;
const MAX_DELAY = 60_000;
const MAX_OVERSIZE = 1024 * 1024 * 1024;
const OVERSIZE_CHUNK = 64 * 1024;
// The smallest transparent GIF: what an image beacon expects back.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** Configurations the stub serves beyond the packaged ones: pages that only the server mode produces. */
export const DEMO_PAGES_DIR = path.join(root, 'devtools/stub/pages');

/** The configuration service's answers for the packaged pages, by page id. */
export function loadFixtureAnswers(dir = path.join(root, 'fixtures/pages')) {
  const answers = new Map();
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.json')) continue;
    // The file name without its ending is the page id, so abc.json answers urlId=abc. A file that
    // is not valid JSON throws here and keeps the handler from being created.
    answers.set(file.slice(0, -'.json'.length), JSON.parse(readFileSync(path.join(dir, file), 'utf8')));
  }
  return answers;
}

/**
 * The code in this body is separate from the HTTP status: a missing page is answered with HTTP 200
 * and code 1004, while a malformed request has a 4xx status as well.
 */
function refusal(code, msg) {
  return { success: false, code, msg };
}

/**
 * Thrown while a body is read or checked and turned into an answer by the handler: status becomes
 * the HTTP status, code and message go into the refusal body. Other errors thrown by a route
 * become a 500.
 */
class Refused extends Error {
  constructor(status, code, msg) {
    super(msg);
    this.status = status;
    this.code = code;
  }
}

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand.
 */
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

function parseJsonBody(text) {
  // Separated from the parse failure below so that the sender learns the body was missing rather
  // than malformed.
  if (text === '') throw new Refused(400, 400, 'empty body: a JSON record is expected');
  try {
    return JSON.parse(text);
  } catch {
    throw new Refused(400, 400, 'body is not JSON');
  }
}

/** Reads optional answer steering shared by the step and configuration overrides. */
function readSteering(body) {
  // A key is set only when the request steers something, so an empty result means "no steering"
  // and callers compare its key count with 0. The body must already be known to be a record, as
  // the in operator throws on plain values.
  const steering = {};
  if ('delay_ms' in body) {
    const delay = body.delay_ms;
    // The finite check matters even for parsed JSON, where a number such as 1e999 becomes
    // Infinity. Both ends of the range are accepted.
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY) {
      throw new Refused(400, 400, `delay_ms must be a number from 0 to ${MAX_DELAY}`);
    }
    steering.delayMs = delay;
  }
  if ('raw' in body) {
    if (typeof body.raw !== 'string') throw new Refused(400, 400, 'raw must be a text');
    steering.raw = body.raw;
  }
  // Any JSON value is allowed, null and false included, which is why presence is tested with in
  // here and again when the reply is built.
  if ('answer' in body) steering.answer = body.answer;
  if ('hang' in body) {
    if (typeof body.hang !== 'boolean') throw new Refused(400, 400, 'hang must be true or false');
    // A false value is accepted but leaves no key, so {infoId, hang: false} counts as no steering
    // and removes the override.
    if (body.hang) steering.hang = true;
  }
  if ('redirect' in body) {
    if (typeof body.redirect !== 'string' || body.redirect === '') {
      throw new Refused(400, 400, 'redirect must be an address');
    }
    steering.redirect = body.redirect;
  }
  if ('oversize' in body) {
    const size = body.oversize;
    if (!Number.isSafeInteger(size) || size < 1 || size > MAX_OVERSIZE) {
      throw new Refused(400, 400, `oversize must be a whole number of bytes from 1 to ${MAX_OVERSIZE}`);
    }
    steering.oversize = size;
    // Read only together with oversize; anything but true leaves the length undeclared.
    if (body.declare_length === true) steering.declareLength = true;
  }
  return steering;
}

function readQuery(url) {
  const query = {};
  // When a key is repeated, its last value wins: a=1&a=2 is recorded as {a: "2"}.
  for (const [key, value] of url.searchParams) query[key] = value;
  return query;
}

/** A body as the tests want to see it: parsed JSON, a parsed form, or the text itself. */
function readableBody(text, contentType = '') {
  if (text === '') return undefined;
  try {
    // JSON is tried first whatever the content type says, so a form body that happens to be valid
    // JSON, such as 123, is recorded as a number; a=1 fails to parse and becomes {a: "1"}.
    return JSON.parse(text);
  } catch {
    if (contentType.includes('application/x-www-form-urlencoded')) {
      return Object.fromEntries(new URLSearchParams(text));
    }
    return text;
  }
}

function parseAuthorization(value) {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed = JSON.parse(value);
    // A header such as 123 is valid JSON but not a record, so it is recorded as absent, just like
    // one that does not parse.
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function pushLimited(list, entry) {
  list.push(entry);
  // Trims the oldest entries in place: with 501 entries the first is removed, and the list object
  // stays the same.
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

/**
 * Builds new containers on each call, so two handlers never share records or overrides.
 */
function freshState() {
  return { userStep: DEFAULT_USER_STEP, step: {}, configs: new Map(), requests: [], reports: [] };
}

function originOf(value) {
  if (typeof value !== 'string' || value === '' || value === 'null') return undefined;
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
}

/** The lanes: fresh state each, and the page origins each has claimed. */
function createLanes() {
  const states = new Map();
  const byOrigin = new Map();
  let next = 0;
  const claim = (lane, origins) => {
    for (const origin of origins) {
      const known = originOf(origin);
      if (known) byOrigin.set(known, lane);
    }
  };
  return {
    open(origins) {
      if (states.size >= MAX_LANES) throw new Refused(429, 429, `at most ${MAX_LANES} lanes at once`);
      next += 1;
      const lane = `l${next}`;
      states.set(lane, freshState());
      claim(lane, origins);
      return lane;
    },
    claim(lane, origins) {
      if (!states.has(lane)) throw new Refused(404, 404, `no lane ${lane}`);
      claim(lane, origins);
    },
    close(lane) {
      states.delete(lane);
      for (const [origin, owner] of byOrigin) if (owner === lane) byOrigin.delete(origin);
    },
    state: (lane) => states.get(lane),
    /** The lane a request belongs to, or undefined for the default one. */
    find(named, headers) {
      if (typeof named === 'string' && named !== '') {
        if (!states.has(named)) throw new Refused(404, 404, `no lane ${named}`);
        return named;
      }
      const origin = originOf(headers.origin) ?? originOf(headers.referer);
      return origin ? byOrigin.get(origin) : undefined;
    },
  };
}

/** A JSON answer, or a steered one: a raw text, or a replaced answer, after an optional delay. */
function steered(steering, normal) {
  let reply;
  // The order of these checks decides which steering wins when several are given: hang, redirect,
  // oversize, raw, then answer. With both raw and answer set, the raw text is sent.
  if (steering.hang) reply = { hang: true };
  else if (steering.redirect !== undefined) reply = { redirect: steering.redirect };
  else if (steering.oversize !== undefined)
    reply = { oversize: steering.oversize, declareLength: steering.declareLength === true };
  else if (steering.raw !== undefined) reply = { raw: steering.raw };
  else reply = { json: 'answer' in steering ? steering.answer : normal };
  // The delay combines with any of the kinds above, so a redirect or a hang can be delayed too.
  return { ...reply, delayMs: steering.delayMs ?? 0 };
}

// A success answer of `size` bytes (a configuration with padding), written as the socket takes it, so
// the stub never holds it whole and can tell how much the client read before it hung up.
async function streamOversize(res, req, size, declareLength) {
  const head = '{"success":true,"code":0,"data":{"pageConfig":"%7B%7D","urlInfo":"%5B%5D","pad":"';
  const tail = '"}}';
  // Head and tail take 81 + 3 = 84 bytes, so a size of 100 gets 16 bytes of padding, and any size
  // below 84 still yields the complete 84-byte JSON. Character counts equal byte counts because
  // the text is ASCII.
  const padding = Math.max(0, size - head.length - tail.length);
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
  // Without this header Node sends the body chunked, so the client cannot know the size in
  // advance.
  if (declareLength) headers['Content-Length'] = String(head.length + padding + tail.length);
  res.writeHead(200, { ...corsHeaders(req), ...headers });
  const chunk = 'x'.repeat(OVERSIZE_CHUNK);
  // Resolves to true when writing may go on and false when the client is gone. When write reports
  // a full buffer, it waits for the socket to drain, which is what keeps the unsent data small.
  const write = (text) => (res.write(text) ? Promise.resolve(!res.destroyed) : waitDrain(res));
  if (!(await write(head))) return;
  // A padding of 150,000 bytes goes out as two full pieces of 65,536 and a last one of 18,928. The
  // loop ends early once the client has hung up.
  for (let left = padding; left > 0; left -= OVERSIZE_CHUNK) {
    if (!(await write(left >= OVERSIZE_CHUNK ? chunk : chunk.slice(0, left)))) return;
  }
  res.end(tail);
}

function waitDrain(res) {
  return new Promise((resolve) => {
    // Removes both listeners whichever event came first; a long answer waits many times on one
    // response, and leftovers would pile up.
    const done = (ok) => {
      res.off('drain', onDrain);
      res.off('close', onClose);
      resolve(ok);
    };
    const onDrain = () => done(true);
    // Without listening for close, a client that hangs up during the wait would leave the promise
    // pending forever, since no drain follows.
    const onClose = () => done(false);
    res.on('drain', onDrain);
    res.on('close', onClose);
  });
}

/** The services' refusal when the request's signature does not hold; nothing when it does. */
function signatureRefusal({ req, record, keys }) {
  const verdict = checkAuthorization(req.headers.authorization, keys);
  // The verdict is noted before the decision, so the request log shows it for refused requests as
  // well.
  if (record) record.signature = verdict;
  return verdict === 'valid' ? undefined : { json: { ...SIGNATURE_REFUSAL } };
}

function routes(fixtures) {
  return [
    {
      path: CONFIG_PATH,
      methods: ['GET'],
      handle: (context) => {
        const refused = signatureRefusal(context);
        if (refused) return refused;
        const { url, state } = context;
        const urlId = url.searchParams.get('urlId') ?? '';
        const override = state.configs.get(urlId);
        const fixture = fixtures.get(urlId);
        if (override) {
          return steered(override, fixture ?? refusal(1004, `页面配置不存在: ${urlId}`));
        }
        if (!urlId) return { json: refusal(1001, 'urlId 缺失') };
        if (!fixture) return { json: refusal(1004, `页面配置不存在: ${urlId}`) };
        return { json: fixture };
      },
    },
    {
      path: STEP_PATH,
      methods: ['POST'],
      handle: (context) => {
        const { text, state } = context;
        const body = parseJsonBody(text);
        if (!isRecord(body) || !isRecord(body.data) || !isRecord(body.data.phead)) {
          throw new Refused(400, 400, 'body must be {"data":{…,"phead":{…}},"shandle":"0","handle":"0"}');
        }
        if (typeof body.shandle !== 'string' || typeof body.handle !== 'string') {
          throw new Refused(400, 400, 'shandle and handle must be texts');
        }
        const refused = signatureRefusal(context);
        if (refused) return refused;
        return steered(state.step, { success: true, code: 0, data: { userStep: state.userStep } });
      },
    },
    {
      path: REPORT_PATH,
      // The monitoring client also sends its beacons as HEAD requests.
      methods: ['GET', 'HEAD', 'POST'],
      handle: ({ req, url, text, state }) => {
        pushLimited(state.reports, {
          method: req.method,
          query: readQuery(url),
          body: readableBody(text, req.headers['content-type']),
          at: Date.now(),
        });
        return { gif: true };
      },
    },
    {
      path: '/__control/step',
      methods: ['GET', 'POST'],
      control: true,
      handle: ({ text, state, req }) => {
        // GET reads the count, which outlives page loads: the emulator panel shows it.
        if (req.method === 'GET')
          return { json: { success: true, code: 0, data: { userStep: state.userStep } } };
        const body = parseJsonBody(text);
        if (!isRecord(body))
          throw new Refused(400, 400, 'a record {userStep, delay_ms?, answer?, raw?} is expected');
        const steering = readSteering(body);
        if ('userStep' in body) {
          const userStep =
            typeof body.userStep === 'string' && body.userStep.trim() !== ''
              ? Number(body.userStep)
              : body.userStep;
          if (typeof userStep !== 'number' || !Number.isSafeInteger(userStep) || userStep < 0) {
            throw new Refused(400, 400, 'userStep must be a whole number, 0 or more');
          }
          state.userStep = userStep;
        } else if (Object.keys(steering).length === 0) {
          throw new Refused(400, 400, 'nothing to set: give userStep, delay_ms, answer or raw');
        }
        state.step = steering;
        return { json: { success: true, code: 0, data: { userStep: state.userStep } } };
      },
    },
    {
      path: '/__control/config',
      methods: ['POST'],
      control: true,
      handle: ({ text, state }) => {
        const body = parseJsonBody(text);
        if (
          !isRecord(body) ||
          typeof body.infoId !== 'string' ||
          body.infoId === '' ||
          body.infoId.length > 200
        ) {
          throw new Refused(
            400,
            400,
            'a record {infoId, answer?, raw?, delay_ms?, hang?, redirect?, oversize?, declare_length?} is expected',
          );
        }
        const steering = readSteering(body);
        if (Object.keys(steering).length === 0) state.configs.delete(body.infoId);
        else state.configs.set(body.infoId, steering);
        return { json: { success: true, code: 0, data: { infoId: body.infoId } } };
      },
    },
    {
      path: '/__control/requests',
      methods: ['GET'],
      control: true,
      handle: ({ state }) => ({ json: state.requests }),
    },
    {
      path: '/__control/reports',
      methods: ['GET'],
      control: true,
      handle: ({ state }) => ({ json: state.reports }),
    },
    {
      path: '/__control/reset',
      methods: ['POST'],
      control: true,
      handle: ({ state }) => {
        Object.assign(state, freshState());
        return { json: { success: true, code: 0 } };
      },
    },
    {
      // Opens a lane with fresh state for the origins given; its id names it in later requests.
      path: '/__control/lanes',
      methods: ['POST'],
      control: true,
      handle: ({ text, lanes }) => {
        const body = parseJsonBody(text);
        const origins = isRecord(body) && Array.isArray(body.origins) ? body.origins : undefined;
        if (!origins || !origins.every((origin) => typeof origin === 'string' && origin.length <= 200)) {
          throw new Refused(400, 400, 'a record {origins: [origin, …]} is expected');
        }
        return { json: { success: true, code: 0, data: { lane: lanes.open(origins) } } };
      },
    },
    {
      // Adds origins to a lane (`x-stub-lane`), or closes it with `{close: true}`.
      path: '/__control/lane',
      methods: ['POST'],
      control: true,
      handle: ({ text, lanes, lane }) => {
        const body = parseJsonBody(text);
        if (!lane) throw new Refused(400, 400, 'name the lane in an x-stub-lane header');
        if (isRecord(body) && body.close === true) lanes.close(lane);
        else if (isRecord(body) && Array.isArray(body.origins)) lanes.claim(lane, body.origins);
        else throw new Refused(400, 400, 'a record {origins: [origin, …]} or {close: true} is expected');
        return { json: { success: true, code: 0, data: { lane } } };
      },
    },
  ];
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, phead, x-forwarded-for, x-stub-lane';

function corsHeaders(req) {
  // Browsers do not accept the wildcard together with credentials, so a request with an Origin
  // gets that origin echoed, and Vary keeps caches from reusing the answer for another origin.
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin || '*',
    ...(origin ? { 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : {}),
  };
}

function send(res, req, status, headers, body) {
  // A delayed answer may find the client gone, and an error may surface after the headers went
  // out; writing headers again would throw.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...corsHeaders(req), 'Cache-Control': 'no-store', ...headers });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function sendJson(res, req, status, value) {
  send(res, req, status, { 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(value));
}

/** Creates the stub's request handler over its own state; exported for tests without a socket. */
export function createStubHandler({
  fixtures = new Map([...loadFixtureAnswers(), ...loadFixtureAnswers(DEMO_PAGES_DIR)]),
  keys = serviceKeys(),
} = {}) {
  const state = freshState();
  const lanes = createLanes();
  const table = routes(fixtures);
  const timers = new Set();
  const hanging = new Set();

  async function handler(req, res) {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://stub.local');
    } catch {
      sendJson(res, req, 400, refusal(400, 'bad address'));
      return;
    }
    const prefixed = LANE_PREFIX.exec(url.pathname);
    if (prefixed) url.pathname = prefixed[2];
    let lane;
    try {
      lane = lanes.find(prefixed?.[1] ?? req.headers['x-stub-lane'], req.headers);
    } catch (error) {
      sendJson(res, req, error.status, refusal(error.code, error.message));
      return;
    }
    const laneState = lane ? lanes.state(lane) : state;
    // A redirect to a path on the stub stays in the lane it was asked in.
    const lanePath = prefixed ? `/__lane/${prefixed[1]}` : '';
    const route = table.find((entry) => entry.path === url.pathname);

    if (req.method === 'OPTIONS') {
      if (!route?.control) recordRequest(req, res, url, undefined, laneState);
      const headers = {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      };
      if (req.headers['access-control-request-private-network'] === 'true') {
        headers['Access-Control-Allow-Private-Network'] = 'true';
      }
      send(res, req, 204, headers);
      return;
    }

    let text = '';
    try {
      text = await readBody(req, MAX_BODY, () => new Refused(413, 413, 'body too large'));
    } catch (error) {
      const status = error instanceof Refused ? error.status : 400;
      sendJson(res, req, status, refusal(status, error.message));
      return;
    }
    const record =
      !route?.control && url.pathname !== REPORT_PATH
        ? recordRequest(req, res, url, text, laneState)
        : undefined;

    if (!route) {
      sendJson(res, req, 404, refusal(404, `unknown path: ${url.pathname}`));
      return;
    }
    if (!route.methods.includes(req.method)) {
      send(
        res,
        req,
        405,
        {
          'Content-Type': 'application/json; charset=utf-8',
          Allow: [...route.methods, 'OPTIONS'].join(', '),
        },
        JSON.stringify(refusal(405, `${req.method} is not accepted on ${url.pathname}`)),
      );
      return;
    }

    let reply;
    try {
      reply = route.handle({ req, url, text, state: laneState, record, keys, lanes, lane });
    } catch (error) {
      if (error instanceof Refused) {
        sendJson(res, req, error.status, refusal(error.code, error.message));
      } else {
        sendJson(res, req, 500, refusal(500, `stub failure: ${error?.message ?? error}`));
      }
      return;
    }
    const deliver = () => {
      if (reply.hang) {
        hanging.add(res);
        res.once('close', () => hanging.delete(res));
      } else if (reply.oversize !== undefined) {
        void streamOversize(res, req, reply.oversize, reply.declareLength).catch(() => res.destroy());
      } else if (reply.redirect !== undefined) {
        const location = reply.redirect.startsWith('/') ? lanePath + reply.redirect : reply.redirect;
        send(res, req, 302, { Location: location }, '');
      } else if (reply.gif)
        send(res, req, 200, { 'Content-Type': 'image/gif', 'Content-Length': PIXEL.length }, PIXEL);
      else if (reply.raw !== undefined)
        send(res, req, 200, { 'Content-Type': 'text/plain; charset=utf-8' }, reply.raw);
      else sendJson(res, req, 200, reply.json);
    };
    if (reply.delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        deliver();
      }, reply.delayMs);
      timers.add(timer);
    } else {
      deliver();
    }
  }

  function recordRequest(req, res, url, text, state) {
    const entry = {
      method: req.method,
      path: url.pathname,
      query: readQuery(url),
      headers: { ...req.headers },
      authorization: parseAuthorization(req.headers.authorization),
      body: text === undefined ? undefined : readableBody(text, req.headers['content-type']),
      at: Date.now(),
    };
    pushLimited(state.requests, entry);
    // What reached the client, and whether it hung up first: how tests see a request given up on.
    const socket = req.socket;
    const sentBefore = socket.bytesWritten;
    res.once('close', () => {
      entry.sentBytes = socket.bytesWritten - sentBefore;
      entry.aborted = !res.writableFinished;
    });
    return entry;
  }

  handler.state = state;
  handler.cancelTimers = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const res of hanging) res.destroy();
    hanging.clear();
  };
  return handler;
}

/**
 * The ports a server asked for "any free port" may take, from TEST_PORTS ("20000-20999"), for machines
 * shared with others; undefined when unset (the system picks).
 */
export function testPortRange(value = process.env.TEST_PORTS) {
  if (!value) return undefined;
  const found = /^\s*(\d{1,5})\s*-\s*(\d{1,5})\s*$/.exec(value);
  const low = Number(found?.[1]);
  const high = Number(found?.[2]);
  if (!found || low < 1024 || high > 65535 || low > high) {
    throw new Error(`TEST_PORTS must be a range such as 20000-20999 (ports 1024 to 65535), not "${value}"`);
  }
  return { low, high };
}

function listenOnce(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(server.address().port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Listens on host:port; port 0 takes a free one (inside TEST_PORTS when set: each port is bound, never
 * probed, so two servers starting at once cannot both take it). A busy port rejects with a message that
 * names it.
 */
export async function listen(server, port, host, label) {
  const range = port === 0 ? testPortRange() : undefined;
  if (range) {
    const size = range.high - range.low + 1;
    // Start at a random place, so servers started side by side seldom try the same ports.
    const start = Math.floor(Math.random() * size);
    for (let tried = 0; tried < size; tried += 1) {
      const candidate = range.low + ((start + tried) % size);
      try {
        return await listenOnce(server, candidate, host);
      } catch (error) {
        if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
      }
    }
    throw new Error(`${label}: no free port in TEST_PORTS ${range.low}-${range.high} on ${host}`);
  }
  try {
    return await listenOnce(server, port, host);
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    throw Object.assign(
      new Error(`${label}: port ${port} on ${host} is busy; stop what uses it or choose another port`),
      { code: error.code },
    );
  }
}

/** Closes a server, dropping open keep-alive connections so that close does not hang. */
export function closeServer(server) {
  return new Promise((resolve) => {
    // Resolves even when close reports an error, such as a server that was not running. The
    // optional call below allows for Node versions without closeAllConnections.
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

/** Starts the stub. */
export async function startStub({ port = 7100, host = '127.0.0.1', fixtures, keys } = {}) {
  // Fixtures and keys left undefined here fall back to the defaults of createStubHandler.
  const handler = createStubHandler({ fixtures, keys });
  const server = http.createServer((req, res) => {
    handler(req, res).catch((error) => {
      sendJson(res, req, 500, refusal(500, `stub failure: ${error?.message ?? error}`));
    });
  });
  const bound = await listen(server, port, host, 'tool-service stub');
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${bound}`,
    port: bound,
    state: handler.state,
    close: async () => {
      // Timers are cancelled first so that no delayed answer fires while the server closes or
      // keeps the process alive afterwards.
      handler.cancelTimers();
      await closeServer(server);
    },
  };
}

/** The largest request body the stub takes: what the playground measures a page against. */
export { MAX_BODY };
