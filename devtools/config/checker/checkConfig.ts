/*
 * Turns a page document into one flat list of findings: the page record first, then the module
 * records in list order, then the size checks over the whole document. Reporting goes through
 * small finder functions, each bound to a position and a module name, that append to one shared
 * array. A module record that is not an object, or whose name is unknown, yields a single finding
 * and is left there. The others go through the id check, the field check and the list link check,
 * with a map of ids seen so far carried from record to record.
 */
import { isRecord, type Fields } from '@/utils/helpers/values';
import type { FieldDescriptor, ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { MODULE_DESCRIPTORS } from '@/utils/moduleConfig/descriptors';
import { checkListLinks, checkRecord } from './check/fields';
import { findingText, shown, type ConfigFinding, type Finder } from './check/finding';
import { nearest } from '../nearestName.mjs';
import { checkSizes } from './check/sizes';
import { MODULE_READINGS, PAGE_READING, readOver, readRecord, stylesReading } from './readings';
import type { PageDocument } from './check/document';

// Checks a page configuration for the people who write configurations: every field is read by the
// page's own readers, over the defaults in force, and each finding says what the page will do with it.

export { formatFinding, type ConfigFinding, type Outcome, type Severity } from './check/finding';
export { readConfigDocument, type PageDocument } from './check/document';

// Fields the editor adds to every module record.
const ENVELOPE: ReadonlySet<string> = new Set(['id', 'name', 'desc']);
const NOTHING: ReadonlySet<string> = new Set();

/** The page record's fields, described as a module's are. */
export const PAGE_FIELDS: FieldDescriptor[] = [
  { key: 'title', desc: '标题', type: 'str' },
  { key: 'pageBg', desc: '页面背景', type: 'Box' },
  { key: 'showBack', desc: '返回按钮', type: 'switch' },
  { key: 'backIcon', desc: '返回图标', type: 'icon' },
];

/**
 * The findings of a page record and its module list, in page order. `descriptors` maps registry names
 * to module descriptors.
 */
export function checkPageConfig(
  document: PageDocument,
  descriptors: ReadonlyMap<string, ModuleDescriptor> = MODULE_DESCRIPTORS,
): ConfigFinding[] {
  const { pageInfo, configs } = document;
  const findings: ConfigFinding[] = [];
  // Binds a place to a reporting function, so the checks need not know which record they are in.
  // `null` stands for the page as a whole, a number for the zero-based index in `configs`.
  const finderFor =
    (position: number | null, module: string): Finder =>
    (finding) => {
      const whole = { position, module, ...finding };
      // `nearest` gives undefined when no name is close, so the key is removed here and a finding
      // without a suggestion has no such property. The text is built afterwards, from the
      // completed finding.
      if (whole.suggestion === undefined) delete whole.suggestion;
      findings.push({ ...whole, text: findingText(whole) });
    };

  // An absent `pageInfo` matches neither branch and gives no finding.
  if (pageInfo !== undefined && !isRecord(pageInfo)) {
    finderFor(
      null,
      'pageInfo',
    )({
      path: '',
      expected: '页面记录',
      found: shown(pageInfo),
      severity: 'error',
      outcome: 'takes the default',
      says: '页面按没有页面设置绘制',
    });
  } else if (isRecord(pageInfo)) {
    checkRecord(
      pageInfo,
      {
        readings: [PAGE_READING],
        read: readOver(PAGE_READING, pageInfo),
        descriptors: PAGE_FIELDS,
        envelope: NOTHING,
      },
      finderFor(null, 'pageInfo'),
    );
  }

  // A missing list lands here as well as one of the wrong type. The size checks still run before
  // the early return, because they take the whole document and not the list.
  if (!Array.isArray(configs)) {
    finderFor(
      null,
      '',
    )({
      path: 'configs',
      expected: '模块记录列表',
      found: shown(configs),
      severity: 'error',
      outcome: 'draws nothing',
      says: '页面不绘制任何模块',
    });
    checkSizes(document, finderFor(null, ''));
    return findings;
  }

  const seenIds = new Map<string, number>();
  configs.forEach((record, position) => {
    // A missing or non-string name becomes an empty string, so the finder can be made before the
    // record is known to be usable.
    const name = isRecord(record) && typeof record.name === 'string' ? record.name : '';
    const find = finderFor(position, name);
    if (!isRecord(record)) {
      find({
        path: '',
        expected: '模块记录',
        found: shown(record),
        severity: 'error',
        outcome: 'loses the module',
        says: '页面跳过这个模块',
      });
      return;
    }
    const descriptor = descriptors.get(name);
    const reading = MODULE_READINGS.get(name);
    // Both lookups must succeed: the descriptor supplies the fields for `checkRecord`, the reading
    // supplies the readers and defaults. A caller's own `descriptors` map can therefore name a
    // module that still ends here for want of a reading.
    if (!descriptor || !reading) {
      find({
        path: 'name',
        expected: '已注册的模块名',
        found: shown(record.name),
        severity: 'error',
        outcome: 'loses the module',
        says: '页面跳过这个模块',
        suggestion: nearest(record.name, descriptors.keys()),
      });
      return;
    }
    checkId(record, position, seenIds, find);
    checkRecord(
      record,
      {
        readings: reading.inForce(record),
        // Style conditions are judged by the style whose view draws the record (7 draws the ring).
        read: {
          ...(readRecord(name, record) as Fields),
          ...(reading.styleKey && reading.viewStyle ? { [reading.styleKey]: reading.viewStyle(record) } : {}),
        },
        descriptors: descriptor.config,
        envelope: ENVELOPE,
        // Lets a field unread in the current style be told from an unknown one: for header2 in
        // style 5, `barColor` is reported as belonging to style 1.
        otherStyles: (key) => stylesReading(name, key),
        styleKey: reading.styleKey,
      },
      find,
    );
    checkListLinks(record, descriptor.config, find);
  });
  checkSizes(document, finderFor(null, ''));
  return findings;
}

function checkId(record: Fields, position: number, seenIds: Map<string, number>, find: Finder): void {
  // Numeric strings, NaN and infinities are all reported here. Returning early keeps them out of
  // `seenIds`, so two records without an id are not also called duplicates of each other.
  if (typeof record.id !== 'number' || !Number.isFinite(record.id)) {
    find({
      path: 'id',
      expected: '记录的创建时间（数字）',
      found: shown(record.id),
      severity: 'warning',
      outcome: 'ignored',
      says: '页面不读取编号；编辑器靠它区分模块',
    });
    return;
  }
  const key = String(record.id);
  const earlier = seenIds.get(key);
  // Compared with undefined because position 0 is a valid earlier holder. With ids 5, 7, 5 the
  // third record finds 0 and the text names module 1. The map keeps the first position, so a
  // further 5 points to module 1 too.
  if (earlier !== undefined) {
    find({
      path: 'id',
      expected: '页面内独有的编号',
      found: `第 ${earlier + 1} 个模块的编号`,
      severity: 'warning',
      outcome: 'ignored',
      says: '页面不读取编号；编辑器靠它区分模块',
    });
  } else seenIds.set(key, position);
}
