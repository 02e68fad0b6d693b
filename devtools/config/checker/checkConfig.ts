/*
 * Collects the findings of a whole page: the page record first, then the module records in list
 * order, each checked with the descriptor its name leads to. The field checks know nothing of
 * positions; they report through a finder made here for the record at hand, which adds the place
 * and appends to one shared list. Faults do not throw: a record that cannot be checked gives its
 * finding, and the walk goes on with the next.
 */
import { isRecord } from '@/utils/helpers/values';
import type { FieldDescriptor, ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { MODULE_DESCRIPTORS } from '@/utils/moduleConfig/descriptors';
import { checkFields } from './check/fields';
import { shown, type ConfigFinding, type Finder } from './check/finding';
import type { PageDocument } from './check/document';

// Checks a page configuration against the module descriptors, for the people who write
// configurations: the page itself never reads descriptors and quietly takes defaults instead.

export { formatFinding, type ConfigFinding, type Outcome, type Severity } from './check/finding';
export { readConfigDocument, type PageDocument } from './check/document';

// Fields the editor adds to every module record.
const ENVELOPE: ReadonlySet<string> = new Set(['id', 'name', 'desc']);
/**
 * For the page record no name is passed over, so an id there is reported as an unknown field.
 */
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
  { pageInfo, configs }: PageDocument,
  descriptors: ReadonlyMap<string, ModuleDescriptor> = MODULE_DESCRIPTORS,
): ConfigFinding[] {
  const findings: ConfigFinding[] = [];
  // With position 1 and module "module2", a finding for path "id" is stored as { position: 1,
  // module: "module2", path: "id", ... }.
  const finderFor =
    (position: number | null, module: string): Finder =>
    (finding) =>
      findings.push({ position, module, ...finding });

  // An undefined page record gives no finding, while a text in its place is an error. The modules
  // are checked in either case.
  if (pageInfo !== undefined && !isRecord(pageInfo)) {
    finderFor(
      null,
      'pageInfo',
    )({
      path: '',
      expected: 'a page record',
      found: shown(pageInfo),
      severity: 'error',
      outcome: 'takes the default',
    });
  } else if (isRecord(pageInfo)) {
    checkFields(PAGE_FIELDS, pageInfo, '', finderFor(null, 'pageInfo'), NOTHING);
  }

  if (!Array.isArray(configs)) {
    finderFor(
      null,
      '',
    )({
      path: 'configs',
      expected: 'a list of module records',
      found: shown(configs),
      severity: 'error',
      outcome: 'draws nothing',
    });
    // Findings already made on the page record are kept.
    return findings;
  }

  // Maps each id to the first position that used it. A repeat does not replace the entry, so three
  // records with id 1 at 0, 1 and 2 give two warnings, both naming module #0.
  const seenIds = new Map<string, number>();
  configs.forEach((record, position) => {
    // The empty name covers both a value that is no record and a name that is no text;
    // formatFinding prints it as "(no name)".
    const name = isRecord(record) && typeof record.name === 'string' ? record.name : '';
    const find = finderFor(position, name);
    if (!isRecord(record)) {
      find({
        path: '',
        expected: 'a module record',
        found: shown(record),
        severity: 'error',
        outcome: 'loses the module',
      });
      return;
    }
    const descriptor = descriptors.get(name);
    if (!descriptor) {
      find({
        path: 'name',
        expected: 'a registry name',
        found: shown(record.name),
        severity: 'error',
        outcome: 'loses the module',
      });
      // Without a descriptor no field can be judged. The id is not noted either, so a later record
      // with the same id is not held against this one.
      return;
    }
    if (typeof record.id !== 'number' || !Number.isFinite(record.id)) {
      find({
        path: 'id',
        expected: 'the record’s creation time, a number',
        found: shown(record.id),
        severity: 'warning',
        outcome: 'ignored',
      });
    } else {
      const key = String(record.id);
      const earlier = seenIds.get(key);
      if (earlier !== undefined) {
        find({
          path: 'id',
          expected: 'an id of its own on the page',
          found: `the id of module #${earlier}`,
          severity: 'warning',
          outcome: 'ignored',
        });
      } else seenIds.set(key, position);
    }
    // Reached after an id warning as well, since the id has no bearing on the other fields. The
    // envelope keeps id, name and desc from being reported as unknown.
    checkFields(descriptor.config, record, '', find, ENVELOPE);
  });
  return findings;
}
