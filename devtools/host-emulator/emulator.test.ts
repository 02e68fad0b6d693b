/*
 * Evaluates the emulator script in the test window and checks the bridge it installs from the
 * page's side: what a call returns, what arrives later through a callback, and what is recorded.
 * start() puts a config on window, runs the script and hands back window.__hostEmulator; bridge()
 * then calls the installed channel as a page would, while headsOf() and answerOf() parse what
 * comes back. Window globals are the shared state, so the config must be in place before the
 * script runs, and the top-level afterEach removes leftovers. Panel tests also click the drawn
 * controls, some against a stub server, and the ad view tests move fake timers to see reports.
 */
import { parse } from 'acorn';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStub } from '../stub/server.mjs';
import { decryptText, serviceKeys } from '../stub/signature.mjs';
import { EMULATOR_DEVICE_ID, deviceHeads } from './deviceHeads.mjs';
import { hostHeads } from './hostHeads.mjs';
import { emulatorScript } from './script.mjs';

/**
 * Built once for the whole run. Every start() evaluates this same text, so behaviour differs
 * between tests only through the config and the state left on window.
 */
const SOURCE = emulatorScript();

/**
 * The part of the installed object that most tests need. Tests that use setDevice, adLoads or ads
 * widen it with an intersection cast where they call start().
 */
interface Emulator {
  /**
   * raw keeps the argument text as it was sent and args its parsed form, which is null when the
   * text is not JSON.
   */
  calls: Array<{ method: string; args: unknown; raw: string; at: number }>;
  /**
   * Can be changed while the emulator runs; an entry set here takes effect on the next call of
   * that method.
   */
  answers: Record<string, unknown>;
  clear(): void;
  fire(name: string, ...args: unknown[]): boolean;
  setHeads(heads: { phead?: unknown; adHead?: unknown }): void;
  openPanel?(): void;
}

type Scope = Record<string, unknown> & { __hostEmulator: Emulator };
const scope = window as unknown as Scope;
/**
 * Saved before any start(), because the prompt channel puts its own function in window.prompt and
 * afterEach needs the native one to restore.
 */
const nativePrompt = window.prompt;
/**
 * Handles the function and object forms of _dsbridge; the prompt channel leaves that global
 * undefined and is called through window.prompt instead. The typeof test has to come first: a
 * function also has a call method, Function.prototype.call, which would take the method name as
 * its this value.
 */
const bridge = (method: string, args = '{}') => {
  const host = scope._dsbridge as ((m: string, a: string) => string) | { call(m: string, a: string): string };
  return typeof host === 'function' ? host(method, args) : host.call(method, args);
};

/**
 * Passing no config sets the global to undefined, which gives the defaults. When an emulator is
 * already on window, running the script again leaves it in place, so the returned object is the
 * first one and the new config has no effect.
 */
function start(config?: Record<string, unknown>): Emulator {
  scope.__HOST_EMULATOR_CONFIG__ = config;
  new Function(SOURCE)();
  return scope.__hostEmulator;
}

// Without removing __hostEmulator the next start() would return the previous test's emulator with
// its old config and log. Page handlers not named in this list have to be deleted by the test that
// sets them.
afterEach(() => {
  for (const name of [
    '__hostEmulator',
    '__HOST_EMULATOR_CONFIG__',
    '_dsbridge',
    '_dswk',
    'dscb0',
    'onResume',
    'adViewListener',
  ]) {
    delete scope[name];
  }
  window.prompt = nativePrompt;
  // Takes out the panel and any drawn ad boxes, which would otherwise be found by id in the next
  // test.
  document.body.innerHTML = '';
});

