// Helpers for browser tests against the built package: a lane of the run's one stub, a site and a server
// mode of the file's own, a browser per test file, and pages opened the way the native host's web view
// shows them.
//
// `registerHarnessHooks()` (called for every file by the e2e setup file) registers its hooks: the file's
// lane and servers are started before its tests, pages left open by a test are closed after it, and the
// servers and the file's browser are stopped after the file. Files share nothing but the stub's port, so
// they run side by side.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import { launchChromium } from '../../devtools/chromium.mjs';
import { deviceHeads, type EmulatorDevice } from '../../devtools/host-emulator/deviceHeads.mjs';
import { emulatorScript } from '../../devtools/host-emulator/script.mjs';
import { PACKAGE_DIR } from '../../devtools/buildDirs.mjs';
import { startServerMode } from '../../devtools/server/serverMode.mjs';
import { packagedPages, startSite, type PackagedPage } from '../../devtools/server/static.mjs';
import type { StubReport, StubRequest } from '../../devtools/stub/server.mjs';
import { serviceKeys, signAuthorization } from '../../devtools/stub/signature.mjs';
import { APP_STEP_TAG, STEP_PATH } from '@/utils/steps';
import { hostHeads, WEBVIEW_USER_AGENT } from './hostHeads';

export type { StubReport, StubRequest };
export { WEBVIEW_USER_AGENT, deviceHeads, hostHeads, serviceKeys, signAuthorization };

const root = fileURLToPath(new URL('../..', import.meta.url));
const SHOTS_DIR = path.join(root, 'test-results', 'e2e');

// ---- touch -----------------------------------------------------------------------------------------

/** Drags with real touch events from one screen point to another, in `steps` even moves. */
export async function touchDrag(
  page: Page,
  from: [number, number],
  to: [number, number],
  steps = 6,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= steps; step += 1) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * step) / steps,
      from[1] + ((to[1] - from[1]) * step) / steps,
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the check-in knob with real touch events to `units` design pixels and lets go. */
export async function slideKnob(page: Page, units: number): Promise<void> {
  const track = page.locator('[data-testid="slide-track"]');
  const box = await track.boundingBox();
  if (!box) throw new Error('no slide control on the page');
  const unit = box.width / 202;
  const rest = box.x + 7 * unit;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(rest + 21 * unit) });
  for (let step = 1; step <= 8; step += 1) {
    const x = rest + ((units * step) / 8) * unit;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page's layout shift so far. */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) =>
          resolve(
            list.getEntries().reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
          ),
        ).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(0), 500);
      }),
  );
}

// ---- addresses -------------------------------------------------------------------------------------

// The server mode's configuration timeout here: short, so tests of a service that answers too late
// wait a moment rather than the production ten seconds, yet far above what the stub takes on a busy
// machine.
const CONFIG_TIMEOUT_MS = 2_000;

interface FileServers {
  lane: string;
  site: string;
  server: string;
  stop(): Promise<void>;
}

let servers: FileServers | undefined;

function fileServers(): FileServers {
  if (!servers) throw new Error("the harness servers start before the file's tests (registerHarnessHooks)");
  return servers;
}

