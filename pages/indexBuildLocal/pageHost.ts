// The page features' talk with the host (heads, ad views, closing), loaded after first display so that
// the bridge, the heads and their cipher stay out of the page's first load.
import { AdViewStatus, AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo } from '@/utils/appInfo/appInfo';
import { dsbUtils } from '@/utils/dsbUtils';
import { toNumber } from '@/utils/helpers/values';
import { hostActionsAllowed, mayStartHostAction } from '@/utils/hostGate';

const BADGE_PRODUCTS: ReadonlySet<number> = new Set([
  150257, 150259, 150265, 150267, 150280, 150290, 150294, 150296, 150300, 150328, 150335, 150339, 150358,
  150366, 150378, 166098, 166135, 166172,
]);
const BADGE_CHANNELS: ReadonlySet<number> = new Set([1, 17]);

const SEARCH_INTERVAL = 200;
const MAX_MISSES = 30;
const LOAD_DELAY = 600;
const AD_DESIGN_WIDTH = 375;

/** Whether the host's heads name a product or channel that shows the device-id badge. */
export function showsBadge(): boolean {
  const info = AppInfo.getIns();
  const head = { ...(info.getAdHead() ?? {}), ...(info.getPhead() ?? {}) };
  const product = toNumber(head.prdId);
  const channel = toNumber(head.activityChannel);
  return (
    (product !== undefined && BADGE_PRODUCTS.has(product)) ||
    (channel !== undefined && BADGE_CHANNELS.has(channel))
  );
}

/** The badge text for a device id: its last 8 characters, or the whole id when shorter. */
export function userIdText(id: unknown): string {
  if (typeof id !== 'string') return '';
  return id.length < 8 ? id : id.slice(-8);
}

/**
 * Waits for the slot element, then loads the ad view over it. `onSlotGone` runs when the element never
 * appears, the load fails or the view is hidden. Gives a stop function for when the view goes.
 */
export function showAdByPosition(position: string, elementId: string, onSlotGone: () => void): () => void {
  if (!mayStartHostAction('loadAdView')) {
    onSlotGone();
    return () => {};
  }
  let misses = 0;
  let loadTimer: ReturnType<typeof setTimeout> | undefined;
  const search = setInterval(() => {
    if (document.getElementById(elementId)) {
      clearInterval(search);
      // Leaves the page time to settle, so the slot is measured where it stays.
      loadTimer = setTimeout(() => {
        const ads = AdViewUitl.getIns();
        ads.loadAd({
          position,
          elementId,
          width: AD_DESIGN_WIDTH,
          successTimeOutCallback: () => ads.showAd(position, elementId),
          adListener: ({ status }) => {
            if (status === AdViewStatus.AdViewLoadFail || status === AdViewStatus.AdViewHideSuccess)
              onSlotGone();
          },
        });
      }, LOAD_DELAY);
      return;
    }
    misses += 1;
    if (misses > MAX_MISSES) {
      clearInterval(search);
      onSlotGone();
    }
  }, SEARCH_INTERVAL);
  return () => {
    clearInterval(search);
    clearTimeout(loadTimer);
  };
}

/**
 * Starts the host features at first display: the ad slot's loading when the page has a position, and
 * the badge decision. Gives a stop function for when the view goes. A page configured in its address
 * gets neither: no native ad is framed by anybody's text, and the heads are not read for them (they are
 * read only when a module's service request needs them).
 */
export function startHostFeatures(
  position: number | undefined,
  elementId: string,
  onSlotGone: () => void,
  onHost: (host: { badge: boolean; deviceId: string }) => void,
): () => void {
  const trusted = hostActionsAllowed();
  // The slot refuses itself on a page the gate does not trust.
  const stop = position === undefined ? undefined : showAdByPosition(String(position), elementId, onSlotGone);
  const badge = trusted && showsBadge();
  // The device id is shown on purpose in the badge, and only there: never written to the console.
  const deviceId =
    trusted && (position !== undefined || badge) ? userIdText(AppInfo.getDecryptAndroId()) : '';
  onHost({ badge, deviceId });
  return () => stop?.();
}

export function closePage(): void {
  dsbUtils.close();
}
