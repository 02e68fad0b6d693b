// `npm run check:hostdata [DIR]`: checks the host data files of a folder (the built package, out/, by
// default) and prints one line per violation; exit code 1 when there is any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { PACKAGE_DIR } from '../buildDirs.mjs';
import { loadProjectModule } from '../tsModule.mjs';

const { checkHostData, formatViolation } = await loadProjectModule('devtools/hostdata/checkFolder.ts');
const { MAX_DOCUMENT_BYTES } = await loadProjectModule('devtools/hostdata/document.ts');

const dir = path.resolve(process.argv[2] ?? PACKAGE_DIR);
if (!existsSync(dir) || !statSync(dir).isDirectory()) {
  // One line, not one "missing" per file of a folder that is not there.
  console.log(`${dir}: no such folder`);
  process.exit(1);
}
const folder = {
  read(name) {
    const file = path.join(dir, name);
    let size;
    try {
      size = statSync(file).size;
    } catch {
      return undefined;
    }
    // Far past the readers' own limit: not worth loading to be told it is too large.
    if (size > 64 * MAX_DOCUMENT_BYTES) throw new Error(`${size} bytes`);
    return readFileSync(file, 'utf8');
  },
  scripts() {
    try {
      return readdirSync(path.join(dir, 'romconfigs')).filter((name) => name.endsWith('.json'));
    } catch {
      return [];
    }
  },
};

const violations = checkHostData(folder);
for (const violation of violations) console.log(formatViolation(violation));
console.log(violations.length === 0 ? `host data in ${dir}: no violations` : `${violations.length} violations in ${dir}`);
process.exit(violations.length === 0 ? 0 : 1);
