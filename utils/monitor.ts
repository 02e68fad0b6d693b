import { hostUtils } from './hostUtils';
import { settings } from './settings';
import { getPrefixPath } from './assetPath';
import { whenIdle } from './helpers/timers';

const HOST_HANDLERS = [
  'onNotifyWebMessage',
  'onPause',
  'onResume',
  'sdkAdListener',
  'adViewListener',
  'onBackPressed',
  'onAppForeGround',
  'c35',
];

const IGNORED = [
  // Errors of scripts from other origins carry no detail.
  /^Script error\.?$/,
  // A page opened without the native host.
  /^_dsbridge\.call is not a function$/,
  // Host callbacks and handlers that a page may not define.
  new RegExp(`(?:^|[^\\w$])(?:dscb\\d+|${HOST_HANDLERS.join('|')}) is not defined`),
];

/** Whether an error message is one the monitoring service should not hear about. */
export function isIgnoredError(message: unknown): boolean {
  return typeof message === 'string' && IGNORED.some((pattern) => pattern.test(message));
}

const ARMS_ENDPOINT = /^https:\/\/arms-retcode[\w-]*\.aliyuncs\.com\//;

let monitorStarted = false;

/**
 * Starts the error-monitoring client once, outside test environments. Its code and its set-up are each a
 * long task on a slow phone, so each waits for an idle moment of its own once the page has loaded.
 */
export function startMonitor(): void {
  if (monitorStarted || hostUtils.isTest()) return;
  monitorStarted = true;
  whenIdle(loadMonitor);
}

const START_FAILED = '监控启动失败';

function startClient(BrowserLogger: typeof import('alife-logger').default): void {
  try {
    BrowserLogger.singleton({
      pid: settings.monitorAppId,
      appType: 'web',
      imgUrl: settings.reportEndpoint,
      sendResource: true,
      enableLinkTrace: true,
      behavior: true,
      sample: 1,
      ignore: { ignoreErrors: [isIgnoredError] },
      // The client refuses endpoints outside its own service unless told otherwise.
      debug: !ARMS_ENDPOINT.test(settings.reportEndpoint),
    });
  } catch (error) {
    console.error(START_FAILED, error);
  }
}

function loadMonitor(): void {
  import('alife-logger')
    .then(({ default: BrowserLogger }) => whenIdle(() => startClient(BrowserLogger)))
    .catch((error: unknown) => console.error(START_FAILED, error));
}

let consoleStarted = false;

/** Whether this page asks for the on-page debugging console. */
export function wantsDebugConsole(href: string): boolean {
  return settings.buildEnv === 'test' || href.includes('a=1');
}

/** Loads the debugging console's script from the app's script folder and starts one console. */
export function startDebugConsole(): void {
  if (consoleStarted || !wantsDebugConsole(window.location.href)) return;
  consoleStarted = true;
  const script = document.createElement('script');
  script.src = getPrefixPath('/overlays/vconsole.min.js');
  script.onload = () => {
    const VConsole = window.VConsole;
    if (VConsole) new VConsole();
  };
  // A missing console script leaves the page working.
  script.onerror = () => console.warn('调试控制台加载失败');
  document.head.appendChild(script);
}
