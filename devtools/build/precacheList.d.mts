/**
 * Types the precache picking and versioning; choosePrecache is generic, so entries keep their
 * extra fields.
 */
export interface PrecacheEntry {
  url: string;
  revision?: string | null;
}
export function namedFiles(texts: string[]): Set<string>;
export function choosePrecache<T extends PrecacheEntry>(entries: T[], named: Set<string>): T[];
export function listVersion(entries: PrecacheEntry[], digest: (text: string) => string): string;
