// The contract with the native host, as tables: every host method the pages call by a fixed name (the
// fields of its argument record, how the host answers, what the page reads), the page-global functions the
// host calls, the head fields the pages read and the ad-view report's fields. The code takes its types
// from them (`callHost` its record types, the head readers their field names), so a call cannot send a
// field or read a head field the tables do not name; docs/host-contract.md is generated from them. A record
// reaches the host with every field its caller gives: the tables name what the host reads, and the bridge
// judges only what can do harm (utils/hostRecords.ts).

/**
 * A field's value: `id` is a text or a number (ad positions, ad slot ids), `decimal` a number or its
 * decimal text (numbers of configurations may come as either), `any` whatever the caller gives.
 */
export type FieldKind = 'text' | 'number' | 'decimal' | 'boolean' | 'record' | 'list' | 'id' | 'any';
/** A field of an argument record; a trailing "?" marks it optional. */
export type FieldSpec = FieldKind | `${FieldKind}?`;
export type FieldSpecs = Readonly<Record<string, FieldSpec>>;

interface KindTypes {
  text: string;
  number: number;
  decimal: number | string;
  boolean: boolean;
  record: Record<string, unknown>;
  list: unknown[];
  id: string | number;
  any: unknown;
}

type Optional<F extends FieldSpecs> = { [K in keyof F]: F[K] extends `${string}?` ? K : never }[keyof F];
type KindOf<S> = S extends `${infer K}?` ? K : S;

/** The record type that a table of fields describes. */
export type RecordOf<F extends FieldSpecs> = {
  -readonly [K in Exclude<keyof F, Optional<F>>]: KindTypes[KindOf<F[K]> & FieldKind];
} & { -readonly [K in Optional<F>]?: KindTypes[KindOf<F[K]> & FieldKind] };

/**
 * How the host answers: `sync` returns the answer text at once, `callback` later into the call's
 * callback, `one-way` not at all.
 */
export type HostMode = 'sync' | 'callback' | 'one-way';

/**
 * What the page reads from the answer: `head` JSON text of a head record (empty: no head), `json` JSON
 * text, parsed and handed on whatever its value (a record, a list, …), `signed` JSON text of a record
 * whose `data` is the signed body, `text` the raw text, `ignored` an answer nobody reads, `none` no answer.
 */
export type AnswerForm = 'head' | 'json' | 'signed' | 'text' | 'ignored' | 'none';

export interface HostMethodSpec {
  args: FieldSpecs;
  /** The operation puts further fields of its caller's into the record (every record carries them). */
  open?: boolean;
  mode: HostMode;
  /** A sync method that answers into a callback instead when the call passes one. */
  optionalCallback?: true;
  answer: AnswerForm;
  /** Page-global functions the host calls afterwards because of this call. */
  then?: readonly string[];
  /** Where the page knowingly does otherwise than the contract first said, and why. */
  differs?: string;
}

const NOT_THERE = 'not sent on a page configured in its address (the id-less route)';
const NO_ADS_THERE = `${NOT_THERE}: anyone could frame a real native ad with text of their own`;

const EMPTY = {} as const;
const ENABLE = { enable: 'boolean' } as const;
const AD_SLOT = { position: 'id' } as const;

