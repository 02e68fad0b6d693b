import { readField, type FieldKind, type FieldReader } from '@/utils/configReader';
import { isPlainRecord, toNumber, type Fields } from '@/utils/helpers/values';
import type { FieldDescriptor, ShowCondition } from '@/utils/moduleConfig/ConfigMode';
import type { Reading, Readers } from '../readings';
import { checkFieldContrast } from './contrast';
import { isLinkText, shown, type Finder } from './finding';
import { nearest } from '../../nearestName.mjs';

// A record's fields judged by the page's own readers: each field is read as the page reads it, over the
// defaults in force, and the finding says what the page then does.

/** A read name for one that is not read, unless the record already carries it (then the slip is spare). */
function suggest(key: string, readable: readonly string[], record: Fields): string | undefined {
  const near = nearest(key, readable);
  return near !== undefined && !Object.hasOwn(record, near) ? near : undefined;
}

/** What a reader reads, in Chinese. */
export function kindText(reader: FieldReader<unknown>): string {
  const KIND: Record<FieldKind, string> = {
    text: '文本',
    colour: '网页颜色（如 "#333"、"rgba(0,0,0,0.5)"、"oklch(0.7 0.1 200)"、颜色名）',
    number: '数字或数字文本',
    numLike: '数字或文本',
    flag: 'true/false、1/0 或 "1"/"true"',
    choice: '可选值之一',
    list: '列表',
    record: '一个记录',
    textBlock: '文字块（一个记录）',
    boxBlock: '背景块（一个记录）',
    buttonBlock: '按钮块（一个记录）',
    iconBlock: '图标块（一个记录）',
    iconOrPicture: '图标块或图片地址',
    any: '任意值',
  };
  if (reader.values) return `以下之一：${reader.values.map((value) => shown(value)).join('、')}`;
  const range = reader.range ? `，${reader.range.min} 到 ${reader.range.max}` : '';
  return KIND[reader.kind] + range;
}

/** What the page draws for a field's nothing, in Chinese. */
function nothingText(reader: FieldReader<unknown>): string {
  if (reader.nothing) return reader.nothing;
  if (reader.kind.endsWith('Block') || reader.kind === 'record') return '页面按空样式块绘制：不画默认的内容';
  if (reader.kind === 'flag') return '页面按“关”绘制';
  return `页面按空值（${shown(reader.none)}）绘制，不再用默认值`;
}

/** The field's value as one in force for conditions: the record's field read over the defaults. */
const loosely = (a: unknown, b: unknown) => a === b || String(a) === String(b);

function holds(conditions: readonly ShowCondition[], read: Fields): boolean {
  return conditions.every((condition) =>
    condition.value.some((wanted) => loosely(wanted, read[condition.key])),
  );
}

function conditionText(conditions: readonly ShowCondition[], labels: ReadonlyMap<string, string>): string {
  return conditions
    .map(
      ({ key, value }) =>
        `${labels.get(key) ?? key}（${key}）为 ${value.map((wanted) => shown(wanted)).join(' 或 ')}`,
    )
    .join('且');
}

/** A size beyond its range: the page draws it at the nearest bound. */
function checkRange(reader: FieldReader<unknown>, value: unknown, path: string, find: Finder): void {
  const number = toNumber(value);
  if (!reader.range || number === undefined) return;
  const { min, max } = reader.range;
  if (number >= min && number <= max) return;
  find({
    path,
    expected: kindText(reader),
    found: shown(value),
    severity: 'warning',
    outcome: 'draws at the nearest bound',
    says: `页面按最近的边界（${number > max ? max : min}）绘制`,
  });
}

/** A value the reader kept: its range, whether it does anything, and the fields inside it. */
function checkKept(reader: FieldReader<unknown>, value: unknown, path: string, find: Finder): void {
  checkRange(reader, value, path, find);
  const inert = reader.inert?.(value);
  if (inert) {
    find({
      path,
      expected: kindText(reader),
      found: shown(value),
      severity: 'error',
      outcome: 'does nothing',
      says: inert,
    });
  }
  if (reader.fields && isPlainRecord(value)) checkInner(reader.fields, value, path, find);
  if (reader.element && Array.isArray(value)) {
    const element = reader.element;
    value.forEach((item, index) => {
      const at = `${path}[${index}]`;
      if (element(item) === undefined) {
        find({
          path: at,
          expected: kindText(element),
          found: shown(item),
          severity: 'error',
          outcome: 'ignored',
          says: '页面略去这一项',
        });
      } else checkKept(element, item, at, find);
    });
  }
}

