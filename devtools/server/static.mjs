// Dev-only web server for the static package in out/: the pages as the native host's web view would
// load them, with the host emulator injected into every HTML document when asked for. With `proxy`, what
// the package does not hold under /indexBuildLocal and /_next (other page ids, the id-less route and
// their assets) comes from the server mode at that address, the emulator injected as well. The two
// builds have different build ids and content-hashed chunk names, so their files never collide.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { PACKAGE_DIR } from '../buildDirs.mjs';
import { encodeAnswer } from '../fixtures/encode.mjs';
import { BLOCK_FIELDS, SCHEMA_FILE, moduleTitle } from '../schema/pageSchema.mjs';
import { schemaInputs } from '../schema/writeSchema.mjs';
import { emulatorScript } from '../host-emulator/script.mjs';
import { DEMO_PAGES_DIR, MAX_BODY as STUB_MAX_BODY, closeServer, listen } from '../stub/server.mjs';
import { readBody } from './body.mjs';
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
/**
 * The configuration checker's findings for the playground: a POST of `{pageInfo, configs}` (or, for short
 * ones, `?page=<JSON>&modules=<JSON>`).
 */
export const CHECK_CONFIG_PATH = '/__check-config';
/** A POST of `{pageInfo, configs}` registers a short-lived page with the stub and answers its path. */
export const PREVIEW_PATH = '/__preview';
/** The playground's script, style sheet and model (descriptors, block fields, defaults, packaged pages). */
export const PLAYGROUND_ASSETS = '/__devtools/playground/';
export const SCHEMA_PATH = '/__devtools/page-config.schema.json';
const PLAYGROUND_DIR = path.join(root, 'devtools/playground');
const PLAYGROUND_FILES = new Set(['editor.js', 'editor.css']);
/** Bodies of the playground's POSTs: far above a 1000-module page, far below a memory problem. */
const BODY_LIMIT = 8 * 1024 * 1024;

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

/** The host conformance page, in builds that carry it (not release). */
export const HOST_CHECK_PATH = '/hostCheck';

