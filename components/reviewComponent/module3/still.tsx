import type { ReactNode, Ref } from 'react';
import type { Banner } from './defaults';
import { Slide } from './slide';
import styles from './index.module.scss';

export interface CarouselProps {
  banners: Banner[];
  styleType: number;
  height: number;
}

interface FrameProps {
  banners: Banner[];
  height: number;
  active: number;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The carousel's box and its dots, one per banner, the shown one marked. */
export function Frame({ banners, height, active, children, ref }: FrameProps) {
  return (
    <div ref={ref} className={styles.carousel}>
      {children}
      <ol className={styles.dots} style={{ top: `${height - 14}px` }} aria-hidden="true">
        {banners.map((_, index) => (
          <li key={index} className={index === active ? `${styles.dot} ${styles.activeDot}` : styles.dot} />
        ))}
      </ol>
    </div>
  );
}

/** The first banner standing centred, where a sliding carousel shows its current one. */
export function StillSlide({ banners, styleType, height }: CarouselProps) {
  return (
    <div className={styles.still}>
      <div className={styles.slide} data-banner={0}>
        <Slide banner={banners[0]} styleType={styleType} height={height} />
      </div>
    </div>
  );
}

/**
 * The whole carousel of a single banner, and what several banners show until the sliding one is
 * ready, without a shift.
 */
export function StillBanner({ banners, styleType, height }: CarouselProps) {
  return (
    <Frame banners={banners} height={height} active={0}>
      <StillSlide banners={banners} styleType={styleType} height={height} />
    </Frame>
  );
}
