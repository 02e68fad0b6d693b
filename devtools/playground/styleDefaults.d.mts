/*
 * Types an asynchronous lookup of defaults by module name, then style value as text.
 */
import type { ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';

export function styleDefaults(
  descriptors: ReadonlyMap<string, ModuleDescriptor>,
): Promise<Map<string, { key: string; values: Record<string, Record<string, unknown>> }>>;
