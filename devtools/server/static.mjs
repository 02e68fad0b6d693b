// Dev-only web server for the static package in out/: the pages as the native host's web view would
// load them, with the host emulator injected into every HTML document when asked for. With `proxy`, what
// the package does not hold under /indexBuildLocal and /_next (other page ids, the id-less route and
// their assets) comes from the server mode at that address, the emulator injected as well. The two
// builds have different build ids and content-hashed chunk names, so their files never collide.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { PACKAGE_DIR } from '../buildDirs.mjs';
import { emulatorScript } from '../host-emulator/script.mjs';
import { DEMO_PAGES_DIR, closeServer, listen } from '../stub/server.mjs';
import { loadProjectModule } from '../tsModule.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const EMULATOR_PATH = '/__devtools/emulator.js';
/** The host data matcher for the emulator's panel, transpiled from its TypeScript on first request. */
export const MATCHER_PATH = '/__devtools/hostDataMatcher.js';
const MATCHER_FILE = path.join(root, 'devtools/hostdata/matcher.ts');
let matcherScript;
async function hostDataMatcher() {
  if (!matcherScript) {
    // The matcher imports types only, so its transpiled text needs nothing else; the emulator is plain
    // ES5 and loads it as a classic script that leaves its exports on window.__hostDataMatcher.
    const { default: ts } = await import('typescript');
    const source = await readFile(MATCHER_FILE, 'utf8');
    const body = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES5 },
    }).outputText;
    matcherScript = `(function () {\nvar exports = {};\n${body}\nwindow.__hostDataMatcher = exports;\n})();\n`;
  }
  return matcherScript;
}
/** The address the pages' banners link to; it names a page by its id. */
export const FRONTEND_SERVICE_PATH = '/ternwick_frontend_service/index';
export const PLAYGROUND_PATH = '/playground';
/** The configuration checker's findings for the playground: `?page=<JSON>&modules=<JSON>`. */
export const CHECK_CONFIG_PATH = '/__check-config';

// Request headers that belong to one hop and are not passed on.
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'host',
  'accept-encoding',
  'content-length',
]);

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;

