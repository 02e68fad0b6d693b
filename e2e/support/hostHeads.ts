import { hostHeads as emulatorHeads } from '../../devtools/host-emulator/hostHeads.mjs';

/** An Android web view's user agent, so pages see what they see inside the host. */
export const WEBVIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; 23021RAAEG Build/SKQ1.211006.001; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';

/** The heads the emulator answers for a config, as the web view's user agent would see them. */
export function hostHeads(config: object = {}): { phead: unknown; adHead: unknown } {
  return emulatorHeads(config as Record<string, unknown>, WEBVIEW_USER_AGENT);
}
