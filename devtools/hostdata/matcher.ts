// Reference matcher: how the host picks a ROM id and a permission set from a phone's properties.
// The host's own rules are not all written down; the choices made here are:
// - Order: items are tried in file order and the first whose rules all hold wins.
// - An item without rules (ROM "default" 902, match item 602) is the fallback: it is skipped while
//   trying and chosen only when no item with rules holds. So 902 may stand among the others and still
//   never hide the items after it.
// - A rule on a property the phone does not report does not hold.
// - "contains": the phone's property contains one of the comma-separated entries of the value
//   (case-insensitively, entries trimmed), so "vivo X20A" holds for the entry "vivo X20" and the rom word
//   "VIVO" holds for "vivo" or "Funtouch_VIVO".
// - "lfm" (leading field match): the property starts with the value, case-insensitively, and the next
//   character is not a digit, so "Flyme 6" holds for "Flyme 6.3.0.0A" but not for "Flyme 60".
// - "equal" compares trimmed texts case-insensitively ("Xiaomi" and "xiaomi" are one maker).
// - "greater", "ge", "less", "le" compare numbers; a property that is not a number does not hold.
import type { NecessaryPermissionConfig } from './readers/necessaryPermissionConfig';
import type { RomMatchConfig } from './readers/romMatchConfig';
import type { ConditionKey, ConditionRule } from './readers/shared';

export type PhoneProperties = Partial<Record<ConditionKey, string | number>>;

export function ruleHolds(rule: ConditionRule, phone: PhoneProperties): boolean {
  const property = phone[rule.key];
  if (property === undefined || String(property).trim() === '') return false;
  const have = String(property).trim();
  const want = String(rule.value).trim();
  switch (rule.condition) {
    case 'equal':
      return have.toLowerCase() === want.toLowerCase();
    case 'contains':
      return want
        .split(',')
        .map((entry) => entry.trim().toLowerCase())
        .some((entry) => entry !== '' && have.toLowerCase().includes(entry));
    case 'lfm': {
      const lower = have.toLowerCase();
      const next = lower.charAt(want.length);
      return lower.startsWith(want.toLowerCase()) && !/\d/.test(next);
    }
    default: {
      const a = Number(have);
      const b = Number(want);
      if (!Number.isFinite(a) || !Number.isFinite(b)) return false;
      if (rule.condition === 'greater') return a > b;
      if (rule.condition === 'ge') return a >= b;
      if (rule.condition === 'less') return a < b;
      return a <= b;
    }
  }
}

/** The first item whose rules all hold, else the first item without rules, else undefined. */
function pick<T>(
  items: readonly T[],
  rules: (item: T) => ConditionRule[] | undefined,
  phone: PhoneProperties,
) {
  const ruled = items.find((item) => {
    const list = rules(item);
    return list !== undefined && list.length > 0 && list.every((rule) => ruleHolds(rule, phone));
  });
  return ruled ?? items.find((item) => (rules(item)?.length ?? 0) === 0);
}

export function matchRomId(config: RomMatchConfig, phone: PhoneProperties): number | undefined {
  return pick(config.rom_items, (item) => item.feature_items, phone)?.rom_id;
}

export interface PermissionMatch {
  match_id: number;
  permissions: number[];
  allpermissions: number[];
}

export function matchPermissions(
  config: NecessaryPermissionConfig,
  phone: PhoneProperties,
): PermissionMatch | undefined {
  const item = pick(config.match_items, (entry) => entry.feature_items, phone);
  return (
    item && { match_id: item.match_id, permissions: item.permissions, allpermissions: item.allpermissions }
  );
}
