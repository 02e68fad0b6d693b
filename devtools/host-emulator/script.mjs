// The host emulator as pages get it: the host core (host.js) and its panel (panel.js) joined into one
// script, read afresh on every call so an edit shows on the next page load. The script runs once per
// window; a second copy leaves the first alone.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
export const EMULATOR_PARTS = [path.join(dir, 'host.js'), path.join(dir, 'panel.js')];

export function emulatorScript() {
  const parts = EMULATOR_PARTS.map((file) => readFileSync(file, 'utf8'));
  return `if (!window.__hostEmulator) {\n${parts.join('\n')}}\n`;
}
