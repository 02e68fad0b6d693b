import type { ModuleRecord } from './mergeConfig';
import { toNumber } from '@/components/common/styleBlock';

/** The page record: page-level settings. */
export interface PageRecord {
  title?: string;
  pageBg?: unknown;
  showBack?: boolean;
  backIcon?: unknown;
  [field: string]: unknown;
}

/** What a configured page is drawn from. */
export interface PageProps {
  pageInfo: PageRecord;
  configs: ModuleRecord[];
  isDebug: boolean;
  position: number | null;
  query: Record<string, string>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Page props as the view may trust them, whatever arrived. */
export function normalizePageProps(props: Partial<PageProps> | undefined): PageProps {
  const query: Record<string, string> = {};
  if (isRecord(props?.query)) {
    for (const [key, value] of Object.entries(props.query)) {
      if (typeof value === 'string') query[key] = value;
    }
  }
  return {
    pageInfo: isRecord(props?.pageInfo) ? props.pageInfo : {},
    configs: Array.isArray(props?.configs) ? props.configs : [],
    isDebug: props?.isDebug === true,
    position: typeof props?.position === 'number' ? props.position : null,
    query,
  };
}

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
