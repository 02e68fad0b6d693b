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
