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
