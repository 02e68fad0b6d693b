/*
 * Checks the page helpers against the real document: body styles and scroll offset, element
 * stacking, cookies and query values. These tests share one document, so the cleanup after each
 * test resets styles, markup, cookies, mocks and the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../utils';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.removeAttribute('style');
  document.body.innerHTML = '';
  // A cookie is removed by writing it again with a past expiry, so a new cookie name used in a
  // test must be added to this list.
  for (const name of ['token', 'city', 'bad', 'flag'])
    document.cookie = `${name}=;expires=${new Date(0).toUTCString()}`;
});

describe('body scrolling under an overlay', () => {
  it('locks and restores the body with its offset', () => {
    document.documentElement.scrollTop = 120;
    utils.disableBodyScroll(true);
    expect(document.body.style).toMatchObject({
      overflow: 'hidden',
      position: 'fixed',
      width: '100%',
      height: '100%',
      top: '-120px',
    });
    // Clearing the offset here proves that the final 120 comes from the value remembered by
    // disableBodyScroll, which therefore has to run first.
    document.documentElement.scrollTop = 0;
    utils.enableBodyScroll(true);
    expect(document.body.style).toMatchObject({ overflow: 'auto', position: 'static', top: '0px' });
    expect(document.documentElement.scrollTop).toBe(120);
  });

  it('without needRestore leaves the shift alone', () => {
    utils.disableBodyScroll();
    expect(document.body.style.top).toBe('');
  });

  it('sets an element’s stacking order and logs a missing one', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    document.body.innerHTML = '<div id="layer"></div>';
    utils.setViewZindexWithId('layer', 99);
    expect(document.getElementById('layer')?.style.zIndex).toBe('99');
    utils.setViewZindexWithId('nowhere', 1);
    expect(log).toHaveBeenCalledWith('nowhere', '节点不存在');
  });
});

describe('cookies', () => {
  it('writes, reads and removes a value', () => {
    // The space survives because it is stored as %20; getCookie strips whitespace from the raw
    // cookie text before decoding.
    utils.setCookie('city', '北京 东城', 1);
    expect(utils.getCookie('city')).toBe('北京 东城');
    utils.removeCookie('city');
    expect(utils.getCookie('city')).toBe('');
  });

  it('keeps a ";" in a value from adding attributes', () => {
    utils.setCookie('token', 'a;path=/x', 1);
    expect(utils.getCookie('token')).toBe('a;path=/x');
  });

  // '%E4' starts a UTF-8 sequence that never completes, so decodeURIComponent throws and the raw
  // text is returned.
  it('reads the first piece with the name, up to a second "=", and tolerates bad encoding', () => {
    document.cookie = 'flag=a=b';
    document.cookie = 'bad=%E4';
    expect(utils.getCookie('flag')).toBe('a');
    expect(utils.getCookie('bad')).toBe('%E4');
    expect(utils.getCookie('missing')).toBe('');
  });

  it('expires the given days from now', () => {
    const write = vi.spyOn(document, 'cookie', 'set');
    // The expiry is computed from Date.now(), so the clock must be frozen before setCookie runs
    // for the exact text to match.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 9, 22, 8));
    utils.setCookie('token', 'x', 2);
    expect(write).toHaveBeenCalledWith(`token=x;expires=${new Date(2024, 9, 24, 8)}`);
  });
});

describe('getPathParam', () => {
  // No query gives false, an absent name undefined, and a name without "=" the empty text. The
  // last duplicate wins, and only the first "=" splits a piece.
  it.each([
    ['', 'a', false],
    ['/page', 'a', false],
    ['/page?a=1&b=2', 'b', '2'],
    ['/page?a=1&a=%20x', 'a', '%20x'],
    ['/page?a=1=2', 'a', '1=2'],
    ['/page?debug', 'debug', ''],
    ['/page?a=1', 'b', undefined],
  ])('%s, %s gives %j', (address, name, value) => {
    expect(utils.getPathParam(address, name)).toBe(value);
  });
});
