import type { ModuleRecord } from './mergeConfig';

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

export function isRecord(value: unknown): value is Record<string, unknown> {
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
