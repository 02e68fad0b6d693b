import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { PACKAGE_DIR, SERVER_BUILD_DIR } from '../../devtools/buildDirs.mjs';
import { startStub } from '../../devtools/stub/server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    stubUrl: string;
  }
}

// The pages call the stub at the service host they were built with, so there is one stub for the whole
// run: the test command's own (E2E_STUB_URL, already bound before the builds), or one started here on the
// build's STUB_PORT. Each test file opens a lane of it and starts its own site and server mode
// (support/harness.ts), so files run side by side without sharing state.
export default async function setup(project: TestProject) {
  const pagesDir = path.join(PACKAGE_DIR, 'indexBuildLocal');
  if (!existsSync(pagesDir) || !readdirSync(pagesDir).some((file) => file.endsWith('.html'))) {
    throw new Error(`No built package in ${PACKAGE_DIR}: run npm run build first`);
  }
  if (!existsSync(path.join(SERVER_BUILD_DIR, 'BUILD_ID'))) {
    throw new Error(`No server-mode build in ${SERVER_BUILD_DIR}: run npm run build:server first`);
  }
  const external = process.env.E2E_STUB_URL;
  if (external) {
    project.provide('stubUrl', external);
    return undefined;
  }
  // Every project of the run runs this setup; the first starts the stub, the last to end stops it.
  shared.users += 1;
  shared.stub ??= startStub({ port: Number(process.env.STUB_PORT) || 7100, host: '127.0.0.1' }).catch(
    (error: Error) => {
      throw new Error(`${error.message} (is npm start still running? STUB_PORT moves it)`);
    },
  );
  const stub = await shared.stub;
  project.provide('stubUrl', stub.url);
  return async () => {
    shared.users -= 1;
    if (shared.users === 0) {
      shared.stub = undefined;
      await stub.close();
    }
  };
}

const shared: { users: number; stub?: ReturnType<typeof startStub> } = ((
  globalThis as { __e2eStub?: { users: number } }
).__e2eStub ??= { users: 0 });
