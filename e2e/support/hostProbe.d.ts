import type * as Probe from './probe';

declare global {
  interface Window {
    /** The probe bundle's exports, once `injectProbe` ran. */
    HostProbe: typeof Probe;
  }
}
