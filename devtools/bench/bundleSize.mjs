// Prints, for each packaged page and for the empty page of the same build (404), the gzip size of the
// JavaScript its HTML loads (first load) and of all JavaScript loaded until its modules are drawn, then
// what each page's first load holds beyond the empty page's, chunk by chunk. Run after `npm run build`:
// `npm run bench`.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { PACKAGE_DIR } from '../buildDirs.mjs';
import { launchChromium } from '../chromium.mjs';
import { startSite } from '../server/static.mjs';

const out = PACKAGE_DIR;
const BUDGET = 1.05;

/**
 * Keyed by file path, so a chunk shared by several pages is read and compressed once.
 */
const gzipCache = new Map();
function gzipSize(urlPath) {
  // The query is dropped and escapes are decoded to get the name on disk: `/a%5Bid%5D.js?v=1`
  // becomes `/a[id].js`.
  const file = path.join(out, decodeURIComponent(urlPath.split('?')[0]));
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
  return gzipCache.get(file);
}

/** The script files an HTML document loads and the gzip size of its inline scripts. */
function documentScripts(htmlFile) {
  const html = readFileSync(path.join(out, htmlFile), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const inline = [
    ...html.matchAll(/<script(?![^>]*\ssrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g),
  ]
    .map((m) => m[1])
    .join('');
  const base = `/${path.posix.dirname(htmlFile)}/`;
  return {
    files: sources.map((src) => new URL(src, `http://x${base}`).pathname),
    inline: gzipSync(inline).length,
  };
}

function firstLoadScripts(htmlFile) {
  const { files, inline } = documentScripts(htmlFile);
  return files.reduce((sum, file) => sum + gzipSize(file), inline);
}

// A chunk's own name says nothing: told by how many modules it holds and the style classes it names
// (each CSS module's map holds its file's classes), which say whose code it is.
function chunkHint(file) {
  const text = readFileSync(path.join(out, file), 'utf8');
  const modules = text.match(/[,[]\d+,(?:\d+,)*[a-z]=>\{/g)?.length ?? 0;
  const classes = [...text.matchAll(/:"([A-Za-z0-9]{6})_(\w+)"/g)].map((m) => m[2]);
  const named = classes.length ? `; classes ${[...new Set(classes)].slice(0, 8).join(' ')}` : '';
  return `${modules} modules${named}`;
}

async function loadedScripts(browser, url) {
  const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
  const scripts = new Set();
  // Attached before navigation, or the earliest scripts would be missed. The set counts a script
  // once however often it is requested.
  page.on('response', (response) => {
    const pathname = new URL(response.url()).pathname;
    if (pathname.endsWith('.js') && response.ok() && !pathname.startsWith('/__devtools/'))
      scripts.add(pathname);
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  // Leaves time for scripts requested just after the network first goes quiet.
  await page.waitForTimeout(500);
  await page.close();
  // Sizes come from the files on disk, so both columns use the same gzip measure, whatever
  // encoding the server sent.
  return [...scripts].reduce((sum, file) => sum + gzipSize(file), 0);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const pages = readdirSync(path.join(out, 'indexBuildLocal'))
  .filter((file) => file.endsWith('.html'))
  .map((file) => `indexBuildLocal/${file}`);
const site = await startSite({ port: 0, host: '127.0.0.1', outDir: out, injectEmulator: false });
const browser = await launchChromium();
try {
  const empty = firstLoadScripts('404.html');
  const rows = [['404.html (empty page)', empty, await loadedScripts(browser, `${site.url}/404.html`)]];
  for (const page of pages)
    rows.push([page, firstLoadScripts(page), await loadedScripts(browser, `${site.url}/${page}`)]);
  console.log('JavaScript per page, KB of gzip');
  console.log('page'.padEnd(56), 'first load'.padStart(12), 'ratio'.padStart(7), 'until drawn'.padStart(12));
  let worst = 0;
  for (const [name, first, all] of rows) {
    const ratio = first / empty;
    worst = Math.max(worst, ratio);
    console.log(name.padEnd(56), kb(first).padStart(12), ratio.toFixed(3).padStart(7), kb(all).padStart(12));
  }
  console.log(`\nworst first-load ratio ${worst.toFixed(3)} (budget ${BUDGET}); all sizes are gzip`);
  const framework = new Set(documentScripts('404.html').files);
  console.log('\nfirst load beyond the empty page, by chunk (gzip):');
  const seen = new Map();
  for (const page of pages) {
    for (const file of documentScripts(page).files.filter((name) => !framework.has(name)))
      seen.set(file, [...(seen.get(file) ?? []), path.basename(page, '.html').slice(0, 8)]);
  }
  for (const [file, on] of seen)
    console.log(
      `  ${file.padEnd(44)} ${kb(gzipSize(file)).padStart(9)}  on ${on.length === pages.length ? 'every page' : on.join(', ')}  ${chunkHint(file)}`,
    );
} finally {
  await browser.close();
  await site.close();
}
