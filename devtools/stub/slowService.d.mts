export interface SlowService {
  url: string;
  /** The wait before each answer but those of the fast ids; may be changed while it runs. */
  delayMs: number;
  counts: { sockets: number; peakSockets: number; requests: number };
  resetPeak(): void;
  close(): Promise<void>;
}

export function startSlowService(options?: {
  port?: number;
  host?: string;
  answer?: unknown;
  delayMs?: number;
  fastIds?: string[];
}): Promise<SlowService>;
