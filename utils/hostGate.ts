import { AdViewUitl, type AdPosition } from './adViewUtil';
import { dsbUtils } from './dsbUtils';
import type { HostArgs, HostMethod } from './hostContract';
import { callHost } from './hostMethods';
import { hostTrusted } from './hostTrust';

// The one rule for what a page may ask of the host. A configuration that came in the page address is
// anybody's: its taps may move the person to another page or screen, but start nothing on the host (a
// dialog, a download, the feedback or account screens, a log-out), and the page shows no native ad and
// asks for no host events. Modules reach the host only through here and the link operation, which asks
// the same rule; lint keeps the bridge itself out of their reach.

export { setHostTrust } from './hostTrust';

/**
 * Whether a tap may start the named host action (anything but navigation) on this page. A refusal is
 * said in the console, so that the author of a configuration sees why the tap did nothing.
 */
export function mayStartHostAction(name: string): boolean {
  if (hostTrusted()) return true;
  console.error(`地址带来的页面配置不能调用客户端方法【${name}】，已忽略`);
  return false;
}

/** Whether this page's configuration may start host actions, asked without a console line. */
export function hostActionsAllowed(): boolean {
  return hostTrusted();
}

/** A host method a tap asks for; sent only where the page's configuration may start host actions. */
export function tapHostMethod<M extends HostMethod>(method: M, args: HostArgs<M>): void {
  if (mayStartHostAction(method)) callHost(method, args);
}

/** Closes the page (the host's screen, or the browser's history): navigation, open to every page. */
export function closePage(): void {
  dsbUtils.close();
}

/**
 * Asks the host to call the page's resume and pause handlers; not on a page configured in its address,
 * which still looks again when it is shown (`visibilitychange`, `pageshow`).
 */
export function listenForResume(): void {
  if (mayStartHostAction('enableOnResumeOnPause')) dsbUtils.enableOnResumeOnPause(true);
}

/**
 * Loads the slot's native ad view and, once loaded, shows it over the element (no design width: the host
 * sizes the view). Never on a page configured in its address: anyone could frame a real ad there.
 */
export function openAdView(position: AdPosition, elementId: string, scale = false): void {
  if (!mayStartHostAction('loadAdView')) return;
  const ads = AdViewUitl.getIns();
  ads.loadAd({
    position,
    elementId,
    successTimeOutCallback: () => {
      console.log('==========================广告位：' + position);
      ads.showAd(position, elementId, scale);
    },
  });
}
