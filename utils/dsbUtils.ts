import { maskSecrets } from './appInfo/logMask';
import { Bridge, type BridgeArgs } from './bridge';
import { isRecord, parseRecord, type JsonValue } from './helpers/values';
import type { FieldSpecs, HostArgs, RecordOf } from './hostContract';
import {
  JUMP_PROTOCOLS,
  protocolRecord,
  SHAPED_PROTOCOLS,
  type JumpEntry,
  type ProtocolParam,
} from './jumpProtocols';
import { callHost } from './hostMethods';
import { hostUtils } from './hostUtils';
import { Storage } from '@/utils/storage/storage';
import { UrlOperation, type QueryValue } from './urlOperation';

export type AnswerRecord = Record<string, unknown>;
/** A callback answer as the host's JSON text gives it: a record, a list or a plain value. */
export type JsonAnswer = JsonValue;

// The protocol tables are a leaf of their own, so the bridge's middleware can shape records by them.
export {
  isJumpProtocol,
  JUMP_PROTOCOLS,
  protocolRecord,
  SHAPED_PROTOCOLS,
  type Form,
  type JumpEntry,
  type ProtocolParam,
} from './jumpProtocols';

/** A sync answer read as a record; unreadable answers give nothing. */
function readRecord(answer: unknown): AnswerRecord | undefined {
  return isRecord(answer) ? answer : parseRecord(answer);
}

const UNREAD = Symbol('unread');

/** A callback answer parsed as JSON, whatever its value; text that is not JSON gives nothing. */
function readJson(answer: unknown): JsonAnswer | typeof UNREAD {
  if (typeof answer !== 'string') return UNREAD;
  try {
    return JSON.parse(answer) as JsonAnswer;
  } catch {
    return UNREAD;
  }
}

function rawText(answer: unknown): string {
  return typeof answer === 'string' ? answer : answer === undefined || answer === null ? '' : String(answer);
}

/** A host callback that hands the caller the answer parsed as JSON; it is not called for other text. */
function jsonCallback(callback: ((answer: JsonAnswer) => void) | undefined) {
  return (answer: string) => {
    const value = readJson(answer);
    if (value !== UNREAD && typeof callback === 'function') callback(value);
  };
}

function rawCallback(callback: ((answer: string) => void) | undefined) {
  return (answer: string) => {
    if (typeof callback === 'function') callback(rawText(answer));
  };
}

function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

// ---- Jump-protocol records ----

export interface GeneralCoinDialogParam {
  flowPosition?: string | number;
  closeDialogPosition?: string | number;
  hideMultipleButton?: boolean;
  loadHighPrice?: boolean;
  coinNumber?: number;
  videoPosition?: string | number;
  from?: string;
  [field: string]: unknown;
}

export interface ThemeColor {
  start: string;
  end: string;
}

export interface BehaviorData {
  /** Business code. */
  code: string | number;
  /** Behaviour value. */
  value: unknown;
}

/** One image laid over a video by `showVideoAdTip`. */
export interface VideoAdTip {
  gravityX: 'align_left' | 'align_right' | 'align_top' | 'align_bottom' | 'center';
  gravityY: 'align_left' | 'align_right' | 'align_top' | 'align_bottom' | 'center';
  offsetX: number;
  offsetY: number;
  width?: number;
  height?: number;
  url: string;
}

export interface PromoteDownloadParam {
  /** Store codes: "0" in-app, "1" Huawei, "2" OPPO, "3" vivo, "4" Xiaomi, "5" Tencent. */
  markets: string[];
  url: string;
  packageName: string;
}

export interface WebviewOptions {
  /** Page path under the app's web service; ignored when `htmlUrl` is given. */
  path?: string;
  /** Query values added to the address. */
  param?: Record<string, QueryValue>;
  title?: string;
  isFullScreen?: boolean;
  showTitle?: boolean;
  /** Full address to open. */
  htmlUrl?: string;
}

type JumpName = keyof typeof JUMP_PROTOCOLS;

