import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MODULE_DESCRIPTORS } from '@/utils/moduleConfig/descriptors';
import { DynamicComponents } from './index';

// The editor offers what the descriptors list and the page draws what the registry holds: a module
// added to one and not the other is either unreachable for authors or skipped on every page.
describe('module registry and descriptors', () => {
  it('name the same modules, each with its folder and its descriptor file', () => {
    const registered = [...DynamicComponents.keys()].sort();
    expect([...MODULE_DESCRIPTORS.keys()].sort()).toEqual(registered);
    const folders = readdirSync(__dirname, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    const descriptorFiles = readdirSync(path.resolve(__dirname, '../../utils/moduleConfig/allModule'))
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .map((file) => file.slice(0, -'.ts'.length));
    expect(registered.filter((name) => !folders.includes(name))).toEqual([]);
    expect(descriptorFiles.sort()).toEqual(registered);
  });
});
