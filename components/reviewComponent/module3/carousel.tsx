import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
 * The carousel's width, from its own box, followed as the box changes (the screen turns, a split
 * screen). A ResizeObserver reports it after the browser's own layout, so nothing here forces one;
 * handing Swiper the width (and a fixed slide share instead of measured "auto" slides) keeps Swiper
 * from measuring the page itself.
 */
function useOwnWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.clientWidth);
      return undefined;
    }
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

/**
 * Autoplay only while the carousel can be seen: Swiper's autoplay asks for every display frame while
 * it runs, and each move restyles the page, for nobody when the carousel is off screen or the page
 * hidden. Stopped rather than paused, since a paused autoplay still asks for frames.
 */
function useRestWhileUnseen(box: RefObject<HTMLDivElement | null>) {
  const swiper = useRef<SwiperClass | null>(null);
  const seen = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    return watchOnScreen(element, (now) => {
      seen.current = now;
      const current = swiper.current;
      if (!current || current.destroyed) return;
      if (!now) current.autoplay.stop();
      else if (!current.autoplay.running) current.autoplay.start();
    });
  }, [box]);
  // Swiper starts its autoplay when it is set up; one that comes up unseen rests at once.
  return (made: SwiperClass) => {
    swiper.current = made;
    if (!seen.current) made.autoplay.stop();
  };
}

/** Several banners sliding by themselves, looping, swiped by hand. */
export default function Carousel({ banners, styleType, height, stand }: CarouselProps & { stand: number }) {
  const [active, setActive] = useState(0);
  const { box, width } = useOwnWidth();
  const onSwiper = useRestWhileUnseen(box);
  const slides = loopSlides(banners);
  // The share of the row a slide and its gap take, so Swiper sizes the slides without measuring them.
  const perView = width === undefined ? 1 : (width + GAP_PX) / (width * SLIDE_SHARE + GAP_PX);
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
          slidesPerView={perView}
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
