import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Each file drives a Chromium, a site and a server mode of its own; half the cores, up to eight, keeps a
// loaded machine's page timing close to a developer's. E2E_WORKERS sets it.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

// Files that measure what the machine itself can take (thousands of sockets at once) run alone, after
// the rest: beside other files they would measure the other files.
const ALONE = ['e2e/serverFlood.e2e.ts'];

// Browser tests against the built package in out/ (run `npm run build` first).
export default defineConfig({
  resolve: { alias: { '@': path.dirname(fileURLToPath(import.meta.url)) } },
  test: {
    environment: 'node',
    globalSetup: ['./e2e/support/globalSetup.ts'],
    setupFiles: ['./e2e/support/setup.ts'],
    testTimeout: 60_000,
    // A loaded machine draws slower than a developer's: polls wait for what a page does in its own time.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    projects: [
      {
        extends: true,
        // Files run side by side: each has its own lane of the stub, site and server mode.
        test: { name: 'side by side', include: ['e2e/**/*.e2e.ts'], exclude: ALONE, maxWorkers: workers },
      },
      {
        extends: true,
        test: { name: 'alone', include: ALONE, maxWorkers: 1, sequence: { groupOrder: 1 } },
      },
    ],
  },
});
