// Reader of rom_match_config.json.
import { type ReadResult } from '../document';
import { type ConditionRule, conditionRules, openDocument, unique } from './shared';

export interface RomItem {
  rom_id: number;
  rom_name: string;
  /** Absent only on the fallback item ("default"). */
  feature_items?: ConditionRule[];
}
export interface RomMatchConfig {
  version: number;
  rom_items: RomItem[];
}

export function readRomMatchConfig(text: string, file = 'rom_match_config.json'): ReadResult<RomMatchConfig> {
  const { check, root } = openDocument(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  const version = check.number(top.version, '$.version');
  const list = check.list(top.rom_items, '$.rom_items') ?? [];
  // Items that cannot be used stay in the array as undefined until the result is built, which
  // keeps index and file position equal for the duplicate check.
  const items = list.map((item, index) => {
    const at = check.at('$.rom_items', index);
    const record = check.record(item, at);
    if (!record) return undefined;
    check.onlyKeys(record, ['rom_id', 'rom_name', 'feature_items'], at);
    const rom_id = check.integer(record.rom_id, check.at(at, 'rom_id'));
    const rom_name = check.text(record.rom_name, check.at(at, 'rom_name'));
    // An absent field skips conditionRules and stays undefined, so it remains distinct from an
    // empty list, which is kept as [].
    const feature_items =
      record.feature_items === undefined
        ? undefined
        : conditionRules(check, record.feature_items, check.at(at, 'feature_items'));
    // The spread leaves the feature_items key out altogether when there are no rules to carry,
    // instead of storing undefined under it. An item without a usable id or name is given up
    // whole.
    return rom_id === undefined || rom_name === undefined
      ? undefined
      : { rom_id, rom_name, ...(feature_items ? { feature_items } : {}) };
  });
  unique(
    check,
    items.map((item) => item?.rom_id),
    '$.rom_items',
    'rom_id',
  );
  return check.result({ version: version ?? 0, rom_items: items.filter((item) => item !== undefined) });
}
