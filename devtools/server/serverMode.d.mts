export function freePort(host?: string): Promise<number>;

export interface ServerMode {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The last few KB of the server's output. */
  output(): string;
}

export function startServerMode(options?: {
  port?: number;
  host?: string;
  env?: Record<string, string>;
  timeoutMs?: number;
  /** False echoes the server's output. */
  quiet?: boolean;
}): Promise<ServerMode>;
