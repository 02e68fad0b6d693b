/**
 * Types the plain JavaScript matcher for TypeScript callers; `known` accepts map keys.
 */
export function distance(a: string, b: string): number;
export function nearest(name: unknown, known: Iterable<string>): string | undefined;
