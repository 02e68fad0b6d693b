// Loads one of the project's TypeScript modules into a Node tool through Vite's module runner, with
// the project's `@/` alias. Style imports read as empty: tools need data, not looks.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NO_STYLE = '\0no-style';

const noStyles = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId: (id) => (/\.s?css(\?|$)/.test(id) ? NO_STYLE : undefined),
  load: (id) => (id === NO_STYLE ? 'export default {};' : undefined),
};

export async function loadProjectModule(relativePath) {
  const { module } = await runnerImport(path.join(root, relativePath), {
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [noStyles],
    resolve: { alias: { '@': root } },
  });
  return module;
}
