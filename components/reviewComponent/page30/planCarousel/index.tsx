import { useRef } from 'react';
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

/** The card nearest the middle of a row scrolled by `scrollLeft`, cards `step` pixels apart. */
export function centredCard(scrollLeft: number, step: number, count: number): number {
  if (!(step > 0) || count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / step)));
}

/**
 * The shown plans as cards, the current one centred, with one dot per plan below. The row is the
 * browser's own snapping scroller: a carousel library would measure the whole page as it starts, which
 * costs a slow phone a long task, and the browser's scrolling follows the finger more closely anyway.
 */
export function PlanCarousel({ plans, current, themeColor, pictureIcons, onChange }: PlanCarouselProps) {
  const row = useRef<HTMLDivElement>(null);
  // The card last told; the parent remounts the row whenever it resets the position.
  const told = useRef(current);

  // Read on every scrolled frame: the layout is clean then, so the two reads cost nothing.
  const followScroll = () => {
    const cards = row.current?.children;
    if (!row.current || !cards || cards.length < 2) return;
    const step = (cards[1] as HTMLElement).offsetLeft - (cards[0] as HTMLElement).offsetLeft;
    const index = centredCard(row.current.scrollLeft, step, cards.length);
    if (index !== told.current) {
      told.current = index;
      onChange(index);
    }
  };

  return (
    <div className={styles.carousel}>
      <div ref={row} className={styles.row} onScroll={followScroll}>
        {plans.map((plan, index) => {
          const isCurrent = index === current;
          return (
            <div key={`${plan.id}-${index}`} className={styles.slide}>
              <div
                className={isCurrent ? `${styles.card} ${styles.current}` : styles.card}
                style={isCurrent ? { borderColor: themeColor } : undefined}
                data-testid="plan-card"
                aria-current={isCurrent || undefined}
              >
                <PlanIcon icon={plan.icon} picture={pictureIcons} />
                <div className={styles.name}>{plan.text}</div>
              </div>
            </div>
          );
        })}
      </div>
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
