import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo } from '@/utils/appInfo/appInfo';
import { Crypto } from '@/utils/appInfo/crypto';
import { setHostTrust } from '@/utils/hostGate';
import type { PageRecord } from '@/utils/pageProps';
import { BACK_ICON } from '@/utils/sharedTexts';
import { PageFeatures } from './PageFeatures';
import { pageScope } from '@/utils/windowEvent';
import { fakeBridge, removeBridge, sentTo } from '@/test/support/host';

type Args = Record<string, unknown>;
type Head = Record<string, unknown>;
const scope = pageScope();

/**
 * A product and channel that earn no badge by themselves, so a badge seen with these heads comes
 * from the ad slot.
 */
const OUTSIDE = { prdId: '13620', activityChannel: '331000' };

/** A host on the function channel: answers the two heads and records every other call. */
function host(phead: Head = OUTSIDE, adHead: Head = {}) {
  // Both heads are answered as JSON text. The bridge has to be in place before draw, since the
  // heads are read as soon as the host code starts.
  const calls = fakeBridge({
    getPheadString: JSON.stringify(phead),
    getAdheadString: JSON.stringify(adHead),
  });
  return (method: string) => sentTo(calls, method);
}

/**
 * The listener exists once the ad code has installed it, so a report can be sent only after draw.
 */
