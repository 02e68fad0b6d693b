/*
 * Runs the unit tests in jsdom with this folder as `@`, keeping build output and the browser tests
 * in `e2e` out of the run.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': path.dirname(fileURLToPath(import.meta.url)) } },
  test: {
    environment: 'jsdom',
    // Readable class names, so tests can find a module's parts.
    css: { include: [/\.module\.scss$/], modules: { classNameStrategy: 'non-scoped' } },
    globals: true,
    include: ['**/*.test.{ts,tsx}'],
    exclude: ['node_modules/**', 'out/**', '.next/**', '.next-server/**', 'test-results/**', 'e2e/**'],
    setupFiles: ['./vitest.setup.ts'],
  },
});
