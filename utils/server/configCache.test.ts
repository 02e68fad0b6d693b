/*
 * Pins down how the cache behaves over time, under concurrent calls and at its size bounds. Each
 * get receives a key and a loader, and the tests judge the cache by what it serves, how often the
 * loader ran and what stats() reports. Time comes from a counter that the tests advance by hand,
 * so ages are exact and no test waits for real seconds. Loaders either answer at once or are held
 * open until the test releases them, which makes overlapping calls repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSwrCache, type Loaded } from './configCache';

/**
 * With these defaults a value is fresh for 30 seconds and may be served stale for another 60, so
 * it is gone at an age of 90,000. No failure window is set; the tests that need one pass
 * failureMs.
 */
function setup(limits: Partial<Parameters<typeof createSwrCache>[0]> = {}) {
  let clock = 0;
  const cache = createSwrCache<string>({
    ttlMs: 30_000,
    staleMs: 60_000,
    maxEntries: 10,
    maxBytes: 1_000,
    // Reads the variable anew on each call, so advance changes the time the cache sees without
    // building it again.
    now: () => clock,
    ...limits,
  });
  return { cache, advance: (ms: number) => (clock += ms) };
}

/** A loader whose answers the test releases one by one. */
function gatedLoader() {
  const releases: ((loaded: Loaded<string>) => void)[] = [];
  const load = vi.fn(() => new Promise<Loaded<string>>((resolve) => releases.push(resolve)));
  return {
    load,
    // Answers the oldest load still waiting, so releases must be made in the order in which the
    // loads were started.
    release: (value: string, keep = true, size = 10) => releases.shift()!({ value, keep, size }),
  };
}

