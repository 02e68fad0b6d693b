// Reader of default_ad_config.txt.
import { type ReadResult } from '../document';
import { openDocument } from './shared';

export interface AdSlot {
  adPlatform: string;
  adType: number;
  adId: string;
}
/**
 * Keyed by slot group. Keys such as "20" and "59" are integer-like, so JavaScript lists them in
 * ascending order and not in file order.
 */
export type AdConfig = Record<string, AdSlot[]>;

export function readAdConfig(text: string, file = 'default_ad_config.txt'): ReadResult<AdConfig> {
  const { check, root } = openDocument(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  const groups = Object.entries(top).map(([group, slots]) => {
    const at = check.at('$', group);
    // A bad group name is reported, but its slots are still read, so their faults appear in the
    // same run.
    if (!/^\d+$/.test(group)) check.fail(at, 'a slot group is a number written as text');
    const list = check.list(slots, at) ?? [];
    return [
      group,
      list.map((slot, index) => {
        const slotAt = check.at(at, index);
        const record = check.record(slot, slotAt) ?? {};
        check.onlyKeys(record, ['adPlatform', 'adType', 'adId'], slotAt);
        // The fillers keep the record's shape after a bad field, so the remaining fields and slots
        // are still checked.
        return {
          adPlatform: check.nonEmptyText(record.adPlatform, check.at(slotAt, 'adPlatform')) ?? '',
          adType: check.integer(record.adType, check.at(slotAt, 'adType')) ?? 0,
          adId: check.digits(record.adId, check.at(slotAt, 'adId')) ?? '',
        };
      }),
    ] as const;
  });
  return check.result(Object.fromEntries(groups));
}
