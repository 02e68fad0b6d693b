/*
 * Checks how the gate hands out, queues and refuses turns, first in one lane and then across
 * lanes. Fake timers drive the queue waits, so a timeout happens exactly when a test advances the
 * clock. Turns that a test takes without keeping the release stay busy to its end, which is what
 * forces later requests to queue.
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
    const a = turns.take().then((release) => (order.push('a'), release));
    const b = turns.take().then((release) => (order.push('b'), release));
    expect(turns.stats()).toMatchObject({ busy: 2, waiting: 2 });
    first();
    // Without the guard in the release, this call would lower the busy count again and hand `b` a
    // turn too early.
    first(); // a second release gives nothing back
    const released = await a;
    expect(released).toBeTypeOf('function');
    expect(order).toEqual(['a']);
    // A newcomer does not jump the queue while one waits.
    const late = turns.take();
    expect(turns.stats()).toMatchObject({ busy: 2, waiting: 2 });
    released!();
    expect(await b).toBeTypeOf('function');
    expect(order).toEqual(['a', 'b']);
    // The unreleased second turn and `b` hold both places, so `late` can only run out its wait.
    vi.advanceTimersByTime(1000);
    expect(await late).toBeUndefined();
  });

  it('answers at once with no turn when the queue is full, and after the wait when none came', async () => {
    const turns = gate(1, 1, 1000);
    await turns.take();
    const queued = turns.take();
    expect(await turns.take()).toBeUndefined();
    // One millisecond short of the 1000 limit the waiter is still queued; the next one removes it.
    vi.advanceTimersByTime(999);
    expect(turns.stats().waiting).toBe(1);
    vi.advanceTimersByTime(1);
    expect(await queued).toBeUndefined();
    expect(turns.stats()).toMatchObject({ busy: 1, waiting: 0 });
  });

  it('takes a waiter out of the queue when its signal ends the wait, so it never holds a turn', async () => {
    const turns = gate(1, 5);
    const release = (await turns.take())!;
    const gone = new AbortController();
    const leaving = turns.take(gone.signal);
    const staying = turns.take();
    // The abort takes the waiter out of the queue, so the later release goes to `staying` and not
    // to a request that has ended.
    gone.abort();
    expect(await leaving).toBeUndefined();
    release();
    const next = (await staying) as Release;
    expect(next).toBeTypeOf('function');
    next();
    expect(turns.stats()).toMatchObject({ busy: 0, waiting: 0 });
    // A signal already aborted gets nothing, even though the only turn is free here.
    expect(await turns.take(AbortSignal.abort())).toBeUndefined();
  });

  it('queues nothing with a wait of 0', async () => {
    // The queue has room for 10, but a zero wait refuses before anything is queued.
    const turns = gate(1, 10, 0);
    await turns.take();
    expect(await turns.take()).toBeUndefined();
  });
});

describe('load gate: lanes', () => {
  // Four turns less a reserve of 1 leave 3 shared by fresh and suspect work, of which suspect work
  // may hold 1.
  const laned = () =>
    createLoadGate({ turns: 4, queueLength: 10, queueMs: 1000, reserve: 1, suspectTurns: 1 });

  it('keeps the reserve for known work while fresh work fills the rest and queues', async () => {
    const turns = laned();
    const fresh = await Promise.all([1, 2, 3].map(() => turns.take(undefined, 'fresh')));
    expect(fresh.every((release) => typeof release === 'function')).toBe(true);
    const queued = turns.take(undefined, 'fresh');
    // The fourth turn is there for a page that answered lately, and only for it.
    const known = await turns.take(undefined, 'known');
    expect(known).toBeTypeOf('function');
    expect(turns.stats()).toMatchObject({ busy: 4, waiting: 1, byLane: { known: 1, fresh: 3 } });
    // A turn given back by known work goes to no fresh waiter while the shared turns are all taken.
    known!();
    expect(turns.stats()).toMatchObject({ busy: 3, waiting: 1 });
    // Shared use drops from 3 to 2, so the queued fresh request now fits.
    fresh[0]!();
    expect(await queued).toBeTypeOf('function');
  });

  it('gives suspect work its small share, and known work goes ahead of queued fresh work', async () => {
    const turns = laned();
    const suspect = await turns.take(undefined, 'suspect');
    expect(suspect).toBeTypeOf('function');
    // Waits although turns are free, since its lane already holds its single turn; being in the
    // last lane, it does not hold up fresh requests.
    const secondSuspect = turns.take(undefined, 'suspect');
    // Fresh work still gets the shared turns a suspect id may not take.
    const fresh = await Promise.all([1, 2].map(() => turns.take(undefined, 'fresh')));
    expect(fresh.every((release) => typeof release === 'function')).toBe(true);
    const known = await turns.take(undefined, 'known');
    const queuedFresh = turns.take(undefined, 'fresh');
    const order: string[] = [];
    void queuedFresh.then(() => order.push('fresh'));
    const queuedKnown = turns.take(undefined, 'known').then((release) => (order.push('known'), release));
    // Lanes are tried in order, known first, so the later known request overtakes the fresh one.
    known!();
    expect(await queuedKnown).toBeTypeOf('function');
    suspect!();
    // The suspect turn given back goes to the fresh waiter, which was queued first among the shared lanes.
    await vi.waitFor(() => expect(order).toEqual(['known', 'fresh']));
    // Fresh work now holds all 3 shared turns, so the second suspect request times out.
    vi.advanceTimersByTime(1000);
    expect(await secondSuspect).toBeUndefined();
  });
});