/**
 * Lets a full turn of the event loop pass, so that a background refresh with an immediate answer
 * has finished before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const ok =
  (value: string, size = 10) =>
  () =>
    Promise.resolve({ value, keep: true, size });

describe('server configuration cache', () => {
  it('serves a kept value until its time is up, then loads again', async () => {
    const { cache, advance } = setup();
    const load = vi.fn(ok('v1'));
    expect(await cache.get('a', load)).toEqual({ value: 'v1', keep: true, ageMs: 0 });
    advance(29_999);
    expect(await cache.get('a', load)).toEqual({ value: 'v1', keep: true, ageMs: 29_999 });
    expect(load).toHaveBeenCalledTimes(1);
    // Brings the age to 120,000, well past the 90,000 at which even a stale value ends.
    advance(90_001);
    await cache.get('a', load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('serves a stale value at once while one refresh runs, then the refreshed one', async () => {
    const { cache, advance } = setup();
    await cache.get('a', ok('old'));
    // At an age of 40,000 the value is past its fresh time but inside the stale window. Both calls
    // below get the old value, and the second finds the refresh already running.
    advance(40_000);
    const refresh = gatedLoader();
    expect((await cache.get('a', refresh.load)).value).toBe('old');
    expect((await cache.get('a', refresh.load)).value).toBe('old');
    expect(refresh.load).toHaveBeenCalledTimes(1);
    refresh.release('new');
    // The refresh ends in the background, so the test polls until the new value shows. The polls
    // pass the same loader, and its count must still be 1 afterwards.
    await vi.waitFor(async () => expect((await cache.get('a', refresh.load)).value).toBe('new'));
    expect(refresh.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['gives a value unfit to keep', () => Promise.resolve({ value: 'empty', keep: false, size: 0 })],
  ])('keeps serving the stale value when its refresh %s, until the stale window ends', async (_, failing) => {
    const { cache, advance } = setup();
    await cache.get('a', ok('old'));
    advance(40_000);
    expect((await cache.get('a', failing)).value).toBe('old');
    await settle();
    expect((await cache.get('a', failing)).value).toBe('old');
    await settle();
    // Brings the age to exactly 90,000, where the stale window is already over. The failed
    // refreshes have not renewed the old value, so this call waits for a new load.
    advance(50_000);
    const late = await cache.get('a', ok('fresh'));
    expect(late.value).toBe('fresh');
  });

  it('shares one load among concurrent misses for one key, not across keys', async () => {
    const { cache } = setup();
    const gate = gatedLoader();
    const burst = Array.from({ length: 50 }, () => cache.get('a', gate.load));
    const other = cache.get('b', gate.load);
    // Checked before anything is awaited, so the loads must start within the get calls themselves:
    // one for the fifty calls on a and one for b.
    expect(gate.load).toHaveBeenCalledTimes(2);
    gate.release('A');
    gate.release('B');
    expect(new Set((await Promise.all(burst)).map((served) => served.value))).toEqual(new Set(['A']));
    expect((await other).value).toBe('B');
  });

  it('does not keep what is unfit, and shares its failure only with those already waiting', async () => {
    const { cache } = setup();
    const gate = gatedLoader();
    const waiting = [cache.get('a', gate.load), cache.get('a', gate.load)];
    gate.release('empty', false);
    expect((await Promise.all(waiting)).map((served) => served.keep)).toEqual([false, false]);
    const failing = vi.fn(() => Promise.reject(new Error('refused')));
    // Both callers share one rejected load. The next get succeeds with its own loader, which shows
    // that the rejection was not remembered.
    await expect(Promise.all([cache.get('a', failing), cache.get('a', failing)])).rejects.toThrow('refused');
    expect(failing).toHaveBeenCalledTimes(1);
    expect((await cache.get('a', ok('v'))).value).toBe('v');
    expect(cache.stats()).toMatchObject({ entries: 1, loading: 0 });
  });

  // Either bound leaves room for two values of size 10: a third makes three entries against 2, or
  // 30 bytes against 25.
  it.each([
    ['entries', { maxEntries: 2, maxBytes: 1_000 }, [10, 10, 10]],
    ['bytes', { maxEntries: 10, maxBytes: 25 }, [10, 10, 10]],
  ])('drops the least recently used value past its bound in %s', async (_, limits, sizes) => {
    const { cache } = setup(limits);
    await cache.get('a', ok('A', sizes[0]));
    await cache.get('b', ok('B', sizes[1]));
    await cache.get('a', ok('unused')); // a is used again, so b is now the oldest
    await cache.get('c', ok('C', sizes[2]));
    const load = vi.fn(ok('again'));
    // The order of these two checks matters. Loading b again pushes out the least recently used
    // value, which would be a if it had not just been read.
    expect((await cache.get('a', load)).value).toBe('A');
    expect((await cache.get('b', load)).value).toBe('again');
    expect(cache.stats().bytes).toBeLessThanOrEqual(limits.maxBytes);
  });

  it('never keeps one value larger than the whole byte bound', async () => {
    const { cache } = setup({ maxBytes: 100 });
    await cache.get('small', ok('s', 50));
    // One byte over the bound of 100. The value is not kept, and the small one is not dropped to
    // make room for it.
    await cache.get('huge', ok('h', 101));
    expect(cache.stats()).toEqual({ entries: 1, bytes: 50, loading: 0, failures: 0 });
  });

  it('keeps nothing with a time of 0, but still shares concurrent loads', async () => {
    const { cache } = setup({ ttlMs: 0, staleMs: 0 });
    const gate = gatedLoader();
    // The second call joins the load that the first started, although the finished value is kept
    // for neither.
    const both = Promise.all([cache.get('a', gate.load), cache.get('a', gate.load)]);
    gate.release('A');
    await both;
    expect(gate.load).toHaveBeenCalledTimes(1);
    expect(cache.stats().entries).toBe(0);
  });

  describe('failures kept for a moment', () => {
    const unfit = (value: string) => () => Promise.resolve({ value, keep: false, size: 0 });

    it('serves a failure again without loading until its window ends, and never as fit to keep', async () => {
      const { cache, advance } = setup({ failureMs: 5_000 });
      const failing = vi.fn(unfit('empty'));
      expect(await cache.get('a', failing)).toEqual({ value: 'empty', keep: false, ageMs: 0 });
      advance(4_999);
      expect(await cache.get('a', failing)).toEqual({ value: 'empty', keep: false, ageMs: 4_999 });
      expect(failing).toHaveBeenCalledTimes(1);
      // The age reaches 5,000 and the window is over, so the next call loads again instead of
      // repeating the failure.
      advance(1);
      expect((await cache.get('a', ok('v'))).value).toBe('v');
      // A value that loads replaces the failure at once.
      expect(await cache.get('a', failing)).toMatchObject({ value: 'v', keep: true });
      expect(cache.stats()).toMatchObject({ entries: 1, failures: 0 });
    });

    it('keeps no thrown failure: that is shedding, not an answer', async () => {
      const { cache } = setup({ failureMs: 5_000 });
      await expect(cache.get('a', () => Promise.reject(new Error('busy')))).rejects.toThrow('busy');
      // The clock has not moved, so a remembered failure would still be inside its window; the
      // loader runs because a rejection leaves nothing behind.
      expect((await cache.get('a', ok('v'))).value).toBe('v');
    });

    it('leaves a stale value in place of a failed refresh', async () => {
      const { cache, advance } = setup({ failureMs: 5_000 });
      await cache.get('a', ok('old'));
      advance(40_000);
      // Serves the old value and starts a refresh that ends unfit. While the stale value stands,
      // that failure is not recorded, so the count of failures stays at 0.
      await cache.get('a', unfit('empty'));
      await settle();
      expect(await cache.get('a', unfit('empty'))).toMatchObject({ value: 'old', keep: true });
      expect(cache.stats().failures).toBe(0);
    });

    it('keeps failures apart, so a flood of failing keys pushes no kept value out', async () => {
      const { cache } = setup({ failureMs: 5_000, maxEntries: 2 });
      await cache.get('good', ok('G'));
      // Fifty failures against a bound of two entries: the kept value survives, and even the first
      // failure is still remembered, so maxEntries does not limit failures.
      for (let index = 0; index < 50; index += 1) await cache.get(`bad${index}`, unfit('empty'));
      const load = vi.fn(ok('again'));
      expect((await cache.get('good', load)).value).toBe('G');
      expect((await cache.get('bad0', load)).value).toBe('empty');
      expect(load).not.toHaveBeenCalled();
    });

    it('keeps none with no window', async () => {
      const { cache } = setup();
      const failing = vi.fn(unfit('empty'));
      // Without failureMs an unfit answer goes to its caller and is forgotten, so the second call
      // loads again.
      await cache.get('a', failing);
      await cache.get('a', failing);
      expect(failing).toHaveBeenCalledTimes(2);
    });
  });
});
