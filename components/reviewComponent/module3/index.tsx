import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { toNumber } from '@/components/common/styleBlock';
import type { ModuleProps } from '..';
import { mergeConfig } from '@/utils/mergeConfig';
import { bannerHeight, bannersOf, loopSlides, standMs } from './banners';
import { GAP_PX, MOVE_MS, module3Defaults } from './defaults';
import { Slide } from './slide';
import styles from './index.module.scss';

const MODULES = [Autoplay];

/** Banner carousel: pictures sliding by themselves, one centred at a time, each opening its link. */
export default function Module3({ configs }: ModuleProps) {
  const config = mergeConfig(module3Defaults, configs);
  const banners = bannersOf(config.imgArr);
  const styleType = toNumber(config.styleType);
  const height = bannerHeight(config.height);
  const stand = standMs(config.speed);
  const [active, setActive] = useState(0);
  if (banners.length === 0) return null;

  const moving = banners.length > 1;
  const slides = loopSlides(banners);
  return (
    <div className={styles.carousel}>
      <Swiper
        // Loop and autoplay are set up once by the carousel: a change of either builds a new one.
        key={`${slides.length}-${moving}-${stand}`}
        className={styles.swiper}
        modules={MODULES}
        speed={MOVE_MS}
        spaceBetween={GAP_PX}
        slidesPerView="auto"
        centeredSlides
        loop={moving}
        allowTouchMove={moving}
        autoplay={moving ? { delay: stand, disableOnInteraction: false } : false}
        onRealIndexChange={(swiper) => setActive(slides[swiper.realIndex]?.index ?? 0)}
      >
        {slides.map(({ banner, index }, at) => (
          <SwiperSlide key={at} className={styles.slide} data-banner={index}>
            <Slide banner={banner} styleType={styleType} height={height} />
          </SwiperSlide>
        ))}
      </Swiper>
      <ol className={styles.dots} style={{ top: `${height - 14}px` }} aria-hidden="true">
        {banners.map((_, index) => (
          <li key={index} className={index === active ? `${styles.dot} ${styles.activeDot}` : styles.dot} />
        ))}
      </ol>
    </div>
  );
}
