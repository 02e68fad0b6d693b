// Build settings, read in one place. Next.js inlines `process.env.NEXT_PUBLIC_*` at build time, so each
// variable is read by its literal name. Every value has a working local default.
import { parseRecord } from './helpers/values';
import defaults from './settingsDefaults.json';

export type BuildEnv = 'local' | 'test' | 'release';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

function buildEnv(value: string | undefined): BuildEnv {
  return value === 'test' || value === 'release' ? value : 'local';
}

/** A cipher key or IV: exactly 16 bytes in UTF-8, else the default. */
function key16(value: string | undefined, fallback: string): string {
  return value !== undefined && new TextEncoder().encode(value).length === 16 ? value : fallback;
}

/** A whole number from an environment variable, within bounds; anything else takes the default. */
function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) && parsed >= min && parsed <= max ? parsed : fallback;
}

export type HeadValue = string | number | boolean;
export type SampleHead = Readonly<Record<string, HeadValue>>;

/** A head record given as JSON text; anything that is not a record of plain values keeps the default. */
function head(value: string | undefined, fallback: SampleHead): SampleHead {
  const parsed = parseRecord(value);
  if (!parsed) return fallback;
  const entries = Object.entries(parsed).filter(([, field]) =>
    ['string', 'number', 'boolean'].includes(typeof field),
  );
  return Object.fromEntries(entries) as SampleHead;
}

// One test device (Android id 8f3a6c1e9b2d4075, logged out). `signatureWebD` is that id under the page key
// and IV; `signatureD` and `signatureI` (id and IMEI) are under the signing key, used as key and IV, the
// form the tool services decrypt. Overriding a key without the heads breaks that pairing. The defaults
// live in settingsDefaults.json so that the dev tools' service stub checks signatures with the same keys.
const samplePhead: SampleHead = defaults.samplePhead;
const sampleAdHead: SampleHead = defaults.sampleAdHead;
const serviceHost = text(process.env.NEXT_PUBLIC_SERVICE_HOST, 'http://127.0.0.1:7100');

