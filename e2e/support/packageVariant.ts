// Other packages for the worker's update and off-switch tests: a copy of the built package with some
// chunks changed, and the worker written again over the copy as the build writes it. A changed chunk gets
// a new name, as a content-hashed chunk of a changed module does, and every file that names it follows.
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGE_DIR } from '../../devtools/buildDirs.mjs';
import { createSiteHandler } from '../../devtools/server/static.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TEXT_FILE = /\.(html|js|json|css)$/;

export interface ChunkChange {
  /** A text only the chunk to change holds. */
  holding: string;
  /** A text to replace in it; without one, the chunk only gains a line at its end. */
  from?: string;
  to?: string;
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesBelow(file) : [file];
  });
}

/** Writes the package variant `name` below test-results/ and gives its folder. */
export function packageVariant(
  name: string,
  changes: ChunkChange[],
  env: Record<string, string> = {},
): string {
  const base = path.join(root, 'test-results', 'e2e-packages', name);
  const out = path.join(base, 'out');
  rmSync(base, { recursive: true, force: true });
  cpSync(PACKAGE_DIR, out, { recursive: true });
  const chunks = path.join(out, '_next/static/chunks');
  const renamed = new Map<string, string>();
  for (const change of changes) {
    const chunk = readdirSync(chunks).find(
      (file) =>
        file.endsWith('.js') && readFileSync(path.join(chunks, file), 'utf8').includes(change.holding),
    );
    if (!chunk) throw new Error(`no chunk holds ${change.holding}`);
    const text = readFileSync(path.join(chunks, chunk), 'utf8');
    const next = `${chunk.slice(0, -'.js'.length)}${name}.js`;
    const changed =
      change.from === undefined ? `${text}\n// ${name}\n` : text.split(change.from).join(change.to ?? '');
    writeFileSync(path.join(chunks, next), changed);
    rmSync(path.join(chunks, chunk));
    renamed.set(chunk, next);
  }
  for (const file of filesBelow(out).filter((each) => TEXT_FILE.test(each))) {
    const text = readFileSync(file, 'utf8');
    let changed = text;
    for (const [from, to] of renamed) changed = changed.split(`/chunks/${from}`).join(`/chunks/${to}`);
    if (changed !== text) writeFileSync(file, changed);
  }
  const built = spawnSync('node', ['devtools/build/serviceWorker.mjs'], {
    cwd: root,
    env: { ...process.env, PAGES_BUILD_DIR: base, ...env },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`worker build failed: ${built.stderr}`);
  return out;
}

/** One origin whose package can be replaced while pages of it are open: a deployment. */
export async function deployableSite(outDir: string): Promise<{
  url: string;
  deploy(next: string): void;
  close(): Promise<void>;
}> {
  let handler = createSiteHandler({ outDir, injectEmulator: false });
  const server = http.createServer((req, res) => {
    handler(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://localhost:${port}`,
    deploy(next) {
      handler = createSiteHandler({ outDir: next, injectEmulator: false });
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
