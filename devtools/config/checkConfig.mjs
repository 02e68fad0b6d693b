// `npm run check:config FILE|DIR...`: checks page configurations against the module descriptors and
// prints one line per finding. Exits 1 when any finding is an error, or a file cannot be read.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { loadProjectModule } from '../tsModule.mjs';

function filesOf(target) {
  if (!statSync(target, { throwIfNoEntry: false })?.isDirectory()) return [target];
  return readdirSync(target)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => path.join(target, name));
}

/** Findings of one file as printable lines, and whether any of them is an error. */
export function checkFile(file, { checkPageConfig, formatFinding, readConfigDocument }) {
  let document;
  try {
    document = readConfigDocument(JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')));
  } catch (error) {
    const reason = error?.code === 'ENOENT' ? 'no such file' : `not readable: ${error.message}`;
    return { lines: [`${file}: error ${reason}`], failed: true };
  }
  if (!document) {
    return {
      lines: [`${file}: error not a page configuration (no pageConfig/urlInfo or pageInfo/configs)`],
      failed: true,
    };
  }
  const findings = checkPageConfig(document);
  return {
    lines: findings.map((finding) => `${file}: ${formatFinding(finding)}`),
    failed: findings.some((finding) => finding.severity === 'error'),
  };
}

const targets = process.argv.slice(2);
if (targets.length === 0) {
  console.error('usage: npm run check:config FILE|DIR...');
  process.exit(2);
}
const checker = await loadProjectModule('devtools/config/checker/checkConfig.ts');
let failed = false;
let count = 0;
for (const file of targets.flatMap(filesOf)) {
  const result = checkFile(file, checker);
  for (const line of result.lines) console.log(line);
  failed ||= result.failed;
  count += 1;
}
console.log(`${count} configuration file(s) checked${failed ? ', with errors' : ''}`);
process.exit(failed ? 1 : 0);