export function mimeType(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether the client takes gzip (an explicit q=0 refuses it). */
export function acceptsGzip(header) {
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Maps a request path to a file below outDir: decoded, clean URLs resolved to .html, directories to
 * index.html. Gives { file } for a file, { missing: true } for nothing there, { refused: true } for a
 * path that tries to leave outDir or is not a plain path.
 */
export function resolvePath(outDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { refused: true };
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return { refused: true };
  const segments = decoded.split('/').slice(1);
  if (segments.some((segment) => segment === '..' || segment === '.')) return { refused: true };
  // Hidden files are never part of the package.
  if (segments.some((segment) => segment.startsWith('.'))) return { missing: true };

  const base = path.resolve(outDir);
  const target = path.resolve(base, '.' + decoded);
  if (target !== base && !target.startsWith(base + path.sep)) return { refused: true };

  const candidates = decoded.endsWith('/')
    ? [path.join(target, 'index.html')]
    : [target, target + '.html', path.join(target, 'index.html')];
  for (const candidate of candidates) {
    try {
      if (statSync(candidate).isFile()) return { file: candidate };
    } catch {
      // try the next form
    }
  }
  return { missing: true };
}

/** The config script and emulator script placed right after <head>. */
export function emulatorTags(config = {}) {
  // "<" escaped so that no value can close the script element.
  const json = JSON.stringify(config)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>window.__HOST_EMULATOR_CONFIG__=${json};</script><script src="${EMULATOR_PATH}"></script>`;
}

export function injectIntoHtml(html, tags) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return tags + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

// Which module makes a packaged page what it is, for the index page's labels.
const PAGE_KINDS = [
  ['page30', '习惯打卡'],
  ['page65', '护肤打卡'],
  ['header2', '步数'],
  ['module7', '设置'],
];

/** The packaged pages' ids and titles, read from the configuration service's answers. */
export function packagedPages(fixturesDir = path.join(root, 'fixtures/pages')) {
  return readdirSync(fixturesDir)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => {
      const infoId = file.slice(0, -'.json'.length);
      let names = [];
      let title = '';
      try {
        const answer = JSON.parse(readFileSync(path.join(fixturesDir, file), 'utf8'));
        const modules = JSON.parse(decodeURIComponent(answer.data.urlInfo));
        names = Array.isArray(modules) ? modules.map((record) => record?.name) : [];
        const page = JSON.parse(decodeURIComponent(answer.data.pageConfig));
        if (typeof page?.title === 'string') title = page.title;
      } catch {
        // an unreadable answer still gets a link, by its id
      }
      const kind = PAGE_KINDS.find(([name]) => names.includes(name));
      return { infoId, title: title || (kind ? kind[1] : `页面 ${infoId.slice(0, 8)}`), modules: names };
    });
}

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** Paths the server mode answers for the site: the configured page route and the framework's files. */
export function isServerModePath(pathname) {
  return (
    pathname === '/indexBuildLocal' ||
    pathname.startsWith('/indexBuildLocal/') ||
    pathname.startsWith('/_next/')
  );
}

export function indexPage(pages, serverPages = []) {
  const item = (page, note = '') =>
    `<li><a href="/indexBuildLocal/${encodeURIComponent(page.infoId)}"><b>${escapeHtml(page.title)}</b>` +
    `<span>${escapeHtml(page.infoId)}${note}</span></a></li>`;
  const items =
    pages.map((page) => item(page)).join('') +
    serverPages.map((page) => item(page, ' · 服务端模式')).join('');
  return (
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>工具页面演示</title>
<style>
body{margin:0;font:15px/1.5 sans-serif;color:#333;background:#f6f4f1}
main{max-width:480px;margin:0 auto;padding:20px 16px}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#6b6b6b;font-size:13px}
ul{list-style:none;margin:0;padding:0}
li a{display:block;margin-bottom:10px;padding:14px 16px;border-radius:10px;background:#fff;color:#333;text-decoration:none;box-shadow:0 1px 3px rgba(0,0,0,.06)}
li b{display:block;font-size:16px}li span{font:12px/1.4 monospace;color:#707070}
li.tool a{background:#fffaf0}
</style></head><body><main><h1>工具页面演示</h1><p>本地开发服务：页面由宿主模拟器与桩服务驱动</p><ul>${items}` +
    `<li class="tool"><a href="${PLAYGROUND_PATH}"><b>配置试验场</b><span>粘贴页面配置，在服务端模式下绘制</span></a></li>` +
    `</ul></main></body></html>`
  );
}

/** A small page configuration for the playground: spacing, settings, and the strength-training timer. */
export const PLAYGROUND_SAMPLE = {
  page: { title: '试验页面', pageBg: { type: 1, bgType: 1, bgColor: 'rgba(246,244,241,1)' } },
  modules: [
    { id: 1, name: 'module2', distance: 12 },
    {
      id: 2,
      name: 'module7',
      styleType: 4,
      toolsList: [
        {
          icon: '/quendleimg/ternwick/module7/privacy.svg',
          text: { text: '隐私设置', color: '#333', fontSize: 16 },
          tool: 3,
        },
        {
          icon: '/quendleimg/ternwick/module7/feedback.svg',
          text: { text: '用户反馈', color: '#333', fontSize: 16 },
          tool: 6,
        },
      ],
    },
    { id: 3, name: 'module2', distance: 12 },
    // A whole-screen module, so it comes last.
    { id: 4, name: 'page42' },
  ],
};

/**
 * The playground: a page record and a module list pasted as JSON, drawn through the id-less route of the
 * server mode in a 360-pixel frame. Everything the user types stays in the browser; the address is built
 * with encodeURIComponent and the messages are set as text.
 */
export function playgroundPage(sample = PLAYGROUND_SAMPLE) {
  const pretty = (value) => escapeHtml(JSON.stringify(value, null, 2));
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>配置试验场</title>
<style>
body{margin:0;font:14px/1.5 sans-serif;color:#333;background:#f6f4f1}
main{display:flex;flex-wrap:wrap;gap:16px;padding:16px}
.editor{flex:1 1 360px;min-width:300px;display:flex;flex-direction:column;gap:8px}
h1{font-size:18px;margin:0}a{color:#0e62d6}
label{font-weight:bold;font-size:13px}
textarea{width:100%;box-sizing:border-box;font:12px/1.45 monospace;padding:8px;border:1px solid #ccc;border-radius:6px;resize:vertical}
#page-config{height:120px}#module-list{height:320px}
button{align-self:flex-start;padding:8px 20px;border:0;border-radius:6px;background:#0e62d6;color:#fff;font-size:15px;cursor:pointer}
#message{min-height:20px;color:#c0392b;white-space:pre-wrap}
#message.ok{color:#6b6b6b}
.device{flex:0 0 auto}
iframe{display:block;width:360px;height:720px;border:1px solid #ccc;border-radius:12px;background:#fff}
#findings{box-sizing:border-box;max-width:360px;margin:8px 0;padding:0 12px 0 28px;font:12px/1.5 monospace;overflow-wrap:anywhere}
#findings .error{color:#b3261e}#findings .warning{color:#7a5a00}
@media (max-width:420px){main{padding:0;gap:8px}.editor{padding:12px;min-width:0}iframe{border-width:1px 0;border-radius:0}}
</style></head><body><main>
<section class="editor">
<h1>配置试验场 <a href="/">返回首页</a></h1>
<label for="page-config">页面配置（pageInfo，JSON 对象）</label>
<textarea id="page-config" spellcheck="false">${pretty(sample.page)}</textarea>
<label for="module-list">模块列表（configs，JSON 数组）</label>
<textarea id="module-list" spellcheck="false">${pretty(sample.modules)}</textarea>
<button type="button" id="draw">绘制</button>
<div id="message" role="status"></div>
</section>
<section class="device"><iframe id="preview" title="页面预览" width="360" height="720"></iframe>
<ul id="findings" aria-label="配置检查"></ul></section>
</main>
<script>
(function () {
  var pageInput = document.getElementById('page-config');
  var listInput = document.getElementById('module-list');
  var message = document.getElementById('message');
  var frame = document.getElementById('preview');
  var findingsList = document.getElementById('findings');
  var drawing = 0;

  function say(text, ok) {
    message.textContent = text;
    message.className = ok ? 'ok' : '';
  }

  function read(input, label, isList) {
    var value;
    try {
      value = JSON.parse(input.value);
    } catch (error) {
      say(label + '不是有效的 JSON：' + error.message);
      return undefined;
    }
    var shapeOk = isList ? Array.isArray(value) : value !== null && typeof value === 'object' && !Array.isArray(value);
    if (!shapeOk) {
      say(label + (isList ? '应为 JSON 数组' : '应为 JSON 对象'));
      return undefined;
    }
    return value;
  }

  function draw() {
    var page = read(pageInput, '页面配置', false);
    if (page === undefined) return;
    var list = read(listInput, '模块列表', true);
    if (list === undefined) return;
    // pageConfig is decoded twice on the server (once by the framework, once by the resolution).
    frame.src =
      '/indexBuildLocal?pageConfig=' +
      encodeURIComponent(encodeURIComponent(JSON.stringify(page))) +
      '&infos=' +
      encodeURIComponent(JSON.stringify(list));
    say('正在检查配置…', true);
    check(page, list, ++drawing);
  }

  // The checker's findings under the preview; the status counts only the modules the page draws.
  function check(page, list, turn) {
    findingsList.textContent = '';
    fetch(
      '${CHECK_CONFIG_PATH}?page=' +
        encodeURIComponent(JSON.stringify(page)) +
        '&modules=' +
        encodeURIComponent(JSON.stringify(list)),
    )
      .then(function (answer) {
        return answer.json();
      })
      .then(function (answer) {
        if (turn !== drawing || !Array.isArray(answer.findings)) return;
        var lost = {};
        var errors = 0;
        answer.findings.forEach(function (finding) {
          if (finding.outcome === 'loses the module' && finding.position !== null) lost[finding.position] = true;
          if (finding.severity === 'error') errors += 1;
          var item = document.createElement('li');
          item.className = finding.severity;
          item.textContent = finding.line;
          findingsList.appendChild(item);
        });
        var skipped = Object.keys(lost).length;
        var warnings = answer.findings.length - errors;
        say(
          '已绘制 ' +
            (list.length - skipped) +
            ' 个模块' +
            (skipped ? '，跳过 ' + skipped + ' 个' : '') +
            (answer.findings.length ? '；配置检查：' + errors + ' 个错误，' + warnings + ' 个提示' : '；配置检查无问题'),
          true,
        );
      })
      .catch(function () {
        if (turn === drawing) say('已绘制 ' + list.length + ' 个模块（配置检查不可用）', true);
      });
  }

  document.getElementById('draw').addEventListener('click', draw);
  draw();
})();
</script></body></html>`;
}

let checker;

/** The checker's findings of a playground configuration, as a status and a JSON body. */
async function configFindings(query) {
  try {
    checker ??= loadProjectModule('utils/moduleConfig/checkConfig.ts');
    const { checkPageConfig, formatFinding } = await checker;
    const findings = checkPageConfig({
      pageInfo: JSON.parse(query.get('page') ?? '{}'),
      configs: JSON.parse(query.get('modules') ?? '[]'),
    }).map((finding) => ({ ...finding, line: formatFinding(finding) }));
    return { status: 200, body: JSON.stringify({ findings }) };
  } catch (error) {
    return { status: 400, body: JSON.stringify({ error: String(error?.message ?? error) }) };
  }
}

function etagOf(stat) {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** Creates the site's request handler; exported for tests without a socket. */
export function createSiteHandler({
  outDir = PACKAGE_DIR,
  injectEmulator = true,
  emulatorConfig = {},
  fixturesDir,
  proxy,
  pageHead,
} = {}) {
  const base = path.resolve(root, outDir);
  if (!existsSync(base) || !statSync(base).isDirectory()) {
    throw new Error(`${base} is missing: run npm run build first`);
  }
  const pages = packagedPages(fixturesDir);
  const knownIds = new Set(pages.map((page) => page.infoId));
  const tags = injectEmulator ? emulatorTags(emulatorConfig) : '';
  const gzipCache = new Map();
  const upstream = proxy ? new URL(proxy) : undefined;
  // Pages only the server mode produces, listed on the start page when there is one.
  const serverPages = upstream && existsSync(DEMO_PAGES_DIR) ? packagedPages(DEMO_PAGES_DIR) : [];

  function send(req, res, status, type, body, extra = {}) {
    const headers = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', ...extra };
    let payload = typeof body === 'string' ? Buffer.from(body) : body;
    if (COMPRESSIBLE.test(type) && payload.length > 256) {
      headers.Vary = 'Accept-Encoding';
      if (acceptsGzip(req.headers['accept-encoding'])) {
        const key = extra.ETag ? `${extra.ETag}|${payload.length}` : undefined;
        let zipped = key ? gzipCache.get(key) : undefined;
        if (!zipped) {
          zipped = gzipSync(payload);
          if (key) gzipCache.set(key, zipped);
        }
        payload = zipped;
        headers['Content-Encoding'] = 'gzip';
      }
    }
    headers['Content-Length'] = payload.length;
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  const html = (text) => (tags ? injectIntoHtml(text, tags) : text);

  async function notFound(req, res) {
    const file = path.join(base, '404.html');
    const body = existsSync(file)
      ? await readFile(file, 'utf8')
      : '<!DOCTYPE html><title>404</title>404 - 页面不存在';
    send(req, res, 404, MIME['.html'], html(body), { 'Cache-Control': 'no-cache' });
  }

  /** Passes the request on to the server mode; HTML comes back with the emulator injected. */
  function forward(req, res, url) {
    return new Promise((resolve) => {
      const headers = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (!HOP_HEADERS.has(name)) headers[name] = value;
      }
      // Plain bodies, so that HTML can be read and injected; the site compresses on its own side.
      headers['accept-encoding'] = 'identity';
      headers['x-forwarded-host'] = req.headers.host ?? '';
      // A browser sends no heads with a page request; the host's web view does. Stand in for it.
      if (pageHead && headers.authorization === undefined && headers.phead === undefined) {
        headers.authorization = pageHead;
      }
      const outgoing = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: url.pathname + url.search,
          headers,
        },
        (answer) => {
          const type = String(answer.headers['content-type'] ?? '');
          const extra = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (!HOP_HEADERS.has(name) && name !== 'content-type' && value !== undefined) extra[name] = value;
          }
          if (type.startsWith('text/html')) {
            const chunks = [];
            answer.on('data', (chunk) => chunks.push(chunk));
            answer.on('end', () => {
              send(
                req,
                res,
                answer.statusCode ?? 502,
                type,
                html(Buffer.concat(chunks).toString('utf8')),
                extra,
              );
              resolve();
            });
            answer.on('error', () => {
              res.destroy();
              resolve();
            });
            return;
          }
          res.writeHead(answer.statusCode ?? 502, type ? { ...extra, 'content-type': type } : extra);
          answer.pipe(res);
          answer.on('end', resolve);
          answer.on('error', () => {
            res.destroy();
            resolve();
          });
        },
      );
      outgoing.on('error', () => {
        if (!res.headersSent) {
          send(req, res, 502, MIME['.txt'], `server mode unreachable at ${upstream.origin}: is it running?`);
        } else {
          res.destroy();
        }
        resolve();
      });
      outgoing.end();
    });
  }

  return async function handler(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, MIME['.txt'], 'method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://site.local');
    } catch {
      send(req, res, 400, MIME['.txt'], 'bad address');
      return;
    }
    // The raw request line, before URL parsing folds dot segments away.
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    if (/(^|\/)(\.|%2e){1,2}(\/|$)/i.test(rawPath)) {
      send(req, res, 400, MIME['.txt'], 'bad path');
      return;
    }

    if (url.pathname === '/' || url.pathname === '/index.html') {
      send(req, res, 200, MIME['.html'], html(indexPage(pages, serverPages)), {
        'Cache-Control': 'no-cache',
      });
      return;
    }
    if (url.pathname === CHECK_CONFIG_PATH) {
      const { status, body } = await configFindings(url.searchParams);
      send(req, res, status, MIME['.json'], body, { 'Cache-Control': 'no-store' });
      return;
    }
    if (url.pathname === PLAYGROUND_PATH) {
      send(req, res, 200, MIME['.html'], html(playgroundPage()), { 'Cache-Control': 'no-cache' });
      return;
    }
    if (url.pathname === MATCHER_PATH) {
      send(req, res, 200, MIME['.js'], await hostDataMatcher(), { 'Cache-Control': 'no-cache' });
      return;
    }
    if (url.pathname === EMULATOR_PATH) {
      send(req, res, 200, MIME['.js'], emulatorScript(), { 'Cache-Control': 'no-cache' });
      return;
    }
    if (url.pathname === FRONTEND_SERVICE_PATH) {
      const infoId = url.searchParams.get('infoId') ?? '';
      // Only packaged ids become a redirect: the query must never choose an arbitrary target.
      if (!knownIds.has(infoId)) {
        await notFound(req, res);
        return;
      }
      const rest = new URLSearchParams(url.searchParams);
      rest.delete('infoId');
      const query = rest.toString();
      res.writeHead(302, {
        Location: `/indexBuildLocal/${infoId}${query ? `?${query}` : ''}`,
        'Content-Length': 0,
      });
      res.end();
      return;
    }

    const found = resolvePath(base, url.pathname);
    if (found.refused) {
      send(req, res, 400, MIME['.txt'], 'bad path');
      return;
    }
    if (found.missing) {
      if (upstream && isServerModePath(url.pathname)) await forward(req, res, url);
      else await notFound(req, res);
      return;
    }
    const stat = statSync(found.file);
    const type = mimeType(found.file);
    if (type === MIME['.html']) {
      send(req, res, 200, type, html(await readFile(found.file, 'utf8')), { 'Cache-Control': 'no-cache' });
      return;
    }
    const etag = etagOf(stat);
    const cache = url.pathname.startsWith('/_next/static/chunks/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': cache });
      res.end();
      return;
    }
    send(req, res, 200, type, await readFile(found.file), { ETag: etag, 'Cache-Control': cache });
  };
}

/** Starts the site over outDir. */
export async function startSite({
  port = 3000,
  host = 'localhost',
  outDir = PACKAGE_DIR,
  injectEmulator = true,
  emulatorConfig,
  fixturesDir,
  proxy,
  pageHead,
} = {}) {
  const handler = createSiteHandler({ outDir, injectEmulator, emulatorConfig, fixturesDir, proxy, pageHead });
  const server = http.createServer((req, res) => {
    handler(req, res).catch((error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(500, { 'Content-Type': MIME['.txt'] });
      res.end(`site failure: ${error?.message ?? error}`);
    });
  });
  // "localhost" may resolve to either loopback family; bind the IPv4 one, which browsers fall back to.
  const bindHost = host === 'localhost' ? '127.0.0.1' : host;
  const bound = await listen(server, port, bindHost, 'static site');
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${bound}`,
    port: bound,
    close: () => closeServer(server),
  };
}
