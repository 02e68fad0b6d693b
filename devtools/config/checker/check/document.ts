import { isRecord } from '@/utils/helpers/values';

export interface PageDocument {
  pageInfo: unknown;
  configs: unknown;
}

function parsedText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  let text = value;
  try {
    text = decodeURIComponent(value);
  } catch {
    // Not URI-encoded: read as it is.
  }
  return JSON.parse(text) as unknown;
}

/**
 * The page record and module list of a configuration document in any form the project knows: the
 * service's answer (`{success, data: {pageConfig, urlInfo}}` with URI-encoded texts), its `data` alone,
 * the readable form with records in place of the texts, or page props (`{pageInfo, configs}`). Throws
 * when a text is not JSON, as page-props resolution does; undefined when the document has no such shape.
 */
export function readConfigDocument(document: unknown): PageDocument | undefined {
  if (!isRecord(document)) return undefined;
  if ('pageInfo' in document || 'configs' in document) {
    return { pageInfo: document.pageInfo, configs: document.configs };
  }
  const data = isRecord(document.data) ? document.data : document;
  if (!('pageConfig' in data) && !('urlInfo' in data)) return undefined;
  return { pageInfo: parsedText(data.pageConfig), configs: parsedText(data.urlInfo) };
}
