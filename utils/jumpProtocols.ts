import type { FieldSpecs } from './hostContract';

// The jump protocols: records that ask the host to open one of its own screens or dialogs, all carried by
// the host method "launchSceneSdkPage". `dsbUtils` builds them by these tables and the contract is
// generated from them. A param carries the fields named here and any further fields its caller gives.

export type ProtocolParam = Record<string, unknown>;

export type Form = 'one' | 'two';

export interface JumpEntry {
  form: Form;
  type: string;
  /** The param record's fields that the host reads; absent: the caller's record as it is. */
  param?: FieldSpecs;
  /** The operation takes no param of its caller's. */
  noParam?: true;
  defaults?: ProtocolParam;
  /** Where the page knowingly does otherwise than the contract first said, and why. */
  differs?: string;
}

/** Operation name → record form, protocol type and param fields, for the protocols that send the caller's record. */
export const JUMP_PROTOCOLS = {
  csjGame: {
    form: 'one',
    type: 'csj_game',
    param: { schema: 'text', name: 'text', adid: 'id', start_from: 'text?' },
  },
  generalDialog: { form: 'one', type: 'generalDialog', param: { version: 'decimal?' } },
  NewSignInDialog: { form: 'one', type: 'NewSignInDialog', param: { entryName: 'text?' } },
  launchWheel: { form: 'one', type: 'wheel', defaults: { sa_page_enter: '福利页' } },
  gotoSetWallpaper: { form: 'one', type: 'gotoSetWallpaper' },
  componentDidMount: { form: 'one', type: 'componentDidMount' },
  getStatusBarHeight: { form: 'one', type: 'getStatusBar', noParam: true },
  launchSignPage: { form: 'two', type: 'SignPage', param: { entry: 'text?' } },
  showNewUserVideoRewardDialog: { form: 'two', type: 'showNewUserVideoRewardDialog' },
  LaunchAdActivity: { form: 'two', type: 'LaunchAdActivity', param: { isShow: 'boolean?' } },
  launchMainPage: { form: 'two', type: 'MainPage', param: { tab: 'decimal?' } },
  isSupportStepCounter: { form: 'two', type: 'isSupportStepCounter' },
  stepType: { form: 'two', type: 'stepType', param: { useSystemCount: 'boolean?' } },
  autoPermissionDidMount: { form: 'two', type: 'autoPermissionDidMount' },
  showDynWallpaperSetting: { form: 'two', type: 'showDynWallpaperSetting' },
  showDynWallpaperFruit: { form: 'two', type: 'gotoSetFruitWallPaper', noParam: true },
  switchVirtualCharge: { form: 'two', type: 'switchVirtualCharge', param: { isOpenVirtual: 'boolean?' } },
  requestFloatWindowPermission: {
    form: 'two',
    type: 'requestFloatWindowPermission',
    param: { awardCoin: 'decimal?' },
  },
  coinRewardDialog: { form: 'two', type: 'coinRewardDialog' },
  VideoRewardDialog: { form: 'two', type: 'VideoRewardDialog' },
  showEyeProtect: { form: 'two', type: 'showEyeProtect' },
  chargeWebDidMount: { form: 'two', type: 'chargeWebDidMount' },
  autoOpenAdDialog: { form: 'two', type: 'autoOpenAdDialog' },
} as const satisfies Record<string, JumpEntry>;

/**
 * The protocols built by operations of their own, by operation name, with the param record those
 * operations build (`extra`: the caller's fields are laid over it).
 */
export const SHAPED_PROTOCOLS = {
  signInDialog: { form: 'one', type: 'signInDialog', param: { version: 'decimal?' } },
  gotoWriteHealthInfo: { form: 'two', type: 'jumpWriteInfo', param: { start: 'text', end: 'text' } },
  showGeneralCoinDialog: { form: 'two', type: 'showGeneralCoinDialog', param: { configString: 'text' } },
  openFuLiWechatWithdrawPage: {
    form: 'two',
    type: 'openFuLiWechatWithdrawPage',
    param: { deposit: 'any', newUserFlag: 'any' },
  },
  launchCorvellScene: { form: 'two', type: 'launchCorvellScene', param: { sceneId: 'id', source: 'text' } },
  triggerBehavior: { form: 'two', type: 'triggerBehavior', param: { code: 'id', value: 'any' } },
  launchWebview: {
    form: 'one',
    type: 'webview',
    param: { title: 'text', isFullScreen: 'boolean', htmlUrl: 'text', showTitle: 'boolean' },
    differs:
      "not sent when `htmlUrl` is neither http(s) nor on the page's own origin; without a host the page does not move there either: such an address would run script in the web view",
  },
} as const satisfies Record<string, JumpEntry>;

const PROTOCOL_TYPES: Readonly<Record<Form, ReadonlySet<string>>> = (() => {
  const entries: readonly JumpEntry[] = [
    ...Object.values(JUMP_PROTOCOLS),
    ...Object.values(SHAPED_PROTOCOLS),
  ];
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

/** The record a jump protocol sends with "launchSceneSdkPage". */
export function protocolRecord(
  form: Form,
  type: string,
  param: ProtocolParam = {},
  extra: ProtocolParam = {},
): { type: string; param: ProtocolParam } & ProtocolParam {
  return form === 'one'
    ? { type, param, ...extra }
    : { type: 'ownerJumpProtocol', param: { type, param, ...extra } };
}
