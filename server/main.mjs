// The server mode as it runs in production: the framework's request handler over the server-mode build
// (.next-server, below PAGES_BUILD_DIR when set), behind the admission door, so whoever runs it gets
// the bounds. `node server/main.mjs [--port 3100] [--hostname 0.0.0.0]`; PORT and HOSTNAME also work,
// port 0 takes a free one. Once it answers it prints "server mode listening on <host>:<port>".
// SERVER_IN_FLIGHT (256) bounds the requests in flight; the other SERVER_* settings are read by the pages.
// Start Node with `--max-semi-space-size=2` (as `npm run serve` does): the young generation's default
// room alone would take the resident size past a small heap.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_IN_FLIGHT, createAdmission } from './admission.mjs';

process.env.NODE_ENV = 'production';
process.env.NEXT_SERVER_MODE = '1';
process.env.NEXT_TELEMETRY_DISABLED ??= '1';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The build's paths are relative to the project, as where it was built.
process.chdir(root);

// The configuration the build resolved, as Next's own standalone server hands it on: the framework then
// neither reads next.config.ts again nor loads its compiler to do so (26 MB resident of a small heap's
// room). Without the file (an older build) it reads next.config.ts as `next start` does.
const buildDir = path.join(root, process.env.PAGES_BUILD_DIR ?? '', '.next-server');
try {
  const { config } = JSON.parse(readFileSync(path.join(buildDir, 'required-server-files.json'), 'utf8'));
  process.env.__NEXT_PRIVATE_STANDALONE_CONFIG ??= JSON.stringify(config);
} catch {
  // read by the framework from next.config.ts instead
}

function option(long, short) {
  const args = process.argv.slice(2);
  const at = args.findIndex((arg) => arg === long || arg === short);
  return at === -1 ? undefined : args[at + 1];
}

function whole(text, fallback) {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

if (!process.execArgv.some((arg) => arg.startsWith('--max-semi-space-size'))) {
  console.warn(
    'server mode: Node started without --max-semi-space-size=2; its memory may pass the heap given',
  );
}

const port = whole(option('--port', '-p') ?? process.env.PORT, 3100);
const hostname = option('--hostname', '-H') ?? process.env.HOSTNAME ?? undefined;
// As long as a queued request would wait, the wait the pages ask for when they shed.
const queueMs = whole(process.env.SERVER_QUEUE_MS, 2000);
const admission = createAdmission({
  inFlight: whole(process.env.SERVER_IN_FLIGHT, DEFAULT_IN_FLIGHT) || DEFAULT_IN_FLIGHT,
  retryAfterSeconds: Math.max(1, Math.ceil(queueMs / 1000)),
});

/** The exit status when the port asked for is taken. */
const PORT_IN_USE = 98;

let handle;
const server = http.createServer((req, res) => {
  // Until the framework is ready every request is shed, as one beyond the bound would be.
  if (!handle) return void admission.refuse(res);
  if (!admission.admit(req, res)) return;
  // Handed on a turn later: every request that arrived with this one is counted first. Otherwise the
  // framework finishes each one within the callback that read it, the next is read in the same round,
  // and thousands are taken in, each holding its connection, before the count could ever rise.
  setImmediate(() => {
    if (res.destroyed) return;
    handle(req, res).catch((error) => {
      console.error('request failed', error);
      if (!res.headersSent) res.writeHead(500, { 'Cache-Control': 'no-store' });
      res.end();
    });
  });
});
// A visitor that never sends its request holds a socket only briefly.
server.headersTimeout = 10_000;
server.requestTimeout = 30_000;

server.once('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is in use: set PORT (or --port) to another, or 0 for a free one`
      : `server mode could not listen: ${error.message}`,
  );
  // A status of its own, so that whoever started it can tell a busy port from other failures.
  process.exit(error.code === 'EADDRINUSE' ? PORT_IN_USE : 1);
});

server.listen(port, hostname, async () => {
  const bound = server.address();
  const { default: next } = await import('next');
  const app = next({ dev: false, dir: root, hostname: hostname ?? 'localhost', port: bound.port });
  await app.prepare();
  handle = app.getRequestHandler();
  const shown = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
  console.log(`server mode listening on ${shown}:${bound.port}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close();
    server.closeAllConnections?.();
    void app.close().finally(() => process.exit(0));
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
});
