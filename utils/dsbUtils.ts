import { maskSecrets } from './appInfo/logMask';
import { Bridge, type BridgeArgs } from './bridge';
import { hostUtils } from './hostUtils';
import { Storage } from '@/utils/storage/storage';
import { UrlOperation, type QueryValue } from './urlOperation';

export type ProtocolParam = Record<string, unknown>;
export type AnswerRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A callback answer read as a record; unreadable answers give nothing, and the caller is then not called. */
function readRecord(answer: unknown): AnswerRecord | undefined {
  if (isRecord(answer)) return answer;
  if (typeof answer !== 'string' || answer === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(answer);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function rawText(answer: unknown): string {
  return typeof answer === 'string' ? answer : answer === undefined || answer === null ? '' : String(answer);
}

/** A host callback that hands the caller the answer parsed as a record. */
function recordCallback(callback: ((answer: AnswerRecord) => void) | undefined) {
  return (answer: string) => {
    const record = readRecord(answer);
    if (record && typeof callback === 'function') callback(record);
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

export interface CsjGameParam {
  /** Activity address. */
  schema: string;
  /** Activity title. */
  name: string;
  /** Ad slot id, for statistics. */
  adid: string;
  start_from?: string;
  [field: string]: unknown;
}

export interface DialogParam {
  /** 2 selects the style with a dark mask. */
  version?: number;
  [field: string]: unknown;
}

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

export type Form = 'one' | 'two';

interface JumpEntry {
  form: Form;
  type: string;
  defaults?: ProtocolParam;
}

/** Param record of each jump protocol whose record is the caller's record as it is. */
interface JumpParams {
  csjGame: CsjGameParam;
  generalDialog: DialogParam | undefined;
  NewSignInDialog: { entryName?: string; [field: string]: unknown } | undefined;
  launchWheel: ProtocolParam | undefined;
  gotoSetWallpaper: ProtocolParam | undefined;
  componentDidMount: ProtocolParam | undefined;
  getStatusBarHeight: undefined;
  launchSignPage: { entry?: string; [field: string]: unknown } | undefined;
  showNewUserVideoRewardDialog: ProtocolParam | undefined;
  LaunchAdActivity: { isShow?: boolean; [field: string]: unknown } | undefined;
  launchMainPage: { tab?: number; [field: string]: unknown } | undefined;
  isSupportStepCounter: ProtocolParam | undefined;
  stepType: { useSystemCount?: boolean; [field: string]: unknown } | undefined;
  autoPermissionDidMount: ProtocolParam | undefined;
  showDynWallpaperSetting: ProtocolParam | undefined;
  showDynWallpaperFruit: undefined;
  switchVirtualCharge: { isOpenVirtual?: boolean; [field: string]: unknown } | undefined;
  requestFloatWindowPermission: { awardCoin?: number | string; [field: string]: unknown } | undefined;
  coinRewardDialog: ProtocolParam | undefined;
  VideoRewardDialog: ProtocolParam | undefined;
  showEyeProtect: ProtocolParam | undefined;
  chargeWebDidMount: ProtocolParam | undefined;
  autoOpenAdDialog: ProtocolParam | undefined;
}

/** Operation name → record form and protocol type, for the protocols that send the caller's record. */
export const JUMP_PROTOCOLS: { readonly [K in keyof JumpParams]: JumpEntry } = {
  csjGame: { form: 'one', type: 'csj_game' },
  generalDialog: { form: 'one', type: 'generalDialog' },
  NewSignInDialog: { form: 'one', type: 'NewSignInDialog' },
  launchWheel: { form: 'one', type: 'wheel', defaults: { sa_page_enter: '福利页' } },
  gotoSetWallpaper: { form: 'one', type: 'gotoSetWallpaper' },
  componentDidMount: { form: 'one', type: 'componentDidMount' },
  getStatusBarHeight: { form: 'one', type: 'getStatusBar' },
  launchSignPage: { form: 'two', type: 'SignPage' },
  showNewUserVideoRewardDialog: { form: 'two', type: 'showNewUserVideoRewardDialog' },
  LaunchAdActivity: { form: 'two', type: 'LaunchAdActivity' },
  launchMainPage: { form: 'two', type: 'MainPage' },
  isSupportStepCounter: { form: 'two', type: 'isSupportStepCounter' },
  stepType: { form: 'two', type: 'stepType' },
  autoPermissionDidMount: { form: 'two', type: 'autoPermissionDidMount' },
  showDynWallpaperSetting: { form: 'two', type: 'showDynWallpaperSetting' },
  showDynWallpaperFruit: { form: 'two', type: 'gotoSetFruitWallPaper' },
  switchVirtualCharge: { form: 'two', type: 'switchVirtualCharge' },
  requestFloatWindowPermission: { form: 'two', type: 'requestFloatWindowPermission' },
  coinRewardDialog: { form: 'two', type: 'coinRewardDialog' },
  VideoRewardDialog: { form: 'two', type: 'VideoRewardDialog' },
  showEyeProtect: { form: 'two', type: 'showEyeProtect' },
  chargeWebDidMount: { form: 'two', type: 'chargeWebDidMount' },
  autoOpenAdDialog: { form: 'two', type: 'autoOpenAdDialog' },
};

// The protocols built by operations of their own (the record is shaped there), by operation name.
const SHAPED_PROTOCOLS = {
  signInDialog: { form: 'one', type: 'signInDialog' },
  gotoWriteHealthInfo: { form: 'two', type: 'jumpWriteInfo' },
  showGeneralCoinDialog: { form: 'two', type: 'showGeneralCoinDialog' },
  openFuLiWechatWithdrawPage: { form: 'two', type: 'openFuLiWechatWithdrawPage' },
  launchCorvellScene: { form: 'two', type: 'launchCorvellScene' },
  triggerBehavior: { form: 'two', type: 'triggerBehavior' },
  launchWebview: { form: 'one', type: 'webview' },
} as const satisfies Record<string, JumpEntry>;

const PROTOCOL_TYPES: Readonly<Record<Form, ReadonlySet<string>>> = (() => {
  const entries: JumpEntry[] = [...Object.values(JUMP_PROTOCOLS), ...Object.values(SHAPED_PROTOCOLS)];
  const of = (form: Form) => new Set(entries.filter((entry) => entry.form === form).map(({ type }) => type));
  return { one: of('one'), two: of('two') };
})();

/**
 * Whether a protocol type is one this page knows in that form ("one": one-level, the web-view launch
 * included; "two": nested under "ownerJumpProtocol").
 */
export function isJumpProtocol(form: Form, type: unknown): boolean {
  return typeof type === 'string' && PROTOCOL_TYPES[form].has(type);
}

type JumpOperation<P> = [P] extends [undefined]
  ? () => void
  : undefined extends P
    ? (param?: P) => void
    : (param: P) => void;

function jump<K extends keyof JumpParams>(name: K): JumpOperation<JumpParams[K]> {
  const { form, type, defaults } = JUMP_PROTOCOLS[name];
  const operation = (param?: ProtocolParam) => {
    const record = param ?? (defaults ? { ...defaults } : {});
    if (form === 'one') dsbUtils.oneProtocol(type, record);
    else dsbUtils.doubleProtocol(type, record);
  };
  return operation as JumpOperation<JumpParams[K]>;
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
      Bridge.call('getPheadString', {}, rawCallback(callback));
      return;
    }
    return readRecord(Bridge.call('getPheadString', {})) ?? {};
  }

  /** Closes the page through the host, or goes back in the browser without one. */
  static close(): void {
    if (Bridge.hasHost()) {
      console.log('========使用客户端返回');
      Bridge.call('close', {});
      return;
    }
    console.log('========使用网页返回');
    window.history.back();
  }

  static getNetType(callback: (answer: AnswerRecord) => void): void {
    Bridge.call('getNetType', {}, recordCallback(callback));
  }

  static login(): void {
    Bridge.call('login', {}, () => {});
  }

  static enableReloadWhenLogin(status = true): void {
    Bridge.call('enableReloadWhenLogin', { enable: status });
  }

  static enableUploadAdSdkStatistic(status = true): void {
    Bridge.call('enableUploadAdSdkStatistic', { enable: status });
  }

  /** The host then calls `onResume` and `onPause`. */
  static enableOnResumeOnPause(status = true): void {
    Bridge.call('enableOnResumeOnPause', { enable: status });
  }

  /** The host then calls `onBackPressed` on the back key. */
  static enableOnBackpressed(status = true): void {
    Bridge.call('enableOnBackpressed', { enable: status });
  }

  /** The host then calls `refresh` on a pull; end it with `onRefreshComplete`. */
  static enablePullToRefresh(status = true): void {
    Bridge.call('enablePullToRefresh', { enable: status });
  }

  static onRefreshComplete(): void {
    Bridge.call('onRefreshComplete', {});
  }

  static showGeneralWinningDialog(config: ProtocolParam): void {
    Bridge.call('showGeneralWinningDialog', { config: jsonText(config) });
  }

  /** The callback receives the signed body (`data` of the host's answer). */
  static signRequestBody(params: unknown, callback: (signed: string) => void): void {
    Bridge.call('signRequestBody', { data: jsonText(params) }, (answer) => {
      const record = readRecord(answer);
      if (!record || record.data === undefined || typeof callback !== 'function') return;
      callback(jsonText(record.data));
    });
  }

  static isAppInstall(pkgname: string, appUrl: string, callback: (answer: AnswerRecord) => void): void {
    Bridge.call('isAppInstall', { pkgname, appUrl }, recordCallback(callback));
  }

  static loadNativeAdData(
    adPlatform: string,
    adType: string | number,
    adId: string,
    callback: (answer: AnswerRecord) => void,
    params?: ProtocolParam,
  ): void {
    Bridge.call('loadNativeAdData', { adPlatform, adType, adId, ...params }, recordCallback(callback));
  }

  /** Opens a mini program: the trial version in the test environment, the release version elsewhere. */
  static launchMini(sourceId: string, path: string): void {
    Bridge.call('launchMini', { sourceId, path, isRelease: !hostUtils.isTest() });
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
    Bridge.call('launchSceneSdkPage', isRecord(record) ? record : {});
  }

  static copyToClipboard(content: string): void {
    Bridge.call('copyToClipboard', { content });
  }

  static setSceneSdkStartFrom(startFrom: string): void {
    Bridge.call('setSceneSdkStartFrom', { startFrom });
  }

  static showVideoAdTip(param: VideoAdTip[]): void {
    try {
      Bridge.call('showVideoAdTip', { data: param });
    } catch {
      // a tip is decoration; its failure must not reach the caller
    }
  }

  static getWithdrawSuccessParams(): string {
    return Bridge.call('getWithdrawSuccessParams', {}) ?? '';
  }

  static alipayAuth(callback: (answer: string) => void): void {
    try {
      console.log('调起支付宝授权');
      Bridge.call('alipayAuth', {}, (answer) => {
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
    Bridge.call('executePromoteDownload', { ...param }, rawCallback(cb));
  }

  static appOpenAction(packName: string): void {
    Bridge.call('appAction', { action: 'action_open_app', packName });
  }

  static wechatLogin(result: (answer: AnswerRecord) => void): void {
    Bridge.call('wechatLogin', {}, recordCallback(result));
  }

  static hideLoadingDialog(param?: BridgeArgs): string {
    return Bridge.call('hideLoadingPage', param ?? {}) ?? '';
  }

  // ---- jump protocols ----

  /** {type, param, …extra}, sent with "launchSceneSdkPage". */
  static oneProtocol(type: string, param: ProtocolParam = {}, extra: ProtocolParam = {}): void {
    dsbUtils.launchSceneSdkPage({ type, param, ...extra });
  }

  /** {type: "ownerJumpProtocol", param: {type, param, …extra}}, sent with "launchSceneSdkPage". */
  static doubleProtocol(type: string, param: ProtocolParam = {}, extra: ProtocolParam = {}): void {
    dsbUtils.launchSceneSdkPage({ type: 'ownerJumpProtocol', param: { type, param, ...extra } });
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
  static signInDialog(param: DialogParam = {}, extra: ProtocolParam = {}): void {
    dsbUtils.oneProtocol(SHAPED_PROTOCOLS.signInDialog.type, param, extra);
  }

  /** Health-info page in the theme's gradient colours. */
  static gotoWriteHealthInfo(color: ThemeColor): void {
    dsbUtils.doubleProtocol(SHAPED_PROTOCOLS.gotoWriteHealthInfo.type, {
      start: color?.start,
      end: color?.end,
    });
  }

  static showGeneralCoinDialog(param: GeneralCoinDialogParam): void {
    dsbUtils.doubleProtocol(SHAPED_PROTOCOLS.showGeneralCoinDialog.type, {
      configString: jsonText(param ?? {}),
    });
  }

  /** Opens the withdraw page and records when, for the withdraw dialog's pacing. */
  static openFuLiWechatWithdrawPage(deposit: unknown, params?: ProtocolParam, newUserFlag?: unknown): void {
    dsbUtils.doubleProtocol(SHAPED_PROTOCOLS.openFuLiWechatWithdrawPage.type, {
      deposit,
      ...params,
      newUserFlag,
    });
    try {
      Storage.set(WITHDRAW_DIALOG_TIME_KEY, Date.now());
    } catch (error) {
      console.error('记录提现弹窗时间失败', error);
    }
  }

  static launchCorvellScene(sceneId: string | number, source: string): void {
    dsbUtils.doubleProtocol(SHAPED_PROTOCOLS.launchCorvellScene.type, { sceneId, source });
  }

  static triggerBehavior(data: BehaviorData): void {
    dsbUtils.doubleProtocol(SHAPED_PROTOCOLS.triggerBehavior.type, { code: data?.code, value: data?.value });
  }

  // ---- web-view launch ----

  /** Opens an address, or a page of the app's web service, in a new host web view. */
  static launchWebview(options: WebviewOptions): void {
    const { path = '', param, title = '', isFullScreen = true, showTitle = false, htmlUrl } = options ?? {};
    let address = hostUtils.isLocal()
      ? `http://${window.location.host}/${path}`
      : `${hostUtils.getHost()}/ternwick_frontend_service/${path}`;
    if (typeof htmlUrl === 'string') address = htmlUrl;
    if (param) address = UrlOperation.setParams(address, param);
    const record = {
      type: SHAPED_PROTOCOLS.launchWebview.type,
      param: { title, isFullScreen, htmlUrl: address, showTitle },
    };
    console.log('go web', maskSecrets(record));
    dsbUtils.launchSceneSdkPage(record);
  }
}

export default dsbUtils;
