import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests against the built package in out/ (run `npm run build` first).
export default defineConfig({
  resolve: { alias: { '@': path.dirname(fileURLToPath(import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/support/globalSetup.ts'],
    setupFiles: ['./e2e/support/setup.ts'],
    // One stub serves every file and keeps state between calls, so files take turns.
    fileParallelism: false,
    testTimeout: 60_000,
    // A loaded machine draws slower than a developer's: polls wait for what a page does in its own time.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
  },
});
