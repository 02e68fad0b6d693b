// Starts the server mode (server/main.mjs, the admitting server over the build in .next-server) as a
// child process on the port it is given, or on one it binds itself for port 0, and waits for the line in
// which it reports the port it listens on. Used by `npm start`, the benches and the browser tests' setup.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_BUILD_DIR } from '../buildDirs.mjs';
import { testPortRange } from '../stub/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SERVER_MAIN = path.join(root, 'server/main.mjs');
const LISTENING = /server mode listening on (\S+):(\d+)\s*$/m;

// As `npm run serve` starts it, unless the caller chose the young generation's size itself.
const youngGeneration = (nodeArgs) =>
  nodeArgs.some((arg) => arg.startsWith('--max-semi-space-size')) ? [] : ['--max-semi-space-size=2'];

/**
 * Starts the server mode on host:port (a port it binds itself when 0, inside TEST_PORTS when set).
 * Rejects with a clear message when there is no server build, when the process ends early (a busy port
 * among the reasons), or when it is not listening within timeoutMs. `nodeArgs` go to Node itself (`--max-old-space-size=160`).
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
  const range = port === 0 ? testPortRange() : undefined;
  if (!range) return attempt(port, { host, env, nodeArgs, timeoutMs, quiet });
  // Inside TEST_PORTS the server itself binds each candidate in turn: a taken one ends it at once.
  const size = range.high - range.low + 1;
  const start = Math.floor(Math.random() * size);
  for (let tried = 0; tried < size; tried += 1) {
    const candidate = range.low + ((start + tried) % size);
    try {
      return await attempt(candidate, { host, env, nodeArgs, timeoutMs, quiet });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`server mode: no free port in TEST_PORTS ${range.low}-${range.high} on ${host}`);
}

// The status the server ends with when its port is taken.
const PORT_IN_USE = 98;

/** One start on port (0: one the server binds itself). */
async function attempt(port, { host, env, nodeArgs, timeoutMs, quiet }) {
  const child = spawn(
    process.execPath,
    [...youngGeneration(nodeArgs), ...nodeArgs, SERVER_MAIN, '--port', String(port), '--hostname', host],
    {
      cwd: root,
      env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...env, NEXT_SERVER_MODE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  let listening;
  let ready = () => {};
  const reported = new Promise((resolve) => (ready = resolve));
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-4000);
    if (!quiet) process.stdout.write(chunk);
    const match = listening === undefined ? LISTENING.exec(output) : null;
    if (match) {
      listening = Number(match[2]);
      ready();
    }
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  const exit = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve((exited = signal ?? code))),
  );
  const close = async () => {
    if (exited !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exit;
    clearTimeout(timer);
  };

  let timer;
  const outcome = await Promise.race([
    reported.then(() => 'listening'),
    exit.then(() => 'ended'),
    new Promise((resolve) => (timer = setTimeout(() => resolve('late'), timeoutMs))),
  ]);
  clearTimeout(timer);
  if (outcome === 'listening') {
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${listening}`;
    return { url, port: listening, pid: child.pid, close, exited: () => exited, output: () => output };
  }
  await close();
  if (outcome === 'ended') {
    const error = new Error(`server mode ended early (${exited}) on port ${port}:\n${output.trim()}`);
    throw exited === PORT_IN_USE ? Object.assign(error, { code: 'EADDRINUSE' }) : error;
  }
  throw new Error(
    `server mode was not listening on ${host}:${port} within ${timeoutMs} ms:\n${output.trim()}`,
  );
}
