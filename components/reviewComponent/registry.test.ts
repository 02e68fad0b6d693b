import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MODULE_DESCRIPTORS } from '@/utils/moduleConfig/descriptors';
import { DynamicComponents } from './index';

function folders(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

// The editor offers what the descriptors list and the page draws what the registry holds: a module
// added to one and not the other is either unreachable for authors or skipped on every page.
describe('module registry and descriptors', () => {
  const registered = [...DynamicComponents.keys()].sort();

  it('name the same modules, each with its folder and its descriptor file', () => {
    expect([...MODULE_DESCRIPTORS.keys()].sort()).toEqual(registered);
    const descriptorFiles = readdirSync(path.resolve(__dirname, '../../utils/moduleConfig/allModule'))
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .map((file) => file.slice(0, -'.ts'.length));
    expect(registered.filter((name) => !folders(__dirname).includes(name))).toEqual([]);
    expect(descriptorFiles.sort()).toEqual(registered);
  });

  // A module folder with style folders draws one of them: without its style chooser the page would load
  // the module and then its style, one after the other.
  it.each(registered)('%s has every part of its entry', (name) => {
    const entry = DynamicComponents.get(name)!;
    expect(MODULE_DESCRIPTORS.get(name)?.name).toBe(name);
    expect(entry.view.preload).toBeTypeOf('function');
    const styled = folders(path.join(__dirname, name)).some((folder) => /^style\d+$/.test(folder));
    expect(entry.styles !== undefined, 'a style chooser exactly when the folder holds style views').toBe(
      styled,
    );
  });

  // The view trusts its record's types only because every field of its defaults has a reader.
  it.each(registered)('%s has its defaults and a reader for each of their fields', async (name) => {
    const exports = (await import(`./${name}/defaults.ts`)) as Record<string, unknown>;
    const defaults = exports[`${name}Defaults`];
    const fields = exports[`${name}Fields`];
    expect(defaults, `${name}Defaults`).toBeTypeOf('object');
    expect(fields, `${name}Fields`).toBeTypeOf('object');
    const unread = Object.keys(defaults as object).filter(
      (key) => typeof (fields as Record<string, unknown>)[key] !== 'function',
    );
    expect(unread).toEqual([]);
  });

  // A raw record: a style chooser lays it over the module's defaults itself.
  it.each<[string, Record<string, unknown>, () => Promise<{ View: unknown }>]>([
    ['header2', {}, () => import('./header2/style1')],
    ['header2', { styleType: 3 }, () => import('./header2/style3')],
    ['module20', {}, () => import('./module20/style1')],
    ['module20', { type: 13 }, () => import('./module20/style13')],
  ])('%s loads the style view of %j', async (name, record, style) => {
    const loaded = await DynamicComponents.get(name)!.styles!.preload(record);
    expect(loaded).toMatchObject({ View: (await style()).View });
  });
});
