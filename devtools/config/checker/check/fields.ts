/*
 * Compares the entries of one record with the descriptors that may describe them, and reports
 * unknown names, fields whose show conditions fail and values of the wrong form. For each key a
 * descriptor is chosen first, then the value is judged by that descriptor's type, and last its
 * text contrast is measured with the whole record at hand. List fields lead back into the same
 * walk for each element with a longer path, as deep as the descriptors nest.
 */
import { isRecord } from '@/utils/helpers/values';
import type { FieldDescriptor, ShowCondition } from '@/utils/moduleConfig/ConfigMode';
import { checkBlock, checkRange, KIND_TEXT } from './blocks';
import { checkFieldContrast } from './contrast';
import { isColourText, isLinkText, isNumberLike, shown, type Finder } from './finding';

// Fields of a record against their descriptors; the editor's own fields are passed over.

const LIST_ELEMENT: ReadonlySet<string> = new Set(['id']);

function conditionsOf(field: FieldDescriptor): ShowCondition[] {
  // One condition and a list of them both come out as a flat list. No condition gives an empty
  // list, for which every() holds, so such a field counts as in use.
  return field.show === undefined ? [] : [field.show].flat();
}

/**
 * Comparing as text lets a stored "1" match an option or condition value of 1.
 */
const loosely = (a: unknown, b: unknown) => a === b || String(a) === String(b);

function checkField(field: FieldDescriptor, value: unknown, path: string, find: Finder): void {
  const wrong = (expected: string) =>
    find({ path, expected, found: shown(value), severity: 'error', outcome: 'takes the default' });
  switch (field.type) {
    case 'Box':
    case 'text':
    case 'button':
    case 'icon':
      checkBlock(field.type, value, path, find);
      return;
    case 'num':
      // The descriptor itself is the range: its min and max, where set, are the bounds.
      if (!isNumberLike(value)) wrong(KIND_TEXT.number);
      else checkRange(value, field, path, find);
      return;
    case 'col':
      if (!isColourText(value)) wrong(KIND_TEXT.colour);
      return;
    case 'switch':
      // Flags are also written 1/0 by the editor.
      if (typeof value !== 'boolean' && value !== 0 && value !== 1) wrong('true/false or 1/0');
      return;
    case 'str':
      if (typeof value !== 'string' && typeof value !== 'number') wrong('a text');
      return;
    case 'img':
      if (typeof value !== 'string') wrong(KIND_TEXT.image);
      return;
    case 'link':
      if (!isLinkText(value)) wrong('an address, a site path or a protocol record text');
      return;
    case 'sel':
    case 'styleSel': {
      const options = field.opt ?? [];
      // A descriptor without options accepts any value, as there is nothing to compare with.
      if (options.length > 0 && !options.some((option) => loosely(option.value, value))) {
        wrong(`one of ${options.map((option) => shown(option.value)).join(', ')}`);
      }
      return;
    }
    case 'list':
      if (!Array.isArray(value)) {
        wrong('a list of records');
        return;
      }
      value.forEach((element, index) => {
        const at = `${path}[${index}]`;
        if (!isRecord(element)) {
          find({
            path: at,
            expected: 'a record',
            found: shown(element),
            severity: 'error',
            outcome: 'ignored',
          });
          return;
        }
        // The element becomes the record, so conditions inside a list read the element's own
        // fields and not those of the module around it.
        checkFields(field.listConfig ?? [], element, at, find, LIST_ELEMENT);
      });
      return;
    default:
      // Kinds no module of this system uses: anything goes.
      return;
  }
}

export function checkFields(
  fields: readonly FieldDescriptor[],
  record: Record<string, unknown>,
  prefix: string,
  find: Finder,
  editorFields: ReadonlySet<string>,
): void {
  const join = (key: string) => (prefix ? `${prefix}.${key}` : key);
  const byKey = new Map<string, FieldDescriptor[]>();
  // Descriptors that share a key stay in their given order, which decides when the conditions of
  // more than one hold.
  for (const field of fields) byKey.set(field.key, [...(byKey.get(field.key) ?? []), field]);
  for (const [key, value] of Object.entries(record)) {
    if (editorFields.has(key)) continue;
    const candidates = byKey.get(key);
    if (!candidates) {
      find({
        path: join(key),
        expected: 'a field the module describes',
        found: 'an unknown field',
        severity: 'warning',
        outcome: 'ignored',
      });
      continue;
    }
    // A key may be described once per style; the one whose conditions hold is the one in use.
    const offered = candidates.filter((field) =>
      conditionsOf(field).every((condition) =>
        condition.value.some((wanted) => loosely(wanted, record[condition.key])),
      ),
    );
    if (offered.length === 0) {
      // Only the first candidate's conditions are named, for example "set only when type in 2/3".
      const conditions = conditionsOf(candidates[0]).map(
        (condition) => `${condition.key} in ${condition.value.map((wanted) => shown(wanted)).join('/')}`,
      );
      find({
        path: join(key),
        expected: `set only when ${conditions.join(' and ')}`,
        found: 'set while its condition fails',
        severity: 'warning',
        outcome: 'ignored',
      });
    }
    // With no condition met, the first candidate still serves as the measure, so a field out of
    // use with a bad value gets an error beside its warning.
    const inUse = offered[0] ?? candidates[0];
    checkField(inUse, value, join(key), find);
    checkFieldContrast(inUse, value, record, join(key), find);
  }
}
