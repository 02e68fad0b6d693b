// Whether the page's configuration may start host actions, apart from the host talk: the renderer sets it
// at first display without loading the bridge and the protocols into the page's first load.

// Until the renderer says where the page's configuration came from, it is taken as untrusted.
let trustedConfig = false;

/**
 * Sets, for the whole page, whether its configuration is trusted (packaged, or from the configuration
 * service). The renderer sets it once, before any module draws.
 */
export function setHostTrust(trusted: boolean): void {
  trustedConfig = trusted === true;
}

export function hostTrusted(): boolean {
  return trustedConfig;
}
