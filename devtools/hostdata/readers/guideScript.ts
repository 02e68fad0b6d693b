// Reader of romconfigs/<rom_id>.json.
import { Checker, type Json, type ReadResult } from '../document';
import { openDocument, PERMISSION_TYPES } from './shared';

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
 * Every field is optional, and one the script leaves out is absent from the result, not present as
 * `undefined`.
 */
export interface GuideStep {
  id?: number;
  describe?: string;
  need_wait_window?: boolean;
  need_wait_time?: number;
  not_need_perform_back?: boolean;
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
/**
 * The file writes `type` as text and the reader turns it into a number, while `priority` stays
 * text and `checkable` stays a number.
 */
export interface GuideEntry {
  title: string;
  type: number;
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
 * Used both as the list of allowed keys and as the list of fields to read, so a name added here
 * must also be added to `GuideIntent`.
 */
const INTENT_FIELDS = ['package', 'activity', 'action', 'data', 'extra', 'new_data', 'new_extra'] as const;
/** Placeholders the host fills, and where; a `$word` anywhere else reaches the phone's settings unfilled. */
const WHOLE_INTENT_PLACEHOLDERS = ['$product_data', '$product_extra'];
/**
 * These count only with their exact prefix. Matching is case-sensitive, which is why
 * `packagename=` and `packageName=` are both listed.
 */
const EMBEDDED_INTENT_PLACEHOLDERS = [
  'package:$new_product_data',
  'packagename=$new_product_extra',
  'packageName=$new_product_extra',
  'extra_pkgname=$new_product_extra',
];
/**
 * Without the `g` flag a match gives the first placeholder only, so a text yields at most one
 * violation. A `$` followed by a digit, as in "$5", is not taken for a placeholder.
 */
const PLACEHOLDER = /\$[A-Za-z_]+/;

/**
 * Accepts a text that is exactly one whole placeholder, or one whose placeholders all stand in a
 * listed form. "package:$new_product_data" is cut to an empty rest and passes; in
 * "package:$product_pkg" nothing is cut, so `$product_pkg` is found and refused.
 */
function intentText(check: Checker, value: Json, path: string): string | undefined {
  const text = check.text(value, path);
  if (text === undefined || WHOLE_INTENT_PLACEHOLDERS.includes(text)) return text;
  // `split` and `join` remove every occurrence of a form, where `replace` with a string would
  // remove just the first. The rest serves only for the search; the caller gets the full text.
  const rest = EMBEDDED_INTENT_PLACEHOLDERS.reduce((left, form) => left.split(form).join(''), text);
  const stray = rest.match(PLACEHOLDER);
  return stray ? check.fail(path, `placeholder ${stray[0]} is not one the host fills here`) : text;
}

/** Texts with no placeholder at all: the host fills none outside `find_texts` and `intent`. */
function plainText(check: Checker, value: Json, path: string): string | undefined {
  // A value that is not text gives `undefined`, and `?.` then skips the placeholder search, so it
  // isn't reported a second time.
  const text = check.text(value, path);
  const stray = text?.match(PLACEHOLDER);
  return stray ? check.fail(path, `placeholder ${stray[0]} is not one the host fills here`) : text;
}

/**
 * Only an absent key counts as not given. A JSON `null` goes on to `read` and is judged there like
 * any other value.
 */
function optional<T>(value: Json, read: (value: Json) => T | undefined): T | undefined {
  return value === undefined ? undefined : read(value);
}

/**
 * Drops keys whose value is `undefined` but keeps `false`, 0 and empty text. It works on one
 * level, so each nested node needs its own call.
 */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Reads one step. Unknown keys are refused first, because every known field is optional: a
 * misspelt `not_need_perfom_back` would otherwise pass as a step that simply lacks the setting.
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
  // Fetches a nested record and checks its keys. It gives `undefined` for an absent node and for
  // one that is not a record, so the `locate &&` style guards below skip its fields and `defined`
  // leaves the node out.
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
  const sub = (name: string, key: string) => check.at(field(name), key);
  // Inside a node that is present, some fields are required and read without `optional`:
  // `correct_status` must be given in `check_node` but may be left out in `click_node`. The values
  // after `??` only fill the type so that reading can go on.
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
          // A bad entry becomes 0 instead of being removed, so the others keep their positions and
          // the paths carry the index from the file.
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
 * Reads the whole script in one pass and collects violations in `check`, so one run can report
 * faults in several entries. Fillers stand in for bad values along the way, and `check.result` at
 * the end settles the outcome.
 */
export function readGuideScript(text: string, file: string): ReadResult<GuideScript> {
  const { check, root } = openDocument(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  check.onlyKeys(top, ['version', 'permission'], '$');
  const version = check.text(top.version, '$.version');
  const list = check.list(top.permission, '$.permission') ?? [];
  // A value that is no list has also become an empty one through `??`, so `Array.isArray` limits
  // this message to a list that is really empty.
  if (list.length === 0 && Array.isArray(top.permission))
    check.fail('$.permission', 'must hold at least one entry');
  const permission = list.map((item, index): GuideEntry | undefined => {
    const at = check.at('$.permission', index);
    const entry = check.record(item, at);
    // The gap is kept until the end and filtered out there, so `index` stays the entry's position
    // in the file.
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
    const typeText = check.text(entry.type, field('type'));
    // The text "1" becomes the number 1, and "7" is refused because 7 is not among the known
    // types. Missing text is caught first; otherwise `Number(undefined)` would give NaN and a
    // second violation for the same field.
    const type =
      typeText === undefined
        ? undefined
        : check.oneOf(Number(typeText), PERMISSION_TYPES, field('type')) === undefined
          ? undefined
          : Number(typeText);
    const intentRecord = check.record(entry.intent, field('intent'));
    let intent: GuideIntent | undefined;
    if (intentRecord) {
      check.onlyKeys(intentRecord, ['describe', ...INTENT_FIELDS], field('intent'));
      // `describe` goes through `plainText`, so even a placeholder that is allowed in `data` or
      // `extra` is refused here. The other fields share `intentText`, and those that are absent
      // come out as `undefined` and are dropped by `defined`.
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
    // The returned texts are ignored on purpose: the call is made for its violations, each with
    // the index of its line.
    guideText?.forEach((line, i) => plainText(check, line, check.at(field('guide_text'), i)));
    // A step that is not a record turns into an empty one, so the steps after it keep their
    // places.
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
  // Removes the gaps left by entries that were not records.
  return check.result({
    version: version ?? '',
    permission: permission.filter((entry) => entry !== undefined),
  });
}
