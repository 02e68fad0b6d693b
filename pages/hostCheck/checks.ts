import { AdViewStatus } from '@/utils/adViewUtil';
import { Crypto } from '@/utils/appInfo/crypto';
import { maskHead, maskSecrets } from '@/utils/appInfo/logMask';
import {
  AD_HEAD_FIELDS,
  AD_REPORT_FIELDS,
  HOST_METHODS,
  PHEAD_FIELDS,
  type HostMethod,
} from '@/utils/hostContract';
import { callHost } from '@/utils/hostMethods';
import { APP_STEP_TAG } from '@/utils/steps';
import { asRecord, toNumber } from '@/utils/helpers/values';

// The host conformance checks: what the pages call, judged by what the pages rely on. Every judge takes
// whatever came back (any type) and gives a verdict; none of them may throw.

/** A sync answer slower than this blocks the page too long. */
export const SYNC_LIMIT_MS = 500;
/** A callback must come within this. */
export const CALLBACK_LIMIT_MS = 2000;
/** How long after the first callback a second one still counts against the host. */
export const REPEAT_WINDOW_MS = 300;

export type Status = 'waiting' | 'pass' | 'fail';

export interface Verdict {
  ok: boolean;
  reason: string;
}

/** One row's outcome, with the (masked) record sent and answer received. */
export interface Outcome extends Verdict {
  ms?: number;
  record?: unknown;
  answer?: string;
}

type Fields = Record<string, unknown>;

const pass = (reason: string): Verdict => ({ ok: true, reason });
const fail = (reason: string): Verdict => ({ ok: false, reason });

