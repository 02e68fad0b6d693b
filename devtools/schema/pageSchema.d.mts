/*
 * Types the schema builder: buildPageSchema turns descriptors into a draft-07 schema, shaping
 * fields by readerSchema where a reader is given and by descriptor type otherwise; schemaText then
 * formats it.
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
/**
 * Empty text matches too, because the colour group is optional.
 */
export function colourPattern(forms: { hex: RegExp; functional: RegExp; names: Iterable<string> }): string;
/**
 * Takes what follows the last slash of `desc`: "基础/通用/间距" gives "间距", and an empty part falls back
 * to `name`.
 */
export function moduleTitle(descriptor: ModuleDescriptor): string;
export function buildPageSchema(inputs: {
  descriptors: ReadonlyMap<string, ModuleDescriptor>;
  defaults: ReadonlyMap<string, Record<string, unknown>>;
  pageFields: FieldDescriptor[];
  colourForms: { hex: RegExp; functional: RegExp; names: Iterable<string> };
  /**
   * Without these, modules get no per-style branches and defaults come from `defaults` alone.
   */
  readings?: {
    readerOf(name: string, field: FieldDescriptor): unknown;
    defaultOf(name: string, field: FieldDescriptor): unknown;
  };
  blocks?: Partial<Record<'Box' | 'text' | 'button' | 'icon', Record<string, unknown>>>;
  pageReaders?: Record<string, unknown>;
}): Record<string, unknown>;
export const EDITOR_KEYWORDS: string[];
/**
 * Changes `ajv` itself and returns it, so call it before compiling.
 */
export function registerEditorKeywords<A>(
  ajv: A,
  forms: { hex: RegExp; functional: RegExp; names: Iterable<string> },
): A;
export function readerSchema(reader: unknown, field?: { opt?: unknown[] }): Record<string, unknown>;
export function schemaText(schema: Record<string, unknown>, file: string): Promise<string>;
