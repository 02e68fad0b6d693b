/*
 * Puts each case's value into a copy of its module record and compares three verdicts on it in one
 * object, so that a failure shows which side differs. The page's verdict is worked out from its
 * field readers and the editor's descriptors, without rendering; the checker's is translated from
 * its findings. The schema can only accept or refuse, so `draw` and `clamp` both expect a valid
 * record and the other verdicts an invalid one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import { readField, type FieldReader } from '@/utils/configReader';
import { isPlainRecord, toNumber, type Fields } from '@/utils/helpers/values';
import { COLOUR_FORMS } from '@/utils/helpers/colors';
import { MODULE_DESCRIPTORS } from '@/utils/moduleConfig/descriptors';
import { SCHEMA_FILE, registerEditorKeywords } from '@/devtools/schema/pageSchema.mjs';
import { checkPageConfig, type Outcome } from './checkConfig';
import { MODULE_READINGS, readRecord } from './readings';

// One table of (module, field, value) cases, each run through the page's own reader, the checker and
// the schema: the three must say the same of what the page does with the value.

type Drawing = 'draw' | 'clamp' | 'default' | 'none' | 'ignore';

const schema = JSON.parse(readFileSync(path.resolve(__dirname, '../../..', SCHEMA_FILE), 'utf8'));
/**
 * Strict mode makes Ajv refuse keywords it does not know, so the editor's own must be registered
 * before the schema is compiled.
 */
const validate = registerEditorKeywords(new Ajv({ allErrors: true, strict: true }), COLOUR_FORMS).compile(
  schema,
);

/** What the page's readers make of the value at `at` (a top-level key, then block or list steps). */
function pageDrawing(name: string, record: Fields, at: string): Drawing {
  // `toolsList.0.tool` gives the key `toolsList` and the steps `0` and `tool`. The key alone
  // selects the reading and the descriptors; the steps are walked afterwards.
  const [key, ...steps] = at.split('.');
  // The record decides which readings are in force, so the same key can be read under one type and
  // ignored under another.
  const reading = MODULE_READINGS.get(name)!
    .inForce(record)
    .find((one) => Object.hasOwn(one.fields, key));
  if (!reading) return 'ignore';
  const read = readRecord(name, record)!;
  const offers = MODULE_DESCRIPTORS.get(name)!.config.filter((field) => field.key === key);
  // A field without `show` has no conditions and counts as shown. Otherwise every condition must
  // hold, each by one of its wanted values, compared as text so that 3 and '3' are equal. The
  // conditions look at the values as read, not at the raw record.
  const shown = offers.some((field) =>
    [field.show ?? []]
      .flat()
      .every((condition) => condition.value.some((wanted) => String(wanted) === String(read[condition.key]))),
  );
  // One shown descriptor is enough where several share the key. A key with no descriptor at all is
  // not ignored on this ground.
  if (offers.length && !shown) return 'ignore';
  let reader: FieldReader<unknown> = reading.fields[key];
  const outcome = readField(reader, record, key).outcome;
  // A top-level value that is not drawn ends here, before any step is walked, because the page
  // then uses nothing inside it.
  if (outcome !== 'drawn' && outcome !== 'clamped') return outcome === 'none' ? 'none' : 'default';
  let value: unknown = record[key];
  for (const step of steps) {
    // A step of digits goes into a list through the element reader, any other into a block through
    // its field readers. A step without a reader, or a nested value its reader refuses, counts as
    // ignored, not as a default.
    const element = /^\d+$/.test(step);
    const inner = element ? reader.element : reader.fields?.[step];
    if (!inner) return 'ignore';
    value = element ? (value as unknown[])[Number(step)] : (value as Fields)[step];
    reader = inner;
    if (reader(value) === undefined) return 'ignore';
  }
  if (reader.inert?.(value)) return 'ignore';
  // `outcome` speaks for the top-level key only, so the range of a nested field such as
  // `bgConfig.width` is tested here. Text that reads as a number counts too, and a value equal to
  // a bound is still drawn.
  const number = toNumber(value);
  if (reader.range && number !== undefined && (number < reader.range.min || number > reader.range.max))
    return 'clamp';
  return outcome === 'clamped' ? 'clamp' : 'draw';
}

/**
 * Two outcomes fold into `ignore`, since the page's verdict does not tell them apart. An outcome
 * not listed here counts as `draw`.
 */
const CHECKER: Partial<Record<Outcome, Drawing>> = {
  'takes the default': 'default',
  'draws nothing of its own': 'none',
  ignored: 'ignore',
  'does nothing': 'ignore',
  'draws at the nearest bound': 'clamp',
};

function checkerDrawing(record: Fields, at: string): Drawing {
  // Findings write list positions in brackets: `toolsList.0.tool` becomes `toolsList[0].tool`.
  // Without this a nested finding would not match, and the verdict would wrongly be `draw`.
  const findingPath = at.replace(/\.(\d+)(?=\.|$)/g, '[$1]');
  const findings = checkPageConfig({ pageInfo: {}, configs: [record] }).filter(
    (finding) => finding.path === findingPath,
  );
  // No finding at this path means the checker expects the value to be drawn; where there are
  // several, the first decides.
  return findings.length ? (CHECKER[findings[0].outcome] ?? 'draw') : 'draw';
}

function schemaValid(record: Fields): boolean {
  return validate({ pageInfo: {}, configs: [record] }) as boolean;
}

