import type { HostCall } from './harness';

declare global {
  interface Window {
    /** The host emulator of devtools/host-emulator, when the page runs under it. */
    __hostEmulator?: {
      calls: HostCall[];
      clear(): void;
      fire(name: string, ...args: unknown[]): boolean;
    };
  }
}
