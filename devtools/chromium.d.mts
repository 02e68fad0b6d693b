/*
 * Types the browser launcher: where findChromium gives undefined, launchChromium rejects.
 */
import type { Browser, LaunchOptions } from 'playwright-core';
export const FLAGS: string[];
export function findChromium(): string | undefined;
export function launchChromium(options?: LaunchOptions): Promise<Browser>;
