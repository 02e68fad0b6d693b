import type { IncomingMessage, ServerResponse } from 'node:http';

export const EMULATOR_PATH: string;
export const FRONTEND_SERVICE_PATH: string;
export const PLAYGROUND_PATH: string;
export const CHECK_CONFIG_PATH: string;
export const PREVIEW_PATH: string;
export const PLAYGROUND_ASSETS: string;
export const SCHEMA_PATH: string;
export const PLAYGROUND_SAMPLE: { page: Record<string, unknown>; modules: Record<string, unknown>[] };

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
  /**
   * Address of the server mode (http://host:port). Paths under /indexBuildLocal and /_next that out/
   * does not hold are passed on to it; its HTML gets the emulator too.
   */
  proxy?: string;
  /** Sent as `authorization` with proxied requests that carry no head, as the host's web view would. */
  pageHead?: string;
  /** The stub's address: the playground registers configurations too long for an address there. */
  stubUrl?: string;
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
export const HOST_CHECK_PATH: string;
export function indexPage(
  pages: PackagedPage[],
  serverPages?: PackagedPage[],
  options?: { hostCheck?: boolean },
): string;
export function isServerModePath(pathname: string): boolean;
export function playgroundPage(sample?: typeof PLAYGROUND_SAMPLE): string;
export function createSiteHandler(
  options?: Omit<SiteOptions, 'port' | 'host'>,
): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
export function startSite(
  options?: SiteOptions,
): Promise<{ url: string; port: number; close(): Promise<void> }>;
