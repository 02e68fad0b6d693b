import { Toast } from '@/utils/toast';
import { maskSecrets } from './appInfo/logMask';
import { isRecord } from './helpers/values';
import { checkHostRecord, isSafeAddress, RECORD_LIMITS, type Refusal } from './hostRecords';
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

// Navigation targets are judged where every record is checked.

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

/** The console line of a record that is not sent. */
function refusalText(method: string, { reason, at }: Refusal): string {
  if (reason === 'address') return UNSAFE_ADDRESS;
  if (reason === 'unreadable') return `发往客户端【${method}】的记录无法读取，未发送`;
  const { text, entries, depth } = RECORD_LIMITS;
  return `发往客户端【${method}】的记录过大，未发送：${at || '整条记录'}（文字至多 ${text} 字，记录或列表至多 ${entries} 项，至多 ${depth} 层）`;
}

function isWheel(given: Args): boolean {
  try {
    return given.type === 'wheel';
  } catch {
    return false;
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
   * Gives the record to send: the caller's record as given, less prototype-named keys, with the
   * full-screen rule on web-view launches. Marked swallowed: "wheel" records (whatever else they carry),
   * records with an unsafe web-view address, and records over a size cap. Works on a copy, so the caller's
   * record stays as it came in.
   */
  static dispose(method: string, given: unknown, cb?: unknown): unknown {
    void cb;
    if (!isRecord(given)) return given;
    // The host must never see this activity, even if the toast fails to draw.
    if (isWheel(given)) {
      showUpgradeToast();
      return { filtration: true };
    }
    const verdict = checkHostRecord(given);
    if (verdict.refused) {
      console.error(refusalText(method, verdict.refused));
      return { filtration: true };
    }
    const args = verdict.record;
    if (verdict.dropped.length > 0) {
      console.error(`发往客户端【${method}】的记录去掉了原型字段：${verdict.dropped.join('、')}`);
    }
    // Every web-view open passes here, with or without a host, whoever built the record.
    if (opensUnsafeAddress(method, args)) {
      console.error(UNSAFE_ADDRESS);
      return { filtration: true };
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
    return record;
  }
}

export default BridgeMiddleware;
