/*
 * Checks the host data files as the site serves them, and the emulator panel's choice of ROM for a
 * phone. The first test fetches the named files and the scripts in romconfigs, compares them with
 * the disk, then hands the served texts to checkHostData. The second selects phones in the panel
 * and reads the result line.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PACKAGE_DIR } from '../devtools/buildDirs.mjs';
import { checkHostData, HOST_DATA_FILES } from '../devtools/hostdata/checkFolder';
import { STEPS_PAGE, openPage, pagePath, siteUrl } from './support/harness';

const out = PACKAGE_DIR;

describe('host data files in the package', () => {
  it('are served at the package root as built, and what is served passes the folder check', async () => {
    const scripts = readdirSync(path.join(out, 'romconfigs'));
    const names = [...Object.keys(HOST_DATA_FILES), ...scripts.map((name) => `romconfigs/${name}`)];
    const served = new Map<string, string>();
    for (const name of names) {
      const answer = await fetch(siteUrl(`/${name}`));
      expect(answer.status, name).toBe(200);
      const body = Buffer.from(await answer.arrayBuffer());
      // Compared as bytes before decoding, since decoding to UTF-8 can turn different broken bytes
      // into the same text.
      expect(body.equals(readFileSync(path.join(out, name))), name).toBe(true);
      served.set(name, body.toString('utf8'));
    }
    // The check reads from the map, not the disk, so it judges what was served.
    expect(checkHostData({ read: (name) => served.get(name), scripts: () => scripts })).toEqual([]);
  });

  it("shows in the emulator's panel the ROM id and permissions the matcher picks for a phone", async () => {
    const opened = await openPage(pagePath(STEPS_PAGE), {
      emulatorConfig: { panel: true, panelOpen: true },
    });
    try {
      const { page } = opened;
      const result = page.locator('[data-role="rom-result"]');
      await page.locator('[data-role="rom-phone"]').selectOption('vivo X20 · SDK 26');
      await expect
        .poll(() => result.textContent())
        .toBe('ROM 968 · 必要权限 31, 2 · 全部 31, 3, 2 (匹配项 117)');
      await page.locator('[data-role="rom-phone"]').selectOption('未知手机 · SDK 30');
      await expect
        .poll(() => result.textContent())
        .toBe('ROM 902 · 必要权限 1, 31 · 全部 1, 31, 3, 2 (匹配项 602)');
      expect(opened.pageErrors).toEqual([]);
    } finally {
      // Closes the page even when an expectation above throws.
      await opened.close();
    }
  });
});
