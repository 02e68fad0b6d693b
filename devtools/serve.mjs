// `npm start`: builds the package and the server mode, then serves them the way the native host would
// show them: the tool-service stub on 127.0.0.1:7100, the server mode on an internal port, and the pages
// on localhost:3000 with the host emulator and its panel. The site serves out/ first and passes page ids
// that are not packaged, the id-less route and their assets on to the server mode.
// Flags: --no-build. Environment: PORT (site), STUB_PORT (stub), SERVER_PORT (server mode), and for the
// emulated host HOST_PRD_ID, HOST_CHANNEL, HOST_TOKEN, HOST_DEVICE_ID, HOST_PLAIN_IDS=1 (plain device ids
// instead of encrypted ones).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGE_DIR } from './buildDirs.mjs';
import { packageServiceHost, serverServiceHost } from './builtAgainst.mjs';
import { deviceHeads } from './host-emulator/deviceHeads.mjs';
import { hostHeads } from './host-emulator/hostHeads.mjs';
import { startServerMode } from './server/serverMode.mjs';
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

// What is running now and how to stop it: the build under way, then the servers.
const running = new Set();
let closing = false;

async function stop(code) {
  if (closing) return;
  closing = true;
  await Promise.all([...running].map((close) => close().catch(() => undefined)));
  process.exit(code);
}

// Ctrl+C reaches every process of the terminal's group, but a signal sent to `npm start` alone is not
// passed on by npm, and a parent that dies leaves this process to init: either way, everything stops.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();

function npmRun(script, env) {
  return new Promise((resolve, reject) => {
    // A group of its own, so that stopping ends the build's own children too.
    const child = spawn('npm', ['run', script], { cwd: root, stdio: 'inherit', env, detached: true });
    const close = async () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    };
    running.add(close);
    child.on('error', reject);
    child.on('exit', () => running.delete(close));
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`npm run ${script} failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

function busyHint(error, variable) {
  return error?.code === 'EADDRINUSE' ? new Error(`${error.message} (or set ${variable})`) : error;
}

// A channel outside the badge channels (1, 17): with the emulator's product outside the badge products,
// pages look as most users see them, without the device-id badge or an ad slot. HOST_CHANNEL=1 shows
// both; the panel's switch shows a badge product.
const ORDINARY_CHANNEL = '331000';

/** The emulated device: encrypted ids as current hosts send them, unless HOST_PLAIN_IDS=1. */
function hostDevice(env) {
  const given = (name) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  return deviceHeads({
    deviceId: given('HOST_DEVICE_ID'),
    encrypted: env.HOST_PLAIN_IDS !== '1',
    token: given('HOST_TOKEN'),
    prdId: given('HOST_PRD_ID'),
    channel: given('HOST_CHANNEL') ?? ORDINARY_CHANNEL,
  });
}

async function main() {
  const sitePort = portFrom('PORT', 3000);
  const stubPort = portFrom('STUB_PORT', 7100);
  const serverPort = portFrom('SERVER_PORT', 3100);
  const stubUrl = `http://127.0.0.1:${stubPort}`;

  if (!process.argv.includes('--no-build')) {
    const env = { ...process.env };
    // The pages take the service host at build time; follow a moved stub unless told otherwise.
    if (stubPort !== 7100) {
      env.NEXT_PUBLIC_SERVICE_HOST ??= stubUrl;
      env.NEXT_PUBLIC_REPORT_ENDPOINT ??= `${stubUrl}/r.png?`;
    }
    // One after the other: both builds run the same copy step and type check.
    await npmRun('build', env);
    await npmRun('build:server', env);
  } else {
    // The pages call the service host they were built with: say so only when it is not this stub.
    for (const [what, built] of [
      ['package', packageServiceHost()],
      ['server build', serverServiceHost()],
    ]) {
      if (built !== undefined && built !== stubUrl) {
        console.warn(
          `Note: the ${what} calls ${built}, not this stub at ${stubUrl}; build again to change it.`,
        );
      }
    }
  }

  const stub = await startStub({ port: stubPort, host: '127.0.0.1' }).catch((error) => {
    throw busyHint(error, 'STUB_PORT');
  });
  running.add(() => stub.close());
  let server;
  let site;
  try {
    server = await startServerMode({ port: serverPort, host: '127.0.0.1' });
    running.add(() => server.close());
    const device = hostDevice(process.env);
    site = await startSite({
      port: sitePort,
      host: 'localhost',
      outDir: PACKAGE_DIR,
      injectEmulator: true,
      emulatorConfig: { panel: true, drawAds: true, stubUrl: stub.url, ...device },
      proxy: server.url,
      stubUrl: stub.url,
      // The server mode decides the ad position from the page request's head, as the host sends it.
      pageHead: JSON.stringify(hostHeads(device).phead),
    });
    running.add(() => site.close());
  } catch (error) {
    await Promise.all([stub.close(), server?.close()]);
    throw busyHint(error, server ? 'PORT' : 'SERVER_PORT');
  }

  console.log(`Tool-service stub: ${stub.url}`);
  console.log(`Server mode:       ${server.url} (through the site for ids outside the package)`);
  console.log(`Pages:             ${site.url}/   playground: ${site.url}/playground`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
