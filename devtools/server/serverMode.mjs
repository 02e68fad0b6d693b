// Starts the server mode (`NEXT_SERVER_MODE=1 next start` over the build in .next-server) as a child
// process and waits until it answers. Used by `npm start` and the browser tests' global setup.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_BUILD_DIR } from '../buildDirs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const NEXT_BIN = path.join(root, 'node_modules/next/dist/bin/next');

/** A port that was free a moment ago on host. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(2000, () => {
      req.destroy();
      resolve(false);
    });
  });
}

/**
 * Starts `next start` in server mode on host:port (a free port when 0). Rejects with a clear message when
 * there is no server build, when the process ends early, or when it does not answer within timeoutMs.
 * `nodeArgs` go to Node itself (`--max-old-space-size=160`).
 */
export async function startServerMode({
  port = 0,
  host = '127.0.0.1',
  env = {},
  nodeArgs = [],
  timeoutMs = 60_000,
  quiet = true,
} = {}) {
  if (!existsSync(path.join(SERVER_BUILD_DIR, 'BUILD_ID'))) {
    throw new Error(`No server-mode build in ${SERVER_BUILD_DIR}: run npm run build:server first`);
  }
  const bound = port === 0 ? await freePort(host) : port;
  const child = spawn(process.execPath, [...nodeArgs, NEXT_BIN, 'start', '-p', String(bound), '-H', host], {
    cwd: root,
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...env, NEXT_SERVER_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-4000);
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  const exit = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve((exited = signal ?? code))),
  );

  const url = `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
  const close = async () => {
    if (exited !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exit;
    clearTimeout(timer);
  };

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited !== null) {
      throw new Error(`server mode ended early (${exited}) on port ${bound}:\n${output.trim()}`);
    }
    if (await answers(`${url}/404`)) {
      return { url, port: bound, pid: child.pid, close, exited: () => exited, output: () => output };
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await close();
  throw new Error(`server mode did not answer on ${url} within ${timeoutMs} ms:\n${output.trim()}`);
}
