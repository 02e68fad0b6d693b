// `npm start`: builds the package, then serves it the way the native host would show it: the
// tool-service stub on 127.0.0.1:7100 and the pages on localhost:3000 with the host emulator and its
// panel. Flags: --no-build. Environment: PORT (site), STUB_PORT (stub).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSite } from './server/static.mjs';
import { startStub } from './stub/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

function build(env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`npm run build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

function busyHint(error, variable) {
  return error?.code === 'EADDRINUSE' ? new Error(`${error.message} (or set ${variable})`) : error;
}

async function main() {
  const sitePort = portFrom('PORT', 3000);
  const stubPort = portFrom('STUB_PORT', 7100);
  const stubUrl = `http://127.0.0.1:${stubPort}`;

  if (!process.argv.includes('--no-build')) {
    const env = { ...process.env };
    // The pages take the service host at build time; follow a moved stub unless told otherwise.
    if (stubPort !== 7100) {
      env.NEXT_PUBLIC_SERVICE_HOST ??= stubUrl;
      env.NEXT_PUBLIC_REPORT_ENDPOINT ??= `${stubUrl}/r.png?`;
    }
    await build(env);
  } else if (stubPort !== 7100 && !process.env.NEXT_PUBLIC_SERVICE_HOST) {
    console.warn(`Note: the package calls the service host it was built with, not ${stubUrl}.`);
  }

  const stub = await startStub({ port: stubPort, host: '127.0.0.1' }).catch((error) => {
    throw busyHint(error, 'STUB_PORT');
  });
  let site;
  try {
    site = await startSite({
      port: sitePort,
      host: 'localhost',
      outDir: 'out',
      injectEmulator: true,
      emulatorConfig: { panel: true, stubUrl: stub.url },
    });
  } catch (error) {
    await stub.close();
    throw busyHint(error, 'PORT');
  }

  console.log(`Tool-service stub: ${stub.url}`);
  console.log(`Pages:             ${site.url}/`);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await Promise.all([site.close(), stub.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
