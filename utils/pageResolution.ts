import { isRecord, toNumber } from '@/utils/helpers/values';
import { createSwrCache, type Loaded, type Served, type SwrCache } from './configCache';
import {
  createPageHtmlCache,
  pageKey,
  type PageHtmlCache,
  type PageRequest,
  type PageResponse,
} from './pageHtmlCache';
import type { PageProps, PageRecord } from './pageProps';
import { compatibleHead, request } from './request';
import { settings } from './settings';

// Page-props resolution: where a page is produced (the package build, or the server mode), a route's
// query and the incoming request heads become the page props.

/** Fetches a configuration by service path; gives back the answer's data, the refusal record, or nothing. */
export type ConfigFetcher = (path: string) => Promise<unknown>;

const CONFIG_PATH = '/tool-ternwick-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=';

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
    const data = await fetchConfig(CONFIG_PATH + encodeURIComponent(infoId));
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
  return getPosition(head.prdId ?? head.prdid ?? '', head.activityChannel);
}

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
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
  const received: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    const text = first(value);
    if (text !== undefined) received[key] = text;
  }
  return {
    pageInfo,
    configs: configs as PageProps['configs'],
    isDebug: settings.buildEnv !== 'release',
    position: position ?? null,
    query: received,
  };
}

// ---- server mode -------------------------------------------------------------------------------------

// The server mode sheds what it cannot use: a configuration request is cancelled at its time limit and
// an oversized answer refused while it arrives (both then count as no answer: the empty page), and a
// resolved configuration is kept briefly per page id, so a burst for one page costs one fetch.

/** The service's texts of a configuration that resolved; parsed anew for each page, so no page shares one. */
interface ConfigTexts {
  pageConfig: string;
  urlInfo: string;
}

type ServerCache = SwrCache<ConfigTexts | undefined>;

const fetchForServer: ConfigFetcher = (path) =>
  request({
    url: path,
    method: 'GET',
    hideToast: true,
    cancelOnTimeout: true,
    maxTimeout: settings.server.configTimeoutMs,
    maxAnswerBytes: settings.server.configMaxBytes,
  });

/** The cache limits of the server settings. */
export function serverCacheLimits(server = settings.server) {
  return {
    ttlMs: server.configCacheSeconds * 1000,
    staleMs: server.configStaleSeconds * 1000,
    maxEntries: server.configCacheEntries,
    maxBytes: server.configCacheBytes,
  };
}

let serverCache: ServerCache | undefined;

function sharedCache(): ServerCache {
  serverCache ??= createSwrCache(serverCacheLimits());
  return serverCache;
}

// A refusal or a text that is not JSON throws here, so it is never kept; no answer is not kept either.
async function loadConfig(
  fetchConfig: ConfigFetcher,
  path: string,
): Promise<Loaded<ConfigTexts | undefined>> {
  const data = await fetchConfig(path);
  if (data === undefined) return { value: undefined, keep: false, size: 0 };
  resolveConfigTexts(data, settings);
  const answer = data as Record<string, unknown>;
  const texts = { pageConfig: String(answer.pageConfig), urlInfo: String(answer.urlInfo) };
  return { value: texts, keep: true, size: 2 * (texts.pageConfig.length + texts.urlInfo.length) };
}

/** A fetcher that answers from the cache, noting how the answer was served. */
function cachedFetcher(cache: ServerCache, fetchConfig: ConfigFetcher) {
  let served: Served<ConfigTexts | undefined> | undefined;
  const fetcher: ConfigFetcher = async (path) => {
    served = await cache.get(path, () => loadConfig(fetchConfig, path));
    return served.value === undefined ? undefined : { ...served.value };
  };
  return { fetcher, served: () => served };
}

/** Where a response header goes (Node's ServerResponse). */
export interface HeaderSink {
  setHeader(name: string, value: string): unknown;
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

/**
 * Page props for the server mode, with the response's cache headers. The id-less route depends only on
 * its query and the request heads; a page id is resolved through the cache.
 */
export async function serverSideProps(
  query: Query,
  heads: Heads | undefined,
  res: HeaderSink,
  options: { cache?: ServerCache; fetchConfig?: ConfigFetcher } = {},
): Promise<PageProps> {
  return (await resolveForServer(query, heads, res, options)).props;
}

async function resolveForServer(
  query: Query,
  heads: Heads | undefined,
  res: HeaderSink,
  options: { cache?: ServerCache; fetchConfig?: ConfigFetcher },
): Promise<{ props: PageProps; served: { keep: boolean; ageMs: number } }> {
  const infoId = first(query.infoId) ?? '';
  const cached = cachedFetcher(options.cache ?? sharedCache(), options.fetchConfig ?? fetchForServer);
  const props = await getServerSideProps1(query, heads, cached.fetcher);
  const served = (infoId ? cached.served() : undefined) ?? { keep: !infoId, ageMs: 0 };
  res.setHeader('Cache-Control', pageCacheControl(served));
  // The ad position follows the request's head.
  res.setHeader('Vary', 'authorization, phead');
  return { props, served };
}

let drawnPages: PageHtmlCache | undefined;

function sharedPages(): PageHtmlCache {
  drawnPages ??= createPageHtmlCache({
    maxEntries: settings.server.configCacheEntries,
    maxBytes: settings.server.configCacheBytes,
  });
  return drawnPages;
}

// What a page answered instead of its props was sent already: the framework draws nothing for it.
const SENT: PageProps = { pageInfo: {}, configs: [], isDebug: false, position: null, query: {} };

/**
 * The server mode's page props of a request. A page drawn a moment ago for the same address and ad
 * position, from a configuration that is still fresh, is sent again as it was instead.
 */
export async function serverPageProps(
  query: Query,
  req: PageRequest,
  res: PageResponse,
  options: { cache?: ServerCache; fetchConfig?: ConfigFetcher; pages?: PageHtmlCache } = {},
): Promise<PageProps> {
  const pages = options.pages ?? sharedPages();
  const key = pageKey(req, positionOf(req.headers));
  const cacheControl = (ageMs: number) => pageCacheControl({ keep: true, ageMs });
  if (key && pages.answer(key, res, cacheControl)) return SENT;
  const { props, served } = await resolveForServer(query, req.headers, res, options);
  if (key && served.keep) {
    pages.keepWhenSent(key, res, settings.server.configCacheSeconds * 1000 - served.ageMs, served.ageMs);
  }
  return props;
}
