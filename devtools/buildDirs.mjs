// Where the two builds are: out/ and .next-server/ at the project root, or below PAGES_BUILD_DIR when it
// is set. The test command builds below a folder of its own, so that it can run beside `npm start`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const base = path.resolve(root, process.env.PAGES_BUILD_DIR ?? '');

/** The static package. */
export const PACKAGE_DIR = path.join(base, 'out');
/** The server-mode build. */
export const SERVER_BUILD_DIR = path.join(base, '.next-server');
