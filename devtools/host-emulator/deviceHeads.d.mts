import type { ServiceKeys } from '../stub/signature.mjs';

export const EMULATOR_DEVICE_ID: string;

export interface EmulatorDevice {
  deviceId?: string;
  prdId?: string;
  channel?: string;
  token?: string;
  signatureD?: string;
  signatureWebD?: string;
  signatureI?: string;
}

export interface DeviceHeadsOptions {
  deviceId?: string;
  /** No plain ids in the heads, only the encrypted ones. */
  encrypted?: boolean;
  /** Login token; '' or absent: logged out. */
  token?: string;
  prdId?: string | number;
  channel?: string | number;
  keys?: ServiceKeys;
}

export function deviceHeads(options?: DeviceHeadsOptions): { device: EmulatorDevice };
