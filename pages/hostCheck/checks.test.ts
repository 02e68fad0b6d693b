/*
 * Holds the host conformance checks to their verdicts, first judge by judge with hand-made
 * answers, then as a whole run against a fake host. Expected reasons are patterns over the Chinese
 * texts that the judges build, so rewording a reason can fail a test here. For a whole run, a fake
 * host function is put on the shared page scope, fake timers are advanced until the callback waits
 * end, and the outcomes are collected by row id. The last group compares the rows with the
 * contract table, so that an entry without a row or button is noticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Crypto } from '@/utils/appInfo/crypto';
import { HOST_METHODS } from '@/utils/hostContract';
import { ACTION_ROWS, adRows } from './actions';
import { coverage } from './coverage';
import {
  AD_STATUS_ROWS,
  AUTO_ROWS,
  HEAD_ROWS,
  INCOMING,
  judgeAdReport,
  judgeHeadField,
  judgeArrivals,
  judgeDeviceId,
  judgeHead,
  judgeJson,
  judgeSigned,
  runAutoChecks,
  type Outcome,
} from './checks';
import { pageScope } from '@/utils/windowEvent';
import { removeBridge } from '@/test/support/host';

/**
 * One object carries both directions of the bridge: tests install the host on it as `_dsbridge`,
 * and the fake host finds the page's callback functions on it by name.
 */
const scope = pageScope();