const report = (record: Args) => act(() => (scope.adViewListener as (record: Args) => void)(record));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The host features start once their code has loaded, just after first display.
async function draw(position: number | null, pageInfo: PageRecord = {}) {
  const { container } = render(<PageFeatures pageInfo={pageInfo} position={position} />);
  // Imports the same module as the component does; awaiting it inside act lets the component's own
  // import settle and its state updates reach the document. Fake timers do not hold promises back.
  await act(async () => {
    await import('./pageHost');
  });
  return {
    // By class: jsdom answers "#viewId" through getElementById, which one test hides.
    slot: () => container.querySelector<HTMLElement>('.adSlot'),
    badge: () => container.querySelector<HTMLElement>('.badge'),
    back: () => container.querySelector<HTMLImageElement>('.back'),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  AppInfo.mAppInfo = undefined;
  AppInfo.phead = undefined;
  AppInfo.adHead = undefined;
  AppInfo.cacheDecryptAndroidId = undefined;
  AdViewUitl.myAdViewUitl = undefined;
  AdViewUitl.adViewInfos.clear();
  removeBridge();
  delete scope.adViewListener;
  setHostTrust(true);
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(360);
  for (const level of ['log', 'warn', 'error', 'info'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeBridge();
  delete scope.adViewListener;
});

describe('ad slot', () => {
  // Design pixels divided by ten give rem: 278 becomes 27.8rem and a gap of 2 becomes 0.2rem.
  // Positions other than 40024 share 64 and 8.
  it.each([
    [40024, '27.8rem', '0.2rem'],
    [30006, '6.4rem', '0.8rem'],
    [70039, '6.4rem', '0.8rem'],
  ])('position %s keeps a slot %s high, %s above the bottom', async (position, height, bottom) => {
    host();
    const { slot } = await draw(position);
    expect(slot()?.id).toBe('viewId');
    expect(slot()?.style.height).toBe(height);
    expect(slot()?.style.bottom).toBe(bottom);
  });

  it('is not drawn without a position, and nothing is loaded', async () => {
    const sent = host();
    const { slot } = await draw(null);
    // Ten seconds outlast the whole search (31 tries, 200 ms apart) and the 600 ms before loading.
    await wait(10_000);
    expect(slot()).toBeNull();
    expect(sent('loadAdView')).toEqual([]);
  });

  it('loads 600 ms after finding the element and shows the view centred on it', async () => {
    const sent = host({ prdId: '155050', activityChannel: '1' });
    const { slot } = await draw(40024);
    const element = slot()!;
    // jsdom does no layout and reports zero for every rectangle, so the place and size that the ad
    // is centred on are given here.
    element.getBoundingClientRect = () => ({ left: 0, top: 360, width: 360, height: 278 }) as DOMRect;

    // The first look comes after 200 ms and finds the element, and loading follows 600 ms later.
    // At 799 ms nothing has been sent; one more millisecond completes the 800.
    await wait(200 + 599);
    expect(sent('loadAdView')).toEqual([]);
    await wait(1);
    expect(sent('loadAdView')).toEqual([{ position: '40024', width: 360 }]);

    await report({ position: '40024', status: 9, width: 360, height: 300 });
    await wait(500);
    // y = 360 − (300 − 278) ÷ 2
    expect(sent('showAdView')).toEqual([
      { position: '40024', width: 360, scale: false, height: 300, x: 0, y: 349 },
    ]);
    // The slot takes the reported height in place of its 27.8rem, so the page keeps room for the
    // ad's real size.
    expect(element.style.height).toBe('300px');
  });

  it.each([
    ['a load failure', 2],
    ['a hide report', 6],
  ])('goes on %s, and a later success shows nothing', async (_label, status) => {
    const sent = host();
    const { slot } = await draw(30006);
    // 200 ms to find the element plus 600 ms to load: the report answers a request already made.
    await wait(800);
    await report({ position: '30006', status });
    expect(slot()).toBeNull();

    // A success arriving after the slot has gone must not put an ad over a page without room for
    // it.
    await report({ position: '30006', status: 9, height: 64 });
    await wait(500);
    expect(sent('showAdView')).toEqual([]);
  });

  it('stays on a show report', async () => {
    host();
    const { slot } = await draw(30006);
    await wait(800);
    await report({ position: '30006', status: 4 });
    expect(slot()).not.toBeNull();
  });

  it('gives up after the 31st miss when the element never appears, without loading', async () => {
    const sent = host();
    // Bound because getElementById needs the document as its receiver; ids other than the slot's
    // still go through to the real lookup.
    const find = document.getElementById.bind(document);
    vi.spyOn(document, 'getElementById').mockImplementation((id) => (id === 'viewId' ? null : find(id)));
    const { slot, badge } = await draw(30006);

    // 30 misses take 6,000 ms and leave the slot standing; the 31st, at 6,200 ms, removes it, and
    // the badge that came with it goes too.
    await wait(30 * 200);
    expect(slot()).not.toBeNull();
    await wait(200);
    expect(slot()).toBeNull();
    expect(badge()).toBeNull();
    await wait(10_000);
    expect(sent('loadAdView')).toEqual([]);
  });

  it('stops searching when the view goes', async () => {
    const sent = host();
    const view = render(<PageFeatures pageInfo={{}} position={30006} />);
    // Unmounting follows render without an await, so the import is still pending. The component's
    // gone flag then keeps startHostFeatures from being called at all.
    view.unmount();
    await wait(10_000);
    expect(sent('loadAdView')).toEqual([]);
  });
});

describe('device-id badge', () => {
  // Numbers and text count alike. The public head wins field by field: its 13620 hides a listed
  // product in the ad head, while a channel it lacks is taken from there.
  it.each<[string, boolean, Head, Head]>([
    ['a listed product as text', true, { prdId: '150296', activityChannel: '331000' }, {}],
    ['a listed product as a number, from the ad head', true, {}, { prdId: 166172 }],
    ['channel 1', true, { prdId: '13620', activityChannel: 1 }, {}],
    ['channel 17 as text', true, { prdId: '13620', activityChannel: '17' }, {}],
    ['a product outside the list with channel 331000', false, OUTSIDE, {}],
    [
      'an ad-head channel under a public head without one',
      true,
      { prdId: '13620' },
      { activityChannel: '17' },
    ],
    ['a listed ad-head product under an unlisted public one', false, OUTSIDE, { prdId: '150296' }],
  ])('%s: badge %s', async (_label, shown, phead, adHead) => {
    host(phead, adHead);
    // Without a position there is no slot, so the badge depends on the heads alone.
    const { badge } = await draw(null);
    expect(badge() !== null).toBe(shown);
  });

  it('is not shown with the built-in heads of a page without host', async () => {
    const { badge } = await draw(null);
    expect(badge()).toBeNull();
  });

  it.each([
    ['6 characters whole', 'a1b2c3', 'a1b2c3'],
    ['16 characters by the last 8', '8f3a6c1e9b2d4075', '9b2d4075'],
  ])('shows a device id of %s, and never logs it', async (_label, id, shown) => {
    // The host hands the id over encrypted; the badge shows it decrypted, cut to the last 8
    // characters when longer.
    host({ prdId: '150296', signatureWebD: Crypto.encrypt(id) });
    const { badge } = await draw(null);
    expect(badge()?.textContent).toBe(shown);
    const lines = (['log', 'warn', 'error', 'info'] as const).flatMap((level) =>
      vi.mocked(console[level]).mock.calls.map((args) => JSON.stringify(args)),
    );
    // Searching for the visible tail also catches a line with the whole id, which ends in it.
    expect(lines.filter((line) => line.includes(shown))).toEqual([]);
  });

  it('comes with the ad slot for any product and goes when the slot is hidden', async () => {
    host({ ...OUTSIDE, signatureWebD: Crypto.encrypt('0123456789abcdef') });
    const { slot, badge } = await draw(30006);
    expect(slot()).not.toBeNull();
    expect(badge()?.textContent).toBe('89abcdef');
    await wait(800);
    await report({ position: '30006', status: 6 });
    expect(slot()).toBeNull();
    expect(badge()).toBeNull();
  });
});

describe('on a page configured in its address', () => {
  it('shows no ad and no badge, and asks the host for nothing', async () => {
    setHostTrust(false);
    const calls = fakeBridge({ getPheadString: JSON.stringify({ prdId: '150296', activityChannel: '1' }) });
    const { slot, badge } = await draw(30006);
    await wait(10_000);
    expect(slot()).toBeNull();
    expect(badge()).toBeNull();
    expect(calls).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('地址带来的页面配置不能调用客户端方法【loadAdView】，已忽略');
  });
});

describe('back button', () => {
  it('is not drawn without showBack', async () => {
    host();
    expect((await draw(null)).back()).toBeNull();
  });

  // An empty width leaves the size to the style sheet; a configured 40 is set in px, not turned
  // into rem.
  it.each([
    ['the built-in arrow', undefined, BACK_ICON, ''],
    ['an empty block', {}, BACK_ICON, ''],
    [
      'the configured icon and size',
      { iconSrc: '/quendleimg/x.svg', width: 40, height: 40 },
      '/quendleimg/x.svg',
      '40px',
    ],
  ])('draws %s', async (_label, backIcon, src, width) => {
    host();
    const back = (await draw(null, { showBack: true, backIcon })).back();
    expect(back?.getAttribute('src')).toBe(src);
    expect(back?.style.width).toBe(width);
  });

  it('closes the page through the host', async () => {
    const sent = host();
    const { back } = await draw(null, { showBack: true });
    // Closing sits behind a dynamic import, so the click is awaited inside an async act before the
    // calls are read.
    await act(async () => fireEvent.click(back()!));
    expect(sent('close')).toEqual([{}]);
  });

  it('goes back in history without a host', async () => {
    const goBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const { back } = await draw(null, { showBack: true });
    await act(async () => fireEvent.click(back()!));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
