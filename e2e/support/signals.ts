// What a page says about its own progress, for tests to wait on instead of sleeping: the request code's
// log lines (written in test environments, which the test site is), finished animations, drawn frames.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ConsoleLine, OpenedPage } from './harness';

// The lines `request` of utils/request.ts logs when it sends, and once the outcome is in.
const SENT = '请求URL:';
const OUTCOMES = ['请求SUCCESS:', '请求FAIL:', 'CATCH-ERROR:'];

const count = (lines: ConsoleLine[], starts: string[]) =>
  lines.filter((line) => starts.some((start) => line.text.startsWith(start))).length;

/** Service requests the page has sent so far. */
export function sentRequests(opened: Pick<OpenedPage, 'consoleLines'>): number {
  return count(opened.consoleLines, [SENT]);
}

/** Service requests whose outcome (an answer, a refusal, a failure) the page has handled so far. */
export function settledRequests(opened: Pick<OpenedPage, 'consoleLines'>): number {
  return count(opened.consoleLines, OUTCOMES);
}

/**
 * Lets the page run what it has queued: a few turns of its task queue, through a message channel, which
 * neither a fake clock holds back nor a timer delays.
 */
export function pageTurns(page: Page, turns = 5): Promise<void> {
  return page.evaluate(async (left) => {
    const channel = new MessageChannel();
    for (let turn = 0; turn < left; turn += 1) {
      await new Promise((resolve) => {
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
    }
    channel.port1.close();
  }, turns);
}

/**
 * Waits until every service request the page sent has its outcome, and the page, having handled them,
 * sends no further one.
 */
export async function requestsSettled(opened: OpenedPage): Promise<void> {
  for (;;) {
    const sent = sentRequests(opened);
    await expect.poll(() => settledRequests(opened) >= sent).toBe(true);
    await pageTurns(opened.page);
    if (sentRequests(opened) === sent) return;
  }
}

/** Waits until every finite CSS animation and transition of the page has finished. */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
            ).length,
      ),
    )
    .toBe(0);
}

/** Waits until the page has drawn two frames, so what a scroll or a change sets off is on the screen. */
export function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
