// Checks a whole folder of host data files: each file against its format, then what ties them together
// (a script per ROM id, shared scripts that really are the same). Reading the folder is left to the
// caller, so the same check runs on the build output, a host team's folder or files in memory.
import { isRecord } from '@/utils/helpers/values';
import type { ReadResult, Violation } from './document';
import { readAdConfig } from './readers/adConfig';
import { readGuideScript } from './readers/guideScript';
import { readKsadIdc } from './readers/ksadIdc';
import { readNecessaryPermissionConfig } from './readers/necessaryPermissionConfig';
import { readPrivacyConfig } from './readers/privacyConfig';
import { readRomMatchConfig } from './readers/romMatchConfig';
import { readScenesConfig } from './readers/scenesConfig';
import { readSupplierConfig } from './readers/supplierConfig';

export const HOST_DATA_FILES = {
  'default_ad_config.txt': readAdConfig,
  'ksad_idc.json': readKsadIdc,
  'supplierconfig.json': readSupplierConfig,
  'privacyconfig.json': readPrivacyConfig,
  'necessary_permission_config.json': readNecessaryPermissionConfig,
  'rom_match_config.json': readRomMatchConfig,
  'scenes_config.json': readScenesConfig,
} as const satisfies Record<string, (text: string, file: string) => ReadResult<unknown>>;

/** Scripts the host loads without a ROM item pointing at them. */
export const EXTRA_SCRIPT_IDS = ['1000', '350Old'] as const;
/** Ids whose script must be byte for byte another id's: the host team edits them as one. */
export const SAME_SCRIPT: Readonly<Record<string, string>> = {
  '11': '1',
  '12': '1',
  '13': '1',
  '14': '1',
  '16': '1',
  '18': '1',
  '121': '111',
  '141': '131',
  '938': '1038',
  '951': '1051',
  '954': '953',
  '963': '1063',
};

export interface HostDataFolder {
  /** A file's text by its path under the folder ("romconfigs/1.json"), or undefined when it is missing. */
  read(name: string): string | undefined;
  /** Names of the files in romconfigs/ ("1.json", …). */
  scripts(): string[];
}

/**
 * The ROM ids a match file names, read loosely: a fault elsewhere in the file must not hide a missing
 * guide script of an item that is fine.
 */
function namedRomIds(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const items = isRecord(value) && Array.isArray(value.rom_items) ? value.rom_items : [];
  return items.flatMap((item: unknown) =>
    isRecord(item) && (typeof item.rom_id === 'number' || typeof item.rom_id === 'string')
      ? [String(item.rom_id)]
      : [],
  );
}

export function checkHostData(folder: HostDataFolder): Violation[] {
  const violations: Violation[] = [];
  const missing = (file: string): undefined => {
    violations.push({ file, path: '$', reason: 'missing' });
  };
  const read = (file: string, reader: (text: string, file: string) => ReadResult<unknown>) => {
    let text: string | undefined;
    try {
      text = folder.read(file);
    } catch (error) {
      violations.push({ file, path: '$', reason: `cannot be read (${(error as Error).message})` });
      return undefined;
    }
    if (text === undefined) return missing(file);
    const result = reader(text, file);
    if (!result.ok) violations.push(...result.violations);
    return { text, result };
  };

  let romIds: string[] = [];
  for (const [file, reader] of Object.entries(HOST_DATA_FILES)) {
    const done = read(file, reader);
    if (file === 'rom_match_config.json' && done && !done.result.ok) romIds = namedRomIds(done.text);
    if (file === 'rom_match_config.json' && done && done.result.ok) {
      const { rom_items } = (done.result as ReturnType<typeof readRomMatchConfig> & { ok: true }).value;
      romIds = rom_items.map((item) => String(item.rom_id));
      const fallbacks = rom_items.filter((item) => !item.feature_items);
      if (fallbacks.length > 1)
        violations.push({
          file,
          path: '$.rom_items',
          reason: `${fallbacks.length} items without feature_items, at most one`,
        });
    }
  }

  const present = new Set(folder.scripts());
  const texts = new Map<string, string>();
  for (const name of [...present].sort()) {
    const done = read(`romconfigs/${name}`, readGuideScript);
    if (done !== undefined) texts.set(name.replace(/\.json$/, ''), done.text);
  }
  for (const id of [...romIds, ...EXTRA_SCRIPT_IDS])
    if (!present.has(`${id}.json`)) missing(`romconfigs/${id}.json`);
  for (const [id, of] of Object.entries(SAME_SCRIPT)) {
    const text = texts.get(id);
    if (text !== undefined && texts.has(of) && text !== texts.get(of))
      violations.push({
        file: `romconfigs/${id}.json`,
        path: '$',
        reason: `must be identical to romconfigs/${of}.json`,
      });
  }
  return violations;
}

export const formatViolation = ({ file, path, reason }: Violation) => `${file} ${path}: ${reason}`;
