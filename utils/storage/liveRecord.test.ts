/*
 * Checks when a live record keeps its value, when it reads storage again and when it tells its
 * listeners. Each test builds a fresh record over the key 'n', triggers a change and lets the
 * queued notice run before looking at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveRecord } from './liveRecord';
import { Storage } from './storage';

/**
 * Microtasks run in order, so this resolves after a notice that was queued before it.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function counter() {
  // A new object on each read, so `toBe` can tell a kept value from one read again.
  const read = vi.fn(() => ({ n: Number(Storage.get('n') ?? 0) }));
  return { read, record: liveRecord(['n'], read) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a live record', () => {
  it('keeps one value while watched and tells the views after a write of its key, not of others', async () => {
    const { read, record } = counter();
    const told = vi.fn();
    const stop = record.subscribe(told);
    const first = record.get();
    expect(record.get()).toBe(first);
    Storage.set('other', 1);
    await flush();
    expect(told).not.toHaveBeenCalled();
    Storage.set('n', 2);
    // Two writes in one turn share a single queued notice, and the read after it sees the last
    // value, 3.
    Storage.set('n', 3);
    expect(told).not.toHaveBeenCalled();
    await flush();
    expect(told).toHaveBeenCalledTimes(1);
    expect(record.get()).toEqual({ n: 3 });
    // One read for the first `get`, one after the notice.
    expect(read).toHaveBeenCalledTimes(2);
    stop();
  });

  it('keeps the same value when a write stores what was there', async () => {
    const { record } = counter();
    const stop = record.subscribe(() => {});
    Storage.set('n', 1);
    await flush();
    const before = record.get();
    Storage.set('n', 1);
    await flush();
    expect(record.get()).toBe(before);
    stop();
  });

  it.each([
    ['another page writes it', () => window.dispatchEvent(new StorageEvent('storage', { key: 'n' }))],
    [
      'another page clears the storage',
      () => window.dispatchEvent(new StorageEvent('storage', { key: null })),
    ],
    ['the host resumes the page', () => window.onResume?.()],
  ])('reads again when %s', async (_, event) => {
    const { record } = counter();
    const stop = record.subscribe(() => {});
    expect(record.get()).toEqual({ n: 0 });
    // Written past `Storage`, so this page gets no notice until the event fires.
    localStorage.setItem('n', JSON.stringify({ operateTime: Date.now(), data: 5 }));
    event();
    await flush();
    expect(record.get()).toEqual({ n: 5 });
    stop();
  });

  it('reads the storage on every call while nothing watches it', () => {
    const { record } = counter();
    localStorage.setItem('n', JSON.stringify({ operateTime: Date.now(), data: 7 }));
    expect(record.get()).toEqual({ n: 7 });
  });

  it('drops a record of the day when the day turns', async () => {
    // `queueMicrotask` stays real; otherwise `flush` would never resolve.
    vi.useFakeTimers({
      now: new Date(2024, 4, 1, 23, 59, 59),
      toFake: ['Date', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'],
    });
    Storage.set('n', 4, { expires: '0n' });
    const { record } = counter();
    const told = vi.fn();
    const stop = record.subscribe(told);
    expect(record.get()).toEqual({ n: 4 });
    // From 23:59:59 this lands half a second into the next day.
    vi.advanceTimersByTime(1_500);
    await flush();
    expect(told).toHaveBeenCalled();
    expect(record.get()).toEqual({ n: 0 });
    stop();
  });
});
