// The heads the host emulator answers for a config, read in Node by running the emulator itself in a
// bare context, so that code without an emulator (a page request to the server mode, the site's proxy)
// sends exactly the heads the emulated host would, and the two never drift apart.
import vm from 'node:vm';
import { emulatorScript } from './script.mjs';

function parsed(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The public and ad head for an emulator config, parsed (a text that is not JSON stays a text). */
export function hostHeads(config = {}, userAgent = '') {
  const scope = {
    __HOST_EMULATOR_CONFIG__: { ...config, panel: false },
    navigator: { userAgent },
    setTimeout,
    clearTimeout,
  };
  scope.window = scope;
  vm.runInNewContext(emulatorScript(), scope);
  const heads = scope.__hostEmulator.heads();
  return { phead: parsed(heads.phead), adHead: parsed(heads.adHead) };
}
