// One reader per host data format. Each takes a file's text and gives its typed content or every
// violation it found (file, JSON path, reason). They accept the loose forms the host accepts and
// nothing else.
import { Checker, type Json, parseDocument, type ReadResult } from './document';

// ---- Shared pieces ----

/** Permission type numbers the host knows; the six named in necessary_permission_config.json first. */
export const PERMISSION_TYPES = [1, 2, 3, 31, 32, 100, 4, 6, 10, 11, 12, 13, 101, 2001] as const;
/**
 * These names are also top-level keys of necessary_permission_config.json. Its reader demands each
 * of them with exactly this number, so a change here changes which files are accepted.
 */
export const NAMED_PERMISSION_TYPES = {
  悬浮窗: 1,
  通知使用权: 2,
  自启动: 3,
  修改系统设置: 31,
  锁屏显示: 32,
  后台弹出界面: 100,
} as const;

/**
 * The list drives both the run-time check in conditionRules and the ConditionKey type, so a new
 * key is added here only.
 */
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
/**
 * Conditions whose operand has to read as a number; "equal", "contains" and "lfm" take any text or
 * finite number.
 */
const NUMERIC_CONDITIONS: readonly Condition[] = ['greater', 'ge', 'less', 'le'];

export interface ConditionRule {
  key: ConditionKey;
  /** Kept as written: a text, or in a few rules a number. */
  value: string | number;
  condition: Condition;
}

/**
 * All or nothing: one bad rule makes the whole result undefined, yet the loop goes on so that
 * check collects the violations of the other rules too. An empty list gives an empty list, not
 * undefined.
 */
function conditionRules(check: Checker, value: Json, path: string): ConditionRule[] | undefined {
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
    // The operand keeps the type it was written in: 28 stays a number and "28" a text, even under
    // a numeric condition.
    if (typeof operand === 'number' && Number.isFinite(operand)) ruleValue = operand;
    else if (typeof operand === 'string') ruleValue = operand;
    else check.fail(valueAt, 'must be a text or a number');
    // Runs only when condition and value were both readable, so a value already reported is not
    // reported again for the same reason.
    if (condition && NUMERIC_CONDITIONS.includes(condition) && ruleValue !== undefined) {
      // Number('') and Number('  ') are 0, so blank text needs its own test. With "ge", "28"
      // passes, while "" and "v28" fail.
      if (!Number.isFinite(Number(ruleValue)) || String(ruleValue).trim() === '')
        check.fail(valueAt, `"${condition}" compares numbers; the value is not one`);
    }
    return key && condition && ruleValue !== undefined ? { key, value: ruleValue, condition } : undefined;
  });
  // A rule is an object or undefined, so Boolean tells the good from the failed ones.
  return rules.every(Boolean) ? (rules as ConditionRule[]) : undefined;
}

/**
 * Like conditionRules, gives the list only if every entry is a known type; the position of each
 * failed entry is handed to check for its report.
 */
function permissionTypes(check: Checker, value: Json, path: string): number[] | undefined {
  const items = check.list(value, path);
  if (!items) return undefined;
  // The cast only satisfies the compiler; an item may be any JSON value until oneOf has compared
  // it.
  const types = items.map((item, index) =>
    check.oneOf(item as number, PERMISSION_TYPES, check.at(path, index)),
  );
  return types.every((type) => type !== undefined) ? (types as number[]) : undefined;
}

/**
 * The common start of the readers: it makes the Checker that gathers a file's violations and
 * parses the text. A parse failure moves its violations into that Checker and leaves root out,
 * which callers take as the sign to stop. Within this module the name hides the browser's global
 * document.
 */
function document(text: string, file: string): { check: Checker; root?: Json } {
  const check = new Checker(file);
  const parsed = parseDocument(text, file);
  if (!parsed.ok) {
    check.violations.push(...parsed.violations);
    return { check };
  }
  return { check, root: parsed.value };
}

/** Reports ids that occur twice, at the later place. */
function unique<T>(check: Checker, ids: (T | undefined)[], path: string, field: string): void {
  // Callers have to pass the ids before dropping failed entries, so that an index here is still
  // the index in the file.
  const seen = new Set<T>();
  ids.forEach((id, index) => {
    // An entry without a readable id is skipped, or two such entries would count as duplicates of
    // each other. For 5, undefined, 5 the one report is at index 2.
    if (id === undefined) return;
    if (seen.has(id)) check.fail(check.at(check.at(path, index), field), `duplicate ${field} ${String(id)}`);
    seen.add(id);
  });
}

