import { Toast } from '@/utils/toast';
import { maskSecrets } from './appInfo/logMask';
import { settings } from './settings';

type Args = Record<string, unknown>;

function isRecord(value: unknown): value is Args {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function showUpgradeToast(): void {
  try {
    Toast.showToast({ msg: '活动升级中...', textClass: { lineHeight: 3.6, fontSize: 1.8 } });
  } catch (error) {
    console.error('提示失败', error instanceof Error ? error.message : error);
  }
}

/** Adjusts every host call's argument record before it leaves the page. */
export class BridgeMiddleware {
  /**
   * Gives the record to send: web-view launches get the full-screen rule, "wheel" records are marked
   * swallowed. Works on a copy, so a failure leaves the caller's record as it came in.
   */
  static dispose(method: string, args: unknown, cb?: unknown): unknown {
    void cb;
    if (!isRecord(args)) return args;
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
