import { getHeapStatistics } from 'node:v8';
import { isRecord, toNumber } from '@/utils/helpers/values';
import { createSwrCache, type Loaded, type Served, type SwrCache } from './configCache';
import { createLoadGate, reserveOf, type Lane, type LoadGate } from './loadGate';
import { createLruStore } from './lruStore';
import {
  createPageHtmlCache,
  pageKey,
  type PageHtmlCache,
  type PageRequest,
  type PageResponse,
} from './pageHtmlCache';
import type { PageProps, PageRecord } from '@/utils/pageProps';
import { compatibleHead, request } from '@/utils/request';
import { settings } from '@/utils/settings';

// Page-props resolution: where a page is produced (the package build, or the server mode), a route's
// query and the incoming request heads become the page props.

/**
 * Fetches a configuration by service path; gives back the answer's data, the refusal record, or nothing
 * (also when the signal gave it up).
 */
export type ConfigFetcher = (path: string, signal?: AbortSignal) => Promise<unknown>;

const CONFIG_PATH = '/tool-ternwick-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=';

const configPath = (infoId: string) => CONFIG_PATH + encodeURIComponent(infoId);

const fetchFromService: ConfigFetcher = (path) => request({ url: path, method: 'GET', hideToast: true });

type Query = Record<string, string | string[] | undefined>;
type Heads = Record<string, string | string[] | undefined>;

/**
 * Makes the relative image prefixes of a configuration text absolute. A prefix directly after "cn" is
 * already part of an absolute address and stays.
 */
