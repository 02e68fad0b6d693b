import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdViewStatus, AdViewUitl, type AdViewStatusRecord } from './adViewUtil';
import { openAdView, setHostTrust } from './hostGate';
import { utils } from './utils';
import { pageScope } from '@/utils/windowEvent';
import { fakeBridge, sentTo } from '@/test/support/host';

/**
 * The code under test installs adViewListener on window and the tests reach it through this scope,
 * so both must be the same object.
 */
const scope = pageScope();

/** A host on the function channel that records every call. */
function host() {
  // With no answers given, the bridge replies to each call with the empty text. It has to be in
  // place before the first load for that load to be recorded.
  const calls = fakeBridge();
  return { calls, sent: (method: string) => sentTo(calls, method) };
}

/** A report from the host, the way it calls the page. */
const report = (record: Partial<AdViewStatusRecord>) =>
  (scope.adViewListener as (record: unknown) => void)(record);

/**
 * An element holding the ad's place, with a rectangle as the layout would give it; a height set on the
 * element shows in its rectangle, so measuring after the resize would be seen.
 */
function placeholder(id: string, rect: { left: number; top: number; width: number; height: number }) {
  const element = document.createElement('div');
  element.id = id;
  element.getBoundingClientRect = () => {
    // Lets a wrong order show up: for a top of 500, a height of 0 and an ad 150 high, measuring
    // first gives y = 500 − 150 ÷ 2 = 425, while measuring after the resize would give 500.
    const height = element.style.height ? parseFloat(element.style.height) : rect.height;
    return { ...rect, height, x: rect.left, y: rect.top, right: 0, bottom: 0, toJSON: () => rect } as DOMRect;
  };
  document.body.append(element);
  return element;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Forces the next getIns to build a new instance and install its listener. A kept instance would
  // skip that step, and the listener is deleted just below.
  AdViewUitl.myAdViewUitl = undefined;
  AdViewUitl.adViewInfos.clear();
  delete scope.adViewListener;
  delete scope._dsbridge;
  // Fixes the scale from design to screen pixels at 360 ÷ 375 = 0.96.
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(360);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete scope._dsbridge;
  delete scope.adViewListener;
  // Removes the placeholders, so an id such as viewId cannot find an element left by an earlier
  // test.
  document.body.innerHTML = '';
});

describe('slot records', () => {
  // Zero counts as not given and takes the default of 3; numeric text is converted to a number.
  it.each([
    ['absent', undefined, 3],
    ['0', 0, 3],
    ['given', 1, 1],
    ['as text', '2', 2],
  ])('retry %s becomes %s', (_label, retry, expected) => {
    expect(AdViewUitl.getBaseAdViewInfo({ position: 1, retry }).retry).toBe(expected);
  });

  it('fills the other defaults', () => {
    expect(AdViewUitl.getBaseAdViewInfo({ position: '7' })).toMatchObject({
      position: '7',
      width: 0,
      preShow: false,
      defHeight: 220,
      successDelayTime: 500,
    });
  });

  it('gives no rectangle for a missing element', () => {
    expect(AdViewUitl.getRect('nowhere')).toBeUndefined();
  });
});

