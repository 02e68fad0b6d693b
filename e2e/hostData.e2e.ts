import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkHostData, HOST_DATA_FILES } from '../utils/hostData/checkFolder';
import { siteUrl } from './support/harness';

const out = fileURLToPath(new URL('../out', import.meta.url));

describe('host data files in the package', () => {
  it('are served at the package root as built, and what is served passes the folder check', async () => {
    const scripts = readdirSync(path.join(out, 'romconfigs'));
    const names = [...Object.keys(HOST_DATA_FILES), ...scripts.map((name) => `romconfigs/${name}`)];
    const served = new Map<string, string>();
    for (const name of names) {
      const answer = await fetch(siteUrl(`/${name}`));
      expect(answer.status, name).toBe(200);
      const body = Buffer.from(await answer.arrayBuffer());
      expect(body.equals(readFileSync(path.join(out, name))), name).toBe(true);
      served.set(name, body.toString('utf8'));
    }
    expect(checkHostData({ read: (name) => served.get(name), scripts: () => scripts })).toEqual([]);
  });
});
