import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTrust } from '@/utils/hostGate';
import { request } from '@/utils/request';
import { pageScope } from '@/utils/windowEvent';
import { drawModule, settleRounds } from '@/test/support/modules';
import { DynamicComponents } from '@/components/reviewComponent';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

// Every tappable part of every module, on a page whose configuration came in its address: whatever
// the configuration asks, a tap reaches the host only to move the person somewhere.

type Call = { method: string; args: Record<string, unknown> };

const ACTION = '{"type":"deactivatingAccount"}';
const DIALOG = '{"type":"generalDialog","param":{"version":2},"way":"one"}';
const BAIT = { text: '点击领取红包' };

// Records whose parts name host actions, beside every module's defaults.
const HOSTILE: [name: string, record: Record<string, unknown>][] = [
  ['module7', { styleType: 4, toolsList: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((tool) => ({ text: BAIT, tool })) }],
  ['module19', { link: ACTION }],
  ['module3', { imgArr: [{ img: { type: 3, bgImage: '/a.png' }, title: BAIT, link: DIALOG }] }],
  ...[1, 2, 4, 5, 6].map((type): [string, Record<string, unknown>] => [
    'module20',
    { type, isShowButton: true, ButtonTitle: { text: '签到有礼' }, path: ACTION },
  ]),
  ['module20', { type: 6, isShowButton: true, path: DIALOG }],
];

type Case = [name: string, record: Record<string, unknown>];
const DEFAULTS: Case[] = [...DynamicComponents.keys()].flatMap((name): Case[] => {
  if (name === 'header2') return [1, 2, 3, 4, 5, 6].map((styleType) => [name, { styleType }]);
  if (name === 'module20') return Array.from({ length: 16 }, (_, index) => [name, { type: index + 1 }]);
  return [[name, {}]];
});

const SCREENS = new Set(['SignPage', 'MainPage', 'jumpWriteInfo']);
// Reads and subscriptions that views make as they draw or open; none starts anything on the host.
const PLUMBING = new Set(['getPheadString', 'getAdheadString', 'enableOnResumeOnPause', 'signRequestBody']);

function isNavigation({ method, args }: Call): boolean {
  if (method === 'close') return true;
  if (method !== 'launchSceneSdkPage') return false;
  if (args.type === 'webview') return true;
  const inner = args.param as Record<string, unknown> | undefined;
  return args.type === 'ownerJumpProtocol' && SCREENS.has(String(inner?.type));
}

const scope = pageScope();
let calls: Call[];

beforeEach(() => {
  calls = [];
  scope._dsbridge = (method: string, text: string) => {
    calls.push({ method, args: JSON.parse(text) as Call['args'] });
    return '';
  };
  vi.mocked(request).mockResolvedValue({ userStep: 4321 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setHostTrust(false);
});

afterEach(() => {
  delete scope._dsbridge;
  vi.restoreAllMocks();
});

/** Taps everything on the screen, twice over, so that parts a first tap opens are tapped too. */
async function tapEverything() {
  for (let pass = 0; pass < 2; pass += 1) {
    for (const element of [...document.body.querySelectorAll('*')]) {
      if (!element.isConnected) continue;
      await act(async () => {
        fireEvent.click(element);
      });
    }
    await settleRounds();
  }
}

describe('a page configured in its address', () => {
  it.each([...HOSTILE, ...DEFAULTS])('%s %j: taps reach the host only to navigate', async (name, record) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await drawModule(name, record);
    await tapEverything();
    expect(calls.filter((call) => !PLUMBING.has(call.method) && !isNavigation(call))).toEqual([]);
    if (HOSTILE.some(([, hostile]) => hostile === record)) {
      const refusals = error.mock.calls.filter(([line]) => String(line).startsWith('地址带来的页面配置'));
      expect(refusals.length).toBeGreaterThan(0);
    }
  });
});
