import { useEffect, useState, type CSSProperties } from 'react';
import { Icon } from '@/components/common/icon';
import { isOn, rem } from '@/components/common/styleBlock';
import type { PageRecord } from '@/utils/pageProps';
import styles from './PageFeatures.module.scss';
import { BACK_ICON } from '@/utils/sharedTexts';

/** The element the host places the page's ad view over. */
export const AD_ELEMENT_ID = 'viewId';

// Slot room by ad position, in design pixels; the tall feed ad of 40024 sits nearly on the edge.
const TALL_SLOT = { position: 40024, height: 278, gap: 2 };
const SLOT = { height: 64, gap: 8 };

/** Height and bottom gap of the ad slot for a position. */
export function adSlotStyle(position: number): CSSProperties {
  const size = position === TALL_SLOT.position ? TALL_SLOT : SLOT;
  return { height: rem(size.height), bottom: rem(size.gap) };
}

const loadHost = () => import('./pageHost');

// The host talk is a chunk of its own; when it cannot load, the page stays as drawn, without host features.
function reportLost(error: unknown): void {
  console.error('页面功能加载失败', error instanceof Error ? error.message : error);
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
  const [host, setHost] = useState({ badge: false, deviceId: '' });

  useEffect(() => {
    // The heads come from the host, so they can only be read once the page runs in the web view.
    let stop: (() => void) | undefined;
    let gone = false;
    loadHost()
      .then(({ startHostFeatures }) => {
        if (gone) return;
        const at = hasPosition(position) ? position : undefined;
        stop = startHostFeatures(at, AD_ELEMENT_ID, () => setAdSlot(false), setHost);
      })
      .catch((error: unknown) => {
        reportLost(error);
        // No ad view can come without the host talk: the slot would stay an empty hole.
        if (!gone) setAdSlot(false);
      });
    return () => {
      gone = true;
      stop?.();
    };
  }, [position]);

  return (
    <>
      {isOn(pageInfo.showBack) ? (
        <Icon
          config={pageInfo.backIcon ?? {}}
          fallback={BACK_ICON}
          className={styles.back}
          alt="返回"
          role="button"
          onClick={() =>
            void loadHost()
              .then(({ closePage }) => closePage())
              .catch(reportLost)
          }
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
