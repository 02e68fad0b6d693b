import { useLayoutEffect, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { loopSlides } from './banners';
import { GAP_PX, MOVE_MS, SLIDE_SHARE } from './defaults';
import { Slide } from './slide';
import { Frame, StillBanner, type CarouselProps } from './still';
import styles from './index.module.scss';

const MODULES = [Autoplay];

/**
 * The carousel's width, read once from its own box. A ResizeObserver reports it after the browser's own
 * layout, so nothing here forces one; handing Swiper the width (and a fixed slide share instead of
 * measured "auto" slides) keeps Swiper from measuring the page itself.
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
    const observer = new ResizeObserver(([entry]) => {
      observer.disconnect();
      setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

/** Several banners sliding by themselves, looping, swiped by hand. */
export default function Carousel({ banners, styleType, height, stand }: CarouselProps & { stand: number }) {
  const [active, setActive] = useState(0);
  const { box, width } = useOwnWidth();
  const slides = loopSlides(banners);
  if (width === undefined)
    return <StillBanner ref={box} banners={banners} styleType={styleType} height={height} />;
  // The share of the row a slide and its gap take, so Swiper sizes the slides without measuring them.
  const perView = (width + GAP_PX) / (width * SLIDE_SHARE + GAP_PX);
  return (
    <Frame banners={banners} height={height} active={active}>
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
        onRealIndexChange={(swiper) => setActive(slides[swiper.realIndex]?.index ?? 0)}
      >
        {slides.map(({ banner, index }, at) => (
          <SwiperSlide key={at} className={styles.slide} data-banner={index}>
            <Slide banner={banner} styleType={styleType} height={height} />
          </SwiperSlide>
        ))}
      </Swiper>
    </Frame>
  );
}
