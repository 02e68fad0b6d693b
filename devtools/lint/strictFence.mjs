// The import fence over the whole package with every inline comment ignored: no `eslint-disable` of any
// spelling can open it. `npm run lint` and the test command run it after eslint itself.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { PACKAGE, ROOT } from './fence.mjs';

/** An ESLint that runs only the fence and reads no comment. */
export function strictFence() {
  return new ESLint({
    cwd: ROOT,
    allowInlineConfig: false,
    ruleFilter: ({ ruleId }) => ruleId === 'layout/fence',
  });
}

/** "file:line message" for every way the package's files cross the fence. */
export async function strictFenceFindings(files = PACKAGE) {
  const results = await strictFence().lintFiles(files);
  return results.flatMap((result) =>
    result.messages.map(
      (message) => `${path.relative(ROOT, result.filePath)}:${message.line} ${message.message}`,
    ),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const findings = await strictFenceFindings();
  for (const finding of findings) console.error(finding);
  if (findings.length > 0) {
    console.error(`${findings.length} import(s) cross the fence (inline comments are not read here).`);
    process.exit(1);
  }
  console.log('The import fence holds over the package.');
}
