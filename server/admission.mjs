// The door of the server mode: what a request may cost is decided here, before the framework does any
// work for it. Requests in flight are bounded (pages and their data records apart from static files), a
// quarter of the page turns is kept for page ids that answered a moment ago, and the excess is answered
// at once with 503 and Retry-After. Query parameters no page reads are dropped from the address first,
// so distinct query strings reach the page caches as one address.

// Page work and static files in flight at most, each; a quarter of the page turns is kept for known ids.
// With a 160 MB heap the resident size stays under it at this bound through 3,000 concurrent requests.
export const DEFAULT_IN_FLIGHT = 256;
// How long a page id that answered with a page others may keep counts as known, and how many are kept.
const KNOWN_MS = 10 * 60_000;
const KNOWN_ENTRIES = 10_000;

const ID_PAGE = /^\/indexBuildLocal\/([^/]+)$/;
const ID_DATA = /^\/_next\/data\/[^/]+\/indexBuildLocal\/([^/]+)\.json$/;
const ID_LESS = /^(?:\/indexBuildLocal|\/_next\/data\/[^/]+\/indexBuildLocal\.json)$/;
// Files the framework sends as they are: its own chunks and the public folder's assets.
const STATIC_FILE = /^\/(?:_next\/static\/|overlays\/|quendleimg\/|favicon\.ico$|sw\.js$)/;

/** The query keys each route reads; `debug` counts only as set or not. */
const READ_BY_ID = ['debug'];
const READ_ID_LESS = ['pageConfig', 'infos', 'debug'];

function decodeName(text) {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function split(url) {
  const at = url.indexOf('?');
  return at === -1 ? [url, ''] : [url.slice(0, at), url.slice(at + 1)];
}

/**
 * The address a page request is drawn for: its path, and of its query only the first pair of each key
 * its route reads, in a fixed order, as it came (so the framework decodes it as before). Other
 * addresses stay as they are.
 */
export function canonicalUrl(url) {
  const [pathname, query] = split(url);
  const read =
    ID_PAGE.test(pathname) || ID_DATA.test(pathname)
      ? READ_BY_ID
      : ID_LESS.test(pathname)
        ? READ_ID_LESS
        : undefined;
  if (!read) return url;
  const kept = new Map();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeName(equals === -1 ? pair : pair.slice(0, equals));
    if (!read.includes(name) || kept.has(name)) continue;
    const value = equals === -1 ? '' : pair.slice(equals + 1);
    if (name === 'debug') kept.set(name, value === '' ? undefined : 'debug=1');
    else kept.set(name, pair);
  }
  const pairs = read.map((name) => kept.get(name)).filter((pair) => pair !== undefined);
  return pairs.length === 0 ? pathname : `${pathname}?${pairs.join('&')}`;
}

/** The page id an address asks for, page or data record; undefined for any other address. */
export function pageIdOf(url) {
  const [pathname] = split(url);
  const match = ID_PAGE.exec(pathname) ?? ID_DATA.exec(pathname);
  return match ? decodeName(match[1]) : undefined;
}

// Reloads by itself once the server asked it to wait, as a person would.
export const busyPage = (seconds) =>
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width,initial-scale=1">' +
  `<meta http-equiv="refresh" content="${seconds}"><title>服务繁忙</title></head>` +
  '<body><p>服务繁忙，请稍后再试</p></body></html>';

/**
 * The door's bounds. `admit(req, res)` rewrites the request's address and counts it until its response
 * is over, or answers it 503 at once and gives false.
 */
export function createAdmission({
  inFlight = DEFAULT_IN_FLIGHT,
  retryAfterSeconds = 2,
  now = Date.now,
} = {}) {
  const limit = Math.max(1, inFlight);
  const shared = limit - Math.floor(limit / 4);
  const busy = { pages: 0, files: 0 };
  let shed = 0;
  // Insertion order is age order: a page id seen again moves to the end, the first is the oldest.
  const known = new Map();

  const isKnown = (id) => {
    const at = known.get(id);
    return at !== undefined && now() - at < KNOWN_MS;
  };

  function learn(id, res) {
    if (res.statusCode !== 200 || !String(res.getHeader('cache-control') ?? '').startsWith('public')) return;
    known.delete(id);
    known.set(id, now());
    if (known.size > KNOWN_ENTRIES) known.delete(known.keys().next().value);
  }

  function refuse(res) {
    shed += 1;
    res.writeHead(503, {
      'Retry-After': String(retryAfterSeconds),
      'Cache-Control': 'no-store',
      'Content-Type': 'text/html; charset=utf-8',
    });
    res.end(busyPage(retryAfterSeconds));
    return false;
  }

  return {
    admit(req, res) {
      req.url = canonicalUrl(req.url ?? '/');
      const [pathname] = split(req.url);
      const kind = STATIC_FILE.test(pathname) ? 'files' : 'pages';
      const id = kind === 'pages' ? pageIdOf(req.url) : undefined;
      const cap = kind === 'files' || (id !== undefined && isKnown(id)) ? limit : shared;
      if (busy[kind] >= cap) return refuse(res);
      busy[kind] += 1;
      res.once('close', () => (busy[kind] -= 1));
      if (id !== undefined) res.once('finish', () => learn(id, res));
      return true;
    },
    refuse,
    stats: () => ({ ...busy, shed, known: known.size }),
  };
}