/** A param of its table's fields, and of any further ones its caller gives. */
type Open<F extends FieldSpecs> = RecordOf<F> & { [field: string]: unknown };

/** The param a jump operation takes: required when the table names a required field. */
type JumpParam<E> = E extends { noParam: true }
  ? undefined
  : E extends { param: infer F extends FieldSpecs }
    ? Record<never, never> extends RecordOf<F>
      ? Open<F> | undefined
      : Open<F>
    : ProtocolParam | undefined;

type ShapedParam<K extends keyof typeof SHAPED_PROTOCOLS> = RecordOf<(typeof SHAPED_PROTOCOLS)[K]['param']>;

type JumpOperation<P> = [P] extends [undefined]
  ? () => void
  : undefined extends P
    ? (param?: P) => void
    : (param: P) => void;

/** The param a jump operation sends when the caller gives none. */
function jumpParam(name: JumpName, param?: ProtocolParam): ProtocolParam {
  const { defaults } = JUMP_PROTOCOLS[name] as JumpEntry;
  return param ?? (defaults ? { ...defaults } : {});
}

function sendShaped<K extends keyof typeof SHAPED_PROTOCOLS>(
  name: K,
  param: ShapedParam<K> & ProtocolParam,
  extra?: ProtocolParam,
): void {
  const { form, type } = SHAPED_PROTOCOLS[name];
  dsbUtils.launchSceneSdkPage(protocolRecord(form, type, param, extra));
}

function jump<K extends JumpName>(name: K): JumpOperation<JumpParam<(typeof JUMP_PROTOCOLS)[K]>> {
  const { form, type } = JUMP_PROTOCOLS[name] as JumpEntry;
  const operation = (param?: ProtocolParam) =>
    dsbUtils.launchSceneSdkPage(protocolRecord(form, type, jumpParam(name, param)));
  return operation as JumpOperation<JumpParam<(typeof JUMP_PROTOCOLS)[K]>>;
}

const WITHDRAW_DIALOG_TIME_KEY = 'TARNBY_WITHDRAW_DIALOG_TIME';

/** The native host's operations, by name. */
export class dsbUtils {
  // ---- direct host methods ----

  /** The public head: without a callback parsed (an empty record when there is none), with one raw. */
  static getPheadString(): AnswerRecord;
  static getPheadString(callback: (answer: string) => void): void;
  static getPheadString(callback?: (answer: string) => void): AnswerRecord | void {
    if (typeof callback === 'function') {
      callHost('getPheadString', {}, rawCallback(callback));
      return;
    }
    return readRecord(callHost('getPheadString', {})) ?? {};
  }

  /** Closes the page through the host, or goes back in the browser without one. */
  static close(): void {
    if (Bridge.hasHost()) {
      console.log('========使用客户端返回');
      callHost('close', {});
      return;
    }
    console.log('========使用网页返回');
    window.history.back();
  }

  static getNetType(callback: (answer: JsonAnswer) => void): void {
    callHost('getNetType', {}, jsonCallback(callback));
  }

  static login(): void {
    callHost('login', {}, () => {});
  }

  static enableReloadWhenLogin(status = true): void {
    callHost('enableReloadWhenLogin', { enable: status });
  }

  static enableUploadAdSdkStatistic(status = true): void {
    callHost('enableUploadAdSdkStatistic', { enable: status });
  }

  /** The host then calls `onResume` and `onPause`. */
  static enableOnResumeOnPause(status = true): void {
    callHost('enableOnResumeOnPause', { enable: status });
  }

  /** The host then calls `onBackPressed` on the back key. */
  static enableOnBackpressed(status = true): void {
    callHost('enableOnBackpressed', { enable: status });
  }

  /** The host then calls `refresh` on a pull; end it with `onRefreshComplete`. */
  static enablePullToRefresh(status = true): void {
    callHost('enablePullToRefresh', { enable: status });
  }

  static onRefreshComplete(): void {
    callHost('onRefreshComplete', {});
  }

