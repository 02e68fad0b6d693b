import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'acorn';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStub } from '../stub/server.mjs';

const SOURCE = readFileSync(path.join(__dirname, 'emulator.js'), 'utf8');

interface Emulator {
  calls: Array<{ method: string; args: unknown; raw: string; at: number }>;
  answers: Record<string, unknown>;
  clear(): void;
  fire(name: string, ...args: unknown[]): boolean;
  setHeads(heads: { phead?: unknown; adHead?: unknown }): void;
  openPanel?(): void;
}

type Scope = Record<string, unknown> & { __hostEmulator: Emulator };
const scope = window as unknown as Scope;
const nativePrompt = window.prompt;
const bridge = (method: string, args = '{}') => {
  const host = scope._dsbridge as ((m: string, a: string) => string) | { call(m: string, a: string): string };
  return typeof host === 'function' ? host(method, args) : host.call(method, args);
};

function start(config?: Record<string, unknown>): Emulator {
  scope.__HOST_EMULATOR_CONFIG__ = config;
  new Function(SOURCE)();
  return scope.__hostEmulator;
}

afterEach(() => {
  for (const name of [
    '__hostEmulator',
    '__HOST_EMULATOR_CONFIG__',
    '_dsbridge',
    '_dswk',
    'dscb0',
    'onResume',
  ]) {
    delete scope[name];
  }
  window.prompt = nativePrompt;
  document.body.innerHTML = '';
});

describe('host emulator', () => {
  it('is plain ES5, for old web views', () => {
    expect(() => parse(SOURCE, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
  });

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
    window.prompt = asked;
    start({ channel: 'prompt' });
    expect(scope._dsbridge).toBeUndefined();
    expect(window.prompt('名字?', 'x')).toBe('typed');
    expect(asked).toHaveBeenCalledWith('名字?', 'x');
  });

  it('gives both heads of one test device', () => {
    start();
    const phead = JSON.parse(bridge('getPheadString'));
    const adHead = JSON.parse(bridge('getAdheadString'));
    expect(adHead.prdId).toBe(phead.prdid);
    expect(adHead.currentChannel).toBe(phead.channel);
    expect(adHead.versionCode).toBe(phead.cversion);
  });

  it.each([
    ['a record', { prdid: '9' }, '{"prdid":"9"}'],
    ['a text', 'not json', 'not json'],
    ['null', null, ''],
  ])('answers a head given as %s', (_case, phead, answer) => {
    const host = start({ phead });
    expect(bridge('getPheadString')).toBe(answer);
    host.setHeads({ phead: { prdid: '10' } });
    expect(bridge('getPheadString')).toBe('{"prdid":"10"}');
  });

  it.each([
    ['getNetType', '{"netType":"wifi"}'],
    ['signRequestBody', '{}'],
    ['getPheadString', undefined],
  ])('answers %s with a callback later, through the named callback', async (method, expected) => {
    start();
    const callback = vi.fn();
    scope.dscb0 = callback;
    expect(bridge(method, JSON.stringify({ _dscbstub: 'dscb0' }))).toBe('');
    expect(callback).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback).toHaveBeenCalledTimes(1);
    const text = callback.mock.calls[0][0] as string;
    if (expected === undefined) expect(JSON.parse(text)).toHaveProperty('platform', 'android');
    else expect(text).toBe(expected);
  });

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
    host.answers.getPheadString = (args: { who?: string }) => `{"who":"${args.who}"}`;
    expect(bridge('getPheadString', '{"who":"me"}')).toBe('{"who":"me"}');

    host.answers.getNetType = null;
    const callback = vi.fn();
    scope.dscb0 = callback;
    bridge('getNetType', '{"_dscbstub":"dscb0"}');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callback).not.toHaveBeenCalled();
  });

  it('fires page handlers as the host does', () => {
    const host = start();
    const onResume = vi.fn();
    scope.onResume = onResume;
    expect(host.fire('onResume', 'a', 1)).toBe(true);
    expect(onResume).toHaveBeenCalledWith('a', 1);
    expect(host.fire('onPause')).toBe(false);
  });

  it('clears its call log', () => {
    const host = start();
    bridge('close');
    host.clear();
    expect(host.calls).toEqual([]);
  });
});

describe('host emulator panel', () => {
  const panel = () => document.getElementById('__host-emulator');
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

  it('fires the host events from its buttons', () => {
    start({ panel: true, panelOpen: true });
    const notices: unknown[][] = [];
    scope.onNotifyWebMessage = (...args: unknown[]) => notices.push(args);
    part('fire-AppStepTag').click();
    expect(notices).toEqual([['AppStepTag', '']]);
    delete scope.onNotifyWebMessage;
  });

  it('logs calls without showing device ids or tokens', () => {
    start({ panel: true, panelOpen: true });
    bridge('signRequestBody', JSON.stringify({ access_token: 'tok-123', deviceId: 'dev-456', data: 'x' }));
    const log = part('log').textContent ?? '';
    expect(log).toContain('signRequestBody');
    expect(log).not.toContain('tok-123');
    expect(log).not.toContain('dev-456');
  });

  it("sets the stub's step count and tells the page that the count changed", async () => {
    const stub = await startStub({ port: 0 });
    try {
      start({ panel: true, panelOpen: true, stubUrl: stub.url });
      const notices: unknown[][] = [];
      scope.onNotifyWebMessage = (...args: unknown[]) => notices.push(args);
      (part('step-input') as HTMLInputElement).value = '2500';
      part('set-step').click();
      await vi.waitFor(() => expect(notices).toEqual([['AppStepTag', '']]));
      expect(stub.state.userStep).toBe(2500);
      expect(part('step-status').textContent).toBe('步数已设为 2500');
    } finally {
      delete scope.onNotifyWebMessage;
      await stub.close();
    }
  });

  it('refuses a step count that is not a whole number before calling the stub', () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    start({ panel: true, panelOpen: true });
    (part('step-input') as HTMLInputElement).value = '12.5';
    part('set-step').click();
    expect(open).not.toHaveBeenCalled();
    expect(part('step-status').textContent).toBe('请输入非负整数');
    open.mockRestore();
  });
});
