// What a page shows of its own progress, for tests to wait on instead of sleeping: its requests
// answered, its queued work run, its animations finished, its frames drawn.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

export interface RequestWatch {
  /** Requests sent so far. */
  sent(): number;
  /** Requests sent and not yet answered (or failed). */
  inFlight(): number;
}

/**
 * Counts the requests of a context that `matches` picks, from the moment it is called: register it
 * before the first navigation (`beforeGoto`) to see the page's first ones too.
 */
export function watchRequests(context: BrowserContext, matches: (request: Request) => boolean): RequestWatch {
  let sent = 0;
  const open = new Set<Request>();
  context.on('request', (request) => {
    if (!matches(request)) return;
    sent += 1;
    open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  return { sent: () => sent, inFlight: () => open.size };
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
 * Waits until every watched request has been answered and the page, having handled the answers, sends
 * no further one.
 */
export async function requestsSettled(page: Page, watch: RequestWatch): Promise<void> {
  for (;;) {
    const sent = watch.sent();
    await expect.poll(() => watch.inFlight()).toBe(0);
    await pageTurns(page);
    if (watch.sent() === sent) return;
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
