/*
 * Drives the shared day through a small rendered view and through direct subscriptions, under a
 * faked clock. Each case moves time in one of two ways: advancing the timers runs those that fall
 * due, while setting the system time moves the clock alone, as a paused page would find it.
 * Advances and wakes run inside act, so the view has drawn again before its text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayKey, todaySource, useToday } from './today';

function Day() {
  return <span data-testid="day">{useToday().key}</span>;
}

const shown = () => screen.getByTestId('day').textContent;

beforeEach(() => {
  // Months count from zero, so this is 28 February 2024, ten seconds before a leap day.
  vi.useFakeTimers({ now: new Date(2024, 1, 28, 23, 59, 50) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the page day', () => {
  // Year 999 has no 29 February, so the date rolls to 1 March, and its key still needs a leading
  // zero.
  it.each([
    [new Date(2024, 0, 5, 0, 0), '20240105'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231'],
    [new Date(999, 1, 29, 12), '09990301'],
  ])('%s has the key %s', (moment, key) => {
    expect(dayKey(moment)).toBe(key);
  });

  it('turns at local midnight while shown, including a leap day', () => {
    render(<Day />);
    expect(shown()).toBe('20240228');
    // The second five-second beat lands exactly on midnight and turns the day, 20 ms before the
    // midnight timer is due.
    act(() => vi.advanceTimersByTime(10_000));
    expect(shown()).toBe('20240229');
    act(() => vi.advanceTimersByTime(24 * 3_600_000));
    expect(shown()).toBe('20240301');
  });

  it.each([
    ['onResume', () => window.onResume?.()],
    ['onRefresh', () => window.onRefresh?.()],
    ['the page shown again', () => window.dispatchEvent(new Event('pageshow'))],
  ])('is read again on %s after the timers slept', (_, wake) => {
    render(<Day />);
    vi.setSystemTime(new Date(2024, 2, 3, 8, 0));
    act(() => wake());
    expect(shown()).toBe('20240303');
  });

  it('follows a clock set back within one beat, and tells each view once per turn', () => {
    const turned = vi.fn();
    const stop = todaySource.subscribe(turned);
    render(<Day />);
    vi.setSystemTime(new Date(2024, 1, 27, 12, 0));
    act(() => vi.advanceTimersByTime(5_000));
    expect(shown()).toBe('20240227');
    expect(turned).toHaveBeenCalledTimes(1);
    // Twelve more beats read the same key and start, so the listener stays quiet.
    act(() => vi.advanceTimersByTime(60_000));
    expect(turned).toHaveBeenCalledTimes(1);
    stop();
  });

  it('takes the day from the zone of now: a zone moved across midnight turns it, one within the date moves its start', () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Asia/Shanghai';
      vi.setSystemTime(new Date('2024-03-06T23:30:00+08:00'));
      const days: string[] = [];
      const stop = todaySource.subscribe(() => days.push(todaySource.get().key));
      expect(todaySource.get().key).toBe('20240306');
      process.env.TZ = 'Asia/Tokyo';
      act(() => vi.advanceTimersByTime(5000));
      expect(days).toEqual(['20240307']);
      // Bangkok is at 22:30 of the 6th, then Kolkata at 21:00 of the same date: the start moves with it.
      process.env.TZ = 'Asia/Bangkok';
      act(() => vi.advanceTimersByTime(5000));
      const bangkok = todaySource.get().start;
      process.env.TZ = 'Asia/Kolkata';
      act(() => vi.advanceTimersByTime(5000));
      // The repeated key is expected: Kolkata's midnight comes 90 minutes after Bangkok's, and a
      // moved start alone notifies.
      expect(days).toEqual(['20240307', '20240306', '20240306']);
      expect(todaySource.get().start - bangkok).toBe(90 * 60_000);
      expect(new Date(todaySource.get().start).getHours()).toBe(0);
      stop();
    } finally {
      process.env.TZ = zone;
    }
  });

  it('keeps no timer once nothing shows the day', () => {
    const view = render(<Day />);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Removing the last listener clears both the beat and the midnight timer.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
