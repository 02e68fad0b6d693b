import { isRecord } from './helpers/values';

/** A module record: the envelope fields, then the module's own fields. */
export interface ModuleRecord {
  id?: number;
  name?: string;
  desc?: string;
  [field: string]: unknown;
}

/**
 * Lays a module record over its defaults: each top-level field of the record replaces the default whole;
 * nested records and lists are never merged.
 */
export function mergeConfig<T extends object>(defaults: T, record: unknown): T & ModuleRecord {
  const own = isRecord(record) ? record : {};
  return { ...defaults, ...own } as T & ModuleRecord;
}
