/*
 * Runs the contract command as a child process on one temporary file, taken from missing to
 * written to altered, and checks the exit status at each step.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const command = path.join(__dirname, 'hostContract.mjs');

function contract(...args: string[]) {
  // A run killed by a signal has status null, which matches neither 0 nor 1.
  const done = spawnSync(process.execPath, [command, ...args], { encoding: 'utf8' });
  return { status: done.status, stdout: done.stdout, stderr: done.stderr };
}

describe('contract command', () => {
  it('writes the contract, and --check tells an up-to-date file from a stale or missing one', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'host-contract-')), 'contract.md');
    expect(contract('--check', '--out', file)).toMatchObject({ status: 1 });

    expect(contract('--out', file).status).toBe(0);
    const written = readFileSync(file, 'utf8');
    expect(written).toContain('| `getNetType`');
    expect(contract('--check', '--out', file)).toMatchObject({ status: 0 });

    // One changed cell, as when a table in the code moves on and the file is not regenerated.
    writeFileSync(file, written.replace('`{enable: boolean}`', '`{enable: text}`'));
    const stale = contract('--check', '--out', file);
    expect(stale.status).toBe(1);
    expect(stale.stderr).toMatch(/out of date: run npm run contract/);
    // Had --check regenerated the file, it would equal `written` again.
    expect(readFileSync(file, 'utf8')).not.toBe(written);
    // Each run loads the project's modules afresh.
  }, 30_000);
});
