/*
 * Swiper keeps the position itself and reports each new active index through `onChange`; `current`
 * comes back from the parent only to choose which card is framed.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { PlanCard, planKey, SLIDE_GAP, type PlanCarouselProps } from './cards';
import styles from './index.module.scss';

export interface SwipingProps extends PlanCarouselProps {
  /** Laid out but not shown, until it has started. */
  waiting: boolean;
  /**
   * Called after Swiper has initialised, which lets the parent clear `waiting` and so drop the
   * extra class.
   */
  onStarted: () => void;
}

/** The cards in a Swiper, the current one centred. */
export default function SwipingPlans({ waiting, onStarted, ...props }: SwipingProps) {
  return (
    <Swiper
      className={waiting ? `${styles.swiper} ${styles.waiting}` : styles.swiper}
      onAfterInit={onStarted}
      slidesPerView="auto"
      centeredSlides
      spaceBetween={SLIDE_GAP}
      onSlideChange={(swiper) => props.onChange(swiper.activeIndex)}
    >
      {props.plans.map((plan, index) => (
        <SwiperSlide key={planKey(plan, index)} className={styles.slide}>
          <PlanCard {...props} index={index} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
