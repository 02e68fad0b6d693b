/**
 * Types the plain JavaScript precache helpers for TypeScript callers: choosePrecache hands back
 * the caller's own entry type, and missingPictures takes its listed paths from any iterable.
 */
export interface PrecacheEntry {
  url: string;
  revision?: string | null;
}
export function namedFiles(texts: string[]): Set<string>;
export function choosePrecache<T extends PrecacheEntry>(entries: T[], named: Set<string>): T[];
export function listVersion(entries: PrecacheEntry[], digest: (text: string) => string): string;
export const PICTURE_PREFIX: string;
export function isEditorPicture(path: string): boolean;
export function missingPictures(
  sources: Array<{ path: string; text: string }>,
  listed: Iterable<string>,
): string[];
