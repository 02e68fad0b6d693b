import { lazy, Suspense, type CSSProperties } from 'react';
import { PlanCard, planKey, SLIDE_GAP, type PlanCarouselProps } from './cards';
import styles from './index.module.scss';

export type { PlanCarouselProps } from './cards';

// Swiper measures the whole page as it starts: it comes after the first frame, in a task of its own,
// while the cards already stand where its first slide puts them.
const SwipingPlans = lazy(() => import('./swiping'));

/** The cards standing as the Swiper starts: the first one centred, the next one beside it. */
function StandingPlans({ plans, current, themeColor, pictureIcons }: PlanCarouselProps) {
  return (
    <div className={styles.standing} style={{ '--gap': `${SLIDE_GAP}px` } as CSSProperties}>
      {plans.map((plan, index) => (
        <div key={planKey(plan, index)} className={styles.slide}>
          <PlanCard
            plan={plan}
            isCurrent={index === current}
            themeColor={themeColor}
            pictureIcons={pictureIcons}
          />
        </div>
      ))}
    </div>
  );
}

/** The shown plans as cards, the current one centred, with one dot per plan below. */
export function PlanCarousel(props: PlanCarouselProps) {
  const { plans, current, themeColor } = props;
  return (
    <div className={styles.carousel}>
      <Suspense fallback={<StandingPlans {...props} />}>
        <SwipingPlans {...props} />
      </Suspense>
      <div className={styles.dots}>
        {plans.map((plan, index) => (
          <span
            key={planKey(plan, index)}
            className={styles.dot}
            style={{ backgroundColor: index === current ? themeColor : '#d8d8d8' }}
          />
        ))}
      </div>
    </div>
  );
}

export default PlanCarousel;
