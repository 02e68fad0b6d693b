// Finds and starts the machine's Chromium for end-to-end tests, screenshots and benchmarks. A browser
// is never downloaded: it is Debian's `chromium` on PATH, or the one named by CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/** Flags of a quiet, reproducible browser (Playwright adds its own headless and sandbox flags). */
export const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launches Chromium headless through Playwright. */
export async function launchChromium(options = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install Debian packages chromium and fonts-wqy-microhei, or set CHROMIUM_PATH',
    );
  }
  return chromium.launch({ executablePath, headless: true, args: FLAGS, ...options });
}