/** The record with `value` at `at`. */
function placed(base: Fields, at: string, value: unknown): Fields {
  // The caller's spread copies only the top level, so nested blocks still belong to the table.
  // Without a deep copy the value would be written into them, and the later check of the bare
  // record would see it.
  const record = structuredClone(base);
  const steps = at.split('.');
  let holder: Fields | unknown[] = record;
  for (const step of steps.slice(0, -1)) {
    // A case must supply the parents of a nested path, as `bgConfig` for `bgConfig.showRadius`:
    // the `{}` used for a missing one is never attached to the record, so the value would be lost.
    const next = (holder as Fields)[step];
    holder = (isPlainRecord(next) || Array.isArray(next) ? next : {}) as Fields;
  }
  (holder as Fields)[steps[steps.length - 1]] = value;
  return record;
}

const DATA_PNG = 'data:image/png;base64,iVBORw0KGgo=';

// module record without the field, field path, value, what the page does
const CASES: Array<[Fields, string, unknown, Drawing]> = [
  [{ name: 'module2', bgConfig: { type: 1 } }, 'bgConfig.showRadius', 1, 'draw'],
  [{ name: 'module2', bgConfig: { type: 1 } }, 'bgConfig.showWH', 'true', 'draw'],
  [{ name: 'module57' }, 'isShowIcon', '1', 'draw'],
  [{ name: 'module57', tagTitle: { text: '今日' } }, 'tagTitle.textAlign', 'justify', 'draw'],
  [{ name: 'module2' }, 'type', 3, 'draw'],
  [{ name: 'module7', toolsList: [{ text: { text: '关于' } }] }, 'toolsList.0.tool', 9, 'draw'],
  [{ name: 'module7', toolsList: [{ text: { text: '反馈' } }] }, 'toolsList.0.tool', '6', 'ignore'],
  [{ name: 'header2' }, 'styleType', 7, 'draw'],
  [{ name: 'page42' }, 'bgConfig', { type: 1, bgColor: '#123456' }, 'draw'],
  [{ name: 'module115' }, 'buttonColor2', '#ff0000', 'draw'],
  [{ name: 'page30', configList: [{ iconText: '🏃' }] }, 'configList.0.text', 5, 'ignore'],
  [{ name: 'header2' }, 'headerTite', { text: '步数' }, 'draw'],
  [{ name: 'header2', styleType: 3 }, 'targetBtn', { text: '去设置' }, 'draw'],
  [{ name: 'module20', type: 1 }, 'themeColor', '#ff00zz', 'ignore'],
  [{ name: 'module20', type: 7 }, 'themeColor', '#ff00zz', 'default'],
  [{ name: 'module57', tagTitle: { text: '今日' } }, 'tagTitle.fontWiegth', 500, 'ignore'],
  [{ name: 'page42' }, 'restBtn', { text: '歇会' }, 'ignore'],
  [{ name: 'module2' }, 'distance', 1e308, 'clamp'],
  [{ name: 'module2' }, 'distance', '40px', 'default'],
  [{ name: 'module3' }, 'height', 5000, 'clamp'],
  [{ name: 'module3' }, 'height', '5000', 'clamp'],
  [{ name: 'header2', styleType: 5 }, 'headerImgTop', 1e308, 'clamp'],
  [{ name: 'header2' }, 'barLineWidth', 1e6, 'clamp'],
  [{ name: 'module2', bgConfig: { showWH: true } }, 'bgConfig.width', 1e9, 'clamp'],
  [{ name: 'header2' }, 'headerTite', null, 'none'],
  [{ name: 'header2' }, 'headerBackground', 'red', 'none'],
  [{ name: 'module57' }, 'isShowIcon', null, 'none'],
  [{ name: 'module57' }, 'tagTitle', '纯文本', 'none'],
  [{ name: 'module2' }, 'type', null, 'none'],
  [{ name: 'module7' }, 'styleType', 'abc', 'ignore'],
  [{ name: 'module7' }, 'styleType', '4', 'draw'],
  [{ name: 'module20', type: 10 }, 'table1', { type: 1, iconSrc: DATA_PNG }, 'draw'],
  [{ name: 'module20', type: 10 }, 'table2', DATA_PNG, 'draw'],
  [{ name: 'module75' }, 'bubbleColor', 'oklch(0.7 0.1 200)', 'draw'],
  [{ name: 'module75' }, 'bubbleColor', 'hwb(194 0% 0%)', 'draw'],
  [{ name: 'module75' }, 'bubbleColor', 'color(display-p3 1 0.5 0)', 'draw'],
  [{ name: 'module75' }, 'bubbleColor', 'Canvas', 'draw'],
  [{ name: 'module75' }, 'bubbleColor', 'var(--brand)', 'default'],
  [{ name: 'header2' }, 'barColor', 'url(/a.png)', 'default'],
  [{ name: 'module2', bgConfig: { type: 1 } }, 'bgConfig.bgColor', 'red;position:fixed', 'ignore'],
];

describe('the page, the checker and the schema agree', () => {
  it.each(CASES)('%j with %s = %j: %s', (base, at, value, drawing) => {
    const record = placed({ id: 1, ...base }, at, value);
    const name = String(base.name);
    // Were the bare record already invalid, an `invalid` from the schema would say nothing about
    // the value.
    expect(schemaValid({ id: 1, ...base }), 'the record without the value is valid').toBe(true);
    expect({
      page: pageDrawing(name, record, at),
      checker: checkerDrawing(record, at),
      schema: schemaValid(record) ? 'valid' : 'invalid',
    }).toEqual({
      page: drawing,
      checker: drawing,
      schema: drawing === 'draw' || drawing === 'clamp' ? 'valid' : 'invalid',
    });
  });
});