/** An answer shortened for a reason text, with secrets masked. */
export function shown(answer: unknown, head = false): string {
  let text: string;
  if (answer === undefined) return 'undefined';
  if (typeof answer === 'string') {
    text = head ? String(maskHead(answer)) : String(maskSecrets(answer));
  } else {
    try {
      text = JSON.stringify(head ? maskHead(answer) : maskSecrets(answer)) ?? String(answer);
    } catch {
      text = String(answer);
    }
  }
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** A JSON text: the value it holds, or why it holds none. */
function readJson(answer: unknown): { value?: unknown; reason?: string } {
  if (typeof answer !== 'string') return { reason: `回答不是文本（${typeName(answer)}）` };
  if (answer === '') return { reason: '回答为空' };
  try {
    return { value: JSON.parse(answer) };
  } catch {
    return { reason: `回答不是 JSON：${shown(answer)}` };
  }
}

/** A JSON text of a record: the record, or why not. */
function readJsonRecord(answer: unknown): { record?: Fields; reason?: string } {
  const { value, reason } = readJson(answer);
  if (reason !== undefined) return { reason };
  const record = asRecord(value);
  return record ? { record } : { reason: `回答是 JSON 但不是对象（${typeName(value)}）` };
}

const PLAIN = ['string', 'number', 'boolean'];

/** A head answer: JSON text of a record of plain values. */
export function judgeHead(answer: unknown): Verdict & { head?: Fields } {
  const { record, reason } = readJsonRecord(answer);
  if (!record) {
    return fail(answer === '' ? '回答为空：页面将改用内置请求头' : (reason ?? '无法读取'));
  }
  const nested = Object.entries(record).filter(
    ([, value]) => !PLAIN.includes(typeof value) && value !== null,
  );
  if (nested.length)
    return { ...fail(`字段不是简单值：${nested.map(([field]) => field).join(', ')}`), head: record };
  return { ...pass(`JSON 对象，${Object.keys(record).length} 个字段`), head: record };
}

/** A callback answer the page parses and hands on: JSON text of any value (a record, a list, …). */
export function judgeJson(answer: unknown): Verdict {
  const { value, reason } = readJson(answer);
  if (reason !== undefined) return fail(reason);
  return pass(`JSON ${asRecord(value) ? '对象' : typeName(value)}：${shown(value)}`);
}

/** The answer of "signRequestBody": a JSON record whose `data` is the non-empty signed body. */
export function judgeSigned(answer: unknown): Verdict {
  const { record, reason } = readJsonRecord(answer);
  if (!record) return fail(reason ?? '无法读取');
  const data = record.data;
  if (data === undefined || data === null || data === '') return fail('回答里没有签名结果 data');
  return pass(`签名结果 ${typeof data === 'string' ? data.length : JSON.stringify(data).length} 个字符`);
}

/** A raw text answer: any text will do, the page passes it on. */
export function judgeText(answer: unknown): Verdict {
  if (typeof answer !== 'string') return fail(`回答不是文本（${typeName(answer)}）`);
  return pass(answer === '' ? '空文本' : `文本，${answer.length} 个字符`);
}

const PRINTABLE_ID = /^[\x21-\x7e]+$/;

function decrypted(value: unknown): string {
  return typeof value === 'string' && value !== '' ? Crypto.decrypt(value) : '';
}

/**
 * The device id a head gives: `signatureWebD` must decrypt with the page key to a printable id; a head
 * without it may still carry the plain id (older hosts), which the page uses with a warning.
 */
export function judgeDeviceId(head: Fields | undefined, plainField: 'phoneid' | 'deviceId'): Verdict {
  if (!head) return fail('没有可读的请求头');
  const encrypted = head.signatureWebD;
  if (typeof encrypted === 'string' && encrypted !== '') {
    const id = decrypted(encrypted);
    if (!id) return fail('signatureWebD 无法用页面密钥解密');
    if (!PRINTABLE_ID.test(id)) return fail('signatureWebD 解密后不是可读的设备号');
    return pass(`signatureWebD 可解密（${id.length} 位设备号）`);
  }
  const plain = head[plainField];
  if (typeof plain === 'string' && plain !== '') return pass(`明文 ${plainField}（未加密，页面会告警）`);
  return fail(`既没有 signatureWebD 也没有 ${plainField}`);
}

/** Both heads name one device. */
export function judgeSameDevice(phead: Fields | undefined, adHead: Fields | undefined): Verdict {
  if (!phead || !adHead) return fail('缺少请求头');
  const a = decrypted(phead.signatureWebD) || String(phead.phoneid ?? '');
  const b = decrypted(adHead.signatureWebD) || String(adHead.deviceId ?? '');
  if (!a || !b) return fail('至少一个请求头读不出设备号');
  return a === b ? pass('两个请求头的设备号一致') : fail('两个请求头的设备号不同');
}

/** The services need `signatureD` whenever the heads carry no plain id. */
export function judgeSignatures(phead: Fields | undefined): Verdict {
  if (!phead) return fail('没有可读的公共请求头');
  const signatureD = phead.signatureD;
  if (typeof signatureD === 'string' && signatureD !== '')
    return pass(`signatureD ${signatureD.length} 个字符`);
  if (typeof phead.phoneid === 'string' && phead.phoneid !== '') return pass('明文 phoneid，无需 signatureD');
  return fail('signatureD 为空，且没有明文 phoneid：服务无法识别设备');
}

function filled(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The version fields the pages send with every request. */
export function judgeVersion(phead: Fields | undefined, adHead: Fields | undefined): Verdict {
  if (!phead) return fail('没有可读的公共请求头');
  const missing = [
    ...(['cversion', 'cversionname', 'prdid'] as const).filter((field) => !filled(phead[field])),
    ...(filled(adHead?.versionCode) ? [] : ['adHead.versionCode']),
  ];
  if (missing.length) return fail(`缺少 ${missing.join(', ')}`);
  return pass(`版本 ${String(phead.cversionname)}（${String(phead.cversion)}），产品 ${String(phead.prdid)}`);
}

/** The login state the settings list reads: `access_token` is a text, empty when logged out. */
export function judgeLogin(phead: Fields | undefined): Verdict {
  if (!phead) return fail('没有可读的公共请求头');
  const token = phead.access_token;
  if (token === undefined || token === '') return pass('未登录（access_token 为空）');
  if (typeof token !== 'string') return fail(`access_token 不是文本（${typeName(token)}）`);
  return pass('已登录（access_token 已隐藏）');
}

/** How the callbacks of one call arrived: once and in time. */
export function judgeArrivals(arrivals: readonly number[], limitMs = CALLBACK_LIMIT_MS): Verdict {
  if (arrivals.length === 0) return fail(`${limitMs} 毫秒内没有回调`);
  if (arrivals[0] > limitMs) return fail(`回调来得太晚：${arrivals[0]} 毫秒（限 ${limitMs} 毫秒）`);
  if (arrivals.length > 1) return fail(`回调来了 ${arrivals.length} 次`);
  return pass('回调一次');
}

const AD_STATUSES = new Set(Object.values(AdViewStatus).filter((value) => typeof value === 'number'));

/** A status record of `adViewListener`, given as a record or its JSON text. */
export function judgeAdReport(report: unknown): Verdict {
  let value = report;
  if (typeof report === 'string') {
    const { record, reason } = readJsonRecord(report);
    if (!record) return fail(reason ?? '无法读取');
    value = record;
  }
  const record = asRecord(value);
  if (!record) return fail(`状态不是对象（${typeName(value)}）`);
  const position = record.position;
  if (!(
    (typeof position === 'string' && position !== '') ||
    (typeof position === 'number' && Number.isFinite(position))
  )) {
    return fail('缺少 position');
  }
  const status = toNumber(record.status);
  if (status === undefined || !AD_STATUSES.has(status)) return fail(`未知状态 ${shown(record.status)}`);
  const sizes = (Object.keys(AD_REPORT_FIELDS) as (keyof typeof AD_REPORT_FIELDS)[]).filter(
    (field) =>
      AD_REPORT_FIELDS[field] === 'number?' &&
      record[field] !== undefined &&
      toNumber(record[field]) === undefined,
  );
  if (sizes.length) return fail(`${sizes.join(', ')} 不是数字`);
  return pass(`广告位 ${String(position)} 状态 ${AdViewStatus[status]}（${status}）`);
}

/** A function the host calls without arguments: an argument it passes anyway is off the contract. */
function judgeNoArguments(...args: unknown[]): Verdict {
  const given = args.filter((arg) => arg !== undefined);
  return given.length === 0 ? pass('已调用，无参数') : fail(`不应带参数，却带了 ${shown(given)}`);
}

/**
 * The page-global functions the host must call, each named with the moment or gesture that makes the host
 * call it, and what makes an arrival well-formed.
 */
export const INCOMING = [
  { id: 'onPause', title: '离开页面 onPause()', judge: judgeNoArguments },
  { id: 'onResume', title: '回到页面 onResume()', judge: judgeNoArguments },
  { id: 'onRefresh', title: '宿主要求刷新 onRefresh()', judge: judgeNoArguments },
  { id: 'refresh', title: '下拉刷新 refresh()（页面随后结束刷新）', judge: judgeNoArguments },
  { id: 'onBackPressed', title: '按返回键 onBackPressed()', judge: judgeNoArguments },
  { id: 'onAppForeGround', title: '应用回到前台 onAppForeGround()', judge: judgeNoArguments },
  { id: 'sdkAdListener', title: '广告 SDK 通知 sdkAdListener(…)', judge: () => pass('已调用（页面不处理）') },
  {
    id: 'onNotifyWebMessage',
    title: `步数变化 onNotifyWebMessage("${APP_STEP_TAG}", …)`,
    judge: (tag: unknown) =>
      tag === APP_STEP_TAG
        ? pass(`标签 ${APP_STEP_TAG}`)
        : fail(`标签是 ${shown(tag)}，不是 ${APP_STEP_TAG}`),
  },
  { id: 'adViewListener', title: '广告状态 adViewListener(record)', judge: judgeAdReport },
] as const satisfies readonly { id: string; title: string; judge: (...args: unknown[]) => Verdict }[];

/** The status a report names, when it can be read at all. */
export function reportStatus(report: unknown): number | undefined {
  let value = report;
  if (typeof report === 'string') {
    try {
      value = JSON.parse(report);
    } catch {
      return undefined;
    }
  }
  return toNumber(asRecord(value)?.status);
}

/** One awaited row per ad status: a well-formed report of that status. */
export const AD_STATUS_ROWS = Object.entries(AdViewStatus)
  .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
  .map(([name, status]) => ({
    id: `adStatus${status}`,
    status,
    title: `广告状态 ${name}（${status}）`,
    judge: (report: unknown): Verdict => {
      const verdict = judgeAdReport(report);
      if (!verdict.ok || status !== AdViewStatus.AdViewLoadSuccess) return verdict;
      const record = asRecord(typeof report === 'string' ? JSON.parse(report) : report) ?? {};
      return toNumber(record.width) === undefined
        ? fail('加载成功的报告缺少数字 width')
        : pass(`${verdict.reason}，宽 ${String(record.width)}`);
    },
  }));

// ---- head fields -------------------------------------------------------------------------------------

/** The form of a head field: a decimal number (as text or number), "android", Base64, 64 hex digits, text. */
export type HeadForm = 'decimal' | 'android' | 'base64' | 'hex64' | 'text';

const PHEAD_FORMS: Record<keyof typeof PHEAD_FIELDS, HeadForm> = {
  prdid: 'decimal',
  prdId: 'decimal',
  phoneid: 'text',
  signatureD: 'base64',
  signatureWebD: 'base64',
  signatureI: 'text',
  platform: 'android',
  adPlatform: 'android',
  sys: 'text',
  brand: 'text',
  vendor: 'text',
  phone: 'text',
  channel: 'decimal',
  cversion: 'decimal',
  cversionname: 'text',
  access_token: 'text',
  wx_access_token: 'text',
  imei: 'text',
  qaid: 'hex64',
  unimportantId: 'text',
  packageName: 'text',
};

const AD_HEAD_FORMS: Record<keyof typeof AD_HEAD_FIELDS, HeadForm> = {
  deviceId: 'text',
  signatureWebD: 'base64',
  activityChannel: 'decimal',
  currentChannel: 'decimal',
  versionCode: 'decimal',
  prdId: 'decimal',
};

// Values a reason may show; every other field (ids, tokens, signatures) is shown by its length only.
const SHOWN_FIELDS: ReadonlySet<string> = new Set([
  'prdid',
  'prdId',
  'platform',
  'adPlatform',
  'sys',
  'brand',
  'vendor',
  'phone',
  'channel',
  'cversion',
  'cversionname',
  'packageName',
  'activityChannel',
  'currentChannel',
  'versionCode',
]);

// The fields the device-id badge reads as numbers.
const BADGE_INPUTS: ReadonlySet<string> = new Set(['prdId', 'activityChannel']);

const FORM_TEXT: Record<HeadForm, string> = {
  decimal: '十进制数字（文本或数字）',
  android: '"android"',
  base64: 'Base64 文本',
  hex64: '64 位十六进制文本',
  text: '文本',
};

const FORM_TESTS: Record<HeadForm, (value: string) => boolean> = {
  decimal: (value) => /^\d+$/.test(value),
  android: (value) => value === 'android',
  base64: (value) => /^[A-Za-z0-9+/]+={0,2}$/.test(value),
  hex64: (value) => /^[0-9a-fA-F]{64}$/.test(value),
  text: () => true,
};

/** One head field against its form; absent, null and empty fields are allowed (the page then does without). */
export function judgeHeadField(head: Fields | undefined, field: string, form: HeadForm): Verdict {
  if (!head) return fail('没有可读的请求头');
  const value = head[field];
  if (value === undefined || value === null || value === '') return pass('未提供（可缺省）');
  const badge = BADGE_INPUTS.has(field) ? '，设备号角标按数字读取' : '';
  const seen = (text: string) => (SHOWN_FIELDS.has(field) ? text : `${text.length} 个字符`);
  if (form === 'decimal' && typeof value === 'number') {
    return Number.isInteger(value) && value >= 0
      ? pass(`数字 ${value}${badge}`)
      : fail(`应为${FORM_TEXT.decimal}，实际是 ${value}`);
  }
  if (typeof value !== 'string') return fail(`应为${FORM_TEXT[form]}，实际是 ${typeName(value)}`);
  if (!FORM_TESTS[form](value)) return fail(`应为${FORM_TEXT[form]}，实际是 ${shown(seen(value))}`);
  return pass(`${FORM_TEXT[form]}：${seen(value)}${badge}`);
}

export interface HeadRow {
  id: string;
  title: string;
  head: 'phead' | 'adHead';
  field: string;
  form: HeadForm;
}

/** A row per head field the pages read, in the contract's order. */
export const HEAD_ROWS: readonly HeadRow[] = [
  ...Object.entries(PHEAD_FORMS).map(([field, form]) => ({
    id: `phead.${field}`,
    title: `公共请求头 ${field}`,
    head: 'phead' as const,
    field,
    form,
  })),
  ...Object.entries(AD_HEAD_FORMS).map(([field, form]) => ({
    id: `adHead.${field}`,
    title: `广告请求头 ${field}`,
    head: 'adHead' as const,
    field,
    form,
  })),
];

// ---- automatic rows ----------------------------------------------------------------------------------

export interface AutoRow {
  id: string;
  title: string;
  method: HostMethod;
}

/** Every automatic row, in the order shown. */
export const AUTO_ROWS: readonly AutoRow[] = [
  { id: 'phead', title: '公共请求头', method: 'getPheadString' },
  { id: 'adHead', title: '广告请求头', method: 'getAdheadString' },
  { id: 'pheadId', title: '公共请求头设备号', method: 'getPheadString' },
  { id: 'adHeadId', title: '广告请求头设备号', method: 'getAdheadString' },
  { id: 'sameDevice', title: '两个请求头同一设备', method: 'getAdheadString' },
  { id: 'signatures', title: '签名 signatureD', method: 'getPheadString' },
  { id: 'version', title: '版本字段', method: 'getPheadString' },
  { id: 'loginState', title: '登录状态（设置页读取）', method: 'getPheadString' },
  { id: 'withdraw', title: '读取提现参数', method: 'getWithdrawSuccessParams' },
  { id: 'netType', title: '网络类型', method: 'getNetType' },
  { id: 'signRequestBody', title: '请求体签名', method: 'signRequestBody' },
  { id: 'isAppInstall', title: '应用是否安装', method: 'isAppInstall' },
];

type Report = (id: string, outcome: Outcome) => void;

function timedSync(method: 'getPheadString' | 'getAdheadString' | 'getWithdrawSuccessParams') {
  const started = performance.now();
  let answer: unknown;
  try {
    answer = callHost(method, {});
  } catch (error) {
    answer = `调用出错：${error instanceof Error ? error.message : String(error)}`;
  }
  return { answer, ms: Math.round(performance.now() - started) };
}

function withTime(verdict: Verdict, ms: number): Verdict {
  return verdict.ok && ms > SYNC_LIMIT_MS
    ? fail(`同步回答用了 ${ms} 毫秒（限 ${SYNC_LIMIT_MS} 毫秒）`)
    : verdict;
}

/** Sends one callback call and reports once the answer has come (and any repeat had its chance), or the limit passed. */
function checkCallback(
  id: string,
  send: (callback: (answer: unknown) => void) => Record<string, unknown>,
  judge: (answer: unknown) => Verdict,
  report: Report,
): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    const arrivals: number[] = [];
    let first: unknown;
    let record: unknown;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      const timing = judgeArrivals(arrivals);
      const verdict = timing.ok ? judge(first) : timing;
      report(id, { ...verdict, ms: arrivals[0], record, answer: arrivals.length ? shown(first) : undefined });
      resolve();
    };
    try {
      record = maskSecrets(
        send((answer) => {
          arrivals.push(Math.round(performance.now() - started));
          if (arrivals.length === 1) first = answer;
          if (settled) {
            // A repeat, or an answer after the limit: the row says so.
            report(id, { ...judgeArrivals(arrivals), ms: arrivals[0], record, answer: shown(first) });
          } else if (arrivals.length === 1) {
            setTimeout(settle, REPEAT_WINDOW_MS);
          }
        }),
      );
    } catch (error) {
      report(id, { ...fail(`调用出错：${error instanceof Error ? error.message : String(error)}`), record });
      resolve();
      return;
    }
    setTimeout(settle, CALLBACK_LIMIT_MS);
  });
}

