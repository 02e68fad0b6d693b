type Handler = (...args: never[]) => void;

/** The page's globals by name, for names made at run time (bridge callbacks, handlers chained by name). */
export type PageScope = Window & Record<string, unknown>;

/** The named globals are typed on `Window`; only this view adds the names made at run time. */
export function pageScope(): PageScope {
  // Window has no string index, so TypeScript needs the detour through unknown, here and nowhere else.
  return window as unknown as PageScope;
}

/**
 * Chains a handler onto a page-global function that the native host calls by name, so that every part
 * of the page listening to the same name runs, in the order the handlers were added.
 */
// Each chained function knows every handler it runs, so a part of the page can tell whether its handler is
// still on the chain (the host, or a test, may replace the global with a function of its own).
const CHAINED = Symbol('chained handlers');
type Chain = ((...args: unknown[]) => void) & { [CHAINED]?: ReadonlySet<Handler> };

export function addWindowEvent(eventName: string, func: Handler): void {
  const scope = pageScope();
  const before = scope[eventName];
  const handler = func as (...args: unknown[]) => void;
  const chain: Chain =
    typeof before === 'function'
      ? (...args: unknown[]) => {
          (before as (...a: unknown[]) => void)(...args);
          handler(...args);
        }
      : (...args: unknown[]) => handler(...args);
  chain[CHAINED] = new Set([...((before as Chain | undefined)?.[CHAINED] ?? []), func]);
  scope[eventName] = chain;
}

/** Whether `func` runs when the host calls the page-global function by that name. */
export function hasWindowEvent(eventName: string, func: Handler): boolean {
  const current = pageScope()[eventName] as Chain | undefined;
  return typeof current === 'function' && current[CHAINED]?.has(func) === true;
}
