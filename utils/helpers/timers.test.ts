/*
 * Checks the timing of debounce, throttle and singleCountDown on a fake clock, so no test waits in
 * real time. The clock is faked and set to 0 before each test; the tests move it with
 * advanceTimersByTime, which fires due timers synchronously, so an expectation can follow at once.
 * Most limits are probed one ms apart, to pin down on which side the exact value falls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../utils';

beforeEach(() => {
  vi.useFakeTimers();
  // Date.now() starts at 0, so a throttle that took a last run of 0 for "has not run" would be
  // caught.
  vi.setSystemTime(0);
});

afterEach(() => {
  vi.useRealTimers();
  // Gives console.log back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('debounce', () => {
  it('runs only the last of a burst, wait ms after it', () => {
    const fn = vi.fn();
    const debounced = utils.debounce(fn, 300, false);
    debounced(1);
    vi.advanceTimersByTime(100);
    debounced(2);
    vi.advanceTimersByTime(100);
    debounced(3);
    // The last call came at 200 ms, so its timer is due at 500; this stops at 499.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(3);
  });

  it('with immediate runs the first of a burst and starts anew wait ms after the last call', () => {
    const fn = vi.fn();
    const debounced = utils.debounce(fn, 300, true);
    debounced(1);
    expect(fn).toHaveBeenCalledWith(1);
    vi.advanceTimersByTime(200);
    debounced(2);
    // The call at 200 ms moved the end of the burst to 500. The next one, at 499, is still inside
    // and moves it to 799, where the following advance ends.
    vi.advanceTimersByTime(299);
    debounced(3);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    debounced(4);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn).toHaveBeenLastCalledWith(4);
  });

  it('keeps the caller as this', () => {
    const owner = {
      seen: undefined as unknown,
      run: utils.debounce(function (this: { seen: unknown }) {
        this.seen = this;
      }, 10),
    };
    owner.run();
    vi.advanceTimersByTime(10);
    expect(owner.seen).toBe(owner);
  });
});

describe('throttle', () => {
  it('runs the first call, even at the epoch, and then only after more than wait ms', () => {
    const fn = vi.fn();
    const throttled = utils.throttle(fn, 1000);
    throttled('a');
    // Exactly 1000 ms after the first run is not yet more than wait, so 'b' is dropped; 'c' at
    // 1001 runs and shuts out 'd'.
    vi.advanceTimersByTime(1000);
    throttled('b');
    vi.advanceTimersByTime(1);
    throttled('c');
    throttled('d');
    expect(fn.mock.calls).toEqual([['a'], ['c']]);
  });
});

describe('singleCountDown', () => {
  it('counts 3000 ms down to 0, then reports -1 s and the end', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ticks: Array<Record<string, unknown>> = [];
    utils.singleCountDown(3000, (tick) => ticks.push({ ...tick }));
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    // Ticks at 1000 to 4000 ms leave 2000, 1000, 0 and -1000. Zero does not stop the countdown;
    // -1000 does, with two reports.
    vi.advanceTimersByTime(3001);
    expect(ticks.map((tick) => tick.countDownSecond)).toEqual(['02', '01', '00', '-1', '00']);
    expect(ticks[3]).toEqual({
      countDownDay: '00',
      countDownHour: '00',
      countDownMinute: '00',
      countDownSecond: '-1',
      countDownMillisecond: '00',
      remainingTime: -1000,
    });
    expect(ticks[4]).toEqual({
      countDownDay: '00',
      countDownHour: '00',
      countDownMinute: '00',
      countDownSecond: '00',
      countDownMillisecond: '00',
      isEnd: true,
      remainingTime: -1000,
    });
    expect(log).toHaveBeenCalledWith('倒计时结束了');
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(5);
  });

  it('splits days, hours, minutes, seconds and hundredths', () => {
    const callback = vi.fn();
    // 86,400,000 + 3,600,000 + 60,000 + 1,000 + 550; the first tick takes the one second away.
    utils.singleCountDown(90_061_550, callback);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledWith({
      countDownDay: '01',
      countDownHour: '01',
      countDownMinute: '01',
      countDownSecond: '00',
      countDownMillisecond: '55',
      remainingTime: 90_060_550,
    });
  });

  it('stops at the termination time, takes 1000 ms per tick whatever the period, and can be cleared', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    // The ticks at 500 and 1000 ms leave 9000 and 8000; the second reaches the termination time
    // and is reported twice.
    utils.singleCountDown(10_000, callback, 8000, 500);
    vi.advanceTimersByTime(500);
    expect(callback).toHaveBeenLastCalledWith(expect.objectContaining({ remainingTime: 9000 }));
    vi.advanceTimersByTime(500);
    expect(callback).toHaveBeenCalledTimes(3);
    expect(callback.mock.calls[2][0]).toEqual(callback.mock.calls[1][0]);
    expect(callback.mock.calls[2][0]).not.toHaveProperty('isEnd');
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(3);

    const other = vi.fn();
    clearInterval(utils.singleCountDown(10_000, other));
    vi.advanceTimersByTime(5000);
    expect(other).not.toHaveBeenCalled();
  });
});