// Bridge, clock and console spies are all global to the test run, so one left in place would
// change the tests that follow.
afterEach(() => {
  removeBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('judging host answers', () => {
  it.each([
    ['garbage', '<html>502</html>', false, /不是 JSON/],
    ['the empty text', '', false, /回答为空/],
    ['null', null, false, /不是文本（null）/],
    ['a JSON list', '[1]', false, /不是对象（list）/],
    ['a record with a nested value', '{"prdid":"1","extra":{"a":1}}', false, /不是简单值：extra/],
    ['a record of plain values', '{"prdid":"1","natureUser":true,"x":null}', true, /3 个字段/],
  ])('a head that is %s', (_, answer, ok, reason) => {
    // `toMatchObject` ignores further properties, which matters because `judgeHead` also returns
    // the parsed `head` for any record, even one that fails. A null value counts as plain, hence 3
    // fields in the last case.
    expect(judgeHead(answer)).toMatchObject({ ok, reason: expect.stringMatching(reason) });
  });

  // `judgeJson` takes any JSON value, so a list passes here although `judgeHead` refuses it.
  // `judgeSigned` counts the characters of `data`: "a=1&sign=x" has 10.
  it.each([
    [judgeJson, '{"netType":"wifi"}', true, /JSON 对象/],
    [judgeJson, '[1,2]', true, /JSON list/],
    [judgeJson, 42, false, /不是文本（number）/],
    [judgeJson, 'wifi', false, /不是 JSON/],
    [judgeSigned, '{"data":"a=1&sign=x"}', true, /签名结果 10 个字符/],
    [judgeSigned, '{"data":""}', false, /没有签名结果/],
    [judgeSigned, '{}', false, /没有签名结果/],
  ])('%o of %j', (judge, answer, ok, reason) => {
    expect(judge(answer)).toMatchObject({ ok, reason: expect.stringMatching(reason) });
  });

  // The encrypted ids are made while the table is built, before any test runs. The two control
  // characters decrypt to a non-empty text but lie outside the printable range, so they reach the
  // second failure instead of the first. "twdev01" gives the 7 in the passing reason.
  it.each([
    ['an id under the page key', { signatureWebD: Crypto.encrypt('twdev01') }, true, /可解密（7 位/],
    [
      'an id under another key',
      { signatureWebD: 'ZW11bGF0b3Itd3JvbmctY2lwaGVyLWRldmljZS1pZCE=' },
      false,
      /无法用页面密钥解密/,
    ],
    [
      'unreadable bytes under the page key',
      { signatureWebD: Crypto.encrypt('\u0001\u0002') },
      false,
      /不是可读的设备号/,
    ],
    ['a plain id only', { phoneid: 'twdev01' }, true, /明文 phoneid/],
    ['no id at all', { prdid: '1' }, false, /既没有 signatureWebD 也没有 phoneid/],
  ])('a head with %s', (_, head, ok, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(judgeDeviceId(head, 'phoneid')).toMatchObject({ ok, reason: expect.stringMatching(reason) });
  });

  // The order of the tests inside `judgeArrivals` shows here: none, then too late, then repeated.
  // Only the first arrival is measured against the limit, so 2400 fails against 2000, while [10,
  // 20] is in time and fails for its count of 2.
  it.each([
    [[], false, /2000 毫秒内没有回调/],
    [[2400], false, /来得太晚：2400 毫秒/],
    [[10, 20], false, /来了 2 次/],
    [[10], true, /回调一次/],
  ])('callbacks arriving at %j ms', (arrivals, ok, reason) => {
    expect(judgeArrivals(arrivals)).toMatchObject({ ok, reason: expect.stringMatching(reason) });
  });

  // A numeric position and a status given as text are both accepted, so status "2" is read as 2.
  // Sizes may be absent but must be numeric when given.
  it.each([
    [{ position: 'p1', status: 9, width: 360, height: 150 }, true, /AdViewLoadSuccess/],
    ['{"position":3,"status":"2"}', true, /AdViewLoadFail/],
    [{ position: 'p1', status: 7 }, false, /未知状态 7/],
    [{ status: 9 }, false, /缺少 position/],
    [{ position: 'p1', status: 9, height: 'tall' }, false, /height 不是数字/],
    ['garbage', false, /不是 JSON/],
    [null, false, /不是对象（null）/],
  ])('the ad report %j', (report, ok, reason) => {
    expect(judgeAdReport(report)).toMatchObject({ ok, reason: expect.stringMatching(reason) });
  });
});

/** Runs every automatic row against a host function and gives the outcomes by row. */
async function runAgainst(host: (method: string, args: string) => unknown) {
  // The caller must have switched to fake timers already, since the timers are run by hand below.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  scope._dsbridge = host;
  const outcomes: Record<string, Outcome> = {};
  // Not awaited yet: the callback rows settle only through timers, and those stand still until
  // they are advanced.
  const done = runAutoChecks((id, outcome) => {
    // A row can report again after it has settled, and the later outcome then replaces the earlier
    // one.
    outcomes[id] = outcome;
  });
  await vi.runAllTimersAsync();
  // Would reject if `runAutoChecks` threw, which is how the promise of never throwing is tested.
  await done;
  return outcomes;
}

describe('the automatic rows', () => {
  it('never throw, whatever the host does, and say why each row failed', async () => {
    vi.useFakeTimers();
    const outcomes = await runAgainst(() => {
      throw new Error('host crashed');
    });
    // Both sides are sorted because rows report in another order than they are listed: the head
    // fields come before the callback rows. A missing or an extra id fails.
    expect(Object.keys(outcomes).sort()).toEqual([...AUTO_ROWS, ...HEAD_ROWS].map((row) => row.id).sort());
    expect(outcomes['phead.prdId']).toMatchObject({ ok: false, reason: '没有可读的请求头' });
    // The reason is the one for an empty text, not the one for a call error, so the host's
    // exception must already have become an empty answer before `timedSync` sees it.
    expect(outcomes.phead).toMatchObject({ ok: false, reason: '回答为空：页面将改用内置请求头' });
    expect(outcomes.netType).toMatchObject({ ok: false, reason: '2000 毫秒内没有回调' });
  });

  it('fail a callback that comes twice, and report each sent record', async () => {
    vi.useFakeTimers();
    const outcomes = await runAgainst((method, argText) => {
      // `_dscbstub` names the global function to call back. Calls without it want their answer at
      // once and get an empty text, so the head rows fail in this run, which the assertions leave
      // aside.
      const { _dscbstub: stub } = JSON.parse(argText) as { _dscbstub?: string };
      if (!stub) return '';
      // `judgeSigned` needs a non-empty `data`, while `judgeJson` is content with any JSON.
      const answer = method === 'signRequestBody' ? '{"data":"signed"}' : '{"ok":true}';
      setTimeout(() => (scope[stub] as (a: string) => void)(answer), 5);
      // The first answer at 5 ms starts the 300 ms repeat window, which ends at 305 ms. The second
      // at 50 ms falls inside it, so both are counted before the row settles, and `ms` stays that
      // of the first.
      if (method === 'getNetType') setTimeout(() => (scope[stub] as (a: string) => void)(answer), 50);
      return '';
    });
    expect(outcomes.netType).toMatchObject({ ok: false, reason: '回调来了 2 次', ms: 5 });
    expect(outcomes.signRequestBody).toMatchObject({ ok: true, record: { data: expect.any(String) } });
    expect(outcomes.isAppInstall).toMatchObject({ ok: true, record: { pkgname: 'com.tencent.mm' } });
  });
});

describe('judging head fields', () => {
  // The explicit tuple type keeps `form` to the allowed form names; inferred from the table it
  // would widen to string and not fit `judgeHeadField`.
  it.each<[string, Record<string, unknown>, string, Parameters<typeof judgeHeadField>[2], boolean, RegExp]>([
    [
      'a product id as decimal text',
      { prdId: '155020' },
      'prdId',
      'decimal',
      true,
      /155020，设备号角标按数字读取/,
    ],
    ['a product id as a number', { prdId: 155020 }, 'prdId', 'decimal', true, /数字 155020/],
    ['a product id that is no number', { prdId: '15a' }, 'prdId', 'decimal', false, /应为十进制数字/],
    [
      'a channel that is a record',
      { activityChannel: { a: 1 } },
      'activityChannel',
      'decimal',
      false,
      /object/,
    ],
    ['an absent field', {}, 'vendor', 'text', true, /未提供/],
    ['an empty product id, as the page reads it: absent', { prdId: '' }, 'prdId', 'decimal', true, /未提供/],
    ['a platform of another name', { platform: 'ios' }, 'platform', 'android', false, /"android"/],
    ['a qaid of 64 hex digits', { qaid: 'a'.repeat(64) }, 'qaid', 'hex64', true, /64 个字符/],
    ['a short qaid, shown by its length only', { qaid: 'abc123' }, 'qaid', 'hex64', false, /6 个字符/],
    ['a token of another kind', { access_token: 5 }, 'access_token', 'text', false, /number/],
    ['a signature that is no Base64', { signatureD: 'a b' }, 'signatureD', 'base64', false, /Base64/],
  ])('%s', (_kind, head, field, form, ok, reason) => {
    const verdict = judgeHeadField(head, field, form);
    expect(verdict).toMatchObject({ ok, reason: expect.stringMatching(reason) });
    // These two fields are secrets or ids, so a reason may give their length or type but never the
    // value, whether the verdict passes or fails.
    if (field === 'qaid' || field === 'access_token')
      expect(verdict.reason).not.toContain(String(head[field]));
  });
});

describe('judging what the host calls', () => {
  // The judges take different parameters, so their union is cast to one callable shape. An unknown
  // id makes the call itself fail.
  const judgeOf = (id: string) =>
    INCOMING.find((row) => row.id === id)!.judge as (...args: unknown[]) => { ok: boolean };

  it.each(['onPause', 'onResume', 'onRefresh', 'refresh', 'onBackPressed', 'onAppForeGround'])(
    '%s passes without arguments and fails with one',
    (id) => {
      expect(judgeOf(id)()).toMatchObject({ ok: true });
      expect(judgeOf(id)('<html>')).toMatchObject({ ok: false });
    },
  );

  // Only status 9 demands a numeric width. The report without one is well-formed for
  // `judgeAdReport` and is refused by the row's own extra test, whereas status 4 passes without
  // sizes, even as JSON text.
  it.each([
    [2, { position: 'p', status: 2 }, true],
    [9, { position: 'p', status: 9, width: 360, height: 150 }, true],
    [9, { position: 'p', status: 9, width: null }, false],
    [9, { position: 'p', status: 9 }, false],
    [4, '{"position":"p","status":4}', true],
  ])('the status row of %s judges %j', (status, report, ok) => {
    const row = AD_STATUS_ROWS.find((entry) => entry.status === status)!;
    expect(row.judge(report)).toMatchObject({ ok });
  });
});

describe('the rows cover the contract', () => {
  it('cover every entry but the one that never reaches a host, and say so', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const covers = coverage([...ACTION_ROWS, ...adRows(() => 'p1')]);
    // An exact comparison, so a contract entry that gains no row shows up here by its key.
    expect(covers.uncovered).toEqual([
      {
        key: 'protocol:launchWheel',
        label: 'launchWheel（wheel）',
        why: expect.stringMatching(/从不到达宿主/),
      },
    ]);
    // 36 host methods, 30 protocols, 10 page-global functions, 27 head fields, 4 ad statuses.
    expect(covers).toMatchObject({ total: 107, covered: 106 });
  });

  it('gives every host method of the table an automatic row or a button', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The set folds repeats: the twelve automatic rows name only six different methods, as several
    // rows judge the same head.
    const covered = new Set<string>(AUTO_ROWS.map((row) => row.method));
    // The ad slot must be loaded for "showAdView" to have a record.
    const ads = adRows(() => 'p1');
    ads[0].send(() => {});
    document.body.innerHTML = '<div id="hostCheckAdSlot"></div>';
    for (const row of [...ACTION_ROWS, ...ads]) {
      for (const call of row.preview()) covered.add(call.method);
    }
    // Equality works both ways: a table method that nothing exercises fails, and so does a
    // previewed method that the table lacks.
    expect([...covered].sort()).toEqual(Object.keys(HOST_METHODS).sort());
  });

  it('previews without calling the host', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Installed so that a preview reaching the host would be recorded.
    const host = vi.fn(() => '');
    scope._dsbridge = host;
    for (const row of ACTION_ROWS) row.preview();
    expect(host).not.toHaveBeenCalled();
  });
});
