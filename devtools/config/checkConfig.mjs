// `npm run check:config [--json] FILE|DIR...`: checks page configurations with the page's own readers and
// prints one line per finding, in Chinese, saying what the page does (`--json`: one JSON document with
// every file's findings, for machines). Exits 1 when any finding is an error, or a file cannot be read.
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
    const reason = error?.code === 'ENOENT' ? '没有这个文件' : `无法读取：${error.message}`;
    return { lines: [`${file}: 错误 ${reason}`], failed: true, error: reason, findings: [] };
  }
  if (!document) {
    const reason = '不是页面配置（没有 pageConfig/urlInfo 或 pageInfo/configs）';
    return { lines: [`${file}: 错误 ${reason}`], failed: true, error: reason, findings: [] };
  }
  const findings = checkPageConfig(document);
  return {
    lines: findings.map((finding) => `${file}: ${formatFinding(finding)}`),
    failed: findings.some((finding) => finding.severity === 'error'),
    findings,
  };
}

const args = process.argv.slice(2);
const json = args.includes('--json');
const targets = args.filter((arg) => arg !== '--json');
if (targets.length === 0) {
  console.error('用法：npm run check:config [--json] 文件|目录...');
  process.exit(2);
}
const checker = await loadProjectModule('devtools/config/checker/checkConfig.ts');
let failed = false;
const files = [];
for (const file of targets.flatMap(filesOf)) {
  const result = checkFile(file, checker);
  if (!json) for (const line of result.lines) console.log(line);
  failed ||= result.failed;
  files.push({ file, failed: result.failed, error: result.error, findings: result.findings });
}
if (json) console.log(JSON.stringify({ failed, files }, null, 2));
else {
  const found = files.reduce((sum, file) => sum + file.findings.length, 0);
  console.log(
    `检查了 ${files.length} 个配置文件：` +
      (found === 0 && !failed ? '无问题' : `${found} 条发现${failed ? '，其中有错误' : ''}`),
  );
}
process.exit(failed ? 1 : 0);
