import type { IncomingMessage, ServerResponse } from 'node:http';

export const EMULATOR_PATH: string;
export const FRONTEND_SERVICE_PATH: string;

export interface PackagedPage {
  infoId: string;
  title: string;
  modules: unknown[];
}

export interface SiteOptions {
  port?: number;
  host?: string;
  /** Absolute, or relative to the repository root. */
  outDir?: string;
  injectEmulator?: boolean;
  /** Becomes window.__HOST_EMULATOR_CONFIG__ in every served HTML document. */
  emulatorConfig?: Record<string, unknown>;
  fixturesDir?: string;
}

export function mimeType(file: string): string;
export function acceptsGzip(header: string | undefined): boolean;
export function resolvePath(
  outDir: string,
  pathname: string,
): { file: string; refused?: undefined; missing?: undefined } | { refused: true } | { missing: true };
export function emulatorTags(config?: Record<string, unknown>): string;
export function injectIntoHtml(html: string, tags: string): string;
export function packagedPages(fixturesDir?: string): PackagedPage[];
export function indexPage(pages: PackagedPage[]): string;
export function createSiteHandler(
  options?: Omit<SiteOptions, 'port' | 'host'>,
): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
export function startSite(
  options?: SiteOptions,
): Promise<{ url: string; port: number; close(): Promise<void> }>;
