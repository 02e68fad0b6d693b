// Reader of necessary_permission_config.json.
import { type ReadResult } from '../document';
import { type ConditionRule, conditionRules, NAMED_PERMISSION_TYPES, openDocument, permissionTypes, unique } from './shared';

export interface MatchItem {
  match_id: number;
  feature_items: ConditionRule[];
  permissions: number[];
  allpermissions: number[];
}
export type NecessaryPermissionConfig = typeof NAMED_PERMISSION_TYPES & {
  version: number;
  match_items: MatchItem[];
};

export function readNecessaryPermissionConfig(
  text: string,
  file = 'necessary_permission_config.json',
): ReadResult<NecessaryPermissionConfig> {
  const { check, root } = openDocument(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  check.onlyKeys(top, [...Object.keys(NAMED_PERMISSION_TYPES), 'version', 'match_items'], '$');
  // These numbers are constants, not settings: 自启动 must be present as 3. The result is later
  // filled from NAMED_PERMISSION_TYPES rather than from the file.
  for (const [name, type] of Object.entries(NAMED_PERMISSION_TYPES))
    if (top[name] !== type) check.fail(check.at('$', name), `must be ${type}`);
  const version = check.number(top.version, '$.version');
  const list = check.list(top.match_items, '$.match_items') ?? [];
  const items = list.map((item, index) => {
    const at = check.at('$.match_items', index);
    const record = check.record(item, at);
    if (!record) return undefined;
    check.onlyKeys(record, ['match_id', 'feature_items', 'permissions', 'allpermissions'], at);
    const match_id = check.integer(record.match_id, check.at(at, 'match_id'));
    // A missing feature_items is read as an empty rule list, without a violation.
    const feature_items = conditionRules(check, record.feature_items ?? [], check.at(at, 'feature_items'));
    const permissions = permissionTypes(check, record.permissions, check.at(at, 'permissions'));
    const allpermissions = permissionTypes(check, record.allpermissions, check.at(at, 'allpermissions'));
    if (permissions && allpermissions) {
      // allpermissions must contain whatever permissions lists: with permissions [1, 3] and
      // allpermissions [1, 2], the message names 3. An unreadable list skips this comparison.
      const missing = permissions.filter((type) => !allpermissions.includes(type));
      if (missing.length > 0)
        check.fail(check.at(at, 'allpermissions'), `lacks the necessary type ${missing.join(', ')}`);
    }
    // An item with an unusable part becomes undefined instead of being dropped here, so later
    // items keep the index they have in the file.
    return match_id !== undefined && feature_items && permissions && allpermissions
      ? { match_id, feature_items, permissions, allpermissions }
      : undefined;
  });
  // Must see the unfiltered items, or a duplicate would be reported at a shifted position;
  // undefined ids are passed over.
  unique(
    check,
    items.map((item) => item?.match_id),
    '$.match_items',
    'match_id',
  );
  // The 0 merely fills the type when no version could be read.
  return check.result({
    ...NAMED_PERMISSION_TYPES,
    version: version ?? 0,
    match_items: items.filter((item) => item !== undefined),
  });
}
