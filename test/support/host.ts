// The host's calls and the step service's answers, as views meet them in unit tests.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { request } from '@/utils/request';
import { resetStepQueries } from '@/utils/steps';
import { pageScope } from '@/utils/windowEvent';

/** Forgets the host listeners of earlier tests: they live on the window for the whole file. */
export function resetHost(): void {
  // The page's step store lives as long as its host handlers: a new page starts with no answer.
  resetStepQueries();
  delete window.onNotifyWebMessage;
  delete window.onResume;
  delete window.onRefresh;
}

/** Calls a page-global function as the host does, then lets the answers arrive. */
export async function hostCalls(name: string, ...args: unknown[]): Promise<void> {
  const handler = pageScope()[name];
  await act(async () => {
    if (typeof handler === 'function') handler(...args);
  });
}

/** Calls `onNotifyWebMessage` as the host does and lets the answers arrive. */
export function notify(tag: string, message = ''): Promise<void> {
  return hostCalls('onNotifyWebMessage', tag, message);
}

/** Every later steps query answers with this: a count, any answer record, or nothing (a failure). */
export function answerSteps(answer: number | Record<string, unknown> | undefined): void {
  vi.mocked(request).mockResolvedValue(typeof answer === 'number' ? { userStep: answer } : answer);
}

export function stepQueries(): number {
  return vi.mocked(request).mock.calls.length;
}

/** Lets pending answers arrive. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Writes a value the way `Storage` stores it, in its envelope. */
export function storeEnvelope(key: string, data: unknown): void {
  localStorage.setItem(key, JSON.stringify({ operateTime: Date.now(), data }));
}

/** One call the page made to the host on the function channel, its argument record parsed. */
export interface BridgeCall {
  method: string;
  args: Record<string, unknown>;
}

/**
 * A host on the function channel (`_dsbridge`): records every call and answers it from `answers` by method
 * (or by a function of the method); the empty text otherwise.
 */
export function fakeBridge(
  answers: Record<string, unknown> | ((method: string) => unknown) = {},
): BridgeCall[] {
  const calls: BridgeCall[] = [];
  pageScope()._dsbridge = (method: string, text: string) => {
    calls.push({ method, args: JSON.parse(text) as BridgeCall['args'] });
    return (typeof answers === 'function' ? answers(method) : answers[method]) ?? '';
  };
  return calls;
}

/** Takes the host away again: both channels and any callback the page left waiting on the window. */
export function removeBridge(): void {
  const scope = pageScope();
  for (const name of Object.keys(scope)) {
    if (name === '_dswk' || name === '_dsbridge' || /^dscb\d*$/.test(name)) delete scope[name];
  }
}

/** The argument records sent to one host method, in order. */
export function sentTo(calls: readonly BridgeCall[], method: string): Array<Record<string, unknown>> {
  return calls.filter((call) => call.method === method).map((call) => call.args);
}
