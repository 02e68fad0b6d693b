// @vitest-environment-options {"url": "https://h5.ternwick.example/indexBuildLocal/x"}
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses has to be hoisted as well.
 */
const singleton = vi.hoisted(() => vi.fn());
vi.mock('alife-logger', () => ({ default: { singleton } }));

describe('monitoring client outside test environments', () => {
  it('starts once with the reporting settings and the ignore list', async () => {
    const { startMonitor } = await import('./monitor');
    startMonitor();
    // The started flag is set before any waiting, so this second call returns at once.
    startMonitor();
    // The client arrives only after idle waits and a dynamic import, hence the polling.
    await vi.waitFor(() => expect(singleton).toHaveBeenCalledTimes(1));
    const config = singleton.mock.calls[0][0];
    expect(config).toMatchObject({
      appType: 'web',
      sendResource: true,
      enableLinkTrace: true,
      behavior: true,
      sample: 1,
    });
    const [ignore] = config.ignore.ignoreErrors;
    expect(ignore('dscb3 is not defined')).toBe(true);
    expect(ignore('boom')).toBe(false);
  });

  it('says so, and lets the page run on, when the client fails to start', async () => {
    // The previous test left the started flag set in its copy of the module; a new copy can start
    // again.
    vi.resetModules();
    singleton.mockImplementationOnce(() => {
      throw new Error('bad settings');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { startMonitor } = await import('./monitor');
    startMonitor();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('监控启动失败', expect.any(Error)));
    error.mockRestore();
  });
});