export function indexPage(pages, serverPages = [], { hostCheck = false } = {}) {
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
    `<li class="tool"><a href="${PLAYGROUND_PATH}"><b>配置试验场</b><span>用表单或 JSON 编辑页面配置，在服务端模式下预览</span></a></li>` +
    (hostCheck
      ? `<li class="tool"><a href="${HOST_CHECK_PATH}"><b>宿主检查</b><span>在 App 的 web view 中逐项检查宿主的应答</span></a></li>`
      : '') +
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
 * The playground: an editor of a page record and its module list, with forms made from the module
 * descriptors, a JSON view of the same configuration, and a preview drawn by the server mode in a
 * 360-pixel frame. The page is a shell; `editor.js` does the work in the browser, and everything the
 * user types stays there except what the check and the preview need.
 */
export function playgroundPage(sample = PLAYGROUND_SAMPLE) {
  const pretty = (value) => escapeHtml(JSON.stringify(value, null, 2));
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>配置试验场</title>
<link rel="stylesheet" href="${PLAYGROUND_ASSETS}editor.css">
</head><body><main>
<section class="editor" aria-label="表单">
<h1>配置试验场 <a href="/">返回首页</a></h1>
<div class="toolbar">
<label>从打包页面开始 <select id="start-from"><option value="">选择页面…</option></select></label>
<button type="button" id="new-page" class="plain">新建空白页面</button>
<label class="file">导入文件 <input type="file" id="import-file" accept=".json,application/json"></label>
<button type="button" id="export-service" class="plain">导出服务格式</button>
<button type="button" id="export-split" class="plain">导出分开格式</button>
</div>
<h2>页面设置</h2>
<div id="page-form" class="form"></div>
<h2>模块</h2>
<div class="add-module"><label for="add-module">添加模块</label>
<select id="add-module"></select><button type="button" id="add" class="plain">添加</button></div>
<ol id="modules" aria-label="模块列表"></ol>
<h2 id="module-title"></h2>
<div id="module-form" class="form"></div>
</section>
<section class="json" aria-label="JSON">
<label for="page-config">页面配置（pageInfo，JSON 对象）</label>
<textarea id="page-config" spellcheck="false">${pretty(sample.page)}</textarea>
<div id="page-config-status" class="json-status" role="status"></div>
<label for="module-list">模块列表（configs，JSON 数组）</label>
<textarea id="module-list" spellcheck="false">${pretty(sample.modules)}</textarea>
<div id="module-list-status" class="json-status" role="status"></div>
<label for="paste">粘贴导入：{pageInfo, configs} 或配置服务的 {pageConfig, urlInfo}</label>
<textarea id="paste" spellcheck="false"></textarea>
<button type="button" id="paste-import" class="plain">导入粘贴的配置</button>
<button type="button" id="draw">绘制</button>
<div id="message" role="status"></div>
</section>
<section class="device"><iframe id="preview" title="页面预览" width="360" height="720"></iframe>
<ul id="findings" aria-label="配置检查"></ul></section>
</main>
<script>window.__PLAYGROUND__=${JSON.stringify({
    model: `${PLAYGROUND_ASSETS}model.json`,
    check: CHECK_CONFIG_PATH,
    preview: PREVIEW_PATH,
    // What the stub (standing for the configuration service) and the server mode accept, in bytes.
    limits: { service: STUB_MAX_BODY, server: serverConfigMaxBytes() },
  })};</script>
<script src="${PLAYGROUND_ASSETS}editor.js"></script>
</body></html>`;
}

/** The server mode's largest configuration answer, as its settings read it. */
function serverConfigMaxBytes() {
  const fromEnv = Number(process.env.SERVER_CONFIG_MAX_BYTES);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return JSON.parse(readFileSync(path.join(root, 'utils/settingsDefaults.json'), 'utf8')).server
    .configMaxBytes;
}

let checker;
let inputs;

/** The checker's findings of a playground configuration, each with its Chinese text, as a JSON body. */
async function configFindings(document) {
  try {
    checker ??= loadProjectModule('devtools/config/checker/checkConfig.ts');
    const { checkPageConfig, formatFinding } = await checker;
    // Each finding carries its Chinese text and any suggestion; the line is the command line's form.
    const findings = checkPageConfig(document).map((finding) => ({
      ...finding,
      line: formatFinding(finding),
    }));
    return { status: 200, body: JSON.stringify({ findings }) };
  } catch (error) {
    return { status: 400, body: JSON.stringify({ error: String(error?.message ?? error) }) };
  }
}

/** Field descriptors with the edit control and default their reader gives, list elements included. */
function described(name, fields, readings) {
  return fields.map((field) => {
    const reader = readings.readerOf(name, field);
    const fallback = readings.defaultOf(name, field);
    return {
      ...field,
      editKind: readings.editKind(reader, field),
      ...(fallback !== undefined ? { default: fallback } : {}),
      ...(field.listConfig
        ? {
            listConfig: field.listConfig.map((inner) => ({
              ...inner,
              editKind: readings.editKind(reader?.element?.fields?.[inner.key], inner),
            })),
          }
        : {}),
    };
  });
}

/** The defaults each style value of a module draws over, from its readers: undefined without styles. */
function styleDefaultsOf(descriptor, readings) {
  const styleField = descriptor.config.find((field) => field.styleSelect || field.type === 'styleSel');
  const values = (styleField?.opt ?? []).map((option) => option.value);
  return styleField ? readings.styleDefaultsOf(descriptor.name, values) : undefined;
}

/** What the playground builds its forms from, read from the project's own tables. */
async function playgroundModel(fixturesDir) {
  inputs ??= schemaInputs();
  const { descriptors, defaults, pageFields, readings, pageReaders } = await inputs;
  const sourceDir = path.join(fixturesDir ?? path.join(root, 'fixtures/pages'), '../source');
  const titles = new Map(packagedPages(fixturesDir).map((page) => [page.infoId, page.title]));
  const samples = existsSync(sourceDir)
    ? readdirSync(sourceDir)
        .filter((file) => file.endsWith('.json'))
        .sort()
        .map((file) => {
          const infoId = file.slice(0, -'.json'.length);
          const source = JSON.parse(readFileSync(path.join(sourceDir, file), 'utf8'));
          return {
            infoId,
            title: titles.get(infoId) ?? infoId,
            pageInfo: source.pageConfig,
            configs: source.urlInfo,
          };
        })
    : [];
  return JSON.stringify({
    // Each field with the control and the default the page's reader of it gives, under its style.
    modules: [...descriptors.values()].map((descriptor) => {
      const config = described(descriptor.name, descriptor.config, readings);
      return {
        ...descriptor,
        config,
        title: moduleTitle(descriptor),
        styleDefaults: styleDefaultsOf(descriptor, readings),
        // The first field of a key gives its default, under the module's own defaults.
        defaults: {
          ...Object.fromEntries(
            config
              .filter((field) => field.default !== undefined)
              .map((field) => [field.key, field.default])
              .reverse(),
          ),
          ...(defaults.get(descriptor.name) ?? {}),
        },
      };
    }),
    pageFields: pageFields.map((field) => ({
      ...field,
      editKind: readings.editKind(pageReaders[field.key], field),
    })),
    blocks: BLOCK_FIELDS,
    samples,
    schemaPath: SCHEMA_PATH,
  });
}

/** The `{pageInfo, configs}` of a playground POST; throws a 400 for anything else. */
async function postedDocument(req) {
  const text = await readBody(req, BODY_LIMIT, () => Object.assign(new Error('配置过大'), { status: 413 }));
  let document;
  try {
    document = JSON.parse(text);
  } catch {
    throw Object.assign(new Error('请求体不是 JSON'), { status: 400 });
  }
  if (document === null || typeof document !== 'object' || Array.isArray(document)) {
    throw Object.assign(new Error('请求体应为 {pageInfo, configs}'), { status: 400 });
  }
  return { pageInfo: document.pageInfo, configs: document.configs };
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
  stubUrl,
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

  /** `zipKey` names a file's content for the gzip cache: its path and ETag (size and time alone collide). */
  function send(req, res, status, type, body, extra = {}, zipKey = undefined) {
    const headers = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', ...extra };
    let payload = typeof body === 'string' ? Buffer.from(body) : body;
    if (COMPRESSIBLE.test(type) && payload.length > 256) {
      headers.Vary = 'Accept-Encoding';
      if (acceptsGzip(req.headers['accept-encoding'])) {
        let zipped = zipKey ? gzipCache.get(zipKey) : undefined;
        if (!zipped) {
          zipped = gzipSync(payload);
          if (zipKey) gzipCache.set(zipKey, zipped);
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

  // The playground's registered pages, newest last; older ones are dropped from the stub as new ones
  // come, so a frame that is still loading the previous one keeps it.
  const registered = [];
  async function registerPreview(document) {
    if (!stubUrl || !upstream) {
      return {
        status: 503,
        body: { error: '此站点没有连接服务桩和服务端模式，无法登记过长的配置' },
      };
    }
    const infoId = `playground-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
    const control = (body) =>
      // Appended, not resolved: a stub address may carry a lane's path.
      fetch(`${stubUrl.replace(/\/+$/, '')}/__control/config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    let answer;
    try {
      answer = await control({
        infoId,
        answer: encodeAnswer({ pageConfig: document.pageInfo ?? {}, urlInfo: document.configs ?? [] }),
      });
    } catch {
      return { status: 502, body: { error: `服务桩 ${stubUrl} 无法连接` } };
    }
    if (!answer.ok) {
      const reason =
        answer.status === 413 ? '配置超过服务桩可接收的大小' : `服务桩拒绝登记（HTTP ${answer.status}）`;
      return { status: 502, body: { error: reason } };
    }
    registered.push(infoId);
    while (registered.length > 3) control({ infoId: registered.shift() }).catch(() => {});
    return { status: 200, body: { path: `/indexBuildLocal/${encodeURIComponent(infoId)}` } };
  }

  async function playgroundPost(req, res, pathname) {
    let document;
    try {
      document = await postedDocument(req);
    } catch (error) {
      send(req, res, error.status ?? 400, MIME['.json'], JSON.stringify({ error: error.message }));
      return;
    }
    if (pathname === CHECK_CONFIG_PATH) {
      const { status, body } = await configFindings(document);
      send(req, res, status, MIME['.json'], body, { 'Cache-Control': 'no-store' });
      return;
    }
    const { status, body } = await registerPreview(document);
    send(req, res, status, MIME['.json'], JSON.stringify(body), { 'Cache-Control': 'no-store' });
  }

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
    const posted = (req.url ?? '').split('?')[0];
    if (req.method === 'POST' && (posted === CHECK_CONFIG_PATH || posted === PREVIEW_PATH)) {
      await playgroundPost(req, res, posted);
      return;
    }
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
      const hostCheck = existsSync(path.join(base, `${HOST_CHECK_PATH.slice(1)}.html`));
      send(req, res, 200, MIME['.html'], html(indexPage(pages, serverPages, { hostCheck })), {
        'Cache-Control': 'no-cache',
      });
      return;
    }
    if (url.pathname === CHECK_CONFIG_PATH) {
      let document;
      try {
        document = {
          pageInfo: JSON.parse(url.searchParams.get('page') ?? '{}'),
          configs: JSON.parse(url.searchParams.get('modules') ?? '[]'),
        };
      } catch (error) {
        send(req, res, 400, MIME['.json'], JSON.stringify({ error: error.message }));
        return;
      }
      const { status, body } = await configFindings(document);
      send(req, res, status, MIME['.json'], body, { 'Cache-Control': 'no-store' });
      return;
    }
    if (url.pathname === `${PLAYGROUND_ASSETS}model.json`) {
      send(req, res, 200, MIME['.json'], await playgroundModel(fixturesDir), { 'Cache-Control': 'no-cache' });
      return;
    }
    if (url.pathname.startsWith(PLAYGROUND_ASSETS)) {
      const name = url.pathname.slice(PLAYGROUND_ASSETS.length);
      if (!PLAYGROUND_FILES.has(name)) {
        await notFound(req, res);
        return;
      }
      send(req, res, 200, mimeType(name), await readFile(path.join(PLAYGROUND_DIR, name)), {
        'Cache-Control': 'no-cache',
      });
      return;
    }
    if (url.pathname === SCHEMA_PATH) {
      send(req, res, 200, MIME['.json'], await readFile(path.join(root, SCHEMA_FILE)), {
        'Cache-Control': 'no-cache',
      });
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
    send(
      req,
      res,
      200,
      type,
      await readFile(found.file),
      { ETag: etag, 'Cache-Control': cache },
      `${found.file}|${etag}`,
    );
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
  stubUrl,
} = {}) {
  const handler = createSiteHandler({
    outDir,
    injectEmulator,
    emulatorConfig,
    fixturesDir,
    proxy,
    pageHead,
    stubUrl,
  });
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