// ---- rom_match_config.json ----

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

/**
 * Reads on after a fault wherever it can, so that one run lists as many violations as possible.
 * Top-level keys other than version and rom_items are ignored and do not reach the result.
 */
export function readRomMatchConfig(text: string, file = 'rom_match_config.json'): ReadResult<RomMatchConfig> {
  const { check, root } = document(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  // There is no content to hand over, and the cast only fits undefined to the parameter. After a
  // parse failure the violations are already in check.
  if (!top) return check.result(undefined as never);
  const version = check.number(top.version, '$.version');
  // With an empty list in place of an unreadable one, the steps below run without further tests.
  const list = check.list(top.rom_items, '$.rom_items') ?? [];
  const items = list.map((item, index) => {
    const at = check.at('$.rom_items', index);
    const record = check.record(item, at);
    if (!record) return undefined;
    check.onlyKeys(record, ['rom_id', 'rom_name', 'feature_items'], at);
    const rom_id = check.integer(record.rom_id, check.at(at, 'rom_id'));
    const rom_name = check.text(record.rom_name, check.at(at, 'rom_name'));
    const feature_items =
      record.feature_items === undefined
        ? undefined
        : conditionRules(check, record.feature_items, check.at(at, 'feature_items'));
    // An item without a readable id or name is dropped. Unreadable feature_items only leave that
    // field out, so the item still takes part in the duplicate check.
    return rom_id === undefined || rom_name === undefined
      ? undefined
      : { rom_id, rom_name, ...(feature_items ? { feature_items } : {}) };
  });
  // Gets the items before the filter below, because their indexes have to match the file.
  unique(
    check,
    items.map((item) => item?.rom_id),
    '$.rom_items',
    'rom_id',
  );
  // The 0 only keeps the type whole when no version could be read.
  return check.result({ version: version ?? 0, rom_items: items.filter((item) => item !== undefined) });
}

// ---- necessary_permission_config.json ----

export interface MatchItem {
  match_id: number;
  feature_items: ConditionRule[];
  permissions: number[];
  /**
   * Has to contain every type in permissions; the reader checks this. Extra types and a different
   * order are fine.
   */
  allpermissions: number[];
}
/**
 * The names come in with their literal numbers as types, so code that uses the result sees 悬浮窗 as
 * 1, not as any number.
 */
export type NecessaryPermissionConfig = typeof NAMED_PERMISSION_TYPES & {
  version: number;
  match_items: MatchItem[];
};

/**
 * Beyond the shape of the file, this checks two rules between values: each named type has its
 * fixed number, and each item's allpermissions covers its permissions.
 */
export function readNecessaryPermissionConfig(
  text: string,
  file = 'necessary_permission_config.json',
): ReadResult<NecessaryPermissionConfig> {
  const { check, root } = document(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  check.onlyKeys(top, [...Object.keys(NAMED_PERMISSION_TYPES), 'version', 'match_items'], '$');
  // Strict comparison: a missing name fails, and so does the number written as text, such as "1"
  // for 1.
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
    // A missing or null feature_items is read as an empty list, so such an item is valid and
    // simply has no conditions.
    const feature_items = conditionRules(check, record.feature_items ?? [], check.at(at, 'feature_items'));
    const permissions = permissionTypes(check, record.permissions, check.at(at, 'permissions'));
    const allpermissions = permissionTypes(check, record.allpermissions, check.at(at, 'allpermissions'));
    // Compared only when both lists were readable; otherwise one bad entry would bring a second,
    // misleading report.
    if (permissions && allpermissions) {
      // With permissions [1, 3, 32] and allpermissions [1, 2, 3], missing is [32] and the report
      // names 32.
      const missing = permissions.filter((type) => !allpermissions.includes(type));
      if (missing.length > 0)
        check.fail(check.at(at, 'allpermissions'), `lacks the necessary type ${missing.join(', ')}`);
    }
    // Tests match_id against undefined because 0 is a valid integer but falsy. The lists need no
    // such care, since an empty array is truthy.
    return match_id !== undefined && feature_items && permissions && allpermissions
      ? { match_id, feature_items, permissions, allpermissions }
      : undefined;
  });
  unique(
    check,
    items.map((item) => item?.match_id),
    '$.match_items',
    'match_id',
  );
  // The named numbers come from the constant, not from the file; they are equal whenever the check
  // above found nothing.
  return check.result({
    ...NAMED_PERMISSION_TYPES,
    version: version ?? 0,
    match_items: items.filter((item) => item !== undefined),
  });
}

