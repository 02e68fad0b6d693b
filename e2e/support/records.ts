// Local storage as the page keeps it, for seeding a page and reading back what it wrote.
import type { Page } from 'playwright-core';

/** A value in the `Storage` envelope, last written at `operateTime` (ms since the epoch). */
export function envelope(data: unknown, operateTime: number): string {
  return JSON.stringify({ operateTime, data });
}

/** The data of the `Storage` envelope under `key`; null when the key is missing or holds no envelope. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null')?.data ?? null, key);
}

/** The JSON value under `key` as it is stored (a record family written without the envelope). */
export function storedJson(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
}

/** The text under `key`, null when missing. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}
