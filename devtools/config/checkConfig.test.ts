/*
 * Runs checkConfig.mjs as a child process on real files, so that exit status and printed text are
 * tested together. The helper writes a map of file names to texts into a new temporary directory
 * and passes that directory as the argument. It hands back the directory too, because the printed
 * lines carry full paths that the tests have to build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const command = path.join(__dirname, 'checkConfig.mjs');

function check(files: Record<string, string>) {
  const dir = mkdtempSync(path.join(tmpdir(), 'check-config-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const done = spawnSync(process.execPath, [command, dir], { encoding: 'utf8' });
  // Trimming drops the final newline, which would otherwise add an empty last line to the split.
  return { status: done.status, lines: done.stdout.trim().split('\n'), dir };
}

describe('check:config command', () => {
  it('prints one line per finding, goes on past unreadable files and exits 1 on an error', () => {
    const { status, lines, dir } = check({
      'a.json': '{"pageConfig": {',
      'b.json': JSON.stringify({ pageConfig: {}, urlInfo: [{ id: 1, name: 'module2', distance: 'x' }] }),
      'c.json':
        '\uFEFF' + JSON.stringify({ pageInfo: {}, configs: [{ id: 1, name: 'module2', distanse: 1 }] }),
    });
    expect(status).toBe(1);
    // The byte order mark in c.json must not stop the reading: its line is a field warning, not a
    // read error.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${path.join(dir, 'a.json')}: error not readable`)),
      `${path.join(dir, 'b.json')}: error #0 module2 distance: expected a number or decimal text, found "x" (takes the default)`,
      `${path.join(dir, 'c.json')}: warning #0 module2 distanse: expected a field the module describes, found an unknown field (ignored)`,
      '3 configuration file(s) checked, with errors',
    ]);
  });

  it('exits 0 when only warnings are found', () => {
    const { status } = check({
      'ok.json': JSON.stringify({ pageInfo: {}, configs: [{ id: 1, name: 'module2', x: 1 }] }),
    });
    expect(status).toBe(0);
  });
});
