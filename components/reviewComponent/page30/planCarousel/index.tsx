import { useState, type CSSProperties } from 'react';
import { cachedLoad, useLoadedPart } from '@/components/common/loadOnce';
import { PlanCard, planKey, SLIDE_GAP, type PlanCarouselProps } from './cards';
import styles from './index.module.scss';

export type { PlanCarouselProps } from './cards';

// Swiper measures the whole page as it starts: it comes after the first frame, in a task of its own,
// while the cards already stand where its first slide puts them. It starts hidden over them and takes
// their place once started, so no frame shows it half set up. Loaded outside the drawing, so the
// module's own first drawing never waits for it.
const loadSwiping = cachedLoad(() => import('./swiping'));

/** The cards standing as the Swiper starts: the first one centred, the next one beside it. */
function StandingPlans(props: PlanCarouselProps) {
  return (
    <div className={styles.standing} style={{ '--gap': `${SLIDE_GAP}px` } as CSSProperties}>
      {props.plans.map((plan, index) => (
        <div key={planKey(plan, index)} className={styles.slide}>
          <PlanCard {...props} index={index} />
        </div>
      ))}
    </div>
  );
}

/** The shown plans as cards, the current one centred, with one dot per plan below. */
export function PlanCarousel(props: PlanCarouselProps) {
  const { plans, current, themeColor } = props;
  const Swiping = useLoadedPart(loadSwiping, (error) =>
    console.error('打卡计划滑动加载失败，计划卡片不可滑动', error),
  );
  const [started, setStarted] = useState(false);
  return (
    <div className={styles.carousel}>
      <div className={styles.stage}>
        {started ? null : <StandingPlans {...props} />}
        {/* eslint-disable-next-line react-hooks/static-components -- loaded once for the page, always the same component */}
        {Swiping ? <Swiping {...props} waiting={!started} onStarted={() => setStarted(true)} /> : null}
      </div>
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
