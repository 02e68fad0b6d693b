// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub } from '../stub/server.mjs';
import { signAuthorization } from '../stub/signature.mjs';
import {
  CHECK_CONFIG_PATH,
  EMULATOR_PATH,
  PLAYGROUND_ASSETS,
  PLAYGROUND_PATH,
  PREVIEW_PATH,
  PLAYGROUND_SAMPLE,
  emulatorTags,
  injectIntoHtml,
  playgroundPage,
  startSite,
} from './static.mjs';

/**
 * Written both to a dot file inside the package and to a file one level above it, so a body
 * containing this text shows that a path reached something it should not.
 */
const SECRET = 'outside-the-package';
/**
 * Compared character for character with the served body, which works because `raw` sends no
 * Accept-Encoding of its own and the `plain` site injects nothing.
 */
const PAGE_HTML =
  '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>page ' + 'x'.repeat(400) + '</body></html>';
/**
 * Has to be one of the ids the start page lists: the redirect test relies on the site knowing it,
 * and the fixture below writes a page file under this name only.
 */
const PAGE_ID = 'f435a902c1ca1c9416c4a2784171f3d3';

let dir: string;
/**
 * Started with a config and injection left on; the injection tests read from it.
 */
let site: Awaited<ReturnType<typeof startSite>>;
/**
 * The same package with injection off, so bodies can be compared with the files on disk.
 */
let plain: Awaited<ReturnType<typeof startSite>>;

// The package is written before either site starts, because `startSite` rejects when its output
// folder is missing. `out` sits one level below `dir`, which leaves room for a file outside the
// package.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'site-'));
  const out = path.join(dir, 'out');
  mkdirSync(path.join(out, 'indexBuildLocal'), { recursive: true });
  mkdirSync(path.join(out, '_next/static/chunks'), { recursive: true });
  mkdirSync(path.join(out, 'fonts'), { recursive: true });
  writeFileSync(path.join(out, 'indexBuildLocal', `${PAGE_ID}.html`), PAGE_HTML);
  writeFileSync(path.join(out, '404.html'), '<html><head></head><body>404 - 页面不存在</body></html>');
  writeFileSync(path.join(out, '_next/static/chunks/app.js'), 'console.log(1);'.repeat(50));
  writeFileSync(path.join(out, '_next/static/chunks/app.css'), 'body{}');
  writeFileSync(path.join(out, 'fonts/a.woff2'), Buffer.from([1, 2, 3]));
  writeFileSync(path.join(out, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(out, '.env'), SECRET);
  writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  // Port 0 lets the system pick a free port, so the tests take their addresses from `url`. The
  // note holds a closing script tag, so the injection tests also run with a config value that has
  // to be escaped.
  site = await startSite({ port: 0, outDir: out, emulatorConfig: { panel: true, note: '</script><b>' } });
  plain = await startSite({ port: 0, outDir: out, injectEmulator: false });
});

