import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { ServiceKeys, SignatureVerdict } from './signature.mjs';

export type { ServiceKeys, SignatureVerdict };

export const CONFIG_PATH: string;
export const STEP_PATH: string;
export const REPORT_PATH: string;
export const DEFAULT_USER_STEP: number;
export const DEMO_PAGES_DIR: string;

export interface StubRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The Authorization header parsed as JSON, when it is a JSON record. */
  authorization?: Record<string, unknown>;
  /** Parsed JSON, a parsed form, or the text; absent for an empty body and for preflights. */
  body?: unknown;
  /** The signature check of a request that reached it (not preflights, unknown paths or bad bodies). */
  signature?: SignatureVerdict;
  at: number;
  /** Set once the answer is over: bytes written to the client, and whether the client hung up first. */
  sentBytes?: number;
  aborted?: boolean;
}

export interface StubReport {
  method: string;
  query: Record<string, string>;
  body?: unknown;
  at: number;
}

export interface Steering {
  delayMs?: number;
  raw?: string;
  answer?: unknown;
  hang?: boolean;
  /** Answered with a 302 to this address. */
  redirect?: string;
  oversize?: number;
  declareLength?: boolean;
}

export interface StubState {
  userStep: number;
  step: Steering;
  configs: Map<string, Steering>;
  requests: StubRequest[];
  reports: StubReport[];
}

export interface StubHandler {
  (req: IncomingMessage, res: ServerResponse): Promise<void>;
  state: StubState;
  cancelTimers(): void;
}

export function loadFixtureAnswers(dir?: string): Map<string, unknown>;
export function createStubHandler(options?: {
  fixtures?: Map<string, unknown>;
  keys?: ServiceKeys;
}): StubHandler;
export function listen(server: Server, port: number, host: string, label: string): Promise<number>;
export function closeServer(server: Server): Promise<void>;
export function startStub(options?: {
  port?: number;
  host?: string;
  fixtures?: Map<string, unknown>;
  keys?: ServiceKeys;
}): Promise<{ url: string; port: number; state: StubState; close(): Promise<void> }>;
