import settingsDefaults from '@/utils/settingsDefaults.json';
import type { Finder } from './finding';
import type { PageDocument } from './document';

// How large a page is on each way it travels, told up front: the address encodes every character that is
// not plain ASCII as three or more "%XX" groups, so Chinese text grows about threefold there, and again
// when the configuration is encoded twice as the id-less route takes it.

/** The configuration service's body limit (the stub's; the editor registers long pages with it). */
export const SERVICE_BYTES = 1024 * 1024;
/** The longest address the editor previews a page by; longer ones are registered with the service. */
export const ADDRESS_CHARACTERS = 8000;
/** The largest configuration answer the server mode accepts, in bytes. */
export const SERVER_ANSWER_BYTES = settingsDefaults.server.configMaxBytes;

const bytes = (text: string) => new TextEncoder().encode(text).length;

function size(count: number, unit: 'B' | '字符'): string {
  if (unit === '字符') return `${count} 个字符`;
  return count >= 1024 * 1024 ? `${(count / 1024 / 1024).toFixed(2)} MB` : `${(count / 1024).toFixed(1)} KB`;
}

/** The sizes of a page: as the service keeps it, as its answer travels, and as an address. */
export function pageSizes({ pageInfo, configs }: PageDocument) {
  const page = JSON.stringify(pageInfo ?? {});
  const modules = JSON.stringify(configs ?? []);
  const answer = JSON.stringify({
    success: true,
    data: { pageConfig: encodeURIComponent(page), urlInfo: encodeURIComponent(modules) },
  });
  const address =
    `/indexBuildLocal?pageConfig=${encodeURIComponent(encodeURIComponent(page))}` +
    `&infos=${encodeURIComponent(modules)}`;
  return {
    document: bytes(JSON.stringify({ pageInfo, configs })),
    answer: bytes(answer),
    address: address.length,
  };
}

export function checkSizes(document: PageDocument, find: Finder): void {
  const sizes = pageSizes(document);
  const over: Array<[boolean, string, string]> = [
    [
      sizes.document > SERVICE_BYTES,
      `配置服务可接收的 ${size(SERVICE_BYTES, 'B')}以内`,
      `配置有 ${size(sizes.document, 'B')}：配置服务收不下，按编号预览和发布都不成`,
    ],
    [
      sizes.answer > SERVER_ANSWER_BYTES,
      `服务端模式可接收的 ${size(SERVER_ANSWER_BYTES, 'B')}以内（编码后）`,
      `编码后的配置回答有 ${size(sizes.answer, 'B')}：服务端模式拒收，页面为空`,
    ],
    [
      sizes.address > ADDRESS_CHARACTERS,
      `地址形式的 ${size(ADDRESS_CHARACTERS, '字符')}以内`,
      `编码进地址后有 ${size(sizes.address, '字符')}：只能按编号打开，不能放进地址`,
    ],
  ];
  for (const [tooLarge, expected, says] of over) {
    if (!tooLarge) continue;
    find({ path: '', expected, found: says.split('：')[0], severity: 'warning', outcome: 'too large', says });
  }
}
