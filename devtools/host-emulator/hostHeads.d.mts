/**
 * Types both heads as unknown, so callers must narrow parsed JSON or plain text.
 */
export function hostHeads(
  config?: Record<string, unknown>,
  userAgent?: string
): { phead: unknown; adHead: unknown };
