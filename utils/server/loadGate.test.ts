/*
 * Runs the gate under fake timers, so a queued request's wait passes only when a test advances the
 * clock. The tests first use up the turns and then look at what later requests get: a release
 * function for a turn, undefined for none. Calling that function is what moves the queue on, so a
 * test that ignores it keeps the turn occupied to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadGate, type Release } from './loadGate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const gate = (turns = 2, queueLength = 2, queueMs = 1000) => createLoadGate({ turns, queueLength, queueMs });

describe('load gate', () => {
  it('gives its turns at once, then queues first come first served, each turn passing straight on', async () => {
    const turns = gate();
    const first = (await turns.take())!;
    await turns.take();
    const order: string[] = [];
    // The callback notes when the grant arrives and still passes the release function on, since
    // the test needs it to free the turn later.
    const a = turns.take().then((release) => (order.push('a'), release));
    const b = turns.take().then((release) => (order.push('b'), release));
    expect(turns.stats()).toEqual({ busy: 2, waiting: 2 });
    first();
    first(); // a second release gives nothing back
    const released = await a;
    expect(released).toBeTypeOf('function');
    expect(order).toEqual(['a']);
    // A newcomer does not jump the queue while one waits.
    const late = turns.take();
    // The freed turn went to a, so b and late fill the two waiting places while busy stays at 2.
    expect(turns.stats()).toEqual({ busy: 2, waiting: 2 });
    released!();
    expect(await b).toBeTypeOf('function');
    expect(order).toEqual(['a', 'b']);
    // The turn given to b is not released, so late runs out its 1000 ms and gets nothing.
    vi.advanceTimersByTime(1000);
    expect(await late).toBeUndefined();
  });

  it('answers at once with no turn when the queue is full, and after the wait when none came', async () => {
    const turns = gate(1, 1, 1000);
    await turns.take();
    const queued = turns.take();
    expect(await turns.take()).toBeUndefined();
    vi.advanceTimersByTime(999);
    expect(turns.stats().waiting).toBe(1);
    vi.advanceTimersByTime(1);
    expect(await queued).toBeUndefined();
    expect(turns.stats()).toEqual({ busy: 1, waiting: 0 });
  });

  it('takes a waiter out of the queue when its signal ends the wait, so it never holds a turn', async () => {
    const turns = gate(1, 5);
    const release = (await turns.take())!;
    const gone = new AbortController();
    const leaving = turns.take(gone.signal);
    const staying = turns.take();
    gone.abort();
    expect(await leaving).toBeUndefined();
    release();
    const next = (await staying) as Release;
    expect(next).toBeTypeOf('function');
    next();
    expect(turns.stats()).toEqual({ busy: 0, waiting: 0 });
    // A signal that is already aborted gets no turn even from an idle gate.
    expect(await turns.take(AbortSignal.abort())).toBeUndefined();
  });

  it('queues nothing with a wait of 0', async () => {
    const turns = gate(1, 10, 0);
    await turns.take();
    expect(await turns.take()).toBeUndefined();
  });
});