afterAll(async () => {
  // Both servers stop before the folder they serve from is removed.
  await Promise.all([site.close(), plain.close()]);
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request: fetch would fold dot segments before they reach the server. */
function raw(base: string, rawPath: string, headers: Record<string, string> = {}, method = 'GET') {
  // Only the host and port come from the base address. The path is handed to the request as
  // written, so `..` and percent escapes arrive unchanged.
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.request(
        { host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path: rawPath, method, headers },
        (res) => {
          // Chunks are kept as buffers and joined once at the end: gzip bodies are binary, and a
          // multi-byte character may be split between two chunks.
          const chunks: Buffer[] = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('paths', () => {
  it.each([`/indexBuildLocal/${PAGE_ID}`, `/indexBuildLocal/${PAGE_ID}.html`])(
    'serves %s as the page',
    async (p) => {
      const response = await raw(plain.url, p);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body.toString()).toBe(PAGE_HTML);
    },
  );

  // The emulator script is requested from the site with injection off, so that option governs the
  // tags in the HTML and not whether the script is served.
  it.each([
    ['/_next/static/chunks/app.js', 'text/javascript; charset=utf-8'],
    ['/_next/static/chunks/app.css', 'text/css; charset=utf-8'],
    ['/icon.svg', 'image/svg+xml'],
    ['/fonts/a.woff2', 'font/woff2'],
    [EMULATOR_PATH, 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (p, type) => {
    const response = await raw(plain.url, p);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  // Four ways to miss: an unknown path, a well-formed id without a file, a dot file that does
  // exist on disk, and a folder. Each gets the package's own 404.html with a real 404 status.
  it.each(['/nothing-here', '/indexBuildLocal/0123456789abcdef0123456789abcdef', '/.env', '/_next/'])(
    'answers %s with the 404 page and status 404',
    async (p) => {
      const response = await raw(plain.url, p);
      expect(response.status).toBe(404);
      expect(response.body.toString()).toContain('404 - 页面不存在');
    },
  );

  // Each path must be refused with 400, not merely missed with 404. `/../secret.txt` would resolve
  // to the file beside `out`; the next ones say the same with a longer climb, escaped dots,
  // escaped slashes and an escaped backslash. The last two hold a null byte and an incomplete
  // percent sequence, which `decodeURIComponent` throws on.
  it.each([
    '/../secret.txt',
    '/indexBuildLocal/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/indexBuildLocal/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/icon.svg%00.html',
    '/%E0%A4%A',
  ])('refuses %s without reading outside the package', async (p) => {
    const response = await raw(plain.url, p);
    expect(response.status).toBe(400);
    expect(response.body.toString()).not.toContain(SECRET);
  });

  it('refuses methods other than GET and HEAD, and answers HEAD without a body', async () => {
    expect((await raw(plain.url, '/icon.svg', {}, 'POST')).status).toBe(405);
    const head = await raw(plain.url, '/icon.svg', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });

  // A missing package must reject the promise at start, instead of leaving a running server that
  // answers 404 to everything.
  it('fails to start over a missing package with the way out in its message', async () => {
    await expect(startSite({ port: 0, outDir: path.join(dir, 'missing') })).rejects.toThrow(
      /run npm run build first/,
    );
  });
});

describe('compression', () => {
  // The second row ranks br above gzip and still expects gzip. The third names gzip with a quality
  // of 0, which means the client refuses it, so looking for the word alone would not be enough.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['identity', false],
  ])('with Accept-Encoding "%s" gzip is %s', async (acceptEncoding, zipped) => {
    const response = await raw(plain.url, '/_next/static/chunks/app.js', {
      'Accept-Encoding': acceptEncoding,
    });
    expect(response.headers['content-encoding']).toBe(zipped ? 'gzip' : undefined);
    const body = zipped ? gunzipSync(response.body) : response.body;
    expect(body.toString()).toBe('console.log(1);'.repeat(50));
    // Expected on unzipped answers too: a shared cache that stored one without it could hand the
    // wrong form to the next client.
    expect(response.headers.vary).toBe('Accept-Encoding');
  });

  it('keeps two files of one size written in the same moment apart', async () => {
    // A build writes many chunks within a millisecond: size and time alone do not tell them apart.
    const chunks = path.join(dir, 'out/_next/static/chunks');
    // One fixed time is set on both files, so their modification times are equal however long the
    // writes take.
    const moment = new Date(2026, 0, 1);
    // The first text is 10 characters times 40, so 400. The second is 13 times 30, so 390, and the
    // padding adds 10 spaces. Both files are therefore 400 bytes long.
    const texts = { 'same-a.js': 'var a = 1;'.repeat(40), 'same-b.css': '.b{color:red}'.repeat(30) };
    for (const [name, text] of Object.entries(texts)) {
      writeFileSync(path.join(chunks, name), text.padEnd(400, ' '));
      utimesSync(path.join(chunks, name), moment, moment);
    }
    // Both files exist before the first request. If zipped copies were remembered by size and time
    // alone, the second request would receive the script's text in place of the style sheet's.
    for (const [name, text] of Object.entries(texts)) {
      const response = await raw(plain.url, `/_next/static/chunks/${name}`, { 'Accept-Encoding': 'gzip' });
      expect(gunzipSync(response.body).toString()).toBe(text.padEnd(400, ' '));
    }
  });
});

describe('emulator injection', () => {
  it('puts the config and the emulator script right after <head> of every HTML document', async () => {
    // A packaged page, the 404 page and the generated start page come from different sources, and
    // all three must carry the tags.
    for (const p of [`/indexBuildLocal/${PAGE_ID}`, '/missing', '/']) {
      const html = (await raw(site.url, p)).body.toString();
      // Points just past the head tag. As the pattern below is anchored at its start, anything
      // placed between the tag and the config script fails the test.
      const at = html.indexOf('<head>') + '<head>'.length;
      expect(html.slice(at)).toMatch(
        /^<script>window\.__HOST_EMULATOR_CONFIG__=\{.*\};<\/script><script src="\/__devtools\/emulator\.js"><\/script>/,
      );
    }
  });

  it('cannot be broken out of by a config value', () => {
    const tags = emulatorTags({ note: '</script><script>alert(1)</script>' });
    // The two matches are the closing tags of the config script and of the emulator script. A
    // third would mean the config value had ended its script early.
    expect(tags.match(/<\/script>/g)).toHaveLength(2);
    // The less-than sign is written as a JavaScript escape, so the HTML parser sees no tag while
    // the script still reads back the original string.
    expect(tags).toContain('\\u003c/script>');
  });

  // The tag is matched whatever its case and attributes, and its own text is kept as it was.
  // Without a head the tags go first, so they still run before the page's content.
  it('injects after a <head> with attributes, and before everything without one', () => {
    expect(injectIntoHtml('<html><HEAD lang="x"><title>t</title>', '[T]')).toBe(
      '<html><HEAD lang="x">[T]<title>t</title>',
    );
    expect(injectIntoHtml('<p>bare</p>', '[T]')).toBe('[T]<p>bare</p>');
  });

  it('leaves documents alone when injection is off', async () => {
    expect((await raw(plain.url, `/indexBuildLocal/${PAGE_ID}`)).body.toString()).not.toContain(
      '__HOST_EMULATOR_CONFIG__',
    );
  });
});

describe('start page and banner addresses', () => {
  // The fixture holds a file for only one of these ids, so the list does not depend on which page
  // files exist. The order is checked as well.
  it('links the four packaged pages by id, titled by what they are', async () => {
    const html = (await raw(plain.url, '/')).body.toString();
    const links = [...html.matchAll(/href="\/indexBuildLocal\/([0-9a-f]{32})"><b>([^<]+)<\/b>/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(links).toEqual([
      ['49e0941dac4316234959f7ed576b546c', '护肤打卡'],
      ['a331e0b58671a27f51c6cfaba93fcdfc', '习惯打卡'],
      ['cb14cf983efe5d55e060d6a7314d5773', '步数'],
      ['f435a902c1ca1c9416c4a2784171f3d3', '设置'],
    ]);
  });

  // The id moves from the query into the path and is dropped from the query: `infoId=…&debug=1`
  // becomes `?debug=1`.
  it('sends the banner address of a packaged page to that page, keeping the other query values', async () => {
    const response = await raw(plain.url, `/ternwick_frontend_service/index?infoId=${PAGE_ID}&debug=1`);
    expect(response.status).toBe(302);
    expect(response.headers.location).toBe(`/indexBuildLocal/${PAGE_ID}?debug=1`);
  });

  // Only a known id may end up in the Location header. Decoded, the second value climbs out of the
  // folder and the third begins with two slashes and a host name, which a browser could follow to
  // another site. The last one is empty.
  it.each(['0123456789abcdef0123456789abcdef', '..%2F..%2Fsecret', '%2F%2Fevil.example', ''])(
    'answers the banner address with infoId "%s" with 404 and no redirect',
    async (infoId) => {
      const response = await raw(plain.url, `/ternwick_frontend_service/index?infoId=${infoId}`);
      expect(response.status).toBe(404);
      expect(response.headers.location).toBeUndefined();
    },
  );
});

describe('server-mode proxy', () => {
  let upstream: http.Server;
  let upstreamUrl: string;
  let proxied: Awaited<ReturnType<typeof startSite>>;
  // Shared by the tests of this block and filled by each request that reaches the upstream, so a
  // test that checks it empties it first.
  const seen: { url: string; authorization?: string; encoding?: string }[] = [];

  // Runs after the file's outer `beforeAll`, so `dir` and the package in it already exist.
  beforeAll(async () => {
    // A stand-in for the server mode: HTML for pages (status from the path), JSON and JS for assets.
    upstream = http.createServer((req, res) => {
      // Recorded before the answer is chosen, so requests that end in a 500 are logged too.
      seen.push({
        url: req.url ?? '',
        authorization: req.headers.authorization,
        encoding: req.headers['accept-encoding'],
      });
      if ((req.url ?? '').startsWith('/_next/data/')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"pageProps":{}}');
      } else if ((req.url ?? '').startsWith('/_next/static/')) {
        res.writeHead(200, { 'Content-Type': 'application/javascript', 'Cache-Control': 'immutable' });
        res.end('server();');
      } else {
        res.writeHead((req.url ?? '').includes('broken') ? 500 : 200, { 'Content-Type': 'text/html' });
        res.end('<!DOCTYPE html><html><head><title>server</title></head><body>server mode</body></html>');
      }
    });
    // The port has to be read after listening has begun, since `address()` returns null until
    // then.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as { port: number }).port}`;
    proxied = await startSite({
      port: 0,
      outDir: path.join(dir, 'out'),
      proxy: upstreamUrl,
      pageHead: '{"prdId":"155001"}',
    });
  });

  afterAll(async () => {
    // The proxying site is the upstream's client, so it is closed first; `upstream.close` calls
    // back only once its connections have ended.
    await proxied.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it.each([
    ['an id the package lacks', '/indexBuildLocal/0123456789abcdef0123456789abcdef?debug=1', 200],
    ['the id-less route', '/indexBuildLocal?pageConfig=%257B%257D&infos=%5B%5D', 200],
    ['a page the server mode fails', '/indexBuildLocal/broken', 500],
  ])('passes %s on, headers included, and injects the emulator', async (_case, p, status) => {
    seen.length = 0;
    const response = await raw(proxied.url, p, {
      Authorization: '{"prdId":"155050"}',
      'Accept-Encoding': 'gzip',
    });
    expect(response.status).toBe(status);
    // The path arrives without being decoded or encoded again: `%257B` stays `%257B`. The caller's
    // authorization wins over `pageHead`. The encoding is replaced by identity although the caller
    // accepts gzip, because tags can be inserted only into plain HTML.
    expect(seen).toEqual([{ url: p, authorization: '{"prdId":"155050"}', encoding: 'identity' }]);
    // The site may compress the finished page again for the caller, so the test accepts either
    // form.
    const body = (
      response.headers['content-encoding'] === 'gzip' ? gunzipSync(response.body) : response.body
    ).toString();
    expect(body).toMatch(/<head><script>window\.__HOST_EMULATOR_CONFIG__=.*<title>server<\/title>/);
    expect(body).toContain('server mode');
  });

  // `pageHead` fills in only when the caller brings no head of its own. With `phead` present
  // nothing is added, so the upstream sees no authorization at all.
  it.each([
    ['no head', {}, '{"prdId":"155001"}'],
    ['a phead head', { phead: '{"prdId":"1"}' }, undefined],
  ])('stands in for the web view’s head on a page request with %s', async (_case, headers, authorization) => {
    seen.length = 0;
    await raw(proxied.url, '/indexBuildLocal/abc', headers);
    expect(seen[0].authorization).toBe(authorization);
  });

  it('lists the pages only the server mode produces on the start page', async () => {
    const html = (await raw(proxied.url, '/')).body.toString();
    expect(html).toMatch(/href="\/indexBuildLocal\/d3e05e7a0c9b1f4e2a8c6d0b4f2e9a71"><b>服务端模式示例<\/b>/);
    expect((await raw(plain.url, '/')).body.toString()).not.toContain('服务端模式示例');
  });

  // The plain `application/javascript` type shows that the upstream's headers are kept: the site
  // labels its own scripts `text/javascript; charset=utf-8`.
  it.each([
    ['/_next/data/server/indexBuildLocal/x.json', 'application/json', '{"pageProps":{}}'],
    ['/_next/static/chunks/server-only.js', 'application/javascript', 'server();'],
  ])('passes the server build’s file %s through unchanged', async (p, type, text) => {
    const response = await raw(proxied.url, p);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body.toString()).toBe(text);
  });

  // The package comes first, and a missing path is not reason enough to ask the upstream. The
  // empty `seen` proves that no request was forwarded, even for the two 404s.
  it.each([
    ['a packaged page', `/indexBuildLocal/${PAGE_ID}`, 200, 'page '],
    ['a packaged chunk', '/_next/static/chunks/app.js', 200, 'console.log(1);'],
    ['a path outside the page route', '/nothing-here', 404, '404 - 页面不存在'],
    ['a hidden file', '/.env', 404, '404 - 页面不存在'],
  ])('keeps %s on the site', async (_case, p, status, text) => {
    seen.length = 0;
    const response = await raw(proxied.url, p);
    expect(response.status).toBe(status);
    expect(response.body.toString()).toContain(text);
    expect(seen).toEqual([]);
  });

  // Starting must succeed although nothing is expected to listen on that port; the failure shows
  // per request, as a 502 that names the cause.
  it('says so when the server mode is not running', async () => {
    const orphan = await startSite({ port: 0, outDir: path.join(dir, 'out'), proxy: 'http://127.0.0.1:9' });
    try {
      const response = await raw(orphan.url, '/indexBuildLocal/abc');
      expect(response.status).toBe(502);
      expect(response.body.toString()).toContain('server mode unreachable');
    } finally {
      await orphan.close();
    }
  });
});

describe('playground', () => {
  it('is linked from the start page and offers the two fields, the draw button and a 360-pixel frame', async () => {
    expect((await raw(plain.url, '/')).body.toString()).toContain(`href="${PLAYGROUND_PATH}"`);
    const html = (await raw(plain.url, PLAYGROUND_PATH)).body.toString();
    // All entities are replaced in a single pass, so text that was escaped once is unescaped once:
    // `&amp;lt;` becomes `&lt;` and not a less-than sign.
    const unescape = (text: string) =>
      text.replace(
        /&(lt|gt|quot|#39|amp);/g,
        (_, name: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[name]!,
      );
    // The lazy match ends at the first closing textarea tag, so the JSON comes out whole only if
    // markup inside it was escaped. A missing field makes the lookup throw, which fails the test.
    const field = (id: string) =>
      JSON.parse(unescape(new RegExp(`<textarea id="${id}"[^>]*>([\\s\\S]*?)</textarea>`).exec(html)![1]));
    expect(field('page-config')).toEqual(PLAYGROUND_SAMPLE.page);
    // `module2` is expected twice: the list keeps its order and its duplicates.
    expect(field('module-list').map((m: { name: string }) => m.name)).toEqual([
      'module2',
      'module7',
      'module2',
      'page42',
    ]);
    expect(html).toMatch(/<button type="button" id="draw">绘制<\/button>/);
    expect(html).toMatch(/<iframe id="preview"[^>]* width="360"/);
  });

  // The title tries to close the textarea that holds it. The script tag after it must appear in
  // escaped form only.
  it('keeps markup in its sample as text', () => {
    const html = playgroundPage({ page: { title: '</textarea><script>bad()</script>' }, modules: [] });
    expect(html).not.toContain('<script>bad()');
  });

  // Every answer is parsed as JSON, refusals included, so an endpoint that replied with plain text
  // would make this helper reject. No content type is set, so the endpoints must accept what
  // `fetch` sends for a string body.
  const postJson = (base: string, at: string, body: unknown) =>
    fetch(new URL(at, base), { method: 'POST', body: JSON.stringify(body) }).then(async (answer) => ({
      status: answer.status,
      body: await answer.json(),
    }));

  it('checks a posted configuration of any length, in Chinese, naming the nearest module name', async () => {
    const configs = Array.from({ length: 300 }, (_, id) => ({ id, name: 'module2', distance: 1 }));
    // Only the last of 300 entries is misspelt, so the check has to read the whole list. Its
    // position counts from 0 and gives 299, while the message counts from 1 and says 300.
    configs[299] = { id: 299, name: 'modul2', distance: 1 };
    const { status, body } = await postJson(plain.url, CHECK_CONFIG_PATH, { pageInfo: {}, configs });
    expect(status).toBe(200);
    // Findings that belong to no single module have a null position and are left out of the
    // comparison.
    expect(body.findings.filter((finding: { position: unknown }) => finding.position !== null)).toEqual([
      expect.objectContaining({
        position: 299,
        suggestion: 'module2',
        text: '第 300 个模块（modul2） name：页面跳过这个模块（应为已注册的模块名，实际是"modul2"）。你是不是想写 "module2"？',
      }),
    ]);
    // The body sent is a quoted string, which is valid JSON but not an object, so it is refused by
    // its shape and not by a parse error.
    expect((await postJson(plain.url, CHECK_CONFIG_PATH, 'x')).status).toBe(400);
    // A body past the limit is read to its end, so the refusal reaches the sender.
    const huge = { pageInfo: {}, configs: [{ name: 'module2', desc: 'x'.repeat(9 * 1024 * 1024) }] };
    expect(await postJson(plain.url, CHECK_CONFIG_PATH, huge)).toEqual({
      status: 413,
      body: { error: '配置过大' },
    });
    // The first check loads the checker and the page's readers through the module runner (seconds on a
    // busy machine), and the last post sends 9 MB.
  }, 30_000);

  it('registers a preview with the stub and answers its path, or says why it cannot', async () => {
    // `plain` was started without a stub address, so there is nowhere to register the preview and
    // the site answers 503 with a reason.
    const refused = await postJson(plain.url, PREVIEW_PATH, { pageInfo: {}, configs: [] });
    expect(refused).toEqual({ status: 503, body: { error: expect.stringContaining('无法登记') } });

    // Started first because the linked site needs its address.
    const stub = await startStub({ port: 0 });
    // The proxy points at a port where nothing is expected to listen, so registering must work
    // without a running server mode.
    const linked = await startSite({
      port: 0,
      outDir: path.join(dir, 'out'),
      injectEmulator: false,
      proxy: 'http://127.0.0.1:9',
      stubUrl: stub.url,
    });
    try {
      const page = { pageInfo: { title: '长页面' }, configs: [{ id: 1, name: 'module2', distance: 3 }] };
      const { status, body } = await postJson(linked.url, PREVIEW_PATH, page);
      expect(status).toBe(200);
      // The answer's path is the page route followed by the encoded id. Stripping the route leaves
      // the id under which the stub stored the page.
      const infoId = decodeURIComponent(body.path.replace('/indexBuildLocal/', ''));
      const answer = await fetch(
        `${stub.url}/tool-ternwick-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=${infoId}`,
        { headers: { authorization: JSON.stringify(signAuthorization({ prdId: '1', deviceId: 'd' })) } },
      ).then((reply) => reply.json());
      // The stub returns both parts as percent-encoded JSON text, so each is decoded and then
      // parsed. The `configs` list comes back as `urlInfo`, and `pageInfo` as `pageConfig`.
      expect(JSON.parse(decodeURIComponent(answer.data.urlInfo))).toEqual(page.configs);
      expect(JSON.parse(decodeURIComponent(answer.data.pageConfig))).toEqual(page.pageInfo);
    } finally {
      await Promise.all([linked.close(), stub.close()]);
    }
  });

  it('the start page links the host conformance page only in a build that carries it', async () => {
    expect((await raw(plain.url, '/')).body.toString()).not.toContain('href="/hostCheck"');
    // A separate folder keeps the shared package without this page, which the first assertion
    // depends on. It lies inside `dir`, so the final cleanup removes it too.
    const out = path.join(dir, 'with-check');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'hostCheck.html'), '<html><head></head><body>宿主检查</body></html>');
    const carrying = await startSite({ port: 0, outDir: out, injectEmulator: false });
    try {
      expect((await raw(carrying.url, '/')).body.toString()).toContain(
        '<a href="/hostCheck"><b>宿主检查</b>',
      );
    } finally {
      await carrying.close();
    }
  });

  it('serves its script and style sheet and nothing else from its folder', async () => {
    expect((await raw(plain.url, `${PLAYGROUND_ASSETS}editor.js`)).status).toBe(200);
    // Once decoded, this path climbs from the assets folder to the server's own source, and it
    // must be answered as not found.
    expect((await raw(plain.url, `${PLAYGROUND_ASSETS}..%2Fserver%2Fstatic.mjs`)).status).toBe(404);
  });
});
