export interface ServerMode {
  url: string;
  port: number;
  /** The server's process id. */
  pid: number;
  close(): Promise<void>;
  /** How the process ended (exit code or signal), or null while it runs. */
  exited(): number | string | null;
  /** The last few KB of the server's output. */
  output(): string;
}

export function startServerMode(options?: {
  port?: number;
  host?: string;
  env?: Record<string, string>;
  /** Arguments for Node itself, before the framework's. */
  nodeArgs?: string[];
  timeoutMs?: number;
  /** False echoes the server's output. */
  quiet?: boolean;
}): Promise<ServerMode>;