describe('loading', () => {
  // The width is scaled and truncated: 300 × 360 ÷ 375 = 288, and the full 375 gives the whole
  // 360.
  it.each([
    [375, 360],
    [300, 288],
    ['300', 288],
  ])('design width %s on a 360-pixel screen asks for %s', (width, expected) => {
    const { sent } = host();
    AdViewUitl.getIns().loadAd({ position: 40024, width }, { style: 'feed' });
    expect(sent('loadAdView')).toEqual([{ position: 40024, style: 'feed', width: expected }]);
  });

  // The width works out as NaN, which JSON text writes as null; the bridge parses that text back.
  it('sends a missing design width as null', () => {
    const { sent } = host();
    AdViewUitl.getIns().loadAd({ position: 'p' });
    expect(sent('loadAdView')).toEqual([{ position: 'p', width: null }]);
  });

  it('installs its listener in place of an earlier handler', () => {
    const earlier = vi.fn();
    scope.adViewListener = earlier;
    AdViewUitl.getIns();
    AdViewUitl.getIns();
    // A success for a slot that was never loaded still stores a record, which proves that the new
    // listener received the report.
    report({ position: 1, status: 9 });
    expect(earlier).not.toHaveBeenCalled();
    expect(AdViewUitl.adViewInfos.has('1')).toBe(true);
  });

  it('retries a failing slot three times with the first width, then drops it; the listener sees every report', () => {
    const { sent } = host();
    const adListener = vi.fn();
    AdViewUitl.getIns().loadAd({ position: '30006', width: 300, retry: 0, adListener }, { style: 'feed' });
    // A retry of 0 becomes 3. The first three failures count it down to 0 and send a load each;
    // the fourth finds 0 and deletes the record. With the first request that makes four loads. The
    // style goes out just once, because a retry sends position and width alone.
    for (let i = 0; i < 4; i += 1) report({ position: '30006', status: AdViewStatus.AdViewLoadFail });
    expect(sent('loadAdView')).toEqual([
      { position: '30006', style: 'feed', width: 288 },
      { position: '30006', width: 288 },
      { position: '30006', width: 288 },
      { position: '30006', width: 288 },
    ]);
    expect(adListener).toHaveBeenCalledTimes(4);
    expect(AdViewUitl.adViewInfos.has('30006')).toBe(false);

    // With the record gone there is neither a listener to call nor a retry to spend.
    report({ position: '30006', status: AdViewStatus.AdViewLoadFail });
    expect(sent('loadAdView')).toHaveLength(4);
    expect(adListener).toHaveBeenCalledTimes(4);
  });

  it('a position reported as a number names the slot loaded as text', () => {
    host();
    const adListener = vi.fn();
    AdViewUitl.getIns().loadAd({ position: '40024', width: 375, adListener });
    // Both forms give the key "40024", yet the listener receives the position as reported, here a
    // number.
    report({ position: 40024, status: 4 });
    expect(adListener).toHaveBeenCalledWith(expect.objectContaining({ position: 40024, status: 4 }));
  });

  // These reports are turned away before the slot map is touched; "{" fails in JSON.parse, and
  // that error is caught.
  it.each([
    ['no record', undefined],
    ['no position', { status: 9 }],
    ['unreadable text', '{'],
  ])('ignores a report with %s', (_label, record) => {
    host();
    AdViewUitl.getIns();
    expect(() => report(record as Partial<AdViewStatusRecord>)).not.toThrow();
    expect(AdViewUitl.adViewInfos.size).toBe(0);
  });

  it('reads a report given as JSON text', () => {
    host();
    AdViewUitl.getIns().loadAd({ position: 5, width: 375 });
    // The status "9" has to become a number first, since it is compared strictly with the enum
    // value.
    report(JSON.stringify({ position: 5, status: '9', height: 150 }) as never);
    expect(AdViewUitl.adViewInfos.get('5')?.height).toBe(150);
  });

  it('a failing listener neither stops the retry nor reaches the host', () => {
    const { sent } = host();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const adListener = () => {
      throw new Error('view gone');
    };
    AdViewUitl.getIns().loadAd({ position: 1, width: 375, adListener });
    // The listener runs before the retry, inside a catch, so the second load still goes out.
    expect(() => report({ position: 1, status: 2 })).not.toThrow();
    expect(sent('loadAdView')).toHaveLength(2);
  });
});

