import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startSite } from '../../devtools/server/static.mjs';
import { startStub } from '../../devtools/stub/server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    siteUrl: string;
    stubUrl: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));

// The packaged pages call the stub at the service host they were built with, so the stub takes its
// fixed port; the site can take any free one.
export default async function setup(project: TestProject) {
  const out = path.join(root, 'out');
  const pagesDir = path.join(out, 'indexBuildLocal');
  if (!existsSync(pagesDir) || !readdirSync(pagesDir).some((file) => file.endsWith('.html'))) {
    throw new Error(`No built package in ${out}: run npm run build first`);
  }
  const stub = await startStub({ port: 7100, host: '127.0.0.1' }).catch((error: Error) => {
    throw new Error(`${error.message} (is npm start still running?)`);
  });
  const site = await startSite({ port: 0, host: 'localhost', outDir: out, injectEmulator: false }).catch(
    async (error: unknown) => {
      await stub.close();
      throw error;
    },
  );
  project.provide('siteUrl', site.url);
  project.provide('stubUrl', stub.url);
  return async () => {
    await Promise.all([site.close(), stub.close()]);
  };
}
