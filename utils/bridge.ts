import { maskSecrets } from './appInfo/logMask';
import { BridgeMiddleware } from './bridgeMiddleware';
import { isSafeAddress } from './hostRecords';
import { isRecord, parseRecord } from './helpers/values';
import { UNSAFE_ADDRESS } from './sharedTexts';
import { UrlOperation } from './urlOperation';
import { pageScope, type PageScope } from './windowEvent';

// Navigation targets are judged in the middleware, where every web-view launch passes.
export { isSafeAddress };

/** The argument record of a host call: fields specific to each host method. */
export type BridgeArgs = Record<string, unknown>;
/** Receives the host's later answer text. */
export type BridgeCallback = (answer: string) => void;

type HostFunction = (method: string, args: string) => unknown;

function scope(): PageScope | undefined {
  return typeof window === 'undefined' ? undefined : pageScope();
}

// A host answer is text by contract; anything else a host hands back is turned into text here, so the
// callers' parsing is the only place that judges it.
function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (answer === null || answer === undefined) return '';
  if (typeof answer === 'object') {
    try {
      return JSON.stringify(answer) ?? '';
    } catch {
      return '';
    }
  }
  return String(answer);
}

/** Callbacks are placed at window level under this prefix and a counter: dscb0, dscb1, … */
export const CALLBACK_PREFIX = 'dscb';

function nextCallbackName(host: PageScope): string {
  const counter =
    typeof host.dscb === 'number' && Number.isInteger(host.dscb) && host.dscb >= 0 ? host.dscb : 0;
  host.dscb = counter + 1;
  return `${CALLBACK_PREFIX}${counter}`;
}

function navigate(address: unknown): void {
  if (!isSafeAddress(address)) {
    console.error(UNSAFE_ADDRESS);
    return;
  }
  window.location.assign(address);
}

function parseArgs(argText: string): BridgeArgs {
  return parseRecord(argText) ?? {};
}

/** The one channel from page to native host. */
export class Bridge {
  /** True when the host offers any channel. */
  static hasHost(): boolean {
    const host = scope();
    if (!host) return false;
    return (
      (typeof host._dswk === 'string' && host._dswk !== '') ||
      typeof host._dsbridge === 'function' ||
      (isRecord(host._dsbridge) && typeof host._dsbridge.call === 'function')
    );
  }

  /**
   * Calls a host method. Gives the host's immediate answer text, the empty text without a host, or
   * nothing when the call was swallowed on the way.
   */
  static call(method: string, args?: BridgeArgs | BridgeCallback, cb?: BridgeCallback): string | undefined {
    console.log(method, typeof args === 'function' ? {} : maskSecrets(args ?? {}));
    const disposed = BridgeMiddleware.dispose(method, args, cb);
    if (isRecord(disposed) && disposed.filtration === true) return undefined;

    let record: BridgeArgs | undefined = isRecord(disposed) ? disposed : undefined;
    let callback = cb;
    if (typeof args === 'function') {
      callback = args;
      record = {};
    }

    const host = scope();
    if (!host) return '';
    if (typeof callback === 'function') {
      const name = nextCallbackName(host);
      host[name] = callback;
      record = { ...(record ?? {}), _dscbstub: name };
    }

    let argText: string;
    try {
      argText = JSON.stringify(record ?? {});
    } catch (error) {
      console.error('参数无法序列化', method, error instanceof Error ? error.message : error);
      return '';
    }

    try {
      if (typeof host._dswk === 'string' && host._dswk !== '') {
        return answerText(window.prompt(host._dswk + method, argText));
      }
      if (typeof host._dsbridge === 'function') {
        return answerText((host._dsbridge as HostFunction)(method, argText));
      }
      if (isRecord(host._dsbridge) && typeof host._dsbridge.call === 'function') {
        return answerText((host._dsbridge.call as HostFunction)(method, argText));
      }
    } catch (error) {
      console.error('客户端调用失败', method, error instanceof Error ? error.message : error);
      return '';
    }
    Bridge.callBrowser(method, argText);
    return '';
  }

  /** Without a host, the two navigation methods move this page itself; everything else does nothing. */
  static callBrowser(method: string, argText: string): void {
    try {
      if (method === 'launch') {
        const { param } = parseArgs(argText);
        navigate(UrlOperation.getParameterByName(typeof param === 'string' ? param : '', 'htmlUrl'));
      } else if (method === 'launchSceneSdkPage') {
        const record = parseArgs(argText);
        if (record.type === 'webview' && isRecord(record.param)) navigate(record.param.htmlUrl);
      }
    } catch (error) {
      console.error('网页跳转失败', method, error instanceof Error ? error.message : error);
    }
  }
}

export default Bridge;