  static showGeneralWinningDialog(config: ProtocolParam): void {
    callHost('showGeneralWinningDialog', { config: jsonText(config) });
  }

  /** The callback receives the signed body: `data` of the host's answer record, as the host gave it. */
  static signRequestBody(params: unknown, callback: (signed: unknown) => void): void {
    callHost('signRequestBody', { data: jsonText(params) }, (answer) => {
      const record = readRecord(answer);
      if (!record || record.data === undefined || typeof callback !== 'function') return;
      callback(record.data);
    });
  }

  static isAppInstall(pkgname: string, appUrl: string, callback: (answer: JsonAnswer) => void): void {
    callHost('isAppInstall', { pkgname, appUrl }, jsonCallback(callback));
  }

  static loadNativeAdData(
    adPlatform: string,
    adType: string | number,
    adId: string | number,
    callback: (answer: JsonAnswer) => void,
    params?: ProtocolParam,
  ): void {
    callHost('loadNativeAdData', { adPlatform, adType, adId, ...params }, jsonCallback(callback));
  }

  /** Opens a mini program: the trial version in the test environment, the release version elsewhere. */
  static launchMini(sourceId: string, path: string): void {
    callHost('launchMini', { sourceId, path, isRelease: !hostUtils.isTest() });
  }

  /** Carries every jump protocol and the web-view launch; a text is read as JSON first. */
  static launchSceneSdkPage(param: BridgeArgs | string): void {
    let record: unknown = param;
    if (typeof param === 'string') {
      try {
        record = JSON.parse(param);
      } catch {
        console.error('launchSceneSdkPage 参数不是 JSON');
        return;
      }
    }
    callHost('launchSceneSdkPage', (isRecord(record) ? record : {}) as HostArgs<'launchSceneSdkPage'>);
  }

  static copyToClipboard(content: string): void {
    callHost('copyToClipboard', { content });
  }

  static setSceneSdkStartFrom(startFrom: string): void {
    callHost('setSceneSdkStartFrom', { startFrom });
  }

  static showVideoAdTip(param: VideoAdTip[]): void {
    try {
      callHost('showVideoAdTip', { data: param });
    } catch {
      // a tip is decoration; its failure must not reach the caller
    }
  }

  static getWithdrawSuccessParams(): string {
    return callHost('getWithdrawSuccessParams', {}) ?? '';
  }

  static alipayAuth(callback: (answer: string) => void): void {
    try {
      console.log('调起支付宝授权');
      callHost('alipayAuth', {}, (answer) => {
        try {
          callback(rawText(answer));
        } catch (error) {
          console.error('alipayAuth', error);
        }
      });
    } catch {
      // swallowed by contract
    }
  }

  static executePromoteDownload(param: PromoteDownloadParam, cb: (answer: string) => void): void {
    console.log('下载配置', maskSecrets(param));
    callHost('executePromoteDownload', { ...param }, rawCallback(cb));
  }

  static appOpenAction(packName: string): void {
    callHost('appAction', { action: 'action_open_app', packName });
  }

  static wechatLogin(result: (answer: JsonAnswer) => void): void {
    callHost('wechatLogin', {}, jsonCallback(result));
  }

  static hideLoadingDialog(param?: BridgeArgs): string {
    return callHost('hideLoadingPage', param ?? {}) ?? '';
  }

  // ---- jump protocols ----

  /** {type, param, …extra}, sent with "launchSceneSdkPage". */
  static oneProtocol(type: string, param: ProtocolParam = {}, extra: ProtocolParam = {}): void {
    dsbUtils.launchSceneSdkPage(protocolRecord('one', type, param, extra));
  }

  /** {type: "ownerJumpProtocol", param: {type, param, …extra}}, sent with "launchSceneSdkPage". */
  static doubleProtocol(type: string, param: ProtocolParam = {}, extra: ProtocolParam = {}): void {
    dsbUtils.launchSceneSdkPage(protocolRecord('two', type, param, extra));
  }