export function rewriteImagePrefixes(text: string, assetHost: string, staticAssetHost: string): string {
  return text
    .replace(/(?<!cn)\/quendleimg\//g, `${assetHost}/quendleimg/`)
    .replace(/(?<!cn)\/fennix\/web_static_assets\//g, `${staticAssetHost}/web_static_assets/`);
}

/** The configuration service's texts turned into the page record and module list; throws on bad JSON. */
export function resolveConfigTexts(
  data: unknown,
  hosts: { assetHost: string; staticAssetHost: string },
): { configs: unknown[]; pageInfo: PageRecord } {
  const answer = isRecord(data) ? data : {};
  const read = (text: unknown) =>
    JSON.parse(
      rewriteImagePrefixes(decodeURIComponent(String(text)), hosts.assetHost, hosts.staticAssetHost),
    ) as unknown;
  const pageInfo = read(answer.pageConfig);
  const configs = read(answer.urlInfo);
  return {
    configs: Array.isArray(configs) ? [...configs] : [],
    pageInfo: isRecord(pageInfo) ? pageInfo : {},
  };
}

// Ad position by product id range (both bounds included); only channel 1 has ad slots.
const POSITIONS: ReadonlyArray<readonly [from: number, to: number, position: number]> = [
  [128000, 128999, 80033],
  [137000, 137999, 70039],
  [150000, 150999, 70039],
  [155000, 155049, 30006],
  [155050, 155053, 40024],
  [155054, 155499, 30006],
  [155500, 155999, 40024],
  [166000, 166999, 70039],
  [190100, 190999, 1847],
];

/** The ad position of a page for a product id and channel, or absent. */
export function getPosition(prdId: unknown, channel: unknown): number | undefined {
  if (toNumber(channel) !== 1) return undefined;
  const product = toNumber(prdId);
  if (product === undefined) return undefined;
  return POSITIONS.find(([from, to]) => product >= from && product <= to)?.[2];
}

/** The page record and module list of a page, from the configuration service or from the query. */
export async function adjustQueryParams(
  heads: Heads | undefined,
  pageConfig: unknown,
  infos: unknown,
  infoId: string,
  title: string,
  fetchConfig: ConfigFetcher = fetchFromService,
): Promise<{ configs: unknown[]; pageInfo: PageRecord }> {
  if (infoId) {
    const data = await fetchConfig(configPath(infoId));
    if (data === undefined) return { configs: [], pageInfo: {} };
    return resolveConfigTexts(data, settings);
  }
  const configs = Array.isArray(infos) ? [...infos] : [];
  if (isRecord(pageConfig)) return { configs, pageInfo: pageConfig };
  const pageInfo: unknown = JSON.parse(decodeUnlessJson(String(pageConfig)));
  return { configs, pageInfo: isRecord(pageInfo) ? pageInfo : {} };
}

// The page record travels URI-encoded, once or twice depending on who built the address. Decoding a
// text that is already JSON again would corrupt any "%" in it ("100%"), so such a text is kept.
function decodeUnlessJson(text: string): string {
  return /^\s*[{[]/.test(text) ? text : decodeURIComponent(text);
}

/** The ad position named by the request heads' product id and channel; absent without a head record. */
function positionOf(heads: Heads | undefined): number | undefined {
  const head = compatibleHead(heads);
  if (!head) return undefined;
  // An empty `prdId` names no product: the lower-case field is read then, as with an absent one.
  const product = [head.prdId, head.prdid].find((id) => id !== undefined && id !== null && id !== '');
  return getPosition(product ?? '', head.activityChannel);
}

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The query keys a page reads, as its props pass them on. Anything else in an address changes nothing
 * on the page, so it is not carried (a visitor's own parameters never reach a page kept for others), and
 * `debug` counts only as set or not. The module list and page record count only without a page id.
 */
export function readQuery(query: Query): Record<string, string> {
  const read: Record<string, string> = {};
  const infoId = first(query.infoId);
  if (infoId !== undefined) read.infoId = infoId;
  if (!infoId) {
    for (const key of ['pageConfig', 'infos'] as const) {
      const value = first(query[key]);
      if (value !== undefined) read[key] = value;
    }
  }
  if (first(query.debug)) read.debug = '1';
  return read;
}

/**
 * The page props of a route query and the incoming request heads. Throws when a configuration text is
 * not valid JSON: that page is then not produced.
 */
export async function getServerSideProps1(
  query: Query,
  heads: Heads | undefined,
  fetchConfig: ConfigFetcher = fetchFromService,
): Promise<PageProps> {
  const infoId = first(query.infoId) ?? '';
  const pageConfig = first(query.pageConfig) ?? '{}';
  const infos = first(query.infos) ?? '';
  const title = first(query.title) ?? '';
  // A page-time log: the package build resolves its pages too, and has no reader for it.
  if (process.env.NEXT_PHASE !== 'phase-production-build') console.log('----infos----', pageConfig, infos);
  const modules: unknown = JSON.parse(infos || '[]');
  const { configs, pageInfo } = await adjustQueryParams(
    heads,
    decodeUnlessJson(pageConfig),
    modules,
    infoId,
    title,
    fetchConfig,
  );
  const position = positionOf(heads);
  return {
    pageInfo,
    configs: configs as PageProps['configs'],
    isDebug: settings.buildEnv !== 'release',
    position: position ?? null,
    query: readQuery(query),
  };
}

// ---- server mode -------------------------------------------------------------------------------------

// The server mode sheds what it cannot use: a configuration request is cancelled at its time limit and
// an oversized answer refused while it arrives (both then count as no answer: the empty page), and a
// resolved configuration is kept briefly per page id, so a burst for one page costs one fetch. A fetch
// that failed is kept briefly too, so a failing id is not asked again for every visitor. Fetches in
// flight and pages being drawn are bounded; a request that finds no turn within a short wait is answered
// 503 with `Retry-After`, so a flood costs the service and the heap no more than the bounds allow.

/** The service's texts of a configuration that resolved; parsed anew for each page, so no page shares one. */
interface ConfigTexts {
  pageConfig: string;
  urlInfo: string;
}

/** What a fetch gave: the texts, no answer (neither), or why no page can be drawn from it. */
interface ConfigOutcome {
  texts?: ConfigTexts;
  broken?: unknown;
}

type ServerCache = SwrCache<ConfigOutcome>;

/** No turn came in time: the request is answered as busy. */
export class ServerBusy extends Error {
  constructor(what: string) {
    super(`server busy: ${what}`);
  }
}

const fetchForServer: ConfigFetcher = (path, signal) =>
  request({
    url: path,
    signal,
    host: settings.server.configHost,
    method: 'GET',
    hideToast: true,
    cancelOnTimeout: true,
    maxTimeout: settings.server.configTimeoutMs,
    maxAnswerBytes: settings.server.configMaxBytes,
    sameOriginRedirects: true,
  });

/**
 * What each of the two caches (configurations, drawn pages) may hold at most: the setting, and never more
 * than a sixteenth of the heap the server was given, so that a small heap is not filled by what it keeps.
 */
export function cacheBytes(
  server = settings.server,
  heapBytes = getHeapStatistics().heap_size_limit,
): number {
  return Math.max(1, Math.min(server.configCacheBytes, Math.floor(heapBytes / 16)));
}

/** The cache limits of the server settings. */
export function serverCacheLimits(server = settings.server) {
  return {
    ttlMs: server.configCacheSeconds * 1000,
    staleMs: server.configStaleSeconds * 1000,
    maxEntries: server.configCacheEntries,
    maxBytes: cacheBytes(server),
    failureMs: server.configFailureSeconds * 1000,
  };
}

/**
 * The turns of the server settings: fetches in flight, or pages drawn at once. A quarter of them is kept
 * for page ids that answered a moment ago, and ids that lately gave no answer share another quarter.
 */
export function serverGateLimits(kind: 'fetches' | 'renders', server = settings.server) {
  const turns = kind === 'fetches' ? server.configFetches : server.renders;
  return {
    turns,
    queueLength: server.queueLength,
    queueMs: server.queueMs,
    reserve: reserveOf(turns),
    suspectTurns: Math.max(1, reserveOf(turns)),
  };
}

// How long an id is remembered as one that answered (or as one that gave none) when choosing its lane.
const HISTORY_MS = 10 * 60_000;
const HISTORY_ENTRIES = 10_000;

/** Which page ids answered lately and which gave no answer: the lane their fetches wait in. */
export interface IdHistory {
  laneOf(infoId: string): Lane;
  answered(infoId: string): void;
  silent(infoId: string): void;
}

export function createIdHistory(now: () => number = Date.now): IdHistory {
  const limits = { maxEntries: HISTORY_ENTRIES, maxBytes: HISTORY_ENTRIES * 256 };
  const answered = createLruStore<number>(limits);
  const silent = createLruStore<number>(limits);
  const recent = (at: number | undefined) => at !== undefined && now() - at < HISTORY_MS;
  return {
    laneOf(infoId) {
      if (recent(answered.get(infoId))) return 'known';
      return recent(silent.get(infoId)) ? 'suspect' : 'fresh';
    },
    answered(infoId) {
      silent.delete(infoId);
      answered.set(infoId, now(), 2 * infoId.length + 16);
    },
    silent(infoId) {
      answered.delete(infoId);
      silent.set(infoId, now(), 2 * infoId.length + 16);
    },
  };
}

let serverCache: ServerCache | undefined;
let fetchTurns: LoadGate | undefined;
let renderTurns: LoadGate | undefined;
let idHistory: IdHistory | undefined;

function sharedCache(): ServerCache {
  serverCache ??= createSwrCache(serverCacheLimits());
  return serverCache;
}

function sharedFetchTurns(): LoadGate {
  fetchTurns ??= createLoadGate(serverGateLimits('fetches'));
  return fetchTurns;
}

function sharedRenderTurns(): LoadGate {
  renderTurns ??= createLoadGate(serverGateLimits('renders'));
  return renderTurns;
}

function sharedHistory(): IdHistory {
  idHistory ??= createIdHistory();
  return idHistory;
}

export interface ServerOptions {
  cache?: ServerCache;
  fetchConfig?: ConfigFetcher;
  fetches?: LoadGate;
  history?: IdHistory;
}

// Only a configuration that resolves is kept as a value; no answer, a refusal and a text that is not
// JSON are kept as failures. Shedding throws, so it is kept as neither.
async function loadConfig(
  fetchConfig: ConfigFetcher,
  infoId: string,
  turns: LoadGate,
  history: IdHistory,
): Promise<Loaded<ConfigOutcome>> {
  const lane = history.laneOf(infoId);
  const release = await turns.take(undefined, lane);
  if (!release) throw new ServerBusy('configuration fetches');
  const path = configPath(infoId);
  // An id not known to answer keeps its turn past the patience only while no other waits for one: a
  // burst of never-answering ids then holds each turn that long, not the whole time limit.
  const cut = new AbortController();
  let watch: ReturnType<typeof setTimeout> | undefined;
  const patience = patienceMs();
  const check = () => {
    if (turns.stats().waiting > 0) cut.abort(new Error('fetch given up for a waiting page'));
    else watch = setTimeout(check, patience);
  };
  if (lane !== 'known' && patience > 0) watch = setTimeout(check, patience);
  let data: unknown;
  try {
    data = await fetchConfig(path, cut.signal);
  } finally {
    clearTimeout(watch);
    // A task later, so the connection that carried the answer is back in the pool for the next fetch;
    // a cut one is closing, so its turn waits until the service can have seen it close.
    setTimeout(release, cut.signal.aborted ? CUT_GRACE_MS : 0);
  }
  if (data === undefined) {
    // No answer (time limit, network, a failed status): its next fetches wait in the small lane.
    history.silent(infoId);
    return { value: {}, keep: false, size: 0 };
  }
  try {
    resolveConfigTexts(data, settings);
  } catch (error) {
    return { value: { broken: error }, keep: false, size: 0 };
  }
  history.answered(infoId);
  const answer = data as Record<string, unknown>;
  const texts = { pageConfig: String(answer.pageConfig), urlInfo: String(answer.urlInfo) };
  return { value: { texts }, keep: true, size: 2 * (texts.pageConfig.length + texts.urlInfo.length) };
}

type ServedConfig = Served<ConfigOutcome>;

// How long the turn of a fetch that was given up stays taken while its connection closes.
const CUT_GRACE_MS = 100;

/** How long an id not known to answer may hold a fetch turn that another waits for: half the queue's wait. */
export function patienceMs(server = settings.server): number {
  return Math.floor(server.queueMs / 2);
}

/** The configuration of a page id, from the cache or one shared fetch; throws `ServerBusy` when shed. */
function serveConfig(infoId: string, options: ServerOptions): Promise<ServedConfig> {
  const fetchConfig = options.fetchConfig ?? fetchForServer;
  const turns = options.fetches ?? sharedFetchTurns();
  const history = options.history ?? sharedHistory();
  return (options.cache ?? sharedCache()).get(configPath(infoId), () =>
    loadConfig(fetchConfig, infoId, turns, history),
  );
}

/** A fetcher that gives back what was served: a copy of the texts, nothing, or the failure again. */
function servedFetcher(served: ServedConfig | undefined): ConfigFetcher {
  return async () => {
    if (served?.value.broken !== undefined) throw served.value.broken;
    return served?.value.texts ? { ...served.value.texts } : undefined;
  };
}

/**
 * The `Cache-Control` of a produced page: a shared cache may keep a resolved page as long as the server
 * still would; a page made without a configuration (no answer in time, or a refused one) is not kept.
 */
export function pageCacheControl(
  served: { keep: boolean; ageMs: number } | undefined,
  server = settings.server,
): string {
  if (!served?.keep || server.configCacheSeconds <= 0) return 'no-store';
  // Ages count in whole seconds, as the Age header does.
  const left = Math.max(0, server.configCacheSeconds - Math.floor(served.ageMs / 1000));
  return `public, s-maxage=${left}, stale-while-revalidate=${server.configStaleSeconds}`;
}

// Statuses whose page a shared cache may keep: a drawn page, or the note that it has not changed.
const keepable = (status: number) => (status >= 200 && status < 300) || status === 304;

/**
 * Sets the page's cache headers when its status is known, as the headers go out: only a page that was
 * drawn may be kept, and an answer that failed while drawing (the framework's error page) stays
 * `no-store`. Until then the answer is `no-store` too.
 */
export function cacheWhenDrawn(res: PageResponse, kept: { keep: boolean; ageMs: number }): void {
  res.setHeader('Cache-Control', 'no-store');
  // The ad position follows the request's head.
  res.setHeader('Vary', 'authorization, phead');
  const sink = res as unknown as { writeHead: (...args: unknown[]) => unknown };
  const writeHead = sink.writeHead.bind(res);
  sink.writeHead = (...args) => {
    const status = typeof args[0] === 'number' ? args[0] : res.statusCode;
    res.setHeader('Cache-Control', keepable(status) ? pageCacheControl(kept) : 'no-store');
    return writeHead(...args);
  };
}

async function propsOf(
  query: Query,
  heads: Heads | undefined,
  res: PageResponse,
  served: ServedConfig | undefined,
): Promise<{ props: PageProps; served: { keep: boolean; ageMs: number } }> {
  // A configuration that cannot be read throws here: the error page, which nobody may keep.
  res.setHeader('Cache-Control', 'no-store');
  const props = await getServerSideProps1(query, heads, servedFetcher(served));
  const kept = served ?? { keep: !(first(query.infoId) ?? ''), ageMs: 0 };
  cacheWhenDrawn(res, kept);
  return { props, served: kept };
}

let drawnPages: PageHtmlCache | undefined;

function sharedPages(): PageHtmlCache {
  drawnPages ??= createPageHtmlCache({
    maxEntries: settings.server.configCacheEntries,
    maxBytes: cacheBytes(),
  });
  return drawnPages;
}

// What a page answered instead of its props was sent already: the framework draws nothing for it.
const SENT: PageProps = { pageInfo: {}, configs: [], isDebug: false, position: null, query: {} };

// Reloads by itself once the server asked it to wait, as a person would.
const busyPage = (seconds: number) =>
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width,initial-scale=1">' +
  `<meta http-equiv="refresh" content="${seconds}"><title>服务繁忙</title></head>` +
  '<body><p>服务繁忙，请稍后再试</p></body></html>';

/** How long a shed request is asked to wait: about as long as a queued one would have. */
export function retryAfterSeconds(server = settings.server): number {
  return Math.max(1, Math.ceil(server.queueMs / 1000));
}

function answerBusy(res: PageResponse): PageProps {
  const seconds = retryAfterSeconds();
  res.statusCode = 503;
  res.setHeader('Retry-After', String(seconds));
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  (res.end as (body: string) => unknown)(busyPage(seconds));
  return SENT;
}

/** Aborts when the response is over: sent, or its visitor gone. */
function responseOver(res: PageResponse): AbortSignal {
  const over = new AbortController();
  if (res.closed) over.abort();
  else res.once('close', () => over.abort());
  return over.signal;
}

/**
 * The server mode's page props of a request. A page drawn a moment ago for the same address and ad
 * position, from a configuration that is still fresh, is sent again as it was instead. The drawing turn
 * taken here is given back when the response is over.
 */
export async function serverPageProps(
  query: Query,
  req: PageRequest,
  res: PageResponse,
  options: ServerOptions & { pages?: PageHtmlCache; renders?: LoadGate } = {},
): Promise<PageProps> {
  const pages = options.pages ?? sharedPages();
  const key = pageKey(req, positionOf(req.headers));
  const cacheControl = (ageMs: number) => pageCacheControl({ keep: true, ageMs });
  if (key && pages.answer(key, res, cacheControl)) return SENT;
  const infoId = first(query.infoId) ?? '';
  let served: ServedConfig | undefined;
  try {
    served = infoId ? await serveConfig(infoId, options) : undefined;
  } catch (error) {
    if (error instanceof ServerBusy) return answerBusy(res);
    throw error;
  }
  const over = responseOver(res);
  // A page drawn from a configuration that resolved waits in the lane kept for good pages.
  const lane: Lane = served?.keep ? 'known' : 'fresh';
  const release = await (options.renders ?? sharedRenderTurns()).take(over, lane);
  if (!release) return over.aborted ? SENT : answerBusy(res);
  if (over.aborted) {
    release();
    return SENT;
  }
  over.addEventListener('abort', release, { once: true });
  // Another request for this page may have drawn it while this one waited.
  if (key && pages.answer(key, res, cacheControl)) return SENT;
  const resolved = await propsOf(query, req.headers, res, served);
  if (key && resolved.served.keep) {
    pages.keepWhenSent(
      key,
      res,
      settings.server.configCacheSeconds * 1000 - resolved.served.ageMs,
      resolved.served.ageMs,
    );
  }
  return resolved.props;
}
