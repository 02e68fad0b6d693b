// Build settings, read in one place. Next.js inlines `process.env.NEXT_PUBLIC_*` at build time, so each
// variable is read by its literal name. Every value has a working local default.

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

export const settings = {
  /** local, test or release; fixed when the pages are built. */
  buildEnv: buildEnv(process.env.NEXT_PUBLIC_BUILD_ENV),
  /** Base address of the tool services, without a trailing slash. */
  serviceHost: text(process.env.NEXT_PUBLIC_SERVICE_HOST, 'http://127.0.0.1:7100'),
  /** Absolute address put before "/quendleimg/"; empty means the page's own server. */
  assetHost: text(process.env.NEXT_PUBLIC_ASSET_HOST, ''),
  /** Absolute address put before "/web_static_assets/"; empty means the page's own server. */
  staticAssetHost: text(process.env.NEXT_PUBLIC_STATIC_ASSET_HOST, ''),
  /** Image-beacon address of the error-monitoring service. */
  reportEndpoint: text(process.env.NEXT_PUBLIC_REPORT_ENDPOINT, 'http://127.0.0.1:7100/r.png?'),
  /** Application id of the error-monitoring service. */
  monitorAppId: text(process.env.NEXT_PUBLIC_MONITOR_APP_ID, 'tw9k3m2x7q@4a1f0c9e2b7d5e3'),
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
} as const;

export type Settings = typeof settings;
