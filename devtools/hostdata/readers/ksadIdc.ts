// Reader of ksad_idc.json.
import { type Json, type ReadResult } from '../document';
import { openDocument } from './shared';

/**
 * These names serve as the type's keys, the keys allowed at the top and the lists read below, so a
 * new name here takes effect in all three.
 */
export const KSAD_LISTS = ['api', 'ulog', 'cdn', 'zt'] as const;
export type KsadIdc = Record<(typeof KSAD_LISTS)[number], string[]>;
/**
 * The lookahead caps the whole name at 253 characters and a label at 63: "a-b.cn" fits, "-a.cn"
 * and "a.cn:80" do not.
 */
const HOST_NAME =
  /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export function readKsadIdc(text: string, file = 'ksad_idc.json'): ReadResult<KsadIdc> {
  const { check, root } = openDocument(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  check.onlyKeys(top, KSAD_LISTS, '$');
  const lists = KSAD_LISTS.map((name) => {
    const at = check.at('$', name);
    const hosts = check.textList(top[name], at) ?? [];
    // Looks at the raw value because a rejected list also falls back to [].
    if (Array.isArray(top[name]) && hosts.length === 0 && (top[name] as Json[]).length === 0)
      check.fail(at, 'must name at least one host');
    hosts.forEach((host, index) => {
      if (!HOST_NAME.test(host))
        check.fail(check.at(at, index), 'must be a host name (no scheme, path or port)');
    });
    return [name, hosts] as const;
  });
  return check.result(Object.fromEntries(lists) as KsadIdc);
}