describe('showing after a load success', () => {
  it('centres the view on the element and grows the element to the host height', () => {
    const { sent } = host();
    const element = placeholder('viewId', { left: 0, top: 500, width: 360, height: 0 });
    const ads = AdViewUitl.getIns();
    ads.loadAd({ position: 40024, width: 375, successTimeOutCallback: () => ads.showAd(40024, 'viewId') });
    report({ position: 40024, status: 9, width: 340, height: 150 });

    // No delay was requested, so the default of 500 ms applies, and one millisecond short of it
    // nothing is shown.
    vi.advanceTimersByTime(499);
    expect(sent('showAdView')).toEqual([]);
    vi.advanceTimersByTime(1);
    // The host's width of 340 replaces the design width, so x = 0 − (340 − 360) ÷ 2 = 10 and y =
    // 500 − (150 − 0) ÷ 2 = 425.
    expect(sent('showAdView')).toEqual([
      { position: 40024, width: 340, scale: false, height: 150, x: 10, y: 425 },
    ]);
    expect(element.style.height).toBe('150px');
  });

  it('without a host height shows 220 high and leaves the element alone', () => {
    const { sent } = host();
    // The fractions are cut off before centring: 7.9 counts as 7 and 300.6 as 300.
    const element = placeholder('slot', { left: 7.9, top: 300.6, width: 300, height: 64 });
    const ads = AdViewUitl.getIns();
    ads.loadAd({ position: 'p', width: 300, successTimeOutCallback: () => ads.showAd('p', 'slot', true) });
    report({ position: 'p', status: 9, width: 300 });
    vi.advanceTimersByTime(500);
    // x = 7 − (300 − 300) ÷ 2; y = 300 − (220 − 64) ÷ 2
    expect(sent('showAdView')).toEqual([
      { position: 'p', width: 300, scale: true, height: 220, x: 7, y: 222 },
    ]);
    // The element is resized just for a height the host reported, not for the default one.
    expect(element.style.height).toBe('');
  });

  it('a success without a record is kept with defaults and shows nothing', () => {
    const { sent } = host();
    AdViewUitl.getIns();
    report({ position: 8, status: 9, height: 90 });
    // Twice the default delay, so a wrongly started action would have run by now.
    vi.advanceTimersByTime(1000);
    expect(AdViewUitl.adViewInfos.get('8')).toMatchObject({ height: 90, defHeight: 220, retry: 3 });
    expect(sent('showAdView')).toEqual([]);
  });

  it('hideAd drops the record, so a late success action shows nothing', () => {
    const { sent } = host();
    placeholder('viewId', { left: 0, top: 500, width: 360, height: 0 });
    const ads = AdViewUitl.getIns();
    ads.loadAd({ position: 1, width: 375, successTimeOutCallback: () => ads.showAd(1, 'viewId') });
    report({ position: 1, status: 9, height: 150 });
    // Hiding does not cancel the pending timer. The action still runs at 500 ms, and showAd
    // returns early because the slot has no record.
    ads.hideAd(1);
    vi.advanceTimersByTime(500);
    expect(sent('hideAdView')).toEqual([{ position: 1 }]);
    expect(sent('showAdView')).toEqual([]);
  });

  it.each([
    ['no slot record', 'other', 'viewId'],
    ['no element', 1, 'missing'],
    ['no element id', 1, ''],
  ])('showAd with %s does nothing', (_label, position, elementId) => {
    const { sent } = host();
    placeholder('viewId', { left: 0, top: 0, width: 360, height: 64 });
    AdViewUitl.getIns().loadAd({ position: 1, width: 375 });
    AdViewUitl.getIns().showAd(position, elementId);
    expect(sent('showAdView')).toEqual([]);
  });
});

describe('reserved height', () => {
  it.each([
    ['the host height', { height: 150 }, 150],
    ['220 without one', {}, 220],
  ])('is 0 before preShowAd, then %s', (_label, answer, expected) => {
    host();
    const ads = AdViewUitl.getIns();
    ads.loadAd({ position: 2, width: 375 });
    report({ position: 2, status: 9, ...answer });
    // Loading alone reserves nothing; the height counts once preShow is set, by preShowAd or by
    // showAd.
    expect(ads.adViewHeight(2)).toBe(0);
    expect(ads.preShowAd(2)).toBe(true);
    expect(ads.adViewHeight(2)).toBe(expected);
  });

  it('is 0 and cannot be reserved for a slot without a record', () => {
    // No bridge is needed here, as neither call reaches the host.
    const ads = AdViewUitl.getIns();
    expect(ads.preShowAd(3)).toBeUndefined();
    expect(ads.adViewHeight(3)).toBe(0);
  });
});

describe('openAdView', () => {
  afterEach(() => setHostTrust(false));

  it('is reachable on utils and loads without a design width, then shows over the element', () => {
    setHostTrust(true);
    const { sent } = host();
    expect(utils.openAdView).toBe(openAdView);
    placeholder('banner', { left: 20, top: 100, width: 320, height: 0 });
    utils.openAdView('70039', 'banner', true);
    expect(sent('loadAdView')).toEqual([{ position: '70039', width: null }]);

    report({ position: '70039', status: 9, width: 320, height: 180 });
    vi.advanceTimersByTime(500);
    expect(sent('showAdView')).toEqual([
      { position: '70039', width: 320, scale: true, height: 180, x: 20, y: 10 },
    ]);
    expect(console.log).toHaveBeenCalledWith('==========================广告位：70039');
  });

  it('loads nothing on a page configured in its address, and says so', () => {
    setHostTrust(false);
    const { calls } = host();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    placeholder('banner2', { left: 20, top: 100, width: 320, height: 0 });
    utils.openAdView('70039', 'banner2');
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([]);
    expect(scope.adViewListener).toBeUndefined();
    expect(error).toHaveBeenCalledWith('地址带来的页面配置不能调用客户端方法【loadAdView】，已忽略');
  });
});
