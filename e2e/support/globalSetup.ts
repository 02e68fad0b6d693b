import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { PACKAGE_DIR, SERVER_BUILD_DIR } from '../../devtools/buildDirs.mjs';
import { startServerMode } from '../../devtools/server/serverMode.mjs';
import { startSite } from '../../devtools/server/static.mjs';
import { startStub } from '../../devtools/stub/server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    siteUrl: string;
    stubUrl: string;
    serverUrl: string;
    serverConfigTimeoutMs: number;
  }
}

// The server mode's configuration timeout here: short, so tests of a service that answers too late
// wait a moment rather than the production ten seconds, yet far above what the stub takes on a busy
// machine.
const CONFIG_TIMEOUT_MS = 2_000;

// The pages call the stub at the service host they were built with, so the stub takes its fixed port
// (STUB_PORT, for a package built with another service host);
// the server mode and the site take free ones. The site passes what the package lacks to the server
// mode, as `npm start` does.
export default async function setup(project: TestProject) {
  const out = PACKAGE_DIR;
  const pagesDir = path.join(out, 'indexBuildLocal');
  if (!existsSync(pagesDir) || !readdirSync(pagesDir).some((file) => file.endsWith('.html'))) {
    throw new Error(`No built package in ${out}: run npm run build first`);
  }
  if (!existsSync(path.join(SERVER_BUILD_DIR, 'BUILD_ID'))) {
    throw new Error(`No server-mode build in ${SERVER_BUILD_DIR}: run npm run build:server first`);
  }
  const stub = await startStub({ port: Number(process.env.STUB_PORT) || 7100, host: '127.0.0.1' }).catch(
    (error: Error) => {
      throw new Error(`${error.message} (is npm start still running?)`);
    },
  );
  const stops: Array<() => Promise<void>> = [() => stub.close()];
  const stopAll = () => Promise.all(stops.map((stop) => stop())).then(() => undefined);
  try {
    // A failed fetch is kept for a second only, so tests that mend a page id see it drawn soon after.
    const server = await startServerMode({
      port: 0,
      host: '127.0.0.1',
      env: { SERVER_CONFIG_FAILURE_SECONDS: '1', SERVER_CONFIG_TIMEOUT_MS: String(CONFIG_TIMEOUT_MS) },
    });
    stops.push(() => server.close());
    const site = await startSite({
      port: 0,
      host: 'localhost',
      outDir: out,
      injectEmulator: false,
      proxy: server.url,
      stubUrl: stub.url,
    });
    stops.push(() => site.close());
    project.provide('siteUrl', site.url);
    project.provide('stubUrl', stub.url);
    project.provide('serverConfigTimeoutMs', CONFIG_TIMEOUT_MS);
    // Named localhost like the site, so that the pages count it as a test environment too.
    project.provide('serverUrl', server.url.replace('127.0.0.1', 'localhost'));
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
