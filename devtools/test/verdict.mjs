// What a vitest run says about itself, read as the test command judges it: by its report and by its exit
// status, so that a run which crashed, found no tests or failed outside any test is never taken for green.
import path from 'node:path';

const firstLine = (text) =>
  String(text ?? '')
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '') ?? '';

/**
 * The passed count and the failures ({step, file?, test?, error}) of one vitest step, from its exit code
 * and its JSON report (undefined when none was written).
 */
export function vitestVerdict({ step, code, totals, root }) {
  if (!totals) {
    return { passed: 0, failures: [{ step, error: `vitest exited with ${code} and wrote no report` }] };
  }
  const failures = [];
  for (const file of totals.testResults ?? []) {
    const where = path.relative(root, file.name);
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) {
      failures.push({ step, file: where, test: test.fullName, error: firstLine(test.failureMessages?.[0]) });
    }
    // A suite that fails to load counts as a failure even when it reports no tests.
    if (file.status === 'failed' && failed.length === 0) {
      failures.push({ step, file: where, error: firstLine(file.message) || 'the file failed' });
    }
  }
  if ((totals.testResults ?? []).length === 0) failures.push({ step, error: 'found no test files' });
  else if (failures.length === 0 && (code !== 0 || totals.success === false)) {
    const said = totals.success === false ? ' and reported failure' : '';
    failures.push({ step, error: `vitest exited with ${code}${said}, outside any test` });
  }
  return { passed: totals.numPassedTests ?? 0, failures };
}

/** The closing lines: what failed, one line each, then the totals line. */
export function closingLines(failures, passed, failed) {
  const lines = [];
  if (failures.length > 0) {
    lines.push('', 'What failed:');
    for (const { step, file, test, error } of failures) {
      const where = [file, test].filter(Boolean).join(' › ');
      lines.push(`  [${step}] ${where ? `${where}: ` : ''}${error}`);
    }
  }
  lines.push('', `${passed} passed, ${failed} failed`);
  return lines;
}
