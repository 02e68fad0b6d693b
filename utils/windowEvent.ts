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
export function addWindowEvent(eventName: string, func: Handler): void {
  const scope = pageScope();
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