// ---- romconfigs/<rom_id>.json ----

export interface GuideIntent {
  describe: string;
  package?: string;
  activity?: string;
  action?: string;
  data?: string;
  extra?: string;
  new_data?: string;
  new_extra?: string;
}
/**
 * A field the file leaves out is left off the step too, not set to undefined, so "in" and
 * Object.keys show what was written.
 */
export interface GuideStep {
  id?: number;
  describe?: string;
  need_wait_window?: boolean;
  need_wait_time?: number;
  not_need_perform_back?: boolean;
  /**
   * The texts may hold placeholders, so guideStep does not put them through plainText as it does
   * describe.
   */
  locate_node?: { find_texts: string[]; index?: number };
  scroll_node?: { class_name: string; view_id?: string };
  check_node?: {
    class_name: string;
    correct_status: boolean;
    correct_text?: string;
    correct_text_index?: number;
    id_name?: string;
    index_list?: number[];
    parent_deep?: number;
  };
  click_node?: { class_name: string; correct_status?: boolean; id_name?: string };
  operation_node?: { behavior: 'click' | 'select' };
  needPerformTap?: boolean;
  tapX?: number;
  tapY?: number;
  needWrite?: boolean;
}
export interface GuideEntry {
  title: string;
  /**
   * Written as a text in the file, "31" for instance; the reader converts it.
   */
  type: number;
  /**
   * Stays a text, unlike checkable and guide_animation_type, which are numbers in the file.
   */
  priority: '0' | '1' | '2';
  checkable: 0 | 1;
  guide_animation_type: 0 | 1;
  need_wait_time?: number;
  guide_text?: string[];
  intent: GuideIntent;
  action: GuideStep[];
}
export interface GuideScript {
  version: string;
  permission: GuideEntry[];
}

/**
 * The optional intent fields, which may hold placeholders. describe is missing here because it is
 * required and may hold none, so it is read on its own.
 */
const INTENT_FIELDS = ['package', 'activity', 'action', 'data', 'extra', 'new_data', 'new_extra'] as const;
/** Placeholders the host fills, and where; a `$word` anywhere else reaches the phone's settings unfilled. */
const WHOLE_INTENT_PLACEHOLDERS = ['$product_data', '$product_extra'];
/**
 * Each placeholder is listed with the prefix it needs; the prefix is part of the rule, and the
 * same placeholder after other text is refused.
 */
const EMBEDDED_INTENT_PLACEHOLDERS = [
  'package:$new_product_data',
  'packagename=$new_product_extra',
  'packageName=$new_product_extra',
  'extra_pkgname=$new_product_extra',
];
/**
 * Without the g flag, match gives the first hit with the text in [0]. A letter or underscore must
 * follow the dollar sign, so "$5" is ordinary text.
 */
const PLACEHOLDER = /\$[A-Za-z_]+/;

/**
 * A text that is nothing but a whole placeholder passes at once. From any other text the permitted
 * forms are cut out, and a placeholder still left is a fault. "package:$new_product_data" leaves
 * nothing and passes; "id=$new_product_data" and "x$product_data" keep theirs and fail.
 */
function intentText(check: Checker, value: Json, path: string): string | undefined {
  const text = check.text(value, path);
  if (text === undefined || WHOLE_INTENT_PLACEHOLDERS.includes(text)) return text;
  // split and join remove every occurrence and take the form literally; in a regular expression
  // the "$" would need escaping.
  const rest = EMBEDDED_INTENT_PLACEHOLDERS.reduce((left, form) => left.split(form).join(''), text);
  const stray = rest.match(PLACEHOLDER);
  // The text goes back as written; the shortened rest serves the search only.
  return stray ? check.fail(path, `placeholder ${stray[0]} is not one the host fills here`) : text;
}

