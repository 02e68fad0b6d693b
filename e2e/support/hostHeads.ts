// The heads the host emulator answers for a config, read in Node by running the emulator itself in a
// bare context: a test can then send exactly those heads where no emulator runs (the page request of the
// server mode) and the two never drift apart.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const EMULATOR_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../devtools/host-emulator/emulator.js',
);

/** An Android web view's user agent, so pages see what they see inside the host. */
export const WEBVIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; 23021RAAEG Build/SKQ1.211006.001; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The public and ad head for an emulator config, parsed (a text that is not JSON stays a text). */
export function hostHeads(config: Record<string, unknown> = {}): { phead: unknown; adHead: unknown } {
  const scope: Record<string, unknown> = {
    __HOST_EMULATOR_CONFIG__: { ...config, panel: false },
    navigator: { userAgent: WEBVIEW_USER_AGENT },
    setTimeout,
    clearTimeout,
  };
  scope.window = scope;
  vm.runInNewContext(readFileSync(EMULATOR_FILE, 'utf8'), scope);
  const heads = (scope.__hostEmulator as { heads(): { phead: string; adHead: string } }).heads();
  return { phead: parsed(heads.phead), adHead: parsed(heads.adHead) };
}
