/*
 * Runs the configuration checker over a temporary folder of JSON files and judges it by its exit
 * status and standard output. The command is given the folder, not the files, so it picks the
 * `.json` names itself and sorts them; the expected lines follow that order.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const command = path.join(__dirname, 'checkConfig.mjs');

/**
 * The command reads its arguments and calls process.exit as it loads, so importing it would end
 * the test's own process. `process.execPath` starts it with the Node that runs the tests.
 */
function check(files: Record<string, string>, flags: string[] = []) {
  const dir = mkdtempSync(path.join(tmpdir(), 'check-config-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const done = spawnSync(process.execPath, [command, ...flags, dir], { encoding: 'utf8' });
  return { status: done.status, stdout: done.stdout, lines: done.stdout.trim().split('\n'), dir };
}

// Each case runs the command as a process of its own, which loads the checker through the module runner.
describe('check:config command', { timeout: 30_000 }, () => {
  it('prints one line per finding, goes on past unreadable files and exits 1 on an error', () => {
    // `a.json` is cut short: it gives a line and status 1 but no finding, hence three files and
    // two findings in the summary. `c.json` starts with a byte order mark, which JSON.parse would
    // refuse had the command not removed it.
    const { status, lines, dir } = check({
      'a.json': '{"pageConfig": {',
      'b.json': JSON.stringify({ pageConfig: {}, urlInfo: [{ id: 1, name: 'module2', distance: 'x' }] }),
      'c.json':
        '\uFEFF' + JSON.stringify({ pageInfo: {}, configs: [{ id: 1, name: 'module2', distanse: 1 }] }),
    });
    expect(status).toBe(1);
    // Only the start of the first line is matched, since the JSON parser words the rest.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${path.join(dir, 'a.json')}: 错误 无法读取`)),
      `${path.join(dir, 'b.json')}: 错误 第 1 个模块（module2） distance：页面改用默认值 12（应为数字或数字文本，0 到 800，实际是"x"）`,
      `${path.join(dir, 'c.json')}: 提醒 第 1 个模块（module2） distanse：模块不读取此字段，已忽略（应为模块读取的字段之一，实际是模块不读取的字段）。你是不是想写 "distance"？`,
      '检查了 3 个配置文件：2 条发现，其中有错误',
    ]);
  });

  it("gives every file's findings as one JSON document with --json", () => {
    // The number is finite but far above the field's upper bound of 800, so the page draws at 800;
    // that is no error, and the status stays 0.
    const { status, stdout } = check(
      { 'b.json': JSON.stringify({ pageInfo: {}, configs: [{ id: 1, name: 'module2', distance: 1e308 }] }) },
      ['--json'],
    );
    expect(status).toBe(0);
    const report = JSON.parse(stdout) as { failed: boolean; files: Array<{ findings: unknown[] }> };
    expect(report.failed).toBe(false);
    expect(report.files[0].findings).toEqual([
      expect.objectContaining({
        position: 0,
        path: 'distance',
        outcome: 'draws at the nearest bound',
        says: '页面按最近的边界（800）绘制',
      }),
    ]);
  });

  it('exits 0 when only warnings are found', () => {
    const { status } = check({
      'ok.json': JSON.stringify({ pageInfo: {}, configs: [{ id: 1, name: 'module2', x: 1 }] }),
    });
    expect(status).toBe(0);
  });
});
