// The benchmarks' stub, on STUB_PORT (7100 by default): checked up front against the builds, which call the
// service host they were built with, and a busy port told in one line with what moves it.
import path from 'node:path';
import { packageServiceHost, serverServiceHost } from '../builtAgainst.mjs';
import { PACKAGE_DIR, SERVER_BUILD_DIR } from '../buildDirs.mjs';
import { startStub } from '../stub/server.mjs';

const BUILDS = {
  package: { host: packageServiceHost, dir: PACKAGE_DIR, command: 'npm run build' },
  server: { host: serverServiceHost, dir: SERVER_BUILD_DIR, command: 'npm run build:server' },
};

function refuse(message) {
  console.error(message);
  process.exit(1);
}

/** Starts the stub the `builds` ('package', 'server') call, or ends the process saying why it cannot. */
export async function startBenchStub(builds, options = {}) {
  const port = Number(process.env.STUB_PORT) || 7100;
  const address = `http://127.0.0.1:${port}`;
  for (const name of builds) {
    const { host, dir, command } = BUILDS[name];
    const built = host();
    const shown = path.relative(process.cwd(), dir) || dir;
    if (built === undefined) refuse(`No ${name} build in ${shown}: run ${command} first.`);
    if (built !== address) {
      const builtPort = /:(\d+)$/.exec(built)?.[1];
      refuse(
        `The ${name} build in ${shown} calls ${built}, not the stub at ${address}: run the bench with ` +
          `STUB_PORT=${builtPort ?? '<its port>'}, or build again with NEXT_PUBLIC_SERVICE_HOST=${address} ${command}.`,
      );
    }
  }
  try {
    return await startStub({ port, host: '127.0.0.1', ...options });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    return refuse(
      `The stub's port ${port} is busy (npm start holds 7100): set STUB_PORT to a free port and build against it.`,
    );
  }
}
