import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Plan } from '../plans';
import styles from './index.module.scss';

export interface PlanCarouselProps {
  plans: Plan[];
  current: number;
  themeColor: string;
  /** Icons holding a picture location are drawn as pictures (configured plans with picture icons). */
  pictureIcons: boolean;
  onChange: (index: number) => void;
}

function PlanIcon({ icon, picture }: { icon: string; picture: boolean }) {
  if (picture && icon.includes('.')) {
    // eslint-disable-next-line @next/next/no-img-element
    return <img className={styles.picture} src={icon} alt="" draggable={false} />;
  }
  return <div className={styles.symbol}>{icon}</div>;
}

/** The shown plans as cards, the current one centred, with one dot per plan below. */
export function PlanCarousel({ plans, current, themeColor, pictureIcons, onChange }: PlanCarouselProps) {
  return (
    <div className={styles.carousel}>
      <Swiper
        className={styles.swiper}
        slidesPerView="auto"
        centeredSlides
        spaceBetween={8}
        onSlideChange={(swiper) => onChange(swiper.activeIndex)}
      >
        {plans.map((plan, index) => (
          <SwiperSlide key={`${plan.id}-${index}`} className={styles.slide}>
            <div
              className={index === current ? `${styles.card} ${styles.current}` : styles.card}
              style={index === current ? { borderColor: themeColor } : undefined}
              data-testid="plan-card"
            >
              <PlanIcon icon={plan.icon} picture={pictureIcons} />
              <div className={styles.name}>{plan.text}</div>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className={styles.dots}>
        {plans.map((plan, index) => (
          <span
            key={`${plan.id}-${index}`}
            className={styles.dot}
            style={{ backgroundColor: index === current ? themeColor : '#d8d8d8' }}
          />
        ))}
      </div>
    </div>
  );
}

export default PlanCarousel;