export const HOST_METHODS = {
  getPheadString: { args: EMPTY, mode: 'sync', optionalCallback: true, answer: 'head' },
  getAdheadString: { args: EMPTY, mode: 'sync', answer: 'head' },
  getNetType: { args: EMPTY, mode: 'callback', answer: 'json' },
  getWithdrawSuccessParams: { args: EMPTY, mode: 'sync', answer: 'text' },
  isAppInstall: { args: { pkgname: 'text', appUrl: 'text' }, mode: 'callback', answer: 'json' },
  signRequestBody: { args: { data: 'text' }, mode: 'callback', answer: 'signed' },
  close: { args: EMPTY, mode: 'one-way', answer: 'none' },
  login: { args: EMPTY, mode: 'callback', answer: 'ignored' },
  enableReloadWhenLogin: { args: ENABLE, mode: 'one-way', answer: 'none' },
  enableUploadAdSdkStatistic: { args: ENABLE, mode: 'one-way', answer: 'none' },
  enableOnResumeOnPause: {
    args: ENABLE,
    mode: 'one-way',
    answer: 'none',
    then: ['onResume', 'onPause'],
    differs: `${NOT_THERE}: it asks for host events a page of anybody's text has no need of; such a page looks again when it is shown (\`visibilitychange\`, \`pageshow\`)`,
  },
  enableOnBackpressed: { args: ENABLE, mode: 'one-way', answer: 'none', then: ['onBackPressed'] },
  enablePullToRefresh: { args: ENABLE, mode: 'one-way', answer: 'none', then: ['refresh'] },
  onRefreshComplete: { args: EMPTY, mode: 'one-way', answer: 'none' },
  showGeneralWinningDialog: { args: { config: 'text' }, mode: 'one-way', answer: 'none' },
  loadNativeAdData: {
    args: { adPlatform: 'text', adType: 'id', adId: 'id' },
    open: true,
    mode: 'callback',
    answer: 'json',
  },
  launchMini: {
    args: { sourceId: 'text', path: 'text', isRelease: 'boolean' },
    mode: 'one-way',
    answer: 'none',
  },
  launchSceneSdkPage: {
    args: { type: 'text', param: 'any?' },
    open: true,
    mode: 'one-way',
    answer: 'none',
    differs:
      'on a page configured in its address only web views and the host screens (`SignPage`, `MainPage`, `jumpWriteInfo`) are sent; a web-view launch without an http(s) or same-origin `htmlUrl` is not sent',
  },
  copyToClipboard: { args: { content: 'text' }, mode: 'one-way', answer: 'none' },
  setSceneSdkStartFrom: { args: { startFrom: 'text' }, mode: 'one-way', answer: 'none' },
  showVideoAdTip: { args: { data: 'list' }, mode: 'one-way', answer: 'none' },
  alipayAuth: { args: EMPTY, mode: 'callback', answer: 'text' },
  executePromoteDownload: {
    args: { markets: 'list', url: 'text', packageName: 'text' },
    mode: 'callback',
    answer: 'text',
  },
  appAction: { args: { action: 'text', packName: 'text' }, mode: 'one-way', answer: 'none' },
  wechatLogin: { args: EMPTY, mode: 'callback', answer: 'json' },
  hideLoadingPage: { args: EMPTY, open: true, mode: 'sync', answer: 'text' },
  loadAdView: {
    args: { ...AD_SLOT, width: 'number' },
    open: true,
    mode: 'one-way',
    answer: 'none',
    then: ['adViewListener'],
    differs: NO_ADS_THERE,
  },
  showAdView: {
    args: { ...AD_SLOT, width: 'number', scale: 'boolean', height: 'number', x: 'number', y: 'number' },
    mode: 'one-way',
    answer: 'none',
    then: ['adViewListener'],
    differs: NO_ADS_THERE,
  },
  hideAdView: { args: AD_SLOT, mode: 'one-way', answer: 'none', then: ['adViewListener'] },
  openPrivacyPage: { args: EMPTY, mode: 'one-way', answer: 'none' },
  openPrivacySecurityPage: { args: EMPTY, mode: 'one-way', answer: 'none' },
  openUserAgreement: { args: EMPTY, mode: 'one-way', answer: 'none' },
  userFeedback: { args: EMPTY, mode: 'one-way', answer: 'none' },
  deactivatingAccount: { args: EMPTY, mode: 'one-way', answer: 'none' },
  openAboutUs: { args: EMPTY, mode: 'one-way', answer: 'none' },
  requestStepCountPermission: { args: EMPTY, mode: 'one-way', answer: 'none' },
} as const satisfies Record<string, HostMethodSpec>;

export type HostMethod = keyof typeof HOST_METHODS;

type Spec<M extends HostMethod> = (typeof HOST_METHODS)[M];

/** The argument record of a host method, as the table gives it. */
export type HostArgs<M extends HostMethod> =
  Spec<M> extends { open: true }
    ? RecordOf<Spec<M>['args']> & Record<string, unknown>
    : RecordOf<Spec<M>['args']>;

/**
 * The page-global functions the native host calls, with the arguments it passes. Callbacks of bridge
 * calls (`dscb` and a number) come on top of these.
 */
