import { useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { watchOnScreen } from '@/utils/onScreen';
import { loopSlides } from './banners';
import { GAP_PX, MOVE_MS, SLIDE_SHARE } from './defaults';
import { Slide } from './slide';
import { Frame, StillSlide, type CarouselProps } from './still';
import styles from './index.module.scss';

const MODULES = [Autoplay];

/**
 * Whether the carousel can be seen (on screen, on a page that is shown), and its width once it has
 * been: on a long page most carousels are below the screen, and they stand as their first banner
 * until they come into view, without Swiper, which measures the page when it is set up. The width
 * is read from the screen's report and then followed as the box changes (the screen turns, a split
 * screen) with a ResizeObserver, both after the browser's own layout, so nothing here forces one;
 * handing Swiper the width (and a fixed slide share instead of measured "auto" slides) keeps Swiper
 * from measuring the page itself.
 */
function useOwnBox() {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    return watchOnScreen(element, (now, seenBox) => {
      setSeen(now);
      if (now) setWidth((known) => known ?? seenBox?.width ?? element.clientWidth);
    });
  }, []);
  const follow = width !== undefined;
  useLayoutEffect(() => {
    const element = box.current;
    if (!follow || !element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);
  return { box, seen, width };
}

/**
 * Autoplay runs only while the carousel is seen: it asks for every display frame while it runs, and
 * each move restyles the page, for nobody when the carousel is off screen or the page hidden.
 * Stopped rather than paused, since a paused autoplay still asks for frames.
 */
function useRestWhileUnseen(seen: boolean) {
  const swiper = useRef<SwiperClass | null>(null);
  useLayoutEffect(() => {
    const current = swiper.current;
    if (!current || current.destroyed) return;
    if (!seen) current.autoplay.stop();
    else if (!current.autoplay.running) current.autoplay.start();
  }, [seen]);
  // Swiper starts its autoplay when it is set up; one built again while unseen rests at once.
  return (made: SwiperClass) => {
    swiper.current = made;
    if (!seen) made.autoplay.stop();
  };
}

/** Several banners sliding by themselves, looping, swiped by hand. */
export default function Carousel({ banners, styleType, height, stand }: CarouselProps & { stand: number }) {
  const [active, setActive] = useState(0);
  const { box, seen, width } = useOwnBox();
  const onSwiper = useRestWhileUnseen(seen);
  const slides = loopSlides(banners);
  return (
    <Frame ref={box} banners={banners} height={height} active={active}>
      {width === undefined ? (
        <StillSlide banners={banners} styleType={styleType} height={height} />
      ) : (
        <Swiper
          // Loop and autoplay are set up once by the carousel: a change of either builds a new one.
          key={`${slides.length}-${stand}`}
          className={styles.swiper}
          modules={MODULES}
          width={width}
          speed={MOVE_MS}
          spaceBetween={GAP_PX}
          // The share of the row a slide and its gap take, so Swiper sizes the slides without measuring them.
          slidesPerView={(width + GAP_PX) / (width * SLIDE_SHARE + GAP_PX)}
          centeredSlides
          loop
          autoplay={{ delay: stand, disableOnInteraction: false }}
          onSwiper={onSwiper}
          onRealIndexChange={(swiper) => setActive(slides[swiper.realIndex]?.index ?? 0)}
        >
          {slides.map(({ banner, index }, at) => (
            <SwiperSlide key={at} className={styles.slide} data-banner={index}>
              <Slide banner={banner} styleType={styleType} height={height} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </Frame>
  );
}
