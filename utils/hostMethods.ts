import { Bridge, type BridgeCallback } from './bridge';
import type { HostArgs, HostMethod } from './hostContract';

/** One call that an operation would make: its host method, record and whether it passes a callback. */
export interface HostCallPreview {
  method: HostMethod;
  args: Record<string, unknown>;
  callback: boolean;
}

let previewing: HostCallPreview[] | undefined;

/**
 * The calls an operation makes, collected instead of sent: nothing reaches the host and no callback is
 * registered. The records are as the operation builds them, before the bridge's own adjustments.
 */
export function previewHostCalls(run: () => void): HostCallPreview[] {
  const calls: HostCallPreview[] = [];
  const outer = previewing;
  previewing = calls;
  try {
    run();
  } finally {
    previewing = outer;
  }
  return calls;
}

/** Calls a host method of the table with its own record type; the answer as `Bridge.call` gives it. */
export function callHost<M extends HostMethod>(
  method: M,
  args: HostArgs<M>,
  cb?: BridgeCallback,
): string | undefined {
  if (previewing) {
    previewing.push({ method, args: { ...args }, callback: typeof cb === 'function' });
    return '';
  }
  return Bridge.call(method, args as Record<string, unknown>, cb);
}