/** Texts with no placeholder at all: the host fills none outside `find_texts` and `intent`. */
function plainText(check: Checker, value: Json, path: string): string | undefined {
  const text = check.text(value, path);
  // When check.text gave nothing, stray is undefined as well, so the function returns undefined
  // without a second report.
  const stray = text?.match(PLACEHOLDER);
  return stray ? check.fail(path, `placeholder ${stray[0]} is not one the host fills here`) : text;
}

/**
 * Lets a field be absent without calling its reader, which would see undefined as a wrong value. A
 * null in the file is not absent: it goes to the reader.
 */
function optional<T>(value: Json, read: (value: Json) => T | undefined): T | undefined {
  return value === undefined ? undefined : read(value);
}

/**
 * Removes the keys whose value is undefined, which optional leaves behind. It looks at the top
 * level only, so nested records need their own call. false, 0 and '' stay.
 */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Gives undefined only when the value is no record. Any other fault is left to check while the
 * step is still built, with fillers for required fields, so a returned step alone does not prove
 * that the file was valid.
 */
function guideStep(check: Checker, value: Json, at: string): GuideStep | undefined {
  const step = check.record(value, at);
  if (!step) return undefined;
  const field = (name: string) => check.at(at, name);
  check.onlyKeys(
    step,
    [
      'id',
      'describe',
      'need_wait_window',
      'need_wait_time',
      'not_need_perform_back',
      'locate_node',
      'scroll_node',
      'check_node',
      'click_node',
      'operation_node',
      'needPerformTap',
      'tapX',
      'tapY',
      'needWrite',
    ],
    at,
  );
  // Reads a sub-record if the step has one and checks its key names; the values are read further
  // down. An absent node and one that is not a record both give undefined.
  const node = (name: string, keys: readonly string[]) => {
    const record = optional(step[name], (raw) => check.record(raw, field(name)));
    if (record) check.onlyKeys(record, keys, field(name));
    return record;
  };
  const locate = node('locate_node', ['find_texts', 'index']);
  const scroll = node('scroll_node', ['class_name', 'view_id']);
  const checkNode = node('check_node', [
    'class_name',
    'correct_status',
    'correct_text',
    'correct_text_index',
    'id_name',
    'index_list',
    'parent_deep',
  ]);
  const click = node('click_node', ['class_name', 'correct_status', 'id_name']);
  const operation = node('operation_node', ['behavior']);
  // The path of a key inside a node, where field gives the path of the node itself.
  const sub = (name: string, key: string) => check.at(field(name), key);
  // Each "node && ..." yields undefined for a missing node, and the outer defined then removes the
  // key. Fillers such as '', false and 'click' stand only where a required value could not be
  // read.
  return defined({
    id: optional(step.id, (raw) => check.integer(raw, field('id'))),
    describe: optional(step.describe, (raw) => plainText(check, raw, field('describe'))),
    need_wait_window: optional(step.need_wait_window, (raw) => check.boolean(raw, field('need_wait_window'))),
    need_wait_time: optional(step.need_wait_time, (raw) => check.number(raw, field('need_wait_time'))),
    not_need_perform_back: optional(step.not_need_perform_back, (raw) =>
      check.looseBoolean(raw, field('not_need_perform_back')),
    ),
    locate_node:
      locate &&
      defined({
        find_texts: check.textList(locate.find_texts, sub('locate_node', 'find_texts')) ?? [],
        index: optional(locate.index, (raw) => check.integer(raw, sub('locate_node', 'index'))),
      }),
    scroll_node:
      scroll &&
      defined({
        class_name: check.nonEmptyText(scroll.class_name, sub('scroll_node', 'class_name')) ?? '',
        view_id: optional(scroll.view_id, (raw) => check.text(raw, sub('scroll_node', 'view_id'))),
      }),
    check_node:
      checkNode &&
      defined({
        class_name: check.nonEmptyText(checkNode.class_name, sub('check_node', 'class_name')) ?? '',
        correct_status: check.boolean(checkNode.correct_status, sub('check_node', 'correct_status')) ?? false,
        correct_text: optional(checkNode.correct_text, (raw) =>
          check.text(raw, sub('check_node', 'correct_text')),
        ),
        correct_text_index: optional(checkNode.correct_text_index, (raw) =>
          check.integer(raw, sub('check_node', 'correct_text_index')),
        ),
        id_name: optional(checkNode.id_name, (raw) => check.text(raw, sub('check_node', 'id_name'))),
        index_list: optional(checkNode.index_list, (raw) => {
          // An unreadable entry becomes 0 instead of being dropped, so the later ones keep their
          // positions. If the value is no list at all, the field is left off.
          const items = check.list(raw, sub('check_node', 'index_list'));
          return items?.map(
            (item, i) => check.integer(item, check.at(sub('check_node', 'index_list'), i)) ?? 0,
          );
        }),
        parent_deep: optional(checkNode.parent_deep, (raw) =>
          check.looseNumber(raw, sub('check_node', 'parent_deep')),
        ),
      }),
    click_node:
      click &&
      defined({
        class_name: check.nonEmptyText(click.class_name, sub('click_node', 'class_name')) ?? '',
        correct_status: optional(click.correct_status, (raw) =>
          check.boolean(raw, sub('click_node', 'correct_status')),
        ),
        id_name: optional(click.id_name, (raw) => check.text(raw, sub('click_node', 'id_name'))),
      }),
    operation_node: operation && {
      behavior:
        check.oneOf(operation.behavior, ['click', 'select'] as const, sub('operation_node', 'behavior')) ??
        'click',
    },
    needPerformTap: optional(step.needPerformTap, (raw) => check.boolean(raw, field('needPerformTap'))),
    tapX: optional(step.tapX, (raw) => check.number(raw, field('tapX'))),
    tapY: optional(step.tapY, (raw) => check.number(raw, field('tapY'))),
    needWrite: optional(step.needWrite, (raw) => check.boolean(raw, field('needWrite'))),
  });
}

