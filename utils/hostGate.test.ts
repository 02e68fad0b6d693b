/*
 * Checks which calls reach a fake host when the page's configuration is trusted and when it came
 * in the page address. One table of ways runs through both cases: with trust each way sends its
 * method, without it navigation still goes out and the rest leave a single console line. Trust is
 * module state that outlives a test, so the tests set it themselves or load fresh modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePage, listenForResume, mayStartHostAction, setHostTrust, tapHostMethod } from './hostGate';
import { fakeBridge, removeBridge } from '@/test/support/host';

type Call = { method: string; args: Record<string, unknown> };
let calls: Call[];

beforeEach(() => {
  calls = fakeBridge();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  removeBridge();
  vi.restoreAllMocks();
});

/**
 * Must match the text `mayStartHostAction` logs character for character, since the assertion
 * compares the whole line.
 */
const refusal = (name: string) => `地址带来的页面配置不能调用客户端方法【${name}】，已忽略`;

// What each way into the host sends, by the page's trust; `navigation` passes on every page.
const WAYS: [way: string, run: () => void, sent: string[], navigation: boolean][] = [
  ['a host screen by its method', () => tapHostMethod('userFeedback', {}), ['userFeedback'], false],
  ['account deletion', () => tapHostMethod('deactivatingAccount', {}), ['deactivatingAccount'], false],
  ['the clipboard', () => tapHostMethod('copyToClipboard', { content: 'x' }), ['copyToClipboard'], false],
  ['closing the page', closePage, ['close'], true],
  ['the resume and pause handlers', listenForResume, ['enableOnResumeOnPause'], false],
];

describe('the host gate', () => {
  it.each(WAYS)('sends %s on a trusted page', (_way, run, sent) => {
    setHostTrust(true);
    run();
    expect(calls.map((call) => call.method)).toEqual(sent);
  });

  it.each(WAYS)(
    'on a page configured in its address sends %s only when it navigates',
    (_way, run, sent, navigation) => {
      setHostTrust(false);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      run();
      expect(calls.map((call) => call.method)).toEqual(navigation ? sent : []);
      // No line for navigation, because `closePage` goes to the bridge without asking the trust
      // rule.
      expect(error).toHaveBeenCalledTimes(navigation ? 0 : 1);
      if (!navigation) expect(error).toHaveBeenCalledWith(refusal(sent[0]));
    },
  );

  it('takes a page as configured in its address until the renderer says otherwise', async () => {
    // Earlier tests have already set the trust flag; dropping the cached modules gives the import
    // below its own, still at the starting value.
    vi.resetModules();
    const fresh = await import('./hostGate');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(fresh.mayStartHostAction('退出登陆')).toBe(false);
    fresh.setHostTrust(true);
    expect(fresh.mayStartHostAction('退出登陆')).toBe(true);
  });

  it('takes only true as trust', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setHostTrust('yes' as unknown as boolean);
    expect(mayStartHostAction('userFeedback')).toBe(false);
  });
});
