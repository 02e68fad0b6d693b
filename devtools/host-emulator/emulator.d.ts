// Types of the host emulator's two browser scripts (host.js, panel.js), which check themselves with
// `// @ts-check` and take these through JSDoc imports.

/** One page-to-host call; `args` is parsed from the page's JSON (null when it was not JSON), so any shape. */
export interface EmulatorCall {
  method: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the page sent
  args: any;
  raw: string;
  at: number;
}

/** What the panel hears: a call the page made, or a handler the emulator fired. */
export type EmulatorActivity =
  | { direction: 'call'; call: EmulatorCall }
  | { direction: 'fire'; name: string; args: unknown[]; found: boolean };

export interface HostMethod {
  mode: 'sync' | 'callback' | 'one-way';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the call's parsed argument record
  answer?: string | ((args: any) => string | undefined);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the call's parsed argument record
  effect?: (args: any) => void;
}

/** How an ad slot reports; `status` null means the host never reports. */
export interface AdRule {
  status?: number | null;
  height?: number;
  width?: number;
  failTimes?: number;
  delayMs?: number;
}

/** window.__HOST_EMULATOR_CONFIG__ as read, every field with its default. */
export interface EmulatorConfig {
  channel: 'function' | 'object' | 'prompt';
  device: Record<string, unknown>;
  phead: unknown;
  adHead: unknown;
  answers: Record<string, unknown>;
  ads: AdRule & { positions?: Record<string, AdRule> };
  apps: unknown[];
  drawAds: boolean;
  panel: boolean;
  panelOpen: boolean;
  stubUrl: string;
  faults: Record<string, unknown>;
  lateMs: number;
}

export interface EmulatorHeads {
  phead?: unknown;
  adHead?: unknown;
}

/** window.__hostEmulator. */
export interface HostEmulator {
  calls: EmulatorCall[];
  /** method → answer text, or function (args) → text; null: the host never answers. */
  answers: Record<string, unknown>;
  methods: Record<string, HostMethod>;
  channel: EmulatorConfig['channel'];
  /** The configuration as read; the panel takes its fields from here. */
  config: EmulatorConfig;
  clear(): void;
  fire(name: string, ...args: unknown[]): boolean;
  setHeads(next: EmulatorHeads | null | undefined): void;
  setDevice(given: unknown): void;
  heads(): { phead: string; adHead: string };
  ads: EmulatorConfig['ads'];
  adLoads: Record<string, number>;
  faults: Record<string, string>;
  setFault(method: string | null | undefined, mode: string | null | undefined): void;
  timing: { lateMs: number };
  onActivity(listener: (entry: EmulatorActivity) => void): void;
  /** With the panel, once it is drawn. */
  openPanel?(): void;
  closePanel?(): void;
}

/** The host data matcher the site serves for the panel (devtools/hostdata/matcher.ts). */
export interface HostDataMatcher {
  matchRomId(config: unknown, phone: Record<string, string | number>): number | undefined;
  matchPermissions(
    config: unknown,
    phone: Record<string, string | number>
  ): { match_id: number; permissions: number[]; allpermissions: number[] };
}

/** The page's window as the emulator reaches it: any name may hold a handler or a setting. */
export type EmulatorWindow = Record<string, unknown> & {
  __HOST_EMULATOR_CONFIG__?: unknown;
  __hostEmulator?: HostEmulator;
  __hostDataMatcher?: HostDataMatcher;
};
