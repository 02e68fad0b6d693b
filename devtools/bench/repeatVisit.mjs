// First visit against repeat visit of each packaged page, in one run: largest contentful paint, and the
// requests and bytes that reached the page's server, over a slow 4G link (150 ms round trip, 1.6 Mbit/s)
// at 4× CPU slowdown. The first visit draws from the network in a profile without the worker (what every
// visit cost before it); a second profile visits once and waits until its worker has precached the
// package (the worker's own requests are told apart by their fetch destination and shown as the install),
// then opens the page again: the repeat visit. Run after `npm run build`: `npm run bench:repeat`.
import http from 'node:http';
import { launchChromium } from '../chromium.mjs';
import { createSiteHandler, packagedPages } from '../server/static.mjs';
import { startBenchStub } from './benchStub.mjs';
import { outDir, printTable } from './measure.mjs';

const KIND_NAMES = { header2: 'steps', page65: 'skincare', page30: 'check-in', module7: 'settings' };
const pageName = (page) =>
  KIND_NAMES[page.modules.find((name) => name in KIND_NAMES)] ?? page.infoId.slice(0, 8);
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// The site, counting what reaches it: every request (a 304 too, which sends no body) and the body bytes
// it sent, as they crossed the network (gzip where the server compresses). The worker's requests, made
// with fetch(), carry the destination "empty" (its script "serviceworker"); a page's own never do here.
const WORKER_DESTINATIONS = new Set(['empty', 'serviceworker']);
const traffic = { page: { requests: 0, bytes: 0 }, worker: { requests: 0, bytes: 0 } };
const handler = createSiteHandler({ outDir, injectEmulator: false });
const server = http.createServer((req, res) => {
  const count = WORKER_DESTINATIONS.has(req.headers['sec-fetch-dest']) ? traffic.worker : traffic.page;
  count.requests += 1;
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  res.write = (chunk, ...rest) => {
    if (chunk) count.bytes += Buffer.byteLength(chunk);
    return write(chunk, ...rest);
  };
  res.end = (chunk, ...rest) => {
    if (chunk && typeof chunk !== 'function') count.bytes += Buffer.byteLength(chunk);
    return end(chunk, ...rest);
  };
  handler(req, res).catch(() => res.destroy());
});

/** Requests and bytes that reached the site, page's and worker's together, since `from`. */
const snapshot = () => JSON.parse(JSON.stringify(traffic));
const since = (from, kind) => ({
  requests: traffic[kind].requests - from[kind].requests,
  bytes: traffic[kind].bytes - from[kind].bytes,
});
const both = (from) => {
  const page = since(from, 'page');
  const worker = since(from, 'worker');
  return { requests: page.requests + worker.requests, bytes: page.bytes + worker.bytes };
};
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://localhost:${server.address().port}`;
const stub = await startBenchStub(['package']);
const browser = await launchChromium();

function trackLcp() {
  window.__benchLcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function profile(serviceWorkers) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    serviceWorkers,
  });
  await context.addInitScript(trackLcp);
  return context;
}

/** One visit: the page's LCP once the network is quiet, and what reached the site meanwhile. */
async function visit(context, address) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = snapshot();
  await page.goto(address, { waitUntil: 'networkidle' });
  const lcp = await page.evaluate(() => window.__benchLcp);
  return { page, lcp, before };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const cell = ({ requests, bytes }) => `${requests} / ${kb(bytes)}`;
const rows = [];
try {
  for (const packaged of packagedPages()) {
    const address = `${origin}/indexBuildLocal/${packaged.infoId}`;
    const cold = await profile('block');
    const first = await visit(cold, address);
    const firstTraffic = both(first.before);
    await cold.close();

    const context = await profile('allow');
    const installing = await visit(context, address);
    await installing.page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    await installing.page.waitForLoadState('networkidle');
    const install = since(installing.before, 'worker');
    await installing.page.close();
    const repeat = await visit(context, address);
    const repeatTraffic = both(repeat.before);
    await repeat.page.close();
    rows.push([
      pageName(packaged),
      `${Math.round(first.lcp)} ms`,
      `${Math.round(repeat.lcp)} ms`,
      (repeat.lcp / first.lcp).toFixed(2),
      cell(firstTraffic),
      cell(install),
      cell(repeatTraffic),
    ]);
    await context.close();
  }
} finally {
  await browser.close();
  await stub.close();
  server.close();
  server.closeAllConnections();
}

console.log('Slow 4G, 4× CPU, one run per page.\n');
printTable(['page', 'first LCP', 'repeat LCP', 'ratio', 'first visit', 'install', 'repeat visit'], rows);
console.log(`
first LCP     largest contentful paint of a visit with no worker (every visit before it)
repeat LCP    the same page opened again once the worker has installed
ratio         repeat LCP / first LCP
first visit   requests / body bytes that reached the site for the page with no worker
install       what the worker's install fetched on the first visit, on top of the page's own: requests
              (its script and the package's files, a 304 counted too) / body bytes
repeat visit  requests / body bytes that reached the site on the repeat visit, 304s included (a 304 sends
              no body, so bytes alone would hide it)
Bytes are response bodies as sent, gzip where the server compresses; headers are not counted.`);