export const HOST_HANDLERS = {
  onResume: { args: [], meaning: 'the page is shown again; views refresh their data' },
  onRefresh: { args: [], meaning: 'the host asks the page to refresh its data' },
  onNotifyWebMessage: {
    args: ['tag: text', 'message: any'],
    meaning: 'a host notice; the tag "AppStepTag" means that today\'s step count changed',
  },
  adViewListener: {
    args: ['status record {position, status, width?, height?}'],
    meaning: 'ad-view load, show and hide results (one handler, assigned, not chained)',
  },
  onPause: { args: [], meaning: 'the page is hidden (after enableOnResumeOnPause)' },
  onBackPressed: { args: [], meaning: 'the back key (after enableOnBackpressed)' },
  refresh: { args: [], meaning: 'a pull-to-refresh (after enablePullToRefresh)' },
  sdkAdListener: { args: [], meaning: 'a host notice the pages do not handle' },
  onAppForeGround: { args: [], meaning: 'a host notice the pages do not handle' },
} as const satisfies Record<string, { args: readonly string[]; meaning: string }>;

/**
 * The head fields the pages read, and what they carry; the head readers of `AppInfo` take only these
 * names. Any field may be absent.
 */
export const PHEAD_FIELDS = {
  prdid: 'product id, decimal text',
  prdId: 'product id, decimal text',
  phoneid: 'plain device id; hosts that encrypt ids leave it out',
  signatureD: 'device id encrypted for the services (Base64)',
  signatureWebD: 'device id encrypted with the page key and IV (Base64)',
  signatureI: 'encrypted IMEI',
  platform: '"android"',
  adPlatform: '"android"',
  sys: 'system version',
  brand: 'phone brand',
  vendor: 'phone maker, used when brand is absent',
  phone: 'phone name',
  channel: 'channel id',
  cversion: 'app version code',
  cversionname: 'app version name',
  access_token: 'login token, empty when logged out',
  wx_access_token: 'WeChat login token',
  imei: 'IMEI',
  qaid: '64 hexadecimal digits',
  unimportantId: 'device union id',
  packageName: 'app package name',
} as const;

export const AD_HEAD_FIELDS = {
  deviceId: 'plain device id; absent when ids are encrypted',
  signatureWebD: 'device id encrypted with the page key and IV (Base64)',
  activityChannel: 'channel id',
  currentChannel: 'channel id',
  versionCode: 'app version code',
  prdId: 'product id',
} as const;

/**
 * Where the page knowingly does otherwise than the contract's first text, for every record or page: what
 * it does, and why. Single entries say theirs beside them (`differs`).
 */
export const CONTRACT_DIFFERENCES: readonly { where: string; differs: string; why: string }[] = [
  {
    where: 'every record',
    differs:
      'a field that names a web-view address (`htmlUrl`, `url`, `href` or a name ending in `Url`, at any depth; not `appUrl`, which names an app) and is neither http(s) nor on the page\'s own origin keeps the call from being sent, with the console line "不安全的跳转地址，已忽略"',
    why: 'such an address ("javascript:", "file:", "intent:", "data:") would run script in the host\'s web view or reach the device',
  },
  {
    where: 'every record',
    differs:
      'a text of more than 32,768 characters, a record or list of more than 1,000 entries, or more than 16 levels of nesting keeps the call from being sent, with a console line naming the field',
    why: 'no record the host is promised comes near these; a configuration could otherwise hand the host a field of any size',
  },
  {
    where: 'every record',
    differs: '`__proto__`, `constructor` and `prototype` keys are left out, with a console line',
    why: 'a JSON reader may take them for the prototype; they are never data',
  },
  {
    where: 'the middleware',
    differs:
      'a record whose fields cannot be read is not sent, where a failure would otherwise let it go as it came',
    why: 'a record that cannot be read cannot be judged safe',
  },
  {
    where: 'a page configured in its address (the id-less route)',
    differs:
      'taps and links start no host action: only web views, the host screens, `close` and the head reads pass; no native ad, no device-id badge, no `enableOnResumeOnPause`; a refusal is said in the console',
    why: 'anyone can write such an address and lay an invisible link over a normal-looking page',
  },
  {
    where: 'links',
    differs:
      "a link record without `way` may name only the host methods a tap stands for (close, log-ins, mini programs, the web-view carrier, clipboard, downloads, opening an app, the reward dialog and the settings screens), not head reads, signing, ad placement or the page's own plumbing",
    why: 'the set of names is open in the contract; these are the ones a configured tap needs',
  },
];

/** The fields of a status record that the page reads; status 9 carries the loaded view's size. */
export const AD_REPORT_FIELDS = {
  position: 'id',
  status: 'number',
  width: 'number?',
  height: 'number?',
} as const satisfies FieldSpecs;