/** The fields of a block or of a list element: each is kept when its reader takes it, else left out. */
function checkInner(readers: Readers, value: Fields, path: string, find: Finder): void {
  for (const [key, field] of Object.entries(value)) {
    const at = `${path}.${key}`;
    const reader = Object.hasOwn(readers, key) ? readers[key] : undefined;
    if (!reader) {
      if (key === 'id') continue;
      find({
        path: at,
        expected: '此处读取的字段之一',
        found: '页面不读取的字段',
        severity: 'warning',
        outcome: 'ignored',
        says: '页面不读取此字段，已忽略',
        suggestion: suggest(key, Object.keys(readers), value),
      });
    } else if (field !== undefined && field !== '' && reader(field) === undefined) {
      // The empty text sets nothing, as the field's absence does.
      find({
        path: at,
        expected: kindText(reader),
        found: shown(field),
        severity: 'error',
        outcome: 'ignored',
        says: '页面不采用此值：这一项不设置，沿用模块自己的样式',
      });
    } else checkKept(reader, field, at, find);
  }
}

export interface RecordCheck {
  /** The readings in force for the record, the module's own first. */
  readings: readonly Reading[];
  /** The record as the page reads it, over the defaults in force. */
  read: Fields;
  /** The field descriptors: labels, kinds the editor offers and `show` conditions. */
  descriptors: readonly FieldDescriptor[];
  /** Names the record carries that the page does not read and that are no finding (the envelope). */
  envelope: ReadonlySet<string>;
  /** For a field no reading in force has: the styles whose views read it, and the style field. */
  otherStyles?: (key: string) => number[];
  styleKey?: string;
}

/** Every field of a module or page record, as the page reads it. */
export function checkRecord(record: Fields, check: RecordCheck, find: Finder): void {
  const labels = new Map(check.descriptors.map((field) => [field.key, field.desc]));
  const readable = [...new Set(check.readings.flatMap((one) => Object.keys(one.fields)))];
  for (const [key, value] of Object.entries(record)) {
    if (check.envelope.has(key)) continue;
    const reading = check.readings.find((one) => Object.hasOwn(one.fields, key));
    if (!reading) {
      const styles = check.otherStyles?.(key) ?? [];
      find(
        styles.length
          ? {
              path: key,
              expected: `只在样式 ${styles.join('、')} 下设置`,
              found: `样式 ${shown(check.read[check.styleKey ?? ''])} 下设置了`,
              severity: 'warning',
              outcome: 'ignored',
              says: '当前样式不读取此字段，已忽略',
            }
          : {
              path: key,
              expected: '模块读取的字段之一',
              found: '模块不读取的字段',
              severity: 'warning',
              outcome: 'ignored',
              says: '模块不读取此字段，已忽略',
              suggestion: suggest(key, readable, record),
            },
      );
      continue;
    }
    const reader = reading.fields[key];
    // A key may be offered once per style or switch: the one whose conditions hold over the defaults.
    const offers = check.descriptors.filter((field) => field.key === key);
    const inUse = offers.find((field) =>
      holds(field.show === undefined ? [] : [field.show].flat(), check.read),
    );
    if (offers.length > 0 && !inUse) {
      const conditions = offers.map((field) => conditionText([field.show ?? []].flat(), labels));
      find({
        path: key,
        expected: `只在${conditions.join('，或')}时设置`,
        found: '条件不满足时设置了',
        severity: 'warning',
        outcome: 'ignored',
        says: '页面不绘制此字段，已忽略',
      });
      continue;
    }
    const { outcome } = readField(reader, record, key);
    // The empty text is how the editor leaves a field unset: the default stays, as the author meant.
    if (outcome === 'default' && value === '') continue;
    if (outcome === 'default') {
      find({
        path: key,
        expected: kindText(reader),
        found: shown(value),
        severity: 'error',
        outcome: 'takes the default',
        says: `页面改用默认值 ${shown(reading.defaults[key])}`,
      });
    } else if (outcome === 'none') {
      find({
        path: key,
        expected: kindText(reader),
        found: shown(value),
        severity: value === null ? 'warning' : 'error',
        outcome: 'draws nothing of its own',
        says: nothingText(reader),
      });
    } else if (outcome === 'drawn' || outcome === 'clamped') {
      checkKept(reader, value, key, find);
      if (inUse?.type === 'link' && !isLinkText(value)) {
        find({
          path: key,
          expected: '网址、站内路径或协议记录文本',
          found: shown(value),
          severity: 'error',
          outcome: 'does nothing',
          says: '点击时页面不打开任何东西',
        });
      }
      if (inUse) checkFieldContrast(inUse, check.read[key], check.read, key, find);
    }
  }
}

/** The fields of list elements that are links, checked like a top-level link. */
export function checkListLinks(record: Fields, descriptors: readonly FieldDescriptor[], find: Finder): void {
  for (const field of descriptors) {
    const list = record[field.key];
    if (field.type !== 'list' || !Array.isArray(list)) continue;
    const links = (field.listConfig ?? []).filter((inner) => inner.type === 'link');
    list.forEach((item, index) => {
      if (!isPlainRecord(item)) return;
      for (const link of links) {
        const value = item[link.key];
        if (typeof value !== 'string' || isLinkText(value)) continue;
        find({
          path: `${field.key}[${index}].${link.key}`,
          expected: '网址、站内路径或协议记录文本',
          found: shown(value),
          severity: 'error',
          outcome: 'does nothing',
          says: '点击时页面不打开任何东西',
        });
      }
    });
  }
}