describe('host emulator', () => {
  it('is plain ES5, for old web views', () => {
    // With ecmaVersion 5 the parser throws on later syntax such as arrow functions or template
    // literals. It checks syntax only, not whether the built-ins that the script calls exist in an
    // old engine.
    expect(() => parse(SOURCE, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
  });

  // The first two rows make the same call; the channel name given to start() decides which form
  // bridge() meets. The calls are wrapped in functions because _dswk, the prefix that marks a
  // prompt as a bridge call, is read only after start() has run.
  it.each([
    ['function', () => bridge('getPheadString')],
    ['object', () => bridge('getPheadString')],
    ['prompt', () => window.prompt(`${scope._dswk}getPheadString`, '{}') as string],
  ])('answers the public head over the %s channel and records the call', (channel, call) => {
    const host = start({ channel });
    const head = JSON.parse(call());
    expect(head).toMatchObject({
      platform: 'android',
      prdid: expect.any(String),
      channel: expect.any(String),
    });
    expect(host.calls).toEqual([{ method: 'getPheadString', args: {}, raw: '{}', at: expect.any(Number) }]);
  });

  it('installs only the prompt channel for prompt, and lets other prompts through', () => {
    const asked = vi.fn(() => 'typed');
    // Must be in place before start(), so that the emulator finds this function as the prompt to
    // pass ordinary questions on to.
    window.prompt = asked;
    start({ channel: 'prompt' });
    expect(scope._dsbridge).toBeUndefined();
    expect(window.prompt('名字?', 'x')).toBe('typed');
    expect(asked).toHaveBeenCalledWith('名字?', 'x');
  });

  // The two heads spell the shared values differently: prdid and prdId, channel and
  // currentChannel, cversion and versionCode. toBe compares strictly, so the types have to agree
  // as well.
  it('gives both heads of one test device', () => {
    start();
    const phead = JSON.parse(bridge('getPheadString'));
    const adHead = JSON.parse(bridge('getAdheadString'));
    expect(adHead.prdId).toBe(phead.prdid);
    expect(adHead.currentChannel).toBe(phead.channel);
    expect(adHead.versionCode).toBe(phead.cversion);
  });

  // A record is serialised, a string is returned unchanged even when it is not JSON, and null
  // becomes the empty text.
  it.each([
    ['a record', { prdid: '9' }, '{"prdid":"9"}'],
    ['a text', 'not json', 'not json'],
    ['null', null, ''],
  ])('answers a head given as %s', (_case, phead, answer) => {
    const host = start({ phead });
    expect(bridge('getPheadString')).toBe(answer);
    // Replaces the configured head from the next call on, whichever of the three kinds it was.
    host.setHeads({ phead: { prdid: '10' } });
    expect(bridge('getPheadString')).toBe('{"prdid":"10"}');
  });

  // An undefined expectation marks the head row, whose text is too varied to compare whole; only
  // its platform is checked.
  it.each([
    ['getNetType', '{"netType":"wifi"}'],
    ['someHostMethod', '{}'],
    ['getPheadString', undefined],
  ])('answers %s with a callback later, through the named callback', async (method, expected) => {
    start();
    const callback = vi.fn();
    scope.dscb0 = callback;
    // _dscbstub names a function on window. When it is present the direct return value is empty
    // and the real answer goes to that function.
    expect(bridge(method, JSON.stringify({ _dscbstub: 'dscb0' }))).toBe('');
    expect(callback).not.toHaveBeenCalled();
    // The answer must have been delivered by the time this zero-delay timer, queued after the
    // call, has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback).toHaveBeenCalledTimes(1);
    const text = callback.mock.calls[0][0] as string;
    if (expected === undefined) expect(JSON.parse(text)).toHaveProperty('platform', 'android');
    else expect(text).toBe(expected);
  });

  // A call is recorded even when nothing answers it. Omitted arguments are sent by bridge() as
  // '{}' and logged as {}, while 'not json' is logged as null and does not throw.
  it('answers one-way and unknown methods with the empty text and records their arguments', () => {
    const host = start();
    expect(bridge('close')).toBe('');
    expect(bridge('somethingNew', '{"a":1}')).toBe('');
    expect(bridge('launchSceneSdkPage', 'not json')).toBe('');
    expect(host.calls.map(({ method, args }) => [method, args])).toEqual([
      ['close', {}],
      ['somethingNew', { a: 1 }],
      ['launchSceneSdkPage', null],
    ]);
  });

  it('takes answers from its override map: text, function of the arguments, or no answer at all', async () => {
    const host = start({ answers: { getWithdrawSuccessParams: '{"ok":1}' } });
    expect(bridge('getWithdrawSuccessParams')).toBe('{"ok":1}');
    // A function receives the parsed arguments, so '{"who":"me"}' arrives as a record and args.who
    // is 'me'. It is set after start() to show that the map is consulted at call time.
    host.answers.getPheadString = (args: { who?: string }) => `{"who":"${args.who}"}`;
    expect(bridge('getPheadString', '{"who":"me"}')).toBe('{"who":"me"}');

    // null means that the callback is never called, which lets a page be tried against a host that
    // stays silent.
    host.answers.getNetType = null;
    const callback = vi.fn();
    scope.dscb0 = callback;
    bridge('getNetType', '{"_dscbstub":"dscb0"}');
    // Waits a little longer than the callback tests above do, so that an answer sent by mistake
    // would have arrived before the check.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callback).not.toHaveBeenCalled();
  });

  // fire() passes its extra arguments on and returns whether the page has such a function:
  // onResume is defined here, onPause is not.
  it('fires page handlers as the host does', () => {
    const host = start();
    const onResume = vi.fn();
    scope.onResume = onResume;
    expect(host.fire('onResume', 'a', 1)).toBe(true);
    expect(onResume).toHaveBeenCalledWith('a', 1);
    expect(host.fire('onPause')).toBe(false);
  });

  // The last column lists the argument lists of the expected calls: [[null]] is one call with
  // null, and [] is no call at all.
  it.each([
    ['garbage', [['<html>502 Bad Gateway</html>']]],
    ['null', [[null]]],
    ['never', []],
  ])('bends the calls of a page function named in a fault: %s', (fault, calls) => {
    const host = start({ faults: { onPause: fault } });
    const onPause = vi.fn();
    scope.onPause = onPause;
    // Still true for the 'never' fault: the result says that the handler exists, not that it was
    // run.
    expect(host.fire('onPause')).toBe(true);
    expect(onPause.mock.calls).toEqual(calls);
    // onPause is not in the afterEach list, and a leftover would turn a later fire('onPause') from
    // false to true.
    delete scope.onPause;
  });

  it('clears its call log', () => {
    const host = start();
    bridge('close');
    host.clear();
    expect(host.calls).toEqual([]);
  });
});

describe('host emulator panel', () => {
  // Looked up afresh on each use, since every test draws its own panel.
  const panel = () => document.getElementById('__host-emulator');
  // Finds a control by its data-role. The casts hide a null from the compiler, so a missing panel
  // or role shows up as a TypeError where the result is used.
  const part = (role: string) => panel()!.querySelector(`[data-role="${role}"]`) as HTMLElement;

  it('is not drawn unless asked for', () => {
    start();
    expect(panel()).toBeNull();
  });

  it('is drawn collapsed and opens from its toggle', () => {
    start({ panel: true });
    expect(part('body').style.display).toBe('none');
    part('toggle').click();
    expect(part('body').style.display).toBe('block');
    expect(part('toggle').getAttribute('aria-expanded')).toBe('true');
  });

  // Buttons and page functions match by name except the last: the AppStepTag button calls
  // onNotifyWebMessage with 'AppStepTag' and an empty text.
  it('fires every page-global function the host calls from its buttons', () => {
    start({ panel: true, panelOpen: true });
    const fired: unknown[][] = [];
    const NAMES = [
      'onResume',
      'onRefresh',
      'onPause',
      'onBackPressed',
      'refresh',
      'onAppForeGround',
      'sdkAdListener',
    ];
    for (const name of [...NAMES, 'onNotifyWebMessage'])
      scope[name] = (...args: unknown[]) => fired.push([name, ...args]);
    for (const name of [...NAMES, 'AppStepTag']) part(`fire-${name}`).click();
    // Compares order as well as content, so each button must fire exactly one function with
    // exactly these arguments.
    expect(fired).toEqual([...NAMES.map((name) => [name]), ['onNotifyWebMessage', 'AppStepTag', '']]);
    for (const name of [...NAMES, 'onNotifyWebMessage']) delete scope[name];
  });

  // The arguments hold a token and a device id; the log must name the method yet contain neither
  // value.
  it('logs calls without showing device ids or tokens', () => {
    start({ panel: true, panelOpen: true });
    bridge('signRequestBody', JSON.stringify({ access_token: 'tok-123', deviceId: 'dev-456', data: 'x' }));
    const log = part('log').textContent ?? '';
    expect(log).toContain('signRequestBody');
    expect(log).not.toContain('tok-123');
    expect(log).not.toContain('dev-456');
  });

  it("sets the stub's step count and tells the page that the count changed", async () => {
    // Port 0 lets the system pick a free port, so the address is known only from stub.url
    // afterwards.
    const stub = await startStub({ port: 0 });
    try {
      start({ panel: true, panelOpen: true, stubUrl: stub.url });
      const notices: unknown[][] = [];
      scope.onNotifyWebMessage = (...args: unknown[]) => notices.push(args);
      (part('step-input') as HTMLInputElement).value = '2500';
      part('set-step').click();
      // The notice is the last step of the button's work: once it has come, the stub already holds
      // 2500 and the status text is set, so the two checks below need no waiting.
      await vi.waitFor(() => expect(notices).toEqual([['AppStepTag', '']]));
      expect(stub.state.userStep).toBe(2500);
      expect(part('step-status').textContent).toBe('步数已设为 2500');
    } finally {
      // Runs even when an assertion fails, so neither the handler nor the listening server
      // outlives the test.
      delete scope.onNotifyWebMessage;
      await stub.close();
    }
  });

  it("shows the stub's count, and sets it and resumes the page from the other button", async () => {
    const stub = await startStub({ port: 0 });
    try {
      // Sets the stub's count before the panel is drawn, so that 777 can only have been read from
      // the stub.
      await fetch(stub.url + '/__control/step', { method: 'POST', body: JSON.stringify({ userStep: 777 }) });
      start({ panel: true, panelOpen: true, stubUrl: stub.url });
      await vi.waitFor(() => expect(part('stub-step').textContent).toBe('桩服务当前步数 777'));
      // Both handlers write to one list, so the expected ['onResume'] also proves that this button
      // sends no AppStepTag notice.
      const events: string[] = [];
      scope.onResume = () => events.push('onResume');
      scope.onNotifyWebMessage = () => events.push('AppStepTag');
      (part('step-input') as HTMLInputElement).value = '3100';
      part('set-step-resume').click();
      await vi.waitFor(() => expect(events).toEqual(['onResume']));
      expect(stub.state.userStep).toBe(3100);
      // Waited for separately, because the displayed count may be refreshed after the page has
      // been resumed.
      await vi.waitFor(() => expect(part('stub-step').textContent).toBe('桩服务当前步数 3100'));
    } finally {
      delete scope.onResume;
      delete scope.onNotifyWebMessage;
      await stub.close();
    }
  });

  it('names the badge product in the heads while its switch is on, with the panel only', () => {
    const product = () => JSON.parse(bridge('getPheadString')).prdId;
    // The switch is kept in session storage and has to be on before start() for the first heads to
    // show it.
    window.sessionStorage.setItem('__hostEmulatorBadgeProduct', '1');
    try {
      start({ panel: true, device: { prdId: '155001' } });
      // The switch wins over the device's own product: 155001 is configured, 150296 is answered.
      expect([product(), (part('badge-product') as HTMLInputElement).checked]).toEqual(['150296', true]);
      // Lets the second start() install a new emulator within the same test. Reflect is used
      // because strict null checks reject the delete operator on a property that is not declared
      // optional.
      Reflect.deleteProperty(scope, '__hostEmulator');
      start({ device: { prdId: '155001' } });
      // The stored switch is still on here, but without a panel it has no effect.
      expect(product()).toBe('155001');
    } finally {
      window.sessionStorage.clear();
    }
  });

  it('lays configured heads over the badge product, and runs once per window', () => {
    window.sessionStorage.setItem('__hostEmulatorBadgeProduct', '1');
    try {
      const host = start({ panel: true, phead: { prdId: 'own' } });
      const heads = () => [
        JSON.parse(bridge('getPheadString')).prdId,
        JSON.parse(bridge('getAdheadString')).prdId,
      ];
      // Only phead is configured, so it keeps 'own', while adHead still takes the product from the
      // switch.
      expect(heads()).toEqual(['own', '150296']);
      host.setHeads({ adHead: { prdId: 'changed' } });
      // The second run returns the same object and ignores its config. The next two checks confirm
      // that the changed heads survive and that no second panel is drawn.
      expect(start({ panel: true, channel: 'object' })).toBe(host);
      expect(heads()).toEqual(['own', 'changed']);
      expect(document.querySelectorAll('#__host-emulator')).toHaveLength(1);
    } finally {
      window.sessionStorage.clear();
    }
  });

  it('refuses a step count that is not a whole number before calling the stub', () => {
    // The spy still calls through. Only POST is checked below, since the panel also reads the
    // stub's count without being asked.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    start({ panel: true, panelOpen: true });
    (part('step-input') as HTMLInputElement).value = '12.5';
    part('set-step').click();
    expect(open).not.toHaveBeenCalledWith('POST', expect.anything());
    expect(part('step-status').textContent).toBe('请输入非负整数');
    open.mockRestore();
  });
});

describe('host emulator heads', () => {
  const headsOf = () => ({
    phead: JSON.parse(bridge('getPheadString')),
    adHead: JSON.parse(bridge('getAdheadString')),
  });

  // The plain id goes by a different name in each head: phoneid in the public one, deviceId in the
  // ad one.
  it('puts a plain device id in both heads by default, and none of the encrypted ones', () => {
    start();
    const { phead, adHead } = headsOf();
    expect(phead.phoneid).toBe(EMULATOR_DEVICE_ID);
    expect(adHead.deviceId).toBe(EMULATOR_DEVICE_ID);
    for (const head of [phead, adHead]) {
      expect(head).not.toHaveProperty('signatureD');
      expect(head).not.toHaveProperty('signatureWebD');
    }
  });

  // One device id is carried in two encrypted fields. signatureWebD opens with pageKey and pageIv,
  // whereas signatureD takes signKey for both the second and the third argument.
  it('carries only the encrypted ids in encrypted mode, made on the Node side with the pages’ keys', () => {
    start(deviceHeads({ deviceId: 'enc-device-77', encrypted: true }));
    const { phead, adHead } = headsOf();
    const keys = serviceKeys();
    for (const head of [phead, adHead]) {
      expect(head).not.toHaveProperty('phoneid');
      expect(head).not.toHaveProperty('deviceId');
      expect(decryptText(head.signatureWebD, keys.pageKey, keys.pageIv)).toBe('enc-device-77');
      expect(decryptText(head.signatureD, keys.signKey, keys.signKey)).toBe('enc-device-77');
    }
  });

  // The number 150296 comes out as the string '150296', under both spellings in phead.
  // toMatchObject ignores extra fields, so {} in the last column leaves the ad head unchecked for
  // the token rows.
  it.each([
    ['a login token', { token: 'tok-1' }, { access_token: 'tok-1', token: 'tok-1' }, {}],
    ['no token', { token: '' }, { access_token: '', token: '' }, {}],
    [
      'a product id and channel',
      { prdId: 150296, channel: '17' },
      { prdId: '150296', prdid: '150296', channel: '17', activityChannel: '17', currentChannel: '17' },
      { prdId: '150296', activityChannel: '17', currentChannel: '17' },
    ],
  ])('names %s in the heads', (_case, options, phead, adHead) => {
    start(deviceHeads(options));
    expect(headsOf().phead).toMatchObject(phead);
    expect(headsOf().adHead).toMatchObject(adHead);
  });

  it('switches the device while the page runs', () => {
    const host = start() as Emulator & { setDevice(device: unknown): void };
    // Takes only the device part of what deviceHeads returns. The heads read after it show the new
    // device without another start().
    host.setDevice(deviceHeads({ deviceId: 'second', prdId: '1' }).device);
    expect(headsOf().phead).toMatchObject({ phoneid: 'second', prdid: '1' });
  });

  // Strings go out unchanged, even cut-off JSON, and a list is serialised like a record. The raw
  // answers are compared because headsOf() would throw while parsing the first two rows.
  it.each([
    ['the empty text', '', ''],
    ['text that is not JSON', '{"prdid":', '{"prdid":'],
    ['a JSON list', [{ prdid: '1' }], '[{"prdid":"1"}]'],
  ])('gives a bad head answer on request: %s', (_case, value, answer) => {
    start({ phead: value, adHead: value });
    expect(bridge('getPheadString')).toBe(answer);
    expect(bridge('getAdheadString')).toBe(answer);
  });

  it('gives the same heads that the harness reads in Node', () => {
    const config = deviceHeads({ deviceId: 'same-1', prdId: '155050', channel: '1' });
    start(config);
    // Both sides get the same config and user agent, and toEqual compares every field, so a change
    // to the heads made on one side only fails here.
    expect(headsOf()).toEqual(hostHeads(config, navigator.userAgent));
  });
});

describe('host emulator answers', () => {
  // Starts the emulator, makes one call with a callback and returns the parsed answer. The
  // callback name is spread in last, so args cannot replace it. A second use within one test meets
  // the running emulator and ignores its config, but it installs a fresh callback.
  async function answerOf(method: string, args: Record<string, unknown>, config?: Record<string, unknown>) {
    start(config);
    const callback = vi.fn();
    scope.dscb0 = callback;
    expect(bridge(method, JSON.stringify({ ...args, _dscbstub: 'dscb0' }))).toBe('');
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    return JSON.parse(callback.mock.calls[0][0] as string);
  }

  // isAppInstall answers from the configured apps list: without one com.a is not installed, with
  // ['com.a'] it is. Several answers echo their arguments, and toMatchObject allows further
  // fields.
  it.each([
    ['getNetType', {}, undefined, { netType: 'wifi' }],
    ['login', {}, undefined, { success: true }],
    ['isAppInstall', { pkgname: 'com.a', appUrl: 'a://' }, undefined, { pkgname: 'com.a', installed: false }],
    ['isAppInstall', { pkgname: 'com.a' }, { apps: ['com.a'] }, { pkgname: 'com.a', installed: true }],
    [
      'loadNativeAdData',
      { adPlatform: 'csj', adType: 1, adId: '947' },
      undefined,
      { adPlatform: 'csj', adType: 1, adId: '947', title: expect.any(String) },
    ],
    ['wechatLogin', {}, undefined, { success: true }],
    ['alipayAuth', {}, undefined, { success: true, authCode: expect.any(String) }],
    [
      'executePromoteDownload',
      { packageName: 'com.b' },
      undefined,
      { status: 'started', packageName: 'com.b' },
    ],
  ])('answers %s %j through the callback', async (method, args, config, expected) => {
    expect(await answerOf(method, args, config)).toMatchObject(expected);
  });

  // A JSON body keeps its fields and comes back as JSON text inside the answer, hence the second
  // parse in its check. Any text body such as 'a=1' gets '&sign=' and eight lowercase hex digits
  // appended.
  it.each([
    [
      'a JSON record body',
      '{"a":1,"b":"x"}',
      (signed: string) => expect(JSON.parse(signed)).toMatchObject({ a: 1, b: 'x' }),
    ],
    ['a text body', 'a=1', (signed: string) => expect(signed).toMatch(/^a=1&sign=[0-9a-f]{8}$/)],
  ])('signs %s: {"data": signed body}', async (_case, data, check) => {
    const answer = await answerOf('signRequestBody', { data });
    expect(Object.keys(answer)).toEqual(['data']);
    expect(typeof answer.data).toBe('string');
    check(answer.data);
    // The same body always gets the same signature.
    expect(answer.data).toBe((await answerOf('signRequestBody', { data })).data);
  });

  // These calls name no callback, so the answer is the direct return value.
  it.each([
    ['getWithdrawSuccessParams', '{}'],
    ['hideLoadingPage', '{"success":true}'],
  ])('answers %s at once', (method, answer) => {
    start();
    expect(bridge(method)).toBe(answer);
  });
});

describe('host emulator ad views', () => {
  const reports: unknown[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // Empties the shared array in place, since the listener and the tests all hold this same one.
    reports.length = 0;
    scope.adViewListener = (record: unknown) => reports.push(record);
  });
  // Other groups wait on real timers and would hang if the fake ones stayed installed.
  afterEach(() => vi.useRealTimers());

  // The default width of 360 is where the 360 in the expected reports comes from, unless a rule
  // sets its own.
  const load = (position: unknown, width = 360) => bridge('loadAdView', JSON.stringify({ position, width }));

  // Only status 9 carries a size. A rule's width beats the requested one, 320 over 360, and a slot
  // rule beats the global rule: global status 2 with status 9 and height 90 for slot 40024 reports
  // 9, 360 by 90.
  it.each([
    ['the default: loaded, 150 high', undefined, { position: 40024, status: 9, width: 360, height: 150 }],
    [
      'a global status 9 with a size',
      { status: 9, height: 278, width: 320 },
      { position: 40024, status: 9, width: 320, height: 278 },
    ],
    ['a failure', { status: 2 }, { position: 40024, status: 2 }],
    ['a hidden view', { status: 6 }, { position: 40024, status: 6 }],
    [
      'a rule of the slot over the global one',
      { status: 2, positions: { 40024: { status: 9, height: 90 } } },
      { position: 40024, status: 9, width: 360, height: 90 },
    ],
  ])('reports a load after its delay: %s', (_case, ads, report) => {
    start({ ads });
    load(40024);
    // Nothing may be reported during the call itself; with the default delay, moving the clock by
    // 50 ms is enough.
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(reports).toEqual([report]);
  });

  it('reports a number as the width of a view loaded without a design width: the screen’s', () => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(392);
    start({});
    // A null width falls back to the mocked screen width, so 392 is reported rather than null.
    bridge('loadAdView', JSON.stringify({ position: 70039, width: null }));
    vi.advanceTimersByTime(50);
    expect(reports).toEqual([{ position: 70039, status: 9, width: 392, height: 150 }]);
  });

  // With failTimes 2 the first two loads report 2 and the third reports the normal status 9.
  // adLoads counts failed loads too, so it ends at 3 for slot 7001.
  it('fails a slot the given number of times, then reports its status', () => {
    const host = start({ ads: { failTimes: 2, height: 120, delayMs: 0 } }) as Emulator & {
      adLoads: Record<string, number>;
    };
    for (let i = 0; i < 3; i++) {
      load('7001');
      // Moving the clock by zero is still needed: it runs the timer that a delay of 0 has queued.
      vi.advanceTimersByTime(0);
    }
    expect(reports.map((report) => (report as { status: number }).status)).toEqual([2, 2, 9]);
    expect(host.adLoads).toEqual({ 7001: 3 });
  });

  // null differs from leaving status out, which means 9. The rules are read at load time, so the
  // change to 2 affects the second load, and the first one stays unreported.
  it('never reports a slot whose status is null, and takes rule changes while running', () => {
    const host = start({ ads: { status: null } }) as Emulator & { ads: Record<string, unknown> };
    load(1);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([]);
    host.ads.status = 2;
    load(1);
    vi.advanceTimersByTime(50);
    expect(reports).toEqual([{ position: 1, status: 2 }]);
  });

  it('records showAdView and hideAdView with their records and reports them shown and hidden', () => {
    const host = start();
    bridge(
      'showAdView',
      JSON.stringify({ position: 5, width: 360, scale: false, height: 150, x: 0, y: 560 })
    );
    bridge('hideAdView', JSON.stringify({ position: 5 }));
    vi.advanceTimersByTime(50);
    expect(host.calls.map(({ method, args }) => [method, args])).toEqual([
      ['showAdView', { position: 5, width: 360, scale: false, height: 150, x: 0, y: 560 }],
      ['hideAdView', { position: 5 }],
    ]);
    // Showing reports 4 and hiding reports 6, in the order of the calls and without any size.
    expect(reports).toEqual([
      { position: 5, status: 4 },
      { position: 5, status: 6 },
    ]);
  });

  // x and y become left and top in pixels, so y 564 gives '564px'. The box appears and disappears
  // during the bridge call itself, without moving the timers.
  it.each([
    [true, { left: '0px', top: '564px', width: '360px', height: '150px' }],
    [false, null],
  ])('with drawAds %s draws a stand-in where the view is placed, until it is hidden', (drawAds, box) => {
    start({ drawAds });
    bridge(
      'showAdView',
      JSON.stringify({ position: 40024, width: 360, scale: false, height: 150, x: 0, y: 564 })
    );
    const drawn = document.getElementById('__host-ad-40024');
    if (box === null) {
      expect(drawn).toBeNull();
      return;
    }
    // position here is the CSS property of the box, not the slot number sent to the bridge.
    const { left, top, width, height, position } = drawn!.style;
    expect({ left, top, width, height }).toEqual(box);
    expect(position).toBe('fixed');
    bridge('hideAdView', JSON.stringify({ position: 40024 }));
    expect(document.getElementById('__host-ad-40024')).toBeNull();
  });

  it('does nothing when the page has no listener yet', () => {
    // Undoes what beforeEach set. The report runs inside advanceTimersByTime, so an error from
    // calling the absent listener would surface in that call.
    delete scope.adViewListener;
    start();
    load(3);
    expect(() => vi.advanceTimersByTime(50)).not.toThrow();
  });
});
