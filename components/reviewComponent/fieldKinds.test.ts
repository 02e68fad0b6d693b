/*
 * Compares the kind of each field reader exported by the defaults files below this folder with the
 * types the module's descriptor gives the same key. The folders are walked first, to make one test
 * per file; each test imports its file, collects the readers, flattens the descriptor's nested
 * fields into a map and looks each pair up in the table of kinds accepted per type. A key the
 * descriptor does not name is passed over.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FieldKind, FieldReader } from '@/utils/configReader';
import { ConfigType, type ConfigTypeValue, type FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { MODULE_DESCRIPTORS } from '@/utils/moduleConfig/descriptors';

// What the page reads of each field and what the configuration tools say of it come from two places:
// this keeps them in agreement.

const READS: Record<ConfigTypeValue, readonly FieldKind[]> = {
  [ConfigType.Text]: ['textBlock'],
  [ConfigType.Button]: ['buttonBlock'],
  [ConfigType.Icon]: ['iconBlock', 'iconOrPicture', 'text'],
  [ConfigType.Num]: ['number', 'numLike'],
  [ConfigType.Link]: ['text', 'record', 'any'],
  [ConfigType.Sel]: ['choice', 'number', 'numLike', 'text'],
  [ConfigType.StyleSel]: ['choice', 'number', 'numLike'],
  [ConfigType.List]: ['list'],
  [ConfigType.Box]: ['boxBlock'],
  [ConfigType.Img]: ['text', 'iconOrPicture'],
  [ConfigType.Col]: ['colour'],
  [ConfigType.Switch]: ['flag'],
  [ConfigType.Str]: ['text', 'numLike'],
  [ConfigType.Lottie]: ['text', 'any'],
  [ConfigType.Music]: ['text', 'any'],
  [ConfigType.ImgBox]: ['boxBlock', 'record'],
  [ConfigType.Json]: ['any', 'record', 'list'],
  [ConfigType.RichText]: ['text'],
};

const HERE = path.dirname(new URL(import.meta.url).pathname);

/** Every defaults file under a module folder, with the module it belongs to. */
function defaultsFiles(dir = HERE, module?: string): Array<{ module: string; file: string }> {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    // The first folder below the root names the module and deeper ones keep it:
    // `header2/style1/defaults.ts` counts for `header2`. A `defaults.ts` lying in the root itself
    // has no module and is left out.
    if (statSync(full).isDirectory()) return defaultsFiles(full, module ?? entry);
    return module && entry === 'defaults.ts' ? [{ module, file: full }] : [];
  });
}

function isReader(value: unknown): value is FieldReader<unknown> {
  return typeof value === 'function' && typeof (value as { kind?: unknown }).kind === 'string';
}

/** The readers a defaults file exports: each export named `…Fields` maps field names to readers. */
async function readersOf(file: string): Promise<Array<[string, FieldKind]>> {
  const exports = (await import(file)) as Record<string, unknown>;
  return Object.entries(exports)
    .filter(([name]) => name.endsWith('Fields'))
    .flatMap(([, readers]) =>
      Object.entries(readers as Record<string, unknown>).flatMap(([key, reader]) =>
        isReader(reader) ? [[key, reader.kind] as [string, FieldKind]] : [],
      ),
    );
}

/** A module's fields by key, those of list elements and sub-records included. */
function describedFields(fields: readonly FieldDescriptor[], into = new Map<string, ConfigTypeValue[]>()) {
  for (const field of fields) {
    // One key may stand at several levels, say at the top and in a list element, so its types add
    // up instead of the last one replacing the others.
    into.set(field.key, [...(into.get(field.key) ?? []), field.type]);
    if (field.listConfig) describedFields(field.listConfig, into);
  }
  return into;
}

describe('field readers and descriptors', () => {
  // Collected while the suite is being defined, since `it.each` needs its table before any test
  // runs.
  const files = defaultsFiles();

  it.each(files.map(({ module, file }) => [path.relative(HERE, file), module, file]))(
    '%s reads each described field as the tools describe it',
    async (_, module, file) => {
      const descriptor = MODULE_DESCRIPTORS.get(module);
      expect(descriptor, `no descriptor for ${module}`).toBeDefined();
      const described = describedFields(descriptor!.config);
      const disagreements = (await readersOf(file)).flatMap(([key, kind]) => {
        const types = described.get(key);
        if (!types) return [];
        // One agreeing type is enough, as a reader's pair holds only key and kind, not the level
        // it belongs to: with Text and Str under one key, a `textBlock` reader passes by Text.
        return types.some((type) => READS[type].includes(kind))
          ? []
          : [`${key}: read as ${kind}, described as ${types.join('/')}`];
      });
      expect(disagreements).toEqual([]);
    },
  );
});
