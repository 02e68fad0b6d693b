// Shared by the today views' tests: the host's step notification and the step service's answers.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { request } from '@/utils/request';

/** Forgets the host listeners of earlier tests: they live on the window for the whole file. */
export function resetHost(): void {
  delete window.onNotifyWebMessage;
}

/** Calls `onNotifyWebMessage` as the host does and lets the answers arrive. */
export async function notify(tag: string, message = ''): Promise<void> {
  await act(async () => {
    window.onNotifyWebMessage?.(tag, message);
  });
}

/** Every later steps query answers with this (a count, or any answer record or nothing). */
export function answerSteps(answer: number | Record<string, unknown> | undefined): void {
  const value = typeof answer === 'number' ? { userStep: answer } : answer;
  vi.mocked(request).mockResolvedValue(value);
}

/** Lets pending answers arrive. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

export function stepQueries(): number {
  return vi.mocked(request).mock.calls.length;
}
