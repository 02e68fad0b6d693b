import { useEffect, useState, type CSSProperties } from 'react';
import { Icon } from '@/components/common/icon';
import { isOn, rem, toNumber } from '@/components/common/styleBlock';
import { AdViewStatus, AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo } from '@/utils/appInfo/appInfo';
import { dsbUtils } from '@/utils/dsbUtils';
import type { PageRecord } from '@/utils/pageProps';
import styles from './PageFeatures.module.scss';

/** The element the host places the page's ad view over. */
export const AD_ELEMENT_ID = 'viewId';
export const BACK_ICON = '/quendleimg/ternwick/common/back.svg';

const BADGE_PRODUCTS: ReadonlySet<number> = new Set([
  150257, 150259, 150265, 150267, 150280, 150290, 150294, 150296, 150300, 150328, 150335, 150339, 150358,
  150366, 150378, 166098, 166135, 166172,
]);
const BADGE_CHANNELS: ReadonlySet<number> = new Set([1, 17]);

// Slot room by ad position, in design pixels; the tall feed ad of 40024 sits nearly on the edge.
const TALL_SLOT = { position: 40024, height: 278, gap: 2 };
const SLOT = { height: 64, gap: 8 };

const SEARCH_INTERVAL = 200;
const MAX_MISSES = 30;
const LOAD_DELAY = 600;
const AD_DESIGN_WIDTH = 375;

/** Height and bottom gap of the ad slot for a position. */
export function adSlotStyle(position: number): CSSProperties {
  const size = position === TALL_SLOT.position ? TALL_SLOT : SLOT;
  return { height: rem(size.height), bottom: rem(size.gap) };
}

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

export interface PageFeaturesProps {
  pageInfo: PageRecord;
  /** Ad position of the page's ad slot; none means no slot. */
  position: number | null | undefined;
}

const hasPosition = (position: number | null | undefined): position is number =>
  typeof position === 'number' && Number.isFinite(position);

/** The page-level host features over the module column: back button, device-id badge and ad slot. */
export function PageFeatures({ pageInfo, position }: PageFeaturesProps) {
  const [adSlot, setAdSlot] = useState(() => hasPosition(position));
  // The device id is shown on purpose in the badge, and only there: never written to the console.
  const [host, setHost] = useState({ badge: false, deviceId: '' });

  useEffect(() => {
    const stop = hasPosition(position)
      ? showAdByPosition(String(position), AD_ELEMENT_ID, () => setAdSlot(false))
      : undefined;
    const badge = showsBadge();
    const deviceId = hasPosition(position) || badge ? userIdText(AppInfo.getDecryptAndroId()) : '';
    // The heads come from the host, so they can only be read once the page runs in the web view.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one update at first display
    setHost({ badge, deviceId });
    return stop;
  }, [position]);

  return (
    <>
      {isOn(pageInfo.showBack) ? (
        <Icon
          config={pageInfo.backIcon ?? {}}
          fallback={BACK_ICON}
          className={styles.back}
          alt="返回"
          onClick={() => dsbUtils.close()}
        />
      ) : null}
      {adSlot || host.badge ? <div className={styles.badge}>{host.deviceId}</div> : null}
      {adSlot && hasPosition(position) ? (
        <div id={AD_ELEMENT_ID} className={styles.adSlot} style={adSlotStyle(position)} />
      ) : null}
    </>
  );
}

export default PageFeatures;
