/*
 * Types the builder of the page configuration's JSON Schema and the block field table that the
 * playground's findings also read. Descriptors, defaults, page fields and colour forms go into
 * buildPageSchema, and the plain object it returns goes to schemaText.
 */
import type { FieldDescriptor, ModuleDescriptor } from '../../utils/moduleConfig/ConfigMode';

export const SCHEMA_FILE: string;
export type BlockFieldKind = 'number' | 'colour' | 'flag' | 'text' | 'image' | 'weight' | 'select';
export const BLOCK_FIELDS: Record<
  'Box' | 'text' | 'button' | 'icon',
  {
    title: string;
    fields: Array<
      [
        string,
        BlockFieldKind,
        string,
        { opt?: Array<{ value: number | string; name: string }>; show?: string }?,
      ]
    >;
  }
>;
export function colourPattern(forms: { hex: RegExp; functional: RegExp; names: Iterable<string> }): string;
export function moduleTitle(descriptor: ModuleDescriptor): string;
export function buildPageSchema(inputs: {
  descriptors: ReadonlyMap<string, ModuleDescriptor>;
  defaults: ReadonlyMap<string, Record<string, unknown>>;
  pageFields: FieldDescriptor[];
  colourForms: { hex: RegExp; functional: RegExp; names: Iterable<string> };
}): Record<string, unknown>;
/**
 * Returns a promise because the formatter is imported on call; the file path selects its settings.
 */
export function schemaText(schema: Record<string, unknown>, file: string): Promise<string>;
