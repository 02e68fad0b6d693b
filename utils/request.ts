import { AppInfo, type HeadRecord } from './appInfo/appInfo';
import { maskSecrets } from './appInfo/logMask';
import { isRecord, type JsonValue } from './helpers/values';
import { hostUtils } from './hostUtils';
import { settings } from './settings';

export type MethodType = 'POST' | 'GET';

/** A service answer record, as it came. */
export type ServiceAnswer = Record<string, unknown>;

/** A refused answer as it came: any JSON value that is no success record (a list, a number, null). */
export type RefusedAnswer = JsonValue;

export interface RequestOptions<T = unknown> {
  /** Service path, starting with "/". */
  url: string;
  method?: MethodType;
  data?: Record<string, unknown>;
  phead?: HeadRecord;
  /** Sent as the `Authorization` header instead of the signed header. */
  authorization?: Record<string, unknown>;
  contentType?: string;
  headers?: Record<string, string>;
  /** Sent as "x-forwarded-for". */
  IP?: string;
  /** Time limit in milliseconds; 0 means the default. */
  maxTimeout?: number;
  /** Called with `data` of an answer in the success form ({success: true, code: 0}). */
  success?: (data: T) => void;
  /** Called with the answer record on a refusal, or with the error on a failure. */
  fail?: (reason: unknown) => void;
  finally?: () => void;
  /** Leaves out the busy message on failure. */
  hideToast?: boolean;
  /**
   * Leaves out the test environment's lines (address, parameters, answer); a failure's error lines stay.
   * For requests repeated every few seconds: a console keeps every record it is given while the page lives.
   */
  quiet?: boolean;
  /**
   * Cancels the network request itself when the time limit passes. A page leaves a late request to
   * finish; a server must not hold one socket per waiting visitor.
   */
  cancelOnTimeout?: boolean;
  /**
   * Gives the request up when it aborts, as at the time limit: the network request is cancelled and the
   * request fails with the signal's reason.
   */
  signal?: AbortSignal;
  /** Refuses an answer of more bytes than this, as soon as it is known, without reading the rest. */
  maxAnswerBytes?: number;
  /** Base address instead of the service host. */
  host?: string;
  /**
   * Follows redirects only within the origin asked: one to another origin is a failure. A server must
   * never draw, nor let shared caches keep, what some other origin answered in the service's name.
   */
  sameOriginRedirects?: boolean;
}

const DEFAULT_TIMEOUT = 10000;

function isResultForm(answer: ServiceAnswer): boolean {
  return isRecord(answer.result) && answer.result.status === 1 && answer.result.errorcode === 0;
}

function isSuccessForm(answer: ServiceAnswer): boolean {
  return answer.success === true && answer.code === 0;
}

/** Whether a service answer is a success in either form. */
export function isSuccessAnswer(answer: ServiceAnswer): boolean {
  return isResultForm(answer) || isSuccessForm(answer);
}

