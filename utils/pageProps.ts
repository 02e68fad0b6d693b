import { isRecord } from './helpers/values';
import type { ModuleRecord } from './configReader';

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
  /**
   * True where the configuration came in the page address itself (the id-less route) instead of from
   * the package or the configuration service. Such a configuration is anyone's to write.
   */
  configInAddress?: boolean;
  /**
   * The page picture itself, as a `data:` address, where it is one of the site's own small pictures: the
   * document then paints it with no request of its own. The page record still names it by its address.
   */
  pagePicture?: string;
}

/** Page props after normalisation: whether the configuration came in the address is always decided. */
export type DrawnPageProps = PageProps & { configInAddress: boolean };

/**
 * Only a configuration resolved by page id (packaged, or from the configuration service) is trusted, and
 * only when nothing marks it as having come in the address: a missing mark counts on a page with an id,
 * any mark other than false counts as coming in the address, and a page without an id is never trusted.
 */
function cameInAddress(mark: unknown, query: Record<string, string>): boolean {
  const resolvedById = typeof query.infoId === 'string' && query.infoId !== '';
  return !resolvedById || (mark !== undefined && mark !== false);
}

/** Page props as the view may trust them, whatever arrived. */
export function normalizePageProps(props: Partial<PageProps> | undefined): DrawnPageProps {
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
    configInAddress: cameInAddress(props?.configInAddress, query),
    ...(typeof props?.pagePicture === 'string' && props.pagePicture.startsWith('data:image/svg+xml,')
      ? { pagePicture: props.pagePicture }
      : {}),
  };
}
