/*
 * Pins three decisions of the monitor module: which messages are dropped, which addresses open the
 * debugging console, and that no client starts on a test host. The first two are direct calls fed
 * from tables. The last needs a fresh copy of the module and a client whose loading fails, so that
 * a start would show up as a logged error.
 */
import { describe, expect, it, vi } from 'vitest';
import { isIgnoredError, wantsDebugConsole } from './monitor';

describe('errors the monitoring service does not hear about', () => {
  // The patterns are narrow: one optional dot after "Script error", and a host name only at the
  // start or after a character that cannot belong to an identifier. So "xdscb1" and "onResumed"
  // are still reported.
  it.each([
    ['Script error', true],
    ['Script error.', true],
    ['Script error..', false],
    ['A Script error', false],
    ['_dsbridge.call is not a function', true],
    ['Uncaught TypeError: _dsbridge.call is not a function', false],
    ['Uncaught ReferenceError: dscb12 is not defined', true],
    ['dscb0 is not defined', true],
    ['dscbabc is not defined', false],
    ['xdscb1 is not defined', false],
    ['dscb is not defined', false],
    ['ReferenceError: onResume is not defined', true],
    ['adViewListener is not defined', true],
    ['c35 is not defined', true],
    ['onResumed is not defined', false],
    ['onShow is not defined', false],
    ['', false],
  ])('%j ignored: %s', (message, ignored) => {
    expect(isIgnoredError(message)).toBe(ignored);
  });

  it('reports anything that is not a message text', () => {
    expect(isIgnoredError(undefined)).toBe(false);
    expect(isIgnoredError({ message: 'Script error' })).toBe(false);
  });
});

describe('debugging console switch', () => {
  // The switch is a plain substring search, so "data=1" also counts, through its last three
  // characters.
  it.each([
    ['https://h5.example.com/indexBuildLocal/x?a=1', true],
    ['https://h5.example.com/indexBuildLocal/x?from=app&data=1', true],
    ['https://h5.example.com/indexBuildLocal/x?a=2', false],
    ['http://localhost:3000/indexBuildLocal/x', false],
  ])('%s starts the console: %s', (href, starts) => {
    expect(wantsDebugConsole(href)).toBe(starts);
  });
});

describe('monitoring client', () => {
  it('does not start in a test environment', async () => {
    vi.resetModules();
    // Loading the client would reject and end in console.error, the call watched below.
    vi.doMock('alife-logger', () => {
      throw new Error('must not load');
    });
    const { startMonitor } = await import('./monitor');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // jsdom's origin is localhost: a test environment.
    startMonitor();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).not.toHaveBeenCalled();
    vi.doUnmock('alife-logger');
    error.mockRestore();
  });
});
