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

/** The card of the plan at `index`; the current one is full size and framed in the theme colour. */
export function PlanCard({
  plans,
  current,
  themeColor,
  pictureIcons,
  index,
}: PlanCarouselProps & { index: number }) {
  const isCurrent = index === current;
  return (
    <div
      className={isCurrent ? `${styles.card} ${styles.current}` : styles.card}
      style={isCurrent ? { borderColor: themeColor } : undefined}
      data-testid="plan-card"
    >
      <PlanIcon icon={plans[index].icon} picture={pictureIcons} />
      <div className={styles.name}>{plans[index].text}</div>
    </div>
  );
}

export const planKey = (plan: Plan, index: number) => `${plan.id}-${index}`;

/** Pixels between two cards, in the Swiper and in the standing row alike. */
export const SLIDE_GAP = 8;