/**
 * The file name has no default here, because there is one script per rom_id and reports have to
 * say which one is meant.
 */
export function readGuideScript(text: string, file: string): ReadResult<GuideScript> {
  const { check, root } = document(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  check.onlyKeys(top, ['version', 'permission'], '$');
  const version = check.text(top.version, '$.version');
  const list = check.list(top.permission, '$.permission') ?? [];
  // list is also empty when permission was no list, so the raw value is tested to keep this
  // message for a list that is really there and empty.
  if (list.length === 0 && Array.isArray(top.permission))
    check.fail('$.permission', 'must hold at least one entry');
  const permission = list.map((item, index): GuideEntry | undefined => {
    const at = check.at('$.permission', index);
    const entry = check.record(item, at);
    if (!entry) return undefined;
    const field = (name: string) => check.at(at, name);
    check.onlyKeys(
      entry,
      [
        'title',
        'type',
        'priority',
        'checkable',
        'guide_animation_type',
        'need_wait_time',
        'guide_text',
        'intent',
        'action',
      ],
      at,
    );
    // The type is a number written as text: "31" becomes 31 and is found in PERMISSION_TYPES.
    // "abc" becomes NaN and "" becomes 0, neither of which is in the list, so both end as
    // undefined.
    const typeText = check.text(entry.type, field('type'));
    const type =
      typeText === undefined
        ? undefined
        : check.oneOf(Number(typeText), PERMISSION_TYPES, field('type')) === undefined
          ? undefined
          : Number(typeText);
    const intentRecord = check.record(entry.intent, field('intent'));
    let intent: GuideIntent | undefined;
    // Without a readable intent record its fields are not looked at, and the entry gets an intent
    // with an empty describe.
    if (intentRecord) {
      check.onlyKeys(intentRecord, ['describe', ...INTENT_FIELDS], field('intent'));
      // describe is required and goes through plainText; the others are optional and go through
      // intentText. defined then drops those the file does not have.
      intent = defined({
        describe: plainText(check, intentRecord.describe, check.at(field('intent'), 'describe')) ?? '',
        ...Object.fromEntries(
          INTENT_FIELDS.map((name) => [
            name,
            optional(intentRecord[name], (raw) => intentText(check, raw, check.at(field('intent'), name))),
          ]),
        ),
      });
    }
    const steps = check.list(entry.action, field('action')) ?? [];
    const guideText = optional(entry.guide_text, (raw) => check.textList(raw, field('guide_text')));
    // Run for its reports only: the lines stay in guideText as they were read, even one with a
    // stray placeholder.
    guideText?.forEach((line, i) => plainText(check, line, check.at(field('guide_text'), i)));
    // Fillers keep the entry whole after a fault, and an unreadable step becomes {} so that the
    // steps after it keep their place.
    return defined({
      title: plainText(check, entry.title, field('title')) ?? '',
      type: type ?? 0,
      priority: check.oneOf(entry.priority, ['0', '1', '2'] as const, field('priority')) ?? '0',
      checkable: check.oneOf(entry.checkable, [0, 1] as const, field('checkable')) ?? 0,
      guide_animation_type:
        check.oneOf(entry.guide_animation_type, [0, 1] as const, field('guide_animation_type')) ?? 0,
      need_wait_time: optional(entry.need_wait_time, (raw) => check.number(raw, field('need_wait_time'))),
      guide_text: guideText,
      intent: intent ?? { describe: '' },
      action: steps.map((step, i) => guideStep(check, step, check.at(field('action'), i)) ?? {}),
    });
  });
  // Only entries that were not records are missing from the result; entries with faulty fields
  // remain, with their fillers.
  return check.result({
    version: version ?? '',
    permission: permission.filter((entry) => entry !== undefined),
  });
}

// ---- scenes_config.json ----

export const SCENE_TEXTS = {
  problem_title: '开启辅助功能',
  problem_sub_title: '修复解决以下问题',
  problem_button_text: '一键修复',
  problem_title_manually: '开启必备权限',
  problem_sub_title_manually: '所需开启权限如下',
  problem_item_title_manually: '需手动开启以下权限',
  problem_button_text_manually: '手动开启',
  fix_progress_text: '正在扫描修复',
  fix_progress_sub_text: '需要一点时间，请耐心等待',
  success_title: '修复完成',
  success_sub_title: '您可以放心使用啦',
  success_button_text: '完成',
  fail_title: '自动修复出现异常',
  fail_sub_title: '需手动开启以下权限',
  fail_button_text: '继续修复',
  miui_summary: '点击开启后',
} as const;
/**
 * Texts each scene words for itself: they have to be present as texts, but their content is not
 * compared with anything.
 */
const FREE_SCENE_TEXTS = [
  'description',
  'product_name',
  'accessibility_service_name',
  'scan_progress_text',
  'scan_progress_sub_text',
] as const;
/**
 * Each of these holds a list of id and text pairs, the id being a permission type.
 */
const PER_PERMISSION_TEXTS = [
  'success_auto_text',
  'success_manually_text',
  'fail_auto_text',
  'fail_manually_text',
  'manually_guide_text',
] as const;
/** Keys a scene's `product_spec` fills in the guide scripts. */
export const PRODUCT_SPEC_KEYS = ['product_name', 'new_product_data', 'new_product_extra'] as const;

/**
 * The type follows the three lists of names above, so adding a name there extends the type and the
 * reader together. The SCENE_TEXTS fields have their literal text as type.
 */
export type Scene = { scene_id: number; need_scan: number } & typeof SCENE_TEXTS &
  Record<(typeof FREE_SCENE_TEXTS)[number], string> &
  Record<(typeof PER_PERMISSION_TEXTS)[number], { id: number; text: string }[]> & {
    product_spec: { key: string; value: string }[];
    request_permissions: { default_permissions: number[] };
  };
export interface ScenesConfig {
  version: number;
  scene_items: Scene[];
}

/**
 * Keys of a scene that are not known here are neither reported nor copied, unlike in the readers
 * that call onlyKeys.
 */
export function readScenesConfig(text: string, file = 'scenes_config.json'): ReadResult<ScenesConfig> {
  const { check, root } = document(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  const version = check.number(top.version, '$.version');
  const list = check.list(top.scene_items, '$.scene_items') ?? [];
  const scenes = list.map((item, index) => {
    const at = check.at('$.scene_items', index);
    const scene = check.record(item, at);
    if (!scene) return undefined;
    const field = (name: string) => check.at(at, name);
    // The result takes the expected text even where the file differs, which keeps the literal
    // types true; the difference is reported.
    const fixed = Object.fromEntries(
      Object.entries(SCENE_TEXTS).map(([name, expected]) => {
        // Exact comparison: a missing text, another punctuation mark or an added space fails.
        if (scene[name] !== expected) check.fail(field(name), `must be "${expected}"`);
        return [name, expected];
      }),
    );
    const free = Object.fromEntries(
      FREE_SCENE_TEXTS.map((name) => [name, check.text(scene[name], field(name)) ?? '']),
    );
    // Builds one list per name, with 0 or '' where an id or text could not be read, so the lists
    // keep the length and order of the file.
    const perPermission = Object.fromEntries(
      PER_PERMISSION_TEXTS.map((name) => {
        const entries = check.list(scene[name], field(name)) ?? [];
        return [
          name,
          entries.map((entry, i) => {
            const entryAt = check.at(field(name), i);
            // With an empty record in place of a bad entry, the two reads below need no test of
            // their own.
            const record = check.record(entry, entryAt) ?? {};
            return {
              id: check.oneOf(record.id as number, PERMISSION_TYPES, check.at(entryAt, 'id')) ?? 0,
              text: check.text(record.text, check.at(entryAt, 'text')) ?? '',
            };
          }),
        ];
      }),
    );
    // Keys are limited to PRODUCT_SPEC_KEYS. This step does not compare entries, so it does not
    // notice a key that is absent or given twice.
    const specs = (check.list(scene.product_spec, field('product_spec')) ?? []).map((entry, i) => {
      const entryAt = check.at(field('product_spec'), i);
      const record = check.record(entry, entryAt) ?? {};
      return {
        key: check.oneOf(record.key, PRODUCT_SPEC_KEYS, check.at(entryAt, 'key')) ?? '',
        value: check.text(record.value, check.at(entryAt, 'value')) ?? '',
      };
    });
    const request = check.record(scene.request_permissions, field('request_permissions'));
    // default_permissions is read only if its record was readable; one unknown type in it makes
    // the whole list empty in the result.
    const defaults = request
      ? permissionTypes(
          check,
          request.default_permissions,
          check.at(field('request_permissions'), 'default_permissions'),
        )
      : undefined;
    // Object.fromEntries gives a record without its exact key names, so the compiler cannot see
    // that the parts add up to a Scene; the cast says so. A field added to Scene by hand has to be
    // added here as well.
    return {
      scene_id: check.integer(scene.scene_id, field('scene_id')) ?? 0,
      need_scan: check.integer(scene.need_scan, field('need_scan')) ?? 0,
      ...fixed,
      ...free,
      ...perPermission,
      product_spec: specs,
      request_permissions: { default_permissions: defaults ?? [] },
    } as Scene;
  });
  unique(
    check,
    scenes.map((scene) => scene?.scene_id),
    '$.scene_items',
    'scene_id',
  );
  return check.result({ version: version ?? 0, scene_items: scenes.filter((scene) => scene !== undefined) });
}

// ---- default_ad_config.txt ----

export interface AdSlot {
  adPlatform: string;
  adType: number;
  /**
   * Digits kept as a text: as a number, a long id could lose precision and leading zeros would
   * vanish.
   */
  adId: string;
}
/**
 * Keyed by slot group, a number written as text; each group holds its slots in file order.
 */
export type AdConfig = Record<string, AdSlot[]>;

/**
 * The group names are data, not fixed keys, so the reader walks over whatever entries the file has
 * and checks each name by pattern.
 */
export function readAdConfig(text: string, file = 'default_ad_config.txt'): ReadResult<AdConfig> {
  const { check, root } = document(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  const groups = Object.entries(top).map(([group, slots]) => {
    const at = check.at('$', group);
    // "12" passes; "-1", "1a" and the empty name fail. The slots of a badly named group are still
    // read, so their faults are reported too.
    if (!/^\d+$/.test(group)) check.fail(at, 'a slot group is a number written as text');
    const list = check.list(slots, at) ?? [];
    return [
      group,
      list.map((slot, index) => {
        const slotAt = check.at(at, index);
        const record = check.record(slot, slotAt) ?? {};
        check.onlyKeys(record, ['adPlatform', 'adType', 'adId'], slotAt);
        return {
          adPlatform: check.nonEmptyText(record.adPlatform, check.at(slotAt, 'adPlatform')) ?? '',
          adType: check.integer(record.adType, check.at(slotAt, 'adType')) ?? 0,
          adId: check.digits(record.adId, check.at(slotAt, 'adId')) ?? '',
        };
      }),
    ] as const;
  });
  // JavaScript lists whole-number keys in ascending order, so "2" comes before "10" whatever order
  // the file had.
  return check.result(Object.fromEntries(groups));
}

// ---- ksad_idc.json ----

export const KSAD_LISTS = ['api', 'ulog', 'cdn', 'zt'] as const;
export type KsadIdc = Record<(typeof KSAD_LISTS)[number], string[]>;
/**
 * The lookahead limits the whole name to 253 characters. Each label has 1 to 63 (one, up to 61,
 * one), made of letters, digits and inner hyphens. "a-b.c" passes; "-a.b", "a..b", "a.b." and
 * "a.b:80" fail. Labels of digits alone are accepted.
 */
const HOST_NAME =
  /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export function readKsadIdc(text: string, file = 'ksad_idc.json'): ReadResult<KsadIdc> {
  const { check, root } = document(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  check.onlyKeys(top, KSAD_LISTS, '$');
  // Goes by the fixed names, not by the file's keys, so the result has all the lists, empty where
  // one could not be read.
  const lists = KSAD_LISTS.map((name) => {
    const at = check.at('$', name);
    const hosts = check.textList(top[name], at) ?? [];
    // hosts is also empty when textList gave nothing, so the raw list is looked at too: only a
    // list that is itself empty gets this report.
    if (Array.isArray(top[name]) && hosts.length === 0 && (top[name] as Json[]).length === 0)
      check.fail(at, 'must name at least one host');
    // A name that fails is reported but stays in the list.
    hosts.forEach((host, index) => {
      if (!HOST_NAME.test(host))
        check.fail(check.at(at, index), 'must be a host name (no scheme, path or port)');
    });
    return [name, hosts] as const;
  });
  return check.result(Object.fromEntries(lists) as KsadIdc);
}

// ---- supplierconfig.json ----

export const VENDORS = ['vivo', 'xiaomi', 'huawei', 'oppo'] as const;
export interface SupplierConfig {
  supplier: Record<(typeof VENDORS)[number], { appid: string }>;
}

/**
 * The inner record is checked in the same way as the top: first for unknown vendors, then vendor
 * by vendor.
 */
export function readSupplierConfig(text: string, file = 'supplierconfig.json'): ReadResult<SupplierConfig> {
  const { check, root } = document(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  check.onlyKeys(top, ['supplier'], '$');
  const supplier = check.record(top.supplier, '$.supplier') ?? {};
  check.onlyKeys(supplier, VENDORS, '$.supplier');
  // Walks over VENDORS, so a vendor missing from the file is still looked up and the result has an
  // entry for each one.
  const vendors = VENDORS.map((vendor) => {
    const at = check.at('$.supplier', vendor);
    const record = check.record(supplier[vendor], at);
    // An unreadable vendor record and an unreadable appid both end as undefined, which ?? turns
    // into the empty text.
    return [vendor, { appid: (record && check.digits(record.appid, check.at(at, 'appid'))) ?? '' }] as const;
  });
  return check.result({ supplier: Object.fromEntries(vendors) as SupplierConfig['supplier'] });
}

// ---- privacyconfig.json ----

export interface PrivacyEntry {
  category_in: string;
  category_out: string;
  content: string;
}

/**
 * The root of this file is a list, so paths start at "$" with an index and there is no version to
 * read.
 */
export function readPrivacyConfig(text: string, file = 'privacyconfig.json'): ReadResult<PrivacyEntry[]> {
  const { check, root } = document(text, file);
  const list = root === undefined ? undefined : check.list(root, '$');
  if (!list) return check.result(undefined as never);
  // A bad item is read as an empty record, so each item yields an entry and no filter is needed at
  // the end.
  const entries = list.map((item, index) => {
    const at = check.at('$', index);
    const record = check.record(item, at) ?? {};
    check.onlyKeys(record, ['category_in', 'category_out', 'content'], at);
    return {
      category_in: check.nonEmptyText(record.category_in, check.at(at, 'category_in')) ?? '',
      category_out: check.nonEmptyText(record.category_out, check.at(at, 'category_out')) ?? '',
      content: check.nonEmptyText(record.content, check.at(at, 'content')) ?? '',
    };
  });
  // An unreadable category_in was filled with '', which is turned back into undefined here;
  // otherwise two such entries would be reported as duplicates.
  unique(
    check,
    entries.map((entry) => entry.category_in || undefined),
    '$',
    'category_in',
  );
  return check.result(entries);
}
