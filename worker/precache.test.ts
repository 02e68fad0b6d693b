/*
 * Exercises the fill from its smallest part to the whole: the pool, one fetch, a full package and
 * the rule for trying again. Fetchers are passed in as arguments and the clock is faked, so no
 * test touches the network or waits in real time. The time limits come from the tested module, so
 * the tests follow when those values change.
 */
import { FETCH_TIMEOUT_MS, RETRY_AFTER_MS, fetchFile, fillFiles, mayFill, settleAll } from './precache';

/** A fetch that answers only what `answers` names, and never answers the rest until aborted. */
function fakeFetch(answers: Record<string, number>): typeof fetch {
  return ((input: string, init?: RequestInit) => {
    const status = answers[input];
    if (status === undefined) {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
      );
    }
    return Promise.resolve(new Response(status === 200 ? `body of ${input}` : null, { status }));
  }) as typeof fetch;
}

describe('filling the package', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles every task, at most `limit` at a time, whether a task throws at once, rejects or resolves', async () => {
    let running = 0;
    let most = 0;
    const results = await settleAll([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      // Item 2 fails before the count goes up and item 5 after it comes down, so neither leaves
      // `running` too high.
      if (n === 2) throw new Error('at once');
      running += 1;
      most = Math.max(most, running);
      // Yields while the task counts as running, so other lanes can start; without it `most` would
      // never pass 1.
      await Promise.resolve();
      running -= 1;
      if (n === 5) throw new Error('later');
      return n * 10;
    });
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    // Results keep the order of the items, not of finishing: index 6 is item 7, giving 70.
    expect(results[6]).toEqual({ status: 'fulfilled', value: 70 });
    expect(most).toBeLessThanOrEqual(3);
  });

  it('fails a package with a missing file and one that never answers, within the time limit, keeping the rest', async () => {
    const files = [
      { url: '/a.js', revision: null },
      { url: '/gone.js', revision: null },
      { url: '/hangs.svg', revision: '1' },
      { url: '/b.html', revision: '2' },
    ];
    const stored: string[] = [];
    const filling = fillFiles(
      files,
      async (file) => {
        stored.push(file.url);
      },
      fakeFetch({ '/a.js': 200, '/gone.js': 404, '/b.html': 200 }),
    );
    // Four files fit within `CONCURRENCY`, so their timers all start at once and one advance
    // reaches the hanging file's abort. Awaiting `filling` before this would never end, as the
    // faked clock would stand still.
    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS);
    expect((await filling).map(({ url }) => url)).toEqual(['/gone.js', '/hangs.svg']);
    // Sorted because files are stored as their fetches finish, while the failed ones above keep
    // the order of `files`.
    expect(stored.sort()).toEqual(['/a.js', '/b.html']);
  });

  it('checks every file with its server, whatever the HTTP cache holds', async () => {
    const modes: Array<RequestCache | undefined> = [];
    const fetcher = ((_: string, init?: RequestInit) => {
      modes.push(init?.cache);
      return Promise.resolve(new Response('x'));
    }) as typeof fetch;
    await fetchFile({ url: '/page.html', revision: '3' }, fetcher);
    await fetchFile({ url: '/_next/static/chunks/a1.js', revision: null }, fetcher);
    expect(modes).toEqual(['no-cache', 'no-cache']);
  });

  // With a wait of 300,000 ms, a failure at 1,000 blocks `v1` at 300,999 and allows it at 301,000.
  it.each([
    ['never failed', undefined, 0, true],
    ['the same package, just failed', { version: 'v1', at: 1_000 }, 1_000 + RETRY_AFTER_MS - 1, false],
    ['the same package, after the wait', { version: 'v1', at: 1_000 }, 1_000 + RETRY_AFTER_MS, true],
    ['another package, just after a failure', { version: 'v0', at: 1_000 }, 1_001, true],
    ['the clock set back before the failure', { version: 'v1', at: 1_000 }, 999, true],
  ])('tries a package again: %s', (_, failure, now, allowed) => {
    expect(mayFill(failure, 'v1', now)).toBe(allowed);
  });
});
