// Copies the debugging console's script into the overlays' script folder, where pages load it from
// when the console is asked for.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const source = require.resolve('vconsole/dist/vconsole.min.js');
const target = path.join(root, 'public/overlays/vconsole.min.js');
mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