/** The file's site, which passes what the package lacks to the file's server mode, as `npm start` does. */
async function startFileServers(): Promise<FileServers> {
  const stops: Array<() => Promise<void>> = [];
  const stopAll = async () => {
    await Promise.all(stops.map((stop) => stop().catch(() => undefined)));
  };
  try {
    const opened = await laneControl<{ data: { lane: string } }>(undefined, 'POST', '/__control/lanes', {
      origins: [],
    });
    const lane = opened.data.lane;
    stops.push(async () => {
      await laneControl(lane, 'POST', '/__control/lane', { close: true });
    });
    // A failed fetch is kept for a second only, so tests that mend a page id see it drawn soon after.
    const server = await startServerMode({
      port: 0,
      host: '127.0.0.1',
      env: {
        SERVER_CONFIG_FAILURE_SECONDS: '1',
        SERVER_CONFIG_TIMEOUT_MS: String(CONFIG_TIMEOUT_MS),
        SERVER_CONFIG_HOST: laneServiceHost(lane),
      },
    });
    stops.push(() => server.close());
    const site = await startSite({
      port: 0,
      host: 'localhost',
      outDir: PACKAGE_DIR,
      injectEmulator: false,
      proxy: server.url,
      stubUrl: laneServiceHost(lane),
    });
    stops.push(() => site.close());
    // Named localhost like the site, so that the pages count it as a test environment too.
    const serverAddress = server.url.replace('127.0.0.1', 'localhost');
    const origins = [site.url, serverAddress].flatMap((address) => [
      address,
      address.replace('localhost', '127.0.0.1'),
    ]);
    await laneControl(lane, 'POST', '/__control/lane', { origins });
    return { lane, site: site.url, server: serverAddress, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

/** The site's address, with an optional path ("/indexBuildLocal/<id>"). */
export function siteUrl(pathname = ''): string {
  return fileServers().site + pathname;
}

/** The stub's address, with an optional path. */
export function stubUrl(pathname = ''): string {
  return inject('stubUrl') + pathname;
}

/**
 * The stub as a server reaches this file's lane of it (a server mode's SERVER_CONFIG_HOST): pages in a
 * browser are known by their origin, servers by this path.
 */
export function laneServiceHost(lane = fileServers().lane): string {
  return `${inject('stubUrl')}/__lane/${lane}`;
}

/** The server mode's own address (`next start` over .next-server), with an optional path. */
export function serverUrl(pathname = ''): string {
  return fileServers().server + pathname;
}

/** How long the tests' server mode waits for the configuration service (SERVER_CONFIG_TIMEOUT_MS). */
export function serverConfigTimeoutMs(): number {
  return CONFIG_TIMEOUT_MS;
}

/** The four packaged pages, with their titles. */
export function packagedPageList(): PackagedPage[] {
  return packagedPages();
}

/** The packaged page that holds this module; each page below is known by a module only it has. */
function packagedPageWith(moduleName: string): string {
  const found = packagedPages().find((page) => page.modules.includes(moduleName));
  if (!found) throw new Error(`no packaged page holds ${moduleName}`);
  return found.infoId;
}

/** The packaged steps page (steps header, data panel, timer, ball, banner), which most step tests open. */
export const STEPS_PAGE = packagedPageWith('page42');
/** The habit check-in page (check-in list, reading checklist). */
export const CHECKIN_PAGE = packagedPageWith('page30');
/** The skincare check-in page (clock, drink card, introduction bubble). */
export const SKINCARE_PAGE = packagedPageWith('page65');
/** The settings page (settings list). */
export const SETTINGS_PAGE = packagedPageWith('module7');

/** The step service's path, as the stub records its requests, and the host's tag for a changed step count. */
export { APP_STEP_TAG, STEP_PATH };

export function pagePath(infoId: string): string {
  return `/indexBuildLocal/${infoId}`;
}

/**
 * The steps page with the data panel drawn as goal rings with a "目标设置" button (their daily goals
 * page). The floating ball lies above every layer of the page, full-screen panels and toasts included,
 * and sits on the goals page's back control, so it is left out.
 */
export function withGoalRings(current: PageProps): PageProps {
  const button = { text: '目标设置', type: 2, gradient1Color: '#6477ff', gradient2Color: '#8c98ff' };
  const configs = (current.configs as Array<Record<string, unknown>>)
    .filter((record) => record.name !== 'module19')
    .map((record) =>
      record.name === 'module20'
        ? { ...record, type: 12, themeColor: '#6477ff', isShowButton: true, ButtonTitle: button }
        : record,
    );
  return { ...current, configs };
}

// ---- stub control ----------------------------------------------------------------------------------

export interface StubSteering {
  /** Answer this late, in milliseconds (at most 60000). */
  delayMs?: number;
  /** Answer this record instead of the normal one (a refusal, say). */
  answer?: unknown;
  /** Answer this text as it is (not JSON). */
  raw?: string;
  /** Never answer (the connection stays open until the client gives up). */
  hang?: boolean;
  /** Answer with a 302 to this address (absolute, or a path on the stub). */
  redirect?: string;
  /** Answer a success record this many bytes long, streamed; `declareLength` sends its Content-Length. */
  oversize?: number;
  declareLength?: boolean;
}

async function laneControl<T>(
  lane: string | undefined,
  method: 'GET' | 'POST',
  pathname: string,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = lane ? { 'x-stub-lane': lane } : {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(stubUrl(pathname), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`stub ${method} ${pathname} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** A control call on this file's lane of the stub. */
function control<T>(method: 'GET' | 'POST', pathname: string, body?: unknown): Promise<T> {
  return laneControl<T>(fileServers().lane, method, pathname, body);
}

function steeringBody(steering: StubSteering): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (steering.delayMs !== undefined) body.delay_ms = steering.delayMs;
  if ('answer' in steering) body.answer = steering.answer;
  if (steering.raw !== undefined) body.raw = steering.raw;
  if (steering.hang !== undefined) body.hang = steering.hang;
  if (steering.redirect !== undefined) body.redirect = steering.redirect;
  if (steering.oversize !== undefined) body.oversize = steering.oversize;
  if (steering.declareLength !== undefined) body.declare_length = steering.declareLength;
  return body;
}

export const stub = {
  /** Sets the step service's `userStep`; steering (delay, replaced answer) lasts until the next call. */
  async setStep(userStep: number, steering: StubSteering = {}): Promise<void> {
    await control('POST', '/__control/step', { userStep, ...steeringBody(steering) });
  },
  /** Steers the step service without changing the count (a refusal, a slow answer). */
  async steerStep(steering: StubSteering): Promise<void> {
    await control('POST', '/__control/step', steeringBody(steering));
  },
  /** Overrides the configuration service's answer for one page id; no steering restores the fixture. */
  async setConfig(infoId: string, steering: StubSteering = {}): Promise<void> {
    await control('POST', '/__control/config', { infoId, ...steeringBody(steering) });
  },
  /** Requests the tool services received (preflights included), oldest first. */
  async requests(filter: { path?: string; method?: string } = {}): Promise<StubRequest[]> {
    const all = await control<StubRequest[]>('GET', '/__control/requests');
    return all.filter(
      (request) =>
        (filter.path === undefined || request.path === filter.path) &&
        (filter.method === undefined || request.method === filter.method),
    );
  },
  /** Error-monitoring reports received, oldest first. */
  async reports(): Promise<StubReport[]> {
    return control<StubReport[]>('GET', '/__control/reports');
  },
  /** Default step count, fixture answers, no recorded requests or reports. */
  async reset(): Promise<void> {
    await control('POST', '/__control/reset');
  },
};

// ---- browsers --------------------------------------------------------------------------------------

let fileBrowser: Promise<Browser> | undefined;

/** The test file's browser, launched on first use and closed after the file. */
export function sharedBrowser(): Promise<Browser> {
  fileBrowser ??= launchChromium();
  return fileBrowser;
}

/** Runs `run` with a browser of its own, closed afterwards. */
export async function withBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

// ---- pages -----------------------------------------------------------------------------------------

export type HeadValue = Record<string, unknown> | unknown[] | string | null;

/** How the emulated host reports ad views: status 9 (loaded, with height), 2 (failed), 6 (hidden). */
export interface AdRule {
  /** null: the host never reports. */
  status?: 2 | 6 | 9 | null;
  height?: number;
  width?: number;
  /** Loads of a slot that fail before the status above is reported. */
  failTimes?: number;
  delayMs?: number;
}

/** The host emulator's configuration (window.__HOST_EMULATOR_CONFIG__). */
export interface HostEmulatorConfig {
  channel?: 'function' | 'object' | 'prompt';
  /** The device behind both heads; `deviceHeads()` makes it, encrypted ids included. */
  device?: EmulatorDevice;
  /** A record (sent as JSON), a text (sent as it is) or null (empty answer); replaces the device's head. */
  phead?: HeadValue;
  adHead?: HeadValue;
  /** Answers by host method: a text, or null for a host that never answers. */
  answers?: Record<string, string | null>;
  /** Ad-view reports, globally and by position. */
  ads?: AdRule & { positions?: Record<string, AdRule> };
  /** Package names that "isAppInstall" reports as installed. */
  apps?: string[];
  /** Draws a stand-in box where "showAdView" places the native view (for screenshots). */
  drawAds?: boolean;
  panel?: boolean;
  panelOpen?: boolean;
  stubUrl?: string;
  /** Bad answers by host method, '*' for all (devtools/README.md). */
  faults?: Record<string, 'garbage' | 'null' | 'late' | 'never' | 'wrongCipher'>;
  /** How late a 'late' answer comes. */
  lateMs?: number;
}

export interface HostCall {
  method: string;
  /** The argument record parsed from JSON; null when the text was not JSON. */
  args: unknown;
  /** The argument text as it crossed the bridge. */
  raw: string;
  at: number;
}

export interface ConsoleLine {
  type: string;
  text: string;
}

export interface OpenPageOptions {
  width?: number;
  height?: number;
  /** What the host gives (heads, answers); false: no host at all, as in a plain browser. */
  host?: HostEmulatorConfig | false;
  /** How the emulator runs (channel, panel); laid over `host`. */
  emulatorConfig?: HostEmulatorConfig;
  /**
   * Installs Playwright's fake clock before the page loads (optionally at a given time). With `paused`
   * no timer runs until the test moves the clock (`page.clock.runFor`), so host reports and page timers
   * interleave the same way every run.
   */
  clock?: boolean | { time?: number | string | Date; paused?: boolean };
  /** Local storage entries written before the page's first script (once per opened page). */
  localStorage?: Record<string, string>;
  /** The context's zone (Asia/Shanghai unless given); null: the browser's own, for a test that moves it. */
  timezoneId?: string | null;
  waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit';
  browser?: Browser;
  /**
   * Request headers of the page document (an `authorization` head for the server mode), as the host's
   * web view adds them when it loads a page: on navigations of the top frame only, so that the page's
   * own requests keep the headers it gives them.
   */
  headers?: Record<string, string>;
  /**
   * The package's service worker: blocked unless a test is about it, so that routes see every request
   * and no test pays for the precaching.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Runs on the new context before the first navigation (routes that must see the first load). */
  beforeGoto?: (context: BrowserContext) => Promise<unknown>;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  consoleLines: ConsoleLine[];
  /** The page-to-host calls so far, optionally of one method. Empty without a host. */
  hostCalls(method?: string): Promise<HostCall[]>;
  clearHostCalls(): Promise<void>;
  /** Calls a page handler as the host does (onResume, onNotifyWebMessage…); false when not defined. */
  fire(name: string, ...args: unknown[]): Promise<boolean>;
  /** Saves a screenshot under test-results/e2e/ and gives its path. */
  screenshot(name: string, options?: { fullPage?: boolean }): Promise<string>;
  close(): Promise<void>;
}

const openContexts = new Set<BrowserContext>();

interface OpenHooks {
  beforeGoto?: (context: BrowserContext) => Promise<void>;
  /** The document's server drawing was removed on purpose, so React's hydration bail-out is expected. */
  clientRender?: boolean;
}

// React's production messages for a server drawing that does not match the first client drawing.
const HYDRATION_ERROR = /Minified React error #(418|423|425)\b|Hydration failed/;

/** The page's errors, without the hydration notice that props changed before a load bring with them. */
export function realErrors(opened: Pick<OpenedPage, 'pageErrors'>): string[] {
  return opened.pageErrors.map((error) => error.message).filter((message) => !HYDRATION_ERROR.test(message));
}

async function open(pathname: string, options: OpenPageOptions, hooks: OpenHooks = {}): Promise<OpenedPage> {
  const { width = 360, height = 780, host = {}, emulatorConfig, clock, waitUntil = 'load' } = options;
  const browser = options.browser ?? (await sharedBrowser());
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(options.timezoneId === null ? {} : { timezoneId: options.timezoneId ?? 'Asia/Shanghai' }),
    userAgent: WEBVIEW_USER_AGENT,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  openContexts.add(context);
  // A document served through routing has no address space of its own; Chromium then holds the page's
  // calls to the stub on the loopback address until local network access is allowed, as the web view does.
  await context.grantPermissions(['local-network-access']).catch(() => undefined);
  context.on('close', () => openContexts.delete(context));

  if (clock) {
    const time = clock === true || clock.time === undefined ? Date.now() : clock.time;
    await context.clock.install({ time });
    if (clock !== true && clock.paused) await context.clock.pauseAt(time);
  }
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.top !== window || sessionStorage.getItem('__harness_seeded')) return;
      sessionStorage.setItem('__harness_seeded', '1');
      for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
    }, options.localStorage);
  }
  if (host !== false) {
    const config: HostEmulatorConfig = { stubUrl: stubUrl(), ...host, ...emulatorConfig };
    await context.addInitScript({ content: `window.__HOST_EMULATOR_CONFIG__ = ${JSON.stringify(config)};` });
    await context.addInitScript({ content: emulatorScript() });
  }
  if (hooks.beforeGoto) await hooks.beforeGoto(context);
  if (options.beforeGoto) await options.beforeGoto(context);
  // Registered last, so it runs first and hands the changed headers on to the routes above.
  if (options.headers) {
    const extra = options.headers;
    await context.route('**/*', async (route) => {
      const request = route.request();
      if (!request.isNavigationRequest() || request.frame().parentFrame() !== null) {
        await route.fallback();
        return;
      }
      await route.fallback({ headers: { ...request.headers(), ...extra } });
    });
  }

  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleLines: ConsoleLine[] = [];
  let bailOut = hooks.clientRender === true;
  page.on('pageerror', (error) => {
    if (bailOut && HYDRATION_ERROR.test(error.message)) {
      bailOut = false;
      return;
    }
    pageErrors.push(error);
  });
  page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
  await page.goto(addressOf(pathname), { waitUntil });

  return {
    page,
    context,
    pageErrors,
    consoleLines,
    async hostCalls(method) {
      const calls = await page.evaluate(() => window.__hostEmulator?.calls ?? []);
      return method === undefined ? calls : calls.filter((call) => call.method === method);
    },
    async clearHostCalls() {
      await page.evaluate(() => window.__hostEmulator?.clear());
    },
    async fire(name, ...args) {
      return page.evaluate(
        ([handler, values]) => {
          if (window.__hostEmulator) return window.__hostEmulator.fire(handler, ...values);
          // Runs in the page, so it cannot use the package's helpers: the name is looked up as the host does.
          const target: unknown = Reflect.get(window, handler);
          if (typeof target !== 'function') return false;
          target(...values);
          return true;
        },
        [name, args] as [string, unknown[]],
      );
    },
    async screenshot(name, shotOptions = {}) {
      mkdirSync(SHOTS_DIR, { recursive: true });
      const file = path.join(SHOTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: file, fullPage: shotOptions.fullPage ?? false });
      return file;
    },
    async close() {
      await context.close();
    },
  };
}

/** An absolute address as it is; a path is on the site. */
function addressOf(pathOrUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl) ? pathOrUrl : siteUrl(pathOrUrl);
}

/**
 * Opens a site path ("/indexBuildLocal/<id>", "/") or an absolute address (`serverUrl(…)`) in a fresh
 * mobile context.
 */
export function openPage(pathOrUrl: string, options: OpenPageOptions = {}): Promise<OpenedPage> {
  return open(pathOrUrl, options);
}

/** A signed `Authorization` header text for a request record (prdId, deviceId or signatureD, …). */
export function signedAuthorization(record: Record<string, unknown>): string {
  return JSON.stringify(signAuthorization(record));
}

export type PageProps = Record<string, unknown>;
/** A record laid over the page props at the top level, or a function giving the new props. */
export type PagePropsChange = PageProps | ((current: PageProps) => PageProps);

const NEXT_DATA = /(<script id="__NEXT_DATA__" type="application\/json"[^>]*>)([\s\S]*?)(<\/script>)/;

/**
 * Replaces the page props inside an exported page document. The server drawing goes too: it was made
 * from the old props, and React keeps mismatched attributes instead of correcting them.
 */
export function replacePageProps(html: string, change: PagePropsChange): string {
  const found = NEXT_DATA.exec(html);
  if (!found) throw new Error('the document carries no __NEXT_DATA__ record');
  const data = JSON.parse(found[2]) as { props: { pageProps: PageProps } };
  const current = data.props.pageProps;
  data.props.pageProps = typeof change === 'function' ? change(current) : { ...current, ...change };
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  const replaced =
    html.slice(0, found.index) + found[1] + json + found[3] + html.slice(found.index + found[0].length);
  const root = /<div id="__next">[\s\S]*?(?=<\/div><script id="__NEXT_DATA__")/;
  if (!root.test(replaced)) throw new Error('the document has no #__next root right before __NEXT_DATA__');
  return replaced.replace(root, '<div id="__next">');
}

/**
 * Opens a packaged page with changed page props, so any configuration can be drawn against the built
 * package. The page document is fetched through Playwright's routing and its props replaced.
 */
export function openWithProps(
  infoId: string,
  change: PagePropsChange,
  options: OpenPageOptions & { query?: string } = {},
): Promise<OpenedPage> {
  const pathname = pagePath(infoId);
  const target = new URL(siteUrl(pathname));
  const beforeGoto = async (context: BrowserContext) => {
    await context.route(
      (url) =>
        url.origin === target.origin && (url.pathname === pathname || url.pathname === `${pathname}.html`),
      async (route) => {
        const response = await route.fetch();
        const html = await response.text();
        await route.fulfill({
          status: response.status(),
          contentType: 'text/html; charset=utf-8',
          body: replacePageProps(html, change),
        });
      },
    );
  };
  return open(pathname + (options.query ? `?${options.query}` : ''), options, {
    beforeGoto,
    clientRender: true,
  });
}

// ---- page probe ------------------------------------------------------------------------------------

let probeCode: Promise<string> | undefined;

/**
 * The host-integration code of utils/ (`request`, `AppInfo`, `Crypto`, `Bridge`, `dsbUtils`) bundled
 * with vite as one IIFE that sets `window.HostProbe`; built once per test file. The settings read the
 * same NEXT_PUBLIC_* environment as the package build.
 */
export function probeScript(): Promise<string> {
  probeCode ??= (async () => {
    const { build } = await import('vite');
    const env: Record<string, string> = { NODE_ENV: 'production' };
    for (const [name, value] of Object.entries(process.env)) {
      if (name.startsWith('NEXT_PUBLIC_') && value !== undefined) env[name] = value;
    }
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      root,
      resolve: { alias: { '@': root } },
      define: { 'process.env': JSON.stringify(env) },
      build: {
        write: false,
        minify: false,
        lib: { entry: path.join(root, 'e2e/support/probe.ts'), name: 'HostProbe', formats: ['iife'] },
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((bundle) =>
      'output' in bundle ? bundle.output : [],
    );
    const chunk = outputs.find((item) => item.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('vite produced no probe bundle');
    return chunk.code;
  })();
  return probeCode;
}

/** Runs the probe in the opened page; its operations are then on `window.HostProbe`. */
export async function injectProbe(opened: OpenedPage): Promise<void> {
  await opened.page.addScriptTag({ content: await probeScript() });
}

// ---- hooks -----------------------------------------------------------------------------------------

/**
 * Starts the file's lane and servers (before the file is collected, so its tables may name addresses) and
 * registers the harness's hooks: pages a test left open closed after it, the servers and the file's
 * browser stopped after the file.
 */
export async function registerHarnessHooks(): Promise<void> {
  servers = await startFileServers();

  afterEach(async () => {
    await Promise.all([...openContexts].map((context) => context.close().catch(() => undefined)));
  });

  afterAll(async () => {
    const browser = fileBrowser;
    fileBrowser = undefined;
    const started = servers;
    servers = undefined;
    await Promise.all([browser?.then((opened) => opened.close()), started?.stop()]);
  });
}
