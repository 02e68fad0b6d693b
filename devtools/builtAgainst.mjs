// Which service host a build calls: the pages take it at build time, so a stub on another port sees
// nothing of them. Read from the built code itself, so no second record of it can disagree.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { PACKAGE_DIR, SERVER_BUILD_DIR } from './buildDirs.mjs';

// The settings' fallback, which every build carries beside the address it was given.
const DEFAULT_HOST = 'http://127.0.0.1:7100';
const LOOPBACK = /http:\/\/127\.0\.0\.1:\d+/g;

function builtHost(dir) {
  if (!existsSync(dir)) return undefined;
  const found = new Set();
  for (const file of readdirSync(dir, { recursive: true })) {
    if (!String(file).endsWith('.js')) continue;
    for (const match of readFileSync(path.join(dir, String(file)), 'utf8').matchAll(LOOPBACK)) {
      found.add(match[0]);
    }
  }
  found.delete(DEFAULT_HOST);
  return found.size === 1 ? [...found][0] : found.size === 0 ? DEFAULT_HOST : [...found].join(' or ');
}

/** The stub address the package calls, or undefined when there is no built package. */
export function packageServiceHost() {
  return builtHost(path.join(PACKAGE_DIR, '_next/static/chunks'));
}

/** The stub address the server-mode build calls, or undefined when there is no server build. */
export function serverServiceHost() {
  return builtHost(path.join(SERVER_BUILD_DIR, 'server'));
}
