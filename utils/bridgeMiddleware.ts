import { Toast } from '@/utils/toast';
import { maskSecrets } from './appInfo/logMask';
import { isRecord } from './helpers/values';
import { shapeHostRecord } from './hostRecords';
import { settings } from './settings';
import { UNSAFE_ADDRESS } from './sharedTexts';

type Args = Record<string, unknown>;

function showUpgradeToast(): void {
  try {
    Toast.showToast({ msg: '活动升级中...', textClass: { lineHeight: 3.6, fontSize: 1.8 } });
  } catch (error) {
    console.error('提示失败', error instanceof Error ? error.message : error);
  }
}

/**
 * Whether a navigation target is safe to open: any http(s) address, or an address on the page's own
 * scheme and host. Other schemes ("javascript:", "data:", "file:", "intent:", …) could run code in the
 * page or reach the device.
 */
export function isSafeAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const here = window.location;
    const target = new URL(address, here.href);
    if (target.protocol === 'http:' || target.protocol === 'https:') return true;
    return target.protocol === here.protocol && target.host === here.host;
  } catch {
    return false;
  }
}

const LAUNCH_ADDRESS = /htmlUrl=([^&#]*)/gi;

/**
 * The addresses a call asks the host to open in a web view, or nothing when it opens none: the web-view
 * launch (also nested under "ownerJumpProtocol") and the query text of "launch". A web-view launch
 * without a readable address gives one unusable address, so that it is refused rather than let through.
 */
function webviewAddresses(method: string, record: Args): unknown[] | undefined {
  if (method === 'launch') {
    if (typeof record.param !== 'string') return undefined;
    return [...record.param.matchAll(LAUNCH_ADDRESS)].map((match) => decodeURIComponent(match[1]));
  }
  if (method !== 'launchSceneSdkPage') return undefined;
  let launch: unknown = record;
  if (record.type === 'ownerJumpProtocol') launch = isRecord(record.param) ? record.param : undefined;
  if (!isRecord(launch) || launch.type !== 'webview') return undefined;
  return [isRecord(launch.param) ? launch.param.htmlUrl : undefined];
}

/** The record with only the fields its table names; what was taken out is said in the console. */
function shaped(method: string, args: Args): Args {
  try {
    const { record, dropped } = shapeHostRecord(method, args);
    if (dropped.length > 0) {
      console.error(`发往客户端【${method}】的记录去掉了协议之外的字段：${dropped.join('、')}`);
    }
    return record;
  } catch {
    return args;
  }
}

function opensUnsafeAddress(method: string, record: Args): boolean {
  try {
    return webviewAddresses(method, record)?.some((address) => !isSafeAddress(address)) === true;
  } catch {
    // An address that cannot even be read (bad percent-encoding) is not opened either.
    return true;
  }
}

/** Adjusts every host call's argument record before it leaves the page. */
export class BridgeMiddleware {
  /**
   * Gives the record to send: only the fields its table names; web-view launches to an unsafe address are
   * marked swallowed, the others get the full-screen rule; "wheel" records are marked swallowed. Works on
   * a copy, so a failure leaves the caller's record as it came in.
   */
  static dispose(method: string, given: unknown, cb?: unknown): unknown {
    void cb;
    if (!isRecord(given)) return given;
    const args = shaped(method, given);
    // Every web-view open passes here, with or without a host, whoever built the record.
    if (opensUnsafeAddress(method, args)) {
      console.error(UNSAFE_ADDRESS);
      return { ...args, filtration: true };
    }
    let record = args;
    try {
      const param = record.param;
      if (
        method === 'launchSceneSdkPage' &&
        record.type === 'webview' &&
        isRecord(param) &&
        typeof param.htmlUrl === 'string' &&
        param.htmlUrl !== ''
      ) {
        const htmlUrl = param.htmlUrl;
        const isFullScreen = settings.fullScreenFragments.some((fragment) => htmlUrl.includes(fragment));
        record = { ...record, param: { ...param, isFullScreen } };
        console.log('中间件处理参数', maskSecrets(record));
      }
    } catch {
      record = args;
    }
    // The host must never see this activity, even if the toast fails to draw.
    if (record.type === 'wheel') {
      showUpgradeToast();
      return { ...record, filtration: true };
    }
    return record;
  }
}

export default BridgeMiddleware;