const SAMPLE_BODY = { hostCheck: true, list: [1, 2, 3] };

/** Runs every automatic row; each result goes to `report` as it is known. Never throws. */
export async function runAutoChecks(report: Report): Promise<void> {
  const safely = (id: string, run: () => Outcome) => {
    try {
      report(id, run());
    } catch (error) {
      report(id, fail(`检查出错：${error instanceof Error ? error.message : String(error)}`));
    }
  };
  const phead = timedSync('getPheadString');
  const adHead = timedSync('getAdheadString');
  const p = judgeHead(phead.answer);
  const ad = judgeHead(adHead.answer);
  const headOutcome = (verdict: Verdict, call: { answer: unknown; ms: number }) => ({
    ...withTime(verdict, call.ms),
    ms: call.ms,
    record: {},
    answer: shown(call.answer, true),
  });
  safely('phead', () => headOutcome(p, phead));
  safely('adHead', () => headOutcome(ad, adHead));
  safely('pheadId', () => judgeDeviceId(p.head, 'phoneid'));
  safely('adHeadId', () => judgeDeviceId(ad.head, 'deviceId'));
  safely('sameDevice', () => judgeSameDevice(p.head, ad.head));
  safely('signatures', () => judgeSignatures(p.head));
  safely('version', () => judgeVersion(p.head, ad.head));
  safely('loginState', () => judgeLogin(p.head));
  for (const row of HEAD_ROWS) {
    safely(row.id, () => judgeHeadField(row.head === 'phead' ? p.head : ad.head, row.field, row.form));
  }
  safely('withdraw', () => {
    const call = timedSync('getWithdrawSuccessParams');
    return {
      ...withTime(judgeText(call.answer), call.ms),
      ms: call.ms,
      record: {},
      answer: shown(call.answer),
    };
  });

  await Promise.all([
    checkCallback(
      'netType',
      (callback) => {
        callHost('getNetType', {}, callback);
        return {};
      },
      judgeJson,
      report,
    ),
    checkCallback(
      'signRequestBody',
      (callback) => {
        const record = { data: JSON.stringify(SAMPLE_BODY) };
        callHost('signRequestBody', record, callback);
        return record;
      },
      judgeSigned,
      report,
    ),
    checkCallback(
      'isAppInstall',
      (callback) => {
        const record = { pkgname: 'com.tencent.mm', appUrl: '' };
        callHost('isAppInstall', record, callback);
        return record;
      },
      judgeJson,
      report,
    ),
  ]);
}

/** What the contract says a method answers, for the row details. */
export function answerForm(method: HostMethod): string {
  const { mode, answer } = HOST_METHODS[method];
  return `${mode} · ${answer}`;
}
