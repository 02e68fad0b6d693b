import { Bridge, type BridgeCallback } from './bridge';

// Every host method the pages call by a fixed name, with the fields of its argument record, how the host
// answers and what the page reads from the answer. `callHost` takes its record type from this table, so a
// call cannot send a field the table does not name, and the host contract (docs/host-contract.md) is
// generated from it.

/** A field's value: `id` is a text or a number (ad positions), `any` whatever the caller gives. */
export type FieldKind = 'text' | 'number' | 'boolean' | 'record' | 'list' | 'id' | 'any';
/** A field of an argument record; a trailing "?" marks it optional. */
export type FieldSpec = FieldKind | `${FieldKind}?`;
export type FieldSpecs = Readonly<Record<string, FieldSpec>>;

interface KindTypes {
  text: string;
  number: number;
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
 * What the page reads from the answer: `head` JSON text of a head record (empty: no head), `record` JSON
 * text of a record, `signed` JSON text of a record whose `data` is the signed body, `text` the raw text,
 * `ignored` an answer nobody reads, `none` no answer.
 */
export type AnswerForm = 'head' | 'record' | 'signed' | 'text' | 'ignored' | 'none';

export interface HostMethodSpec {
  args: FieldSpecs;
  /** The record may carry further fields of the caller's. */
  open?: boolean;
  mode: HostMode;
  answer: AnswerForm;
  /** Page-global functions the host calls afterwards because of this call. */
  then?: readonly string[];
}

const EMPTY = {} as const;
const ENABLE = { enable: 'boolean' } as const;
const AD_SLOT = { position: 'id' } as const;

export const HOST_METHODS = {
  getPheadString: { args: EMPTY, mode: 'sync', answer: 'head' },
  getAdheadString: { args: EMPTY, mode: 'sync', answer: 'head' },
  getNetType: { args: EMPTY, mode: 'callback', answer: 'record' },
  getWithdrawSuccessParams: { args: EMPTY, mode: 'sync', answer: 'text' },
  isAppInstall: { args: { pkgname: 'text', appUrl: 'text' }, mode: 'callback', answer: 'record' },
  signRequestBody: { args: { data: 'text' }, mode: 'callback', answer: 'signed' },
  close: { args: EMPTY, mode: 'one-way', answer: 'none' },
  login: { args: EMPTY, mode: 'callback', answer: 'ignored' },
  enableReloadWhenLogin: { args: ENABLE, mode: 'one-way', answer: 'none' },
  enableUploadAdSdkStatistic: { args: ENABLE, mode: 'one-way', answer: 'none' },
  enableOnResumeOnPause: { args: ENABLE, mode: 'one-way', answer: 'none', then: ['onResume', 'onPause'] },
  enableOnBackpressed: { args: ENABLE, mode: 'one-way', answer: 'none', then: ['onBackPressed'] },
  enablePullToRefresh: { args: ENABLE, mode: 'one-way', answer: 'none', then: ['refresh'] },
  onRefreshComplete: { args: EMPTY, mode: 'one-way', answer: 'none' },
  showGeneralWinningDialog: { args: { config: 'text' }, mode: 'one-way', answer: 'none' },
  loadNativeAdData: {
    args: { adPlatform: 'text', adType: 'id', adId: 'text' },
    open: true,
    mode: 'callback',
    answer: 'record',
  },
  launchMini: {
    args: { sourceId: 'text', path: 'text', isRelease: 'boolean' },
    mode: 'one-way',
    answer: 'none',
  },
  launchSceneSdkPage: { args: { type: 'text', param: 'any?' }, open: true, mode: 'one-way', answer: 'none' },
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
  wechatLogin: { args: EMPTY, mode: 'callback', answer: 'record' },
  hideLoadingPage: { args: EMPTY, open: true, mode: 'sync', answer: 'text' },
  loadAdView: {
    args: { ...AD_SLOT, width: 'number' },
    open: true,
    mode: 'one-way',
    answer: 'none',
    then: ['adViewListener'],
  },
  showAdView: {
    args: { ...AD_SLOT, width: 'number', scale: 'boolean', height: 'number', x: 'number', y: 'number' },
    mode: 'one-way',
    answer: 'none',
    then: ['adViewListener'],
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

/** One call that an operation would make: its host method, record and whether it passes a callback. */
export interface HostCallPreview {
  method: HostMethod;
  args: Record<string, unknown>;
  callback: boolean;
}

let previewing: HostCallPreview[] | undefined;

/**
 * The calls an operation makes, collected instead of sent: nothing reaches the host and no callback is
 * registered. The records are as the operation builds them, before the bridge's own adjustments.
 */
export function previewHostCalls(run: () => void): HostCallPreview[] {
  const calls: HostCallPreview[] = [];
  const outer = previewing;
  previewing = calls;
  try {
    run();
  } finally {
    previewing = outer;
  }
  return calls;
}

/** Calls a host method of the table with its own record type; the answer as `Bridge.call` gives it. */
export function callHost<M extends HostMethod>(
  method: M,
  args: HostArgs<M>,
  cb?: BridgeCallback,
): string | undefined {
  if (previewing) {
    previewing.push({ method, args: { ...args }, callback: typeof cb === 'function' });
    return '';
  }
  return Bridge.call(method, args as Record<string, unknown>, cb);
}
