// A configuration service that answers every page id slowly, for floods of the server mode: each id
// gets the same configuration after `delayMs`, except the `fastIds`, answered at once. It counts its open
// sockets (the server's upstream connections) and their peak, which the server's fetch bound must keep
// down. Unsigned requests are answered too: only the load is under test. node:http only.
import http from 'node:http';
import { CONFIG_PATH, closeServer, listen } from './server.mjs';

/**
 * Starts the service on host:port (a free port when 0). `answer` is the configuration service's answer
 * record for every id; `delayMs` may be changed on the returned object while it runs.
 */
export async function startSlowService({
  port = 0,
  host = '127.0.0.1',
  answer,
  delayMs = 3000,
  fastIds = [],
} = {}) {
  const fast = new Set(fastIds);
  const sockets = new Set();
  const timers = new Set();
  const counts = { sockets: 0, peakSockets: 0, requests: 0 };
  const body = JSON.stringify(answer);

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://service.local');
    if (url.pathname !== CONFIG_PATH) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('unknown path');
      return;
    }
    counts.requests += 1;
    const send = () => {
      timers.delete(timer);
      if (res.destroyed) return;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
    };
    const wait = fast.has(url.searchParams.get('urlId') ?? '') ? 0 : service.delayMs;
    const timer = setTimeout(send, wait);
    timers.add(timer);
    res.once('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    counts.sockets = sockets.size;
    counts.peakSockets = Math.max(counts.peakSockets, sockets.size);
    socket.once('close', () => {
      sockets.delete(socket);
      counts.sockets = sockets.size;
    });
  });
  const bound = await listen(server, port, host, 'slow configuration service');
  const service = {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${bound}`,
    delayMs,
    counts,
    /** Starts counting the peak anew from the sockets open now. */
    resetPeak() {
      counts.peakSockets = sockets.size;
      counts.requests = 0;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await closeServer(server);
    },
  };
  return service;
}
