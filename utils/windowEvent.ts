/**
 * The page-global functions the native host calls, with the arguments it passes. Callbacks of bridge
 * calls (`dscb` and a number) come on top of these.
 */
export const HOST_HANDLERS = {
  onResume: { args: [], meaning: 'the page is shown again; views refresh their data' },
  onRefresh: { args: [], meaning: 'the host asks the page to refresh its data' },
  onNotifyWebMessage: {
    args: ['tag: text', 'message: any'],
    meaning: 'a host notice; the tag "AppStepTag" means that today\'s step count changed',
  },
  adViewListener: {
    args: ['status record {position, status, width?, height?}'],
    meaning: 'ad-view load, show and hide results (one handler, assigned, not chained)',
  },
  onPause: { args: [], meaning: 'the page is hidden (after enableOnResumeOnPause)' },
  onBackPressed: { args: [], meaning: 'the back key (after enableOnBackpressed)' },
  refresh: { args: [], meaning: 'a pull-to-refresh (after enablePullToRefresh)' },
  sdkAdListener: { args: [], meaning: 'a host notice the pages do not handle' },
  onAppForeGround: { args: [], meaning: 'a host notice the pages do not handle' },
} as const satisfies Record<string, { args: readonly string[]; meaning: string }>;

export type HostHandler = keyof typeof HOST_HANDLERS;

type Handler = (...args: never[]) => void;

/**
 * Chains a handler onto a page-global function that the native host calls by name, so that every part
 * of the page listening to the same name runs, in the order the handlers were added.
 */
export function addWindowEvent(eventName: string, func: Handler): void {
  const scope = window as unknown as Record<string, unknown>;
  const before = scope[eventName];
  const handler = func as (...args: unknown[]) => void;
  scope[eventName] =
    typeof before === 'function'
      ? (...args: unknown[]) => {
          (before as (...a: unknown[]) => void)(...args);
          handler(...args);
        }
      : (...args: unknown[]) => handler(...args);
}
