// What the host data readers share. There is one reader per format, each in its own file here: it takes
// a file's text and gives its typed content or every violation it found (file, JSON path, reason),
// accepting the loose forms the host accepts and nothing else.
import { Checker, type Json, parseDocument } from '../document';

/** Permission type numbers the host knows; the six named in necessary_permission_config.json first. */
export const PERMISSION_TYPES = [1, 2, 3, 31, 32, 100, 4, 6, 10, 11, 12, 13, 101, 2001] as const;
export const NAMED_PERMISSION_TYPES = {
  悬浮窗: 1,
  通知使用权: 2,
  自启动: 3,
  修改系统设置: 31,
  锁屏显示: 32,
  后台弹出界面: 100,
} as const;

export const CONDITION_KEYS = [
  'MANUFACTURER',
  'SDK_INT',
  'APP_VERSION',
  'features',
  'rom',
  'ro.product.model',
  'ro.product.brand',
  'ro.build.display.id',
  'ro.build.version.emui',
  'ro.build.version.harmony',
  'ro.build.hw_emui_api_level',
  'ro.build.version.opporom',
  'ro.vivo.os.build.display.id',
  'ro.miui.ui.version.name',
  'ro.mediatek.version.release',
] as const;
export type ConditionKey = (typeof CONDITION_KEYS)[number];
export const CONDITIONS = ['equal', 'greater', 'ge', 'less', 'le', 'contains', 'lfm'] as const;
export type Condition = (typeof CONDITIONS)[number];
const NUMERIC_CONDITIONS: readonly Condition[] = ['greater', 'ge', 'less', 'le'];

export interface ConditionRule {
  key: ConditionKey;
  /** Kept as written: a text, or in a few rules a number. */
  value: string | number;
  condition: Condition;
}

export function conditionRules(check: Checker, value: Json, path: string): ConditionRule[] | undefined {
  const items = check.list(value, path);
  if (!items) return undefined;
  const rules = items.map((item, index) => {
    const at = check.at(path, index);
    const record = check.record(item, at);
    if (!record) return undefined;
    check.onlyKeys(record, ['key', 'value', 'condition'], at);
    const key = check.oneOf(record.key, CONDITION_KEYS, check.at(at, 'key'));
    const condition = check.oneOf(record.condition, CONDITIONS, check.at(at, 'condition'));
    const operand = record.value;
    const valueAt = check.at(at, 'value');
    let ruleValue: string | number | undefined;
    if (typeof operand === 'number' && Number.isFinite(operand)) ruleValue = operand;
    else if (typeof operand === 'string') ruleValue = operand;
    else check.fail(valueAt, 'must be a text or a number');
    if (condition && NUMERIC_CONDITIONS.includes(condition) && ruleValue !== undefined) {
      if (!Number.isFinite(Number(ruleValue)) || String(ruleValue).trim() === '')
        check.fail(valueAt, `"${condition}" compares numbers; the value is not one`);
    }
    return key && condition && ruleValue !== undefined ? { key, value: ruleValue, condition } : undefined;
  });
  return rules.every(Boolean) ? (rules as ConditionRule[]) : undefined;
}

export function permissionTypes(check: Checker, value: Json, path: string): number[] | undefined {
  const items = check.list(value, path);
  if (!items) return undefined;
  const types = items.map((item, index) =>
    check.oneOf(item as number, PERMISSION_TYPES, check.at(path, index)),
  );
  return types.every((type) => type !== undefined) ? (types as number[]) : undefined;
}

export function openDocument(text: string, file: string): { check: Checker; root?: Json } {
  const check = new Checker(file);
  const parsed = parseDocument(text, file);
  if (!parsed.ok) {
    check.violations.push(...parsed.violations);
    return { check };
  }
  return { check, root: parsed.value };
}

/** Reports ids that occur twice, at the later place. */
export function unique<T>(check: Checker, ids: (T | undefined)[], path: string, field: string): void {
  const seen = new Set<T>();
  ids.forEach((id, index) => {
    if (id === undefined) return;
    if (seen.has(id)) check.fail(check.at(check.at(path, index), field), `duplicate ${field} ${String(id)}`);
    seen.add(id);
  });
}
