/*
 * Evaluates the emulator script in the test window and checks what a page receives from the bridge
 * under each fault mode. A test starts the host with a config and an optional query, then plays
 * the page, either through a direct call or through a callback collected over fake time.
 * Everything passes through window globals, so they are removed after each test. Fake timers must
 * be on before a callback is awaited, because the helper advances the clock itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptText, serviceKeys } from '../stub/signature.mjs';
import { deviceHeads } from './deviceHeads.mjs';
import { emulatorScript } from './script.mjs';

// The emulator's bad answers: what a host that answers wrongly hands the page, by mode.

const SOURCE = emulatorScript();
type Scope = Record<string, unknown>;
const scope = window as unknown as Scope;

interface Faulty {
  setFault(method: string | null, mode: string | null): void;
  fire(name: string, ...args: unknown[]): boolean;
}

/**
 * The address and the config must be in place before the script is evaluated, since it reads both
 * while it starts up. Faults given in the query are applied after those in the config.
 */
function start(config: Record<string, unknown>, search = ''): Faulty {
  window.history.replaceState(null, '', `/hostCheck${search}`);
  scope.__HOST_EMULATOR_CONFIG__ = config;
  new Function(SOURCE)();
  return scope.__hostEmulator as Faulty;
}

const call = (method: string, args: Record<string, unknown> = {}) =>
  (scope._dsbridge as (m: string, a: string) => unknown)(method, JSON.stringify(args));

/** The answer a callback call gets within `ms`, with how often it came. */
async function callback(method: string, ms = 100) {
  const seen: unknown[] = [];
  scope.dscb0 = (answer: unknown) => seen.push(answer);
  // A stub name in the arguments sends the answer to window.dscb0, even for a sync method.
  call(method, { _dscbstub: 'dscb0' });
  // Even a prompt answer waits for a zero-delay timer. The returned array stays live, so answers
  // arriving later still land in it.
  await vi.advanceTimersByTimeAsync(ms);
  return seen;
}

afterEach(() => {
  for (const name of ['__hostEmulator', '__HOST_EMULATOR_CONFIG__', '_dsbridge', 'dscb0', 'adViewListener']) {
    delete scope[name];
  }
  window.history.replaceState(null, '', '/');
  vi.useRealTimers();
});

describe('host emulator bad answers', () => {
  it.each([
    ['garbage', '<html>502 Bad Gateway</html>', ['<html>502 Bad Gateway</html>']],
    ['null', null, [null]],
    ['never', undefined, []],
  ])('%s: the sync answer and the callback', async (mode, syncAnswer, callbackAnswers) => {
    vi.useFakeTimers();
    start({ faults: { '*': mode } });
    expect(call('getPheadString')).toBe(syncAnswer);
    expect(await callback('getNetType', 10_000)).toEqual(callbackAnswers);
  });

  it('late: the callback comes after lateMs, a sync answer blocks as long', async () => {
    vi.useFakeTimers();
    start({ faults: { getNetType: 'late' }, lateMs: 2000 });
    const seen = await callback('getNetType', 1900);
    expect(seen).toEqual([]);
    // 1900 + 200 = 2100 ms, just past the 2000 ms delay.
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual(['{"netType":"wifi"}']);

    // The sync delay spins on Date.now(), which a frozen fake clock would never move forward, so
    // the loop would not end.
    vi.useRealTimers();
    delete scope.__hostEmulator;
    start({ faults: { getAdheadString: 'late' }, lateMs: 40 });
    const started = Date.now();
    expect(JSON.parse(call('getAdheadString') as string)).toMatchObject({ platform: 'android' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(40);
  });

  it('wrongCipher: heads with ids no page key decrypts and no plain ids; other answers stay', async () => {
    vi.useFakeTimers();
    start({ ...deviceHeads({ encrypted: true }), faults: { '*': 'wrongCipher' } });
    const keys = serviceKeys();
    for (const method of ['getPheadString', 'getAdheadString']) {
      const head = JSON.parse(call(method) as string);
      expect(head).not.toHaveProperty('phoneid');
      expect(head).not.toHaveProperty('deviceId');
      expect(decryptText(head.signatureWebD, keys.pageKey, keys.pageIv)).toBeUndefined();
      expect(decryptText(head.signatureD, keys.signKey, keys.signKey)).toBeUndefined();
    }
    expect(await callback('getNetType')).toEqual(['{"netType":"wifi"}']);
  });

  it('takes faults from the query, a method over "*", and clears one with setFault(method, null)', async () => {
    vi.useFakeTimers();
    const host = start({}, '?hostFault=garbage,getNetType:never&hostLateMs=5');
    expect(call('getPheadString')).toBe('<html>502 Bad Gateway</html>');
    expect(await callback('getNetType')).toEqual([]);
    // With its own entry gone the method falls back to the "*" fault, hence garbage and not the
    // normal answer.
    host.setFault('getNetType', null);
    expect(await callback('getNetType')).toEqual(['<html>502 Bad Gateway</html>']);
    host.setFault('*', null);
    // An unknown mode is ignored, so no fault is left.
    host.setFault('getNetType', 'nonsense');
    expect(await callback('getNetType')).toEqual(['{"netType":"wifi"}']);
  });

  it.each([
    ['garbage', ['<html>502 Bad Gateway</html>']],
    ['null', [null]],
    ['never', []],
  ])('bends ad-view reports too (%s)', async (mode, reports) => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    scope.adViewListener = (report: unknown) => seen.push(report);
    // Reports look up their fault under the listener's name, not under loadAdView.
    start({ faults: { adViewListener: mode } });
    call('loadAdView', { position: 'p1', width: 360 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(reports);
  });
});
