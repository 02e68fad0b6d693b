/*
 * Checks the chaining of handlers onto page globals that the host calls by name, and the observer
 * list of `Subscription`. The two treat failure differently: an error in a chained handler reaches
 * the caller and cuts the call short, while an observer's error is logged and the rest still run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subscription } from './Subscription';
import { addWindowEvent } from './windowEvent';
import { pageScope } from '@/utils/windowEvent';

const scope = pageScope();
/**
 * The global is looked up at each call, because every `addWindowEvent` puts a new function under
 * the name.
 */
const call = (name: string, ...args: unknown[]) => (scope[name] as (...a: unknown[]) => void)(...args);

// Without this the next test would chain onto the handlers left by the last one.
afterEach(() => {
  delete scope.onTestEvent;
});

describe('addWindowEvent', () => {
  it('runs every handler in the order added, with the host arguments', () => {
    const seen: string[] = [];
    addWindowEvent('onTestEvent', (tag: string) => seen.push(`a:${tag}`));
    addWindowEvent('onTestEvent', (tag: string) => seen.push(`b:${tag}`));
    call('onTestEvent', 'AppStepTag');
    expect(seen).toEqual(['a:AppStepTag', 'b:AppStepTag']);
  });

  // Only a function is chained onto; any other value is overwritten and never called.
  it.each([
    ['absent', undefined],
    ['a plain value', 42],
  ])('replaces %s under the name', (_, before) => {
    scope.onTestEvent = before;
    const handler = vi.fn();
    addWindowEvent('onTestEvent', handler);
    call('onTestEvent');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('runs a handler added twice twice, after one installed before', () => {
    const seen: string[] = [];
    scope.onTestEvent = () => seen.push('host page');
    const handler = () => seen.push('twice');
    addWindowEvent('onTestEvent', handler);
    // Each addition wraps the function before it, so the call runs inward first: host page, then
    // `handler`, then `handler` again. The set of known handlers holds it once, but that set does
    // not drive the calls.
    addWindowEvent('onTestEvent', handler);
    call('onTestEvent');
    expect(seen).toEqual(['host page', 'twice', 'twice']);
  });

  it('stops the later handlers of a call when one fails', () => {
    const later = vi.fn();
    const earlier = vi.fn();
    addWindowEvent('onTestEvent', earlier);
    addWindowEvent('onTestEvent', () => {
      throw new Error('broken');
    });
    addWindowEvent('onTestEvent', later);
    // The outermost function calls the earlier chain before its own handler, so the throw leaves
    // it before `later` is reached.
    expect(() => call('onTestEvent')).toThrow('broken');
    expect(earlier).toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });
});

describe('Subscription', () => {
  it('is one instance per page that runs its observers in order, every time', () => {
    const seen: number[] = [];
    Subscription.init().addEvent(() => seen.push(1));
    Subscription.init().addEvent(() => seen.push(2));
    Subscription.init().executeEvent();
    Subscription.init().executeEvent();
    expect(seen).toEqual([1, 2, 1, 2]);
  });

  it('keeps refreshing the other observers when one fails', () => {
    const after = vi.fn();
    // Silences the expected log and lets the test see that the failure was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Subscription.init().addEvent(() => {
      throw new Error('module broke');
    });
    Subscription.init().addEvent(after);
    Subscription.init().executeEvent();
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
