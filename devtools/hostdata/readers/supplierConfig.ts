// Reader of supplierconfig.json.
import { type ReadResult } from '../document';
import { openDocument } from './shared';

/**
 * Vendors that supplier may contain; the loop below also looks each one up, so a missing vendor is
 * checked as well.
 */
export const VENDORS = ['vivo', 'xiaomi', 'huawei', 'oppo'] as const;
export interface SupplierConfig {
  supplier: Record<(typeof VENDORS)[number], { appid: string }>;
}

export function readSupplierConfig(text: string, file = 'supplierconfig.json'): ReadResult<SupplierConfig> {
  const { check, root } = openDocument(text, file);
  const top = root === undefined ? undefined : check.record(root, '$');
  if (!top) return check.result(undefined as never);
  check.onlyKeys(top, ['supplier'], '$');
  // An unusable supplier goes on as {}, which lets the vendors be checked one by one.
  const supplier = check.record(top.supplier, '$.supplier') ?? {};
  check.onlyKeys(supplier, VENDORS, '$.supplier');
  const vendors = VENDORS.map((vendor) => {
    const at = check.at('$.supplier', vendor);
    const record = check.record(supplier[vendor], at);
    // appid stays a string of digits, so leading zeros survive; without a usable record it becomes
    // ''.
    return [vendor, { appid: (record && check.digits(record.appid, check.at(at, 'appid'))) ?? '' }] as const;
  });
  return check.result({ supplier: Object.fromEntries(vendors) as SupplierConfig['supplier'] });
}