export const settings = {
  /** local, test or release; fixed when the pages are built. */
  buildEnv: buildEnv(process.env.NEXT_PUBLIC_BUILD_ENV),
  /** Base address of the tool services, without a trailing slash. */
  serviceHost,
  /** Absolute address put before "/quendleimg/"; empty means the page's own server. */
  assetHost: text(process.env.NEXT_PUBLIC_ASSET_HOST, ''),
  /** Absolute address put before "/web_static_assets/"; empty means the page's own server. */
  staticAssetHost: text(process.env.NEXT_PUBLIC_STATIC_ASSET_HOST, ''),
  /** Image-beacon address of the error-monitoring service. */
  reportEndpoint: text(process.env.NEXT_PUBLIC_REPORT_ENDPOINT, 'http://127.0.0.1:7100/r.png?'),
  /** Application id of the error-monitoring service. */
  monitorAppId: text(process.env.NEXT_PUBLIC_MONITOR_APP_ID, 'tw9k3m2x7q@4a1f0c9e2b7d5e3'),
  /** The package's service worker; `off` builds a package that removes an earlier one. */
  serviceWorker: process.env.NEXT_PUBLIC_SERVICE_WORKER !== 'off',
  /** Address fragments of pages that the host opens full screen. */
  fullScreenFragments: list(process.env.NEXT_PUBLIC_FULL_SCREEN_FRAGMENTS),
  /** Path prefix of the asset gateway. */
  gatewayPrefix: '/fennix',
  /** Prefix of the page's own assets: the packaged pages lie one folder below the asset root. */
  assetPrefix: '..',
  recordSiteHost: {
    test: text(process.env.NEXT_PUBLIC_RECORD_SITE_TEST, 'test-record.ternwick.local'),
    release: text(process.env.NEXT_PUBLIC_RECORD_SITE_RELEASE, 'record.ternwick.local'),
  },
  companySiteHost: {
    test: text(process.env.NEXT_PUBLIC_COMPANY_SITE_TEST, 'test-www.ternwick.local'),
    release: text(process.env.NEXT_PUBLIC_COMPANY_SITE_RELEASE, 'www.ternwick.local'),
  },
  /** AES key of the page's device-id cipher; the host encrypts `signatureWebD` with it. */
  pageKey: key16(process.env.NEXT_PUBLIC_PAGE_KEY, defaults.pageKey),
  /** IV of the page's device-id cipher. */
  pageIv: key16(process.env.NEXT_PUBLIC_PAGE_IV, defaults.pageIv),
  /** `KEY`: mixed into every request signature and shared with the tool services; also the deep-link key. */
  signKey: key16(process.env.NEXT_PUBLIC_SIGN_KEY, defaults.signKey),
  /** Public head used when the host gives none (JSON text of a record). */
  samplePhead: head(process.env.NEXT_PUBLIC_SAMPLE_PHEAD, samplePhead),
  /** Ad head used when the host gives none (JSON text of a record). */
  sampleAdHead: head(process.env.NEXT_PUBLIC_SAMPLE_AD_HEAD, sampleAdHead),
  /**
   * The server mode's shedding of what it cannot use. Read when the server starts (these variables are
   * not inlined into the pages), so a running build can be tuned without rebuilding.
   */
  server: {
    /** Time limit of a configuration request; it is cancelled, not just ignored, when it passes. */
    configTimeoutMs: whole(process.env.SERVER_CONFIG_TIMEOUT_MS, defaults.server.configTimeoutMs, 1, 600_000),
    /** Largest configuration answer accepted, in bytes; a larger one is refused while it arrives. */
    configMaxBytes: whole(process.env.SERVER_CONFIG_MAX_BYTES, defaults.server.configMaxBytes, 1, 2 ** 30),
    /** How long a resolved configuration is served without asking again; 0 turns the cache off. */
    configCacheSeconds: whole(
      process.env.SERVER_CONFIG_CACHE_SECONDS,
      defaults.server.configCacheSeconds,
      0,
      86_400,
    ),
    /** How long after that it is still served while one request refreshes it. */
    configStaleSeconds: whole(
      process.env.SERVER_CONFIG_STALE_SECONDS,
      defaults.server.configStaleSeconds,
      0,
      86_400,
    ),
    /** Bounds of the cache: entries and bytes of configuration text. */
    configCacheEntries: whole(
      process.env.SERVER_CONFIG_CACHE_ENTRIES,
      defaults.server.configCacheEntries,
      1,
      1_000_000,
    ),
    configCacheBytes: whole(
      process.env.SERVER_CONFIG_CACHE_BYTES,
      defaults.server.configCacheBytes,
      1,
      2 ** 32,
    ),
    /**
     * Base address of the configuration service as the server reaches it; the pages' service host when
     * unset. Redirects are followed only within its origin.
     */
    configHost: text(process.env.SERVER_CONFIG_HOST, serviceHost).replace(/\/+$/, ''),
    /** Configuration fetches in flight at most; more wait in the queue. */
    configFetches: whole(process.env.SERVER_CONFIG_FETCHES, defaults.server.configFetches, 1, 10_000),
    /** How long a page id whose fetch failed is answered from that failure without asking again; 0 never. */
    configFailureSeconds: whole(
      process.env.SERVER_CONFIG_FAILURE_SECONDS,
      defaults.server.configFailureSeconds,
      0,
      3_600,
    ),
    /** Pages drawn at once at most; more wait in the queue. */
    renders: whole(process.env.SERVER_RENDERS, defaults.server.renders, 1, 10_000),
    /** How long a request waits for a fetch or a drawing turn before it is answered 503. */
    queueMs: whole(process.env.SERVER_QUEUE_MS, defaults.server.queueMs, 0, 60_000),
    /** Requests waiting at most for each of the two; the next is answered 503 at once. */
    queueLength: whole(process.env.SERVER_QUEUE_LENGTH, defaults.server.queueLength, 0, 100_000),
  },
  /**
   * Account values written into the packaged host data files (ad slot ids per slot group, vendor
   * application ids, the ad kit's endpoint hosts). No page reads them: the build step
   * devtools/hostdata/writePackage.mjs takes these defaults, or the JSON texts of HOSTDATA_AD_SLOTS,
   * HOSTDATA_VENDOR_APPIDS and HOSTDATA_KSAD_HOSTS when they have the same shape.
   */
  hostData: defaults.hostData,
} as const;

export type Settings = typeof settings;