  static csjGame = jump('csjGame');
  static generalDialog = jump('generalDialog');
  static NewSignInDialog = jump('NewSignInDialog');
  /** Never reaches the host: the bridge swallows "wheel" records and shows a notice. */
  static launchWheel = jump('launchWheel');
  static gotoSetWallpaper = jump('gotoSetWallpaper');
  static componentDidMount = jump('componentDidMount');
  static getStatusBarHeight = jump('getStatusBarHeight');
  static launchSignPage = jump('launchSignPage');
  static showNewUserVideoRewardDialog = jump('showNewUserVideoRewardDialog');
  static LaunchAdActivity = jump('LaunchAdActivity');
  static launchMainPage = jump('launchMainPage');
  static isSupportStepCounter = jump('isSupportStepCounter');
  static stepType = jump('stepType');
  static autoPermissionDidMount = jump('autoPermissionDidMount');
  static showDynWallpaperSetting = jump('showDynWallpaperSetting');
  static showDynWallpaperFruit = jump('showDynWallpaperFruit');
  static switchVirtualCharge = jump('switchVirtualCharge');
  static requestFloatWindowPermission = jump('requestFloatWindowPermission');
  static coinRewardDialog = jump('coinRewardDialog');
  static VideoRewardDialog = jump('VideoRewardDialog');
  static showEyeProtect = jump('showEyeProtect');
  static chargeWebDidMount = jump('chargeWebDidMount');
  static autoOpenAdDialog = jump('autoOpenAdDialog');

  /** Sign-in dialog; the extra fields go at the top level of the record. */
  static signInDialog(
    param: ShapedParam<'signInDialog'> & ProtocolParam = {},
    extra: ProtocolParam = {},
  ): void {
    sendShaped('signInDialog', param, extra);
  }

  /** Health-info page in the theme's gradient colours. */
  static gotoWriteHealthInfo(color: ThemeColor): void {
    sendShaped('gotoWriteHealthInfo', { start: color?.start, end: color?.end });
  }

  static showGeneralCoinDialog(param: GeneralCoinDialogParam): void {
    sendShaped('showGeneralCoinDialog', { configString: jsonText(param ?? {}) });
  }

  /** Opens the withdraw page and records when, for the withdraw dialog's pacing. */
  static openFuLiWechatWithdrawPage(deposit: unknown, params?: ProtocolParam, newUserFlag?: unknown): void {
    sendShaped('openFuLiWechatWithdrawPage', { deposit, ...params, newUserFlag });
    try {
      Storage.set(WITHDRAW_DIALOG_TIME_KEY, Date.now());
    } catch (error) {
      console.error('记录提现弹窗时间失败', error);
    }
  }

  static launchCorvellScene(sceneId: string | number, source: string): void {
    sendShaped('launchCorvellScene', { sceneId, source });
  }

  static triggerBehavior(data: BehaviorData): void {
    sendShaped('triggerBehavior', { code: data?.code, value: data?.value });
  }

  // ---- web-view launch ----

  /** Opens an address, or a page of the app's web service, in a new host web view. */
  static launchWebview(options: WebviewOptions): void {
    const record = dsbUtils.webviewRecord(options);
    console.log('go web', maskSecrets(record));
    dsbUtils.launchSceneSdkPage(record);
  }

  /** The launch record `launchWebview` sends for these options (before the bridge's full-screen rule). */
  static webviewRecord(options: WebviewOptions): { type: 'webview'; param: ShapedParam<'launchWebview'> } {
    const { path = '', param, title = '', isFullScreen = true, showTitle = false, htmlUrl } = options ?? {};
    let address = hostUtils.isLocal()
      ? `http://${window.location.host}/${path}`
      : `${hostUtils.getHost()}/ternwick_frontend_service/${path}`;
    if (typeof htmlUrl === 'string') address = htmlUrl;
    if (param) address = UrlOperation.setParams(address, param);
    return {
      type: SHAPED_PROTOCOLS.launchWebview.type,
      param: { title, isFullScreen, htmlUrl: address, showTitle },
    };
  }
}

export default dsbUtils;
