/*
 * Checks when startServiceWorker registers or removes a worker, against a fake
 * `navigator.serviceWorker` that records the calls. A test installs the fake, calls the function
 * and then runs the faked timers, because the work is put off until the page has loaded and is
 * idle. Checks placed before the timers run show that nothing happens in the calling task.
 */
import { startServiceWorker } from './serviceWorker';

function fakeWorkers(registrations: Array<{ unregister: () => Promise<boolean> }> = []) {
  const workers = {
    register: vi.fn().mockResolvedValue({ update: vi.fn().mockResolvedValue(undefined) }),
    getRegistrations: vi.fn().mockResolvedValue(registrations),
  };
  // Configurable, so the property can be deleted again: the code asks `'serviceWorker' in
  // navigator`, and a property left as undefined would still count as offered.
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  return workers;
}

describe('startServiceWorker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers the package worker at the root, later than the task that drew the page', async () => {
    const workers = fakeWorkers();
    startServiceWorker(true);
    expect(workers.register).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(workers.getRegistrations).not.toHaveBeenCalled();
  });

  it('waits for the page to finish loading first', async () => {
    const workers = fakeWorkers();
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    startServiceWorker(true);
    await vi.runAllTimersAsync();
    expect(workers.register).not.toHaveBeenCalled();
    state.mockReturnValue('complete');
    // `readyState` was read once, at the call, so this event and not the changed state lets the
    // registration go on.
    window.dispatchEvent(new Event('load'));
    await vi.runAllTimersAsync();
    expect(workers.register).toHaveBeenCalledTimes(1);
  });

  it('built with the worker off, unregisters every worker an earlier package left', async () => {
    const earlier = [
      { unregister: vi.fn().mockResolvedValue(true) },
      { unregister: vi.fn().mockResolvedValue(true) },
    ];
    const workers = fakeWorkers(earlier);
    startServiceWorker(false);
    await vi.runAllTimersAsync();
    expect(workers.register).not.toHaveBeenCalled();
    for (const registration of earlier) expect(registration.unregister).toHaveBeenCalledTimes(1);
  });

  it('fails quietly where workers are refused or not offered', async () => {
    const workers = fakeWorkers();
    workers.register.mockRejectedValue(new DOMException('no secure context', 'SecurityError'));
    startServiceWorker(true);
    await vi.runAllTimersAsync();
    expect(workers.register).toHaveBeenCalled();

    Reflect.deleteProperty(navigator, 'serviceWorker');
    // With the property gone the function returns before it schedules anything.
    expect(() => startServiceWorker(true)).not.toThrow();
  });
});
