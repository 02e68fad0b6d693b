// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { closingLines, vitestVerdict } from './verdict.mjs';

/**
 * Prefix of the file names built below; `vitestVerdict` makes them relative to it, so
 * `/repo/a.test.ts` is expected as `a.test.ts`.
 */
const root = '/repo';
/**
 * Each tuple is full name, status and an optional failure text. `message` belongs to the file
 * itself and is read only when the file failed without a failed test.
 */
const file = (name: string, status: string, tests: Array<[string, string, string?]>, message = '') => ({
  name: `${root}/${name}`,
  status,
  message,
  assertionResults: tests.map(([fullName, testStatus, failure]) => ({
    fullName,
    status: testStatus,
    failureMessages: failure ? [failure] : [],
  })),
});
const report = (testResults: unknown[], numPassedTests: number, success: boolean) => ({
  testResults,
  numPassedTests,
  success,
});

describe('a vitest step is judged by its report and its exit status', () => {
  // Columns: title, exit code, report, expected failures. With no test files the exit code is 1
  // too, yet one failure is expected, because the empty report is judged before the exit status.
  it.each([
    ['a clean run', 0, report([file('a.test.ts', 'passed', [['a works', 'passed']])], 1, true), []],
    [
      'a failing test, named with the first line of its error',
      1,
      report(
        [file('a.test.ts', 'failed', [['a › breaks', 'failed', '\nAssertionError: 1 != 2\n  at x']])],
        0,
        false,
      ),
      [{ step: 'unit', file: 'a.test.ts', test: 'a › breaks', error: 'AssertionError: 1 != 2' }],
    ],
    [
      'a file that fails to load',
      1,
      report([file('b.e2e.ts', 'failed', [], 'Error: hook timed out')], 0, false),
      [{ step: 'unit', file: 'b.e2e.ts', error: 'Error: hook timed out' }],
    ],
    ['no test files found', 1, report([], 0, true), [{ step: 'unit', error: 'found no test files' }]],
    [
      'a non-zero exit with nothing failed in the counts',
      1,
      report([file('a.test.ts', 'passed', [['a', 'passed']])], 1, true),
      [{ step: 'unit', error: 'vitest exited with 1, outside any test' }],
    ],
    [
      'a report of failure with a zero exit',
      0,
      report([file('a.test.ts', 'passed', [['a', 'passed']])], 1, false),
      [{ step: 'unit', error: 'vitest exited with 0 and reported failure, outside any test' }],
    ],
    ['no report at all', 1, undefined, [{ step: 'unit', error: 'vitest exited with 1 and wrote no report' }]],
  ])('%s', (_case, code, totals, expected) => {
    // Only the failures are compared, so the passed counts given to `report` do not affect these
    // cases.
    expect(vitestVerdict({ step: 'unit', code, totals, root }).failures).toEqual(expected);
  });

  it('ends with the failures, then the plain totals line', () => {
    const lines = closingLines([{ step: 'lint', error: 'npx eslint . exited with 1' }], 3, 1);
    // Five lines come back; the slice drops the blank one that sets the list off from earlier
    // output. Without a file or test, the error follows the step directly.
    expect(lines.slice(-4)).toEqual([
      'What failed:',
      '  [lint] npx eslint . exited with 1',
      '',
      '3 passed, 1 failed',
    ]);
    // With nothing failed the heading goes, but the blank line before the totals stays.
    expect(closingLines([], 5, 0)).toEqual(['', '5 passed, 0 failed']);
  });
});
