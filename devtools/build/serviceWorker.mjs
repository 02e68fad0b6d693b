// Writes the package's service worker, sw.js at the package root, after the export: the worker source
// bundled with the export's own file list and revisions (Serwist's manifest of out/) and the package's
// version. With NEXT_PUBLIC_SERVICE_WORKER=off it writes the worker that removes an earlier one instead.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getManifest } from '@serwist/build';
import { build } from 'rolldown';
import { PACKAGE_DIR } from '../buildDirs.mjs';
import { choosePrecache, listVersion, missingPictures, namedFiles } from './precacheList.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const WORKER_FILE = 'sw.js';
// The pages (a document and a data record each) and what they load; every picture but the editor's;
// the overlays the documents load.
const PAGE_FILES = ['indexBuildLocal/*.html', '_next/data/package/indexBuildLocal/*.json'];
const DRAWING_FILES = ['_next/static/**/*.{js,css,woff,woff2}'];
const PICKED_FILES = ['quendleimg/**/*.{png,jpg,jpeg,gif,svg,webp}', 'overlays/*.js'];
// The code that draws the pages (the configuration editor's descriptors draw nothing on a page).
const DRAWING_SOURCES = ['components', 'utils', 'pages', 'public/overlays'];
const SOURCE_FILE = /\.(tsx?|js)$/;
const NOT_DRAWING = /(\.test\.|\/moduleConfig\/|vconsole)/;

const filesBelow = (dir) =>
  readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );

/** The remote hosts whose pictures configurations name: the worker keeps those pictures in a bounded cache. */
function pictureHosts() {
  const hosts = [process.env.NEXT_PUBLIC_ASSET_HOST, process.env.NEXT_PUBLIC_STATIC_ASSET_HOST]
    .filter(Boolean)
    .map((address) => {
      try {
        return new URL(address).origin;
      } catch {
        return undefined;
      }
    });
  return [...new Set(hosts.filter(Boolean))];
}

/** Fails the build when a picture the pages' code names is not precached. */
function checkPictures(entries) {
  const sources = DRAWING_SOURCES.flatMap(filesBelow)
    .filter((file) => SOURCE_FILE.test(file) && !NOT_DRAWING.test(file))
    .map((file) => ({ path: file, text: readFileSync(path.join(root, file), 'utf8') }));
  const missing = missingPictures(
    sources,
    entries.map(({ url }) => url.split('?')[0]),
  );
  if (missing.length > 0) {
    throw new Error(
      `service worker: pictures named by the pages but not precached:\n  ${missing.join('\n  ')}`,
    );
  }
}

async function bundle(source, define) {
  await build({
    input: path.join(root, source),
    platform: 'browser',
    transform: { define: { 'process.env.NODE_ENV': '"production"', ...define } },
    output: { file: path.join(PACKAGE_DIR, WORKER_FILE), format: 'iife', minify: true },
    logLevel: 'warn',
  });
}

async function packageWorker() {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: PACKAGE_DIR,
    globPatterns: [...PAGE_FILES, ...DRAWING_FILES, ...PICKED_FILES],
    modifyURLPrefix: { '': '/' },
    // Chunk names carry their content's hash; everything else gets a revision.
    dontCacheBustURLsMatching: /^\/_next\/static\/chunks\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const drawing = manifestEntries.filter(({ url }) => !/^\/(quendleimg|overlays)\//.test(url));
  const named = namedFiles(
    drawing
      .filter(({ url }) => /\.(html|json|js|css)$/.test(url))
      .map(({ url }) => readFileSync(path.join(PACKAGE_DIR, url), 'utf8')),
  );
  const entries = choosePrecache(manifestEntries, named);
  checkPictures(entries);
  const missingNamed = [...named].filter((file) => !entries.some(({ url }) => url.split('?')[0] === file));
  if (missingNamed.length > 0) {
    throw new Error(`service worker: files the package names but does not hold: ${missingNamed.join(', ')}`);
  }
  const version = listVersion(entries, (text) => createHash('sha256').update(text).digest('hex'));
  await bundle('worker/packageWorker.ts', {
    __PACKAGE_VERSION__: JSON.stringify(version),
    __PRECACHE_ENTRIES__: JSON.stringify(entries),
    __PICTURE_HOSTS__: JSON.stringify(pictureHosts()),
  });
  const bytes = entries.reduce((sum, { url }) => sum + readFileSync(path.join(PACKAGE_DIR, url)).length, 0);
  console.log(
    `service worker: ${WORKER_FILE}, package ${version}, ${entries.length} files precached (${(bytes / 1024).toFixed(0)} KB)`,
  );
}

if (process.env.NEXT_PUBLIC_SERVICE_WORKER === 'off') {
  await bundle('worker/retiredWorker.ts', {});
  console.log(`service worker: off; ${WORKER_FILE} removes any earlier worker`);
} else {
  await packageWorker();
}
