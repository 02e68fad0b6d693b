// Reader of privacyconfig.json.
import { type ReadResult } from '../document';
import { openDocument, unique } from './shared';

export interface PrivacyEntry {
  category_in: string;
  category_out: string;
  content: string;
}

export function readPrivacyConfig(text: string, file = 'privacyconfig.json'): ReadResult<PrivacyEntry[]> {
  const { check, root } = openDocument(text, file);
  const list = root === undefined ? undefined : check.list(root, '$');
  // Text that did not parse ends here too; openDocument has already put its violations into check.
  if (!list) return check.result(undefined as never);
  const entries = list.map((item, index) => {
    const at = check.at('$', index);
    // An unusable item goes on as {}, so it keeps its index and its fields are still checked.
    const record = check.record(item, at) ?? {};
    check.onlyKeys(record, ['category_in', 'category_out', 'content'], at);
    return {
      category_in: check.nonEmptyText(record.category_in, check.at(at, 'category_in')) ?? '',
      category_out: check.nonEmptyText(record.category_out, check.at(at, 'category_out')) ?? '',
      content: check.nonEmptyText(record.content, check.at(at, 'content')) ?? '',
    };
  });
  // An unreadable category_in was stored as ''; turning it back into undefined keeps two such
  // entries from counting as duplicates.
  unique(
    check,
    entries.map((entry) => entry.category_in || undefined),
    '$',
    'category_in',
  );
  return check.result(entries);
}
