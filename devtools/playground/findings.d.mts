/*
 * Types the step that turns one checker finding into Chinese text; describeFinding calls nearest
 * to suggest a name for a misspelt one.
 */
import type { ConfigFinding } from '../config/checker/checkConfig';
import type { FieldDescriptor, ModuleDescriptor } from '../../utils/moduleConfig/ConfigMode';

export function nearest(name: unknown, known: Iterable<string>): string | undefined;
export function describeFinding(
  finding: ConfigFinding,
  tables: { descriptors: ReadonlyMap<string, ModuleDescriptor>; pageFields: FieldDescriptor[] },
): { text: string; suggestion?: string };
