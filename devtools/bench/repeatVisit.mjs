// First visit against repeat visit of each packaged page, in one run: largest contentful paint and the
// bytes the page's server sent, over a slow 4G link (150 ms round trip, 1.6 Mbit/s) at 4× CPU slowdown.
// The first visit draws from the network in a profile without the worker (what every visit cost before
// it); a second profile visits once, waits until its worker has precached the package (those bytes, less
// the visit's own, are shown apart) and opens the page again: the repeat visit. Run after
// `npm run build`: `npm run bench:repeat`.
import http from 'node:http';
import { launchChromium } from '../chromium.mjs';
import { createSiteHandler, packagedPages } from '../server/static.mjs';
import { startStub } from '../stub/server.mjs';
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

// The site, counting what it sends: the bytes that crossed the network.
let sent = 0;
const handler = createSiteHandler({ outDir, injectEmulator: false });
const server = http.createServer((req, res) => {
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  res.write = (chunk, ...rest) => {
    if (chunk) sent += Buffer.byteLength(chunk);
    return write(chunk, ...rest);
  };
  res.end = (chunk, ...rest) => {
    if (chunk && typeof chunk !== 'function') sent += Buffer.byteLength(chunk);
    return end(chunk, ...rest);
  };
  handler(req, res).catch(() => res.destroy());
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://localhost:${server.address().port}`;
const stub = await startStub({ port: Number(process.env.STUB_PORT) || 7100 });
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

/** One visit: the page's LCP once the network is quiet, and the bytes the site sent meanwhile. */
async function visit(context, address) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = sent;
  await page.goto(address, { waitUntil: 'networkidle' });
  const lcp = await page.evaluate(() => window.__benchLcp);
  return { page, lcp, bytes: sent - before };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const rows = [];
try {
  for (const packaged of packagedPages()) {
    const address = `${origin}/indexBuildLocal/${packaged.infoId}`;
    const cold = await profile('block');
    const first = await visit(cold, address);
    await cold.close();

    const context = await profile('allow');
    const beforeInstall = sent;
    const installing = await visit(context, address);
    await installing.page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    const precached = sent - beforeInstall - first.bytes;
    await installing.page.close();
    const repeat = await visit(context, address);
    rows.push([
      pageName(packaged),
      `${Math.round(first.lcp)} ms`,
      `${Math.round(repeat.lcp)} ms`,
      (repeat.lcp / first.lcp).toFixed(2),
      kb(first.bytes),
      kb(repeat.bytes),
      kb(precached),
    ]);
    await context.close();
  }
} finally {
  await browser.close();
  await stub.close();
  server.close();
  server.closeAllConnections();
}

console.log('Slow 4G, 4× CPU, one run per page; bytes are what the site sent.\n');
printTable(
  ['page', 'first LCP', 'repeat LCP', 'ratio', 'first bytes', 'repeat bytes', 'worker install'],
  rows,
);