// The caller's own handlers must not turn a settled request into a failed one, nor reach the view.
function safely<A extends unknown[]>(handler: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof handler !== 'function') return;
  try {
    handler(...args);
  } catch (error) {
    console.error('请求回调出错', error);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The error of an answer refused for its size. */
export const ANSWER_TOO_LARGE = 'answer too large';

function tooLarge(): Error {
  return new RangeError(ANSWER_TOO_LARGE);
}

// Reads the body as it arrives and stops at the limit, so an oversized answer never sits in memory.
async function readLimited(response: Response, maxBytes: number, signal?: AbortSignal): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  // Not every fetch ties the body to the signal; a body still arriving at the time limit is dropped here.
  signal?.addEventListener('abort', () => void reader.cancel().catch(() => undefined), { once: true });
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

interface FetchLimits {
  timeoutMs: number;
  cancelOnTimeout: boolean;
  signal?: AbortSignal;
  maxBytes?: number;
  sameOriginRedirects: boolean;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** The error of an answer whose HTTP status is not 2xx, whatever its body says. */
export const ANSWER_STATUS = 'answer status';

/** The error of a redirect the request does not follow. */
export const REDIRECT_REFUSED = 'redirect refused';

// Each hop is checked before it is asked: the origin stays the one first asked, and the chain is short.
async function fetchWithinOrigin(url: string, init: RequestInit): Promise<Response> {
  const origin = new URL(url).origin;
  let address = url;
  let step = init;
  for (let hop = 0; ; hop += 1) {
    const response = await fetch(address, { ...step, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) return response;
    await response.body?.cancel().catch(() => undefined);
    const next = new URL(location, address);
    if (next.origin !== origin || hop >= MAX_REDIRECTS) {
      throw new Error(`${REDIRECT_REFUSED}: ${response.status} to ${next.origin}`);
    }
    address = next.href;
    // As fetch does: a 303, or a 301 or 302 of a POST, asks again with GET and no body.
    if (
      response.status === 303 ||
      (step.method === 'POST' && response.status !== 307 && response.status !== 308)
    ) {
      step = { ...step, method: 'GET', body: undefined };
    }
  }
}

async function fetchAnswer(url: string, init: RequestInit, limits: FetchLimits): Promise<unknown> {
  const controller = limits.cancelOnTimeout || limits.signal ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let given: (() => void) | undefined;
  const timeout = new Promise<never>((_, reject) => {
    const stop = (error: unknown) => {
      controller?.abort(error);
      reject(error);
    };
    timer = setTimeout(() => stop(new Error('request timeout')), limits.timeoutMs);
    given = () => stop(limits.signal?.reason ?? new Error('request cancelled'));
    if (limits.signal?.aborted) given();
    else limits.signal?.addEventListener('abort', given, { once: true });
  });
  try {
    const signed = { ...init, signal: controller?.signal };
    const response = await Promise.race([
      limits.sameOriginRedirects ? fetchWithinOrigin(url, signed) : fetch(url, signed),
      timeout,
    ]);
    // A service that failed may still send a success record (a proxy's cached page, a stale body):
    // only a 2xx answer is read at all.
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`${ANSWER_STATUS} ${response.status}`);
    }
    const reading =
      limits.maxBytes === undefined
        ? response.text()
        : readLimited(response, limits.maxBytes, controller?.signal);
    const body = await Promise.race([reading, timeout]);
    return JSON.parse(body) as unknown;
  } catch (error) {
    // Whatever went wrong, nothing more of this answer is wanted.
    controller?.abort(error);
    throw error;
  } finally {
    clearTimeout(timer);
    if (given) limits.signal?.removeEventListener('abort', given);
  }
}

/**
 * Sends one request to the tool services. Gives back `data` on success, the whole answer on a
 * refusal, and nothing on a failure; it never rejects.
 */
export async function request<T = unknown>(
  options: RequestOptions<T>,
): Promise<T | RefusedAnswer | undefined> {
  const url = (options.host ?? settings.serviceHost) + options.url;
  let authorization = '';
  let outcome:
    | { kind: 'success'; answer: ServiceAnswer }
    | { kind: 'refusal'; answer: RefusedAnswer }
    | { kind: 'failure'; error: unknown };
  try {
    const method: MethodType = options.method ?? 'POST';
    authorization =
      options.authorization !== undefined
        ? JSON.stringify(options.authorization)
        : AppInfo.getHeader().Authorization;
    const headers: Record<string, string> = {
      'Content-Type': options.contentType ?? 'application/json',
      Authorization: authorization,
      ...options.headers,
    };
    if (options.IP) headers['x-forwarded-for'] = options.IP;
    const body =
      method === 'POST'
        ? { data: { ...options.data, phead: options.phead ?? {} }, shandle: '0', handle: '0' }
        : undefined;
    const verbose = hostUtils.isTest() && options.quiet !== true;
    if (verbose) {
      console.log('请求URL:', url);
      console.log('请求参数:', maskSecrets({ Authorization: parseJson(authorization) }), maskSecrets(body));
    }
    const limit = options.maxTimeout && options.maxTimeout > 0 ? options.maxTimeout : DEFAULT_TIMEOUT;
    const answer = await fetchAnswer(
      url,
      { method, headers, body: body === undefined ? undefined : JSON.stringify(body) },
      {
        timeoutMs: limit,
        cancelOnTimeout: options.cancelOnTimeout === true,
        signal: options.signal,
        maxBytes: options.maxAnswerBytes && options.maxAnswerBytes > 0 ? options.maxAnswerBytes : undefined,
        sameOriginRedirects: options.sameOriginRedirects === true,
      },
    );
    // JSON that is no record (a list, a number) is an answer too: refused, never a parse failure.
    if (isRecord(answer) && isSuccessAnswer(answer)) {
      if (verbose) console.log('请求SUCCESS:', url, maskSecrets(answer));
      outcome = { kind: 'success', answer };
    } else {
      if (verbose) {
        console.log('请求FAIL:\nbody=>', maskSecrets({ url, method, body }), '\nres=>', maskSecrets(answer));
      }
      outcome = { kind: 'refusal', answer: answer as RefusedAnswer };
    }
  } catch (error) {
    outcome = { kind: 'failure', error };
  }

  if (outcome.kind === 'success') {
    const data = outcome.answer.data as T;
    if (isSuccessForm(outcome.answer)) safely(options.success, data);
    safely(options.finally);
    return data;
  }
  if (outcome.kind === 'refusal') {
    safely(options.fail, outcome.answer);
    safely(options.finally);
    return outcome.answer;
  }
  console.error('CATCH-ERROR:', outcome.error, url, maskSecrets({ Authorization: parseJson(authorization) }));
  if (!options.hideToast) console.error('网络繁忙，请稍后再试');
  safely(options.fail, outcome.error);
  safely(options.finally);
  return undefined;
}

/** Body text of the older service form, the head wrapped as those services expect it. */
export function getBasePostData(head?: HeadRecord): string {
  const record = head ?? AppInfo.getIns().getPhead() ?? {};
  let headText = '{}';
  try {
    headText = JSON.stringify(record) ?? '{}';
  } catch {
    headText = '{}';
  }
  return '{"data":' + '{"phead":' + headText + ', "ispage": 1}' + ', "shandle": 0, "handle": 0}';
}

type IncomingHeaders = Record<string, string | string[] | undefined>;

function headerText(headers: IncomingHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The head record a page request carried in its "authorization" or "phead" header; absent otherwise. */
export function compatibleHead(headers: IncomingHeaders | undefined): HeadRecord | undefined {
  if (!headers) return undefined;
  const text = headerText(headers, 'authorization') ?? headerText(headers, 'phead');
  if (text === undefined) return undefined;
  const parsed = parseJson(text);
  return isRecord(parsed) ? parsed : undefined;
}

export default request;
