// Runs before every browser test file, in the file's own module graph, so the harness it sets up is the
// one the file imports.
import { registerHarnessHooks } from './harness';

await registerHarnessHooks();
