import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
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

const GLIDE_MS = 500;

/** The card nearest the middle of a row scrolled by `scrollLeft`, cards `step` pixels apart. */
export function centredCard(scrollLeft: number, step: number, count: number): number {
  if (!(step > 0) || count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / step)));
}

/** Pixels from one card of the row to the next; none while it holds fewer than two. */
function cardStep(row: HTMLElement): number {
  const [first, second] = row.children as HTMLCollectionOf<HTMLElement>;
  return first && second ? second.offsetLeft - first.offsetLeft : 0;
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

  // Read on every scrolled frame: the layout is clean then, so the reads cost nothing.
  const followScroll = () => {
    if (!row.current) return;
    const index = centredCard(row.current.scrollLeft, cardStep(row.current), plans.length);
    if (index !== told.current) {
      told.current = index;
      onChange(index);
    }
  };

  // A mouse (a page previewed on a computer) drags the row as a finger would; snapping waits for the
  // release, then the row glides to the card nearest the middle.
  const drag = useRef<{ x: number; left: number } | null>(null);
  // The wait of the last glide: a new drag drops it, so it cannot bring snapping back under a later glide.
  const stopSettle = useRef<() => void>(() => {});
  const startDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !row.current) return;
    stopSettle.current();
    drag.current = { x: event.clientX, left: row.current.scrollLeft };
    row.current.setPointerCapture(event.pointerId);
    row.current.classList.add(styles.dragged);
  };
  const moveDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current && row.current)
      row.current.scrollLeft = drag.current.left - (event.clientX - drag.current.x);
  };
  const endDrag = () => {
    const el = row.current;
    if (!drag.current || !el) return;
    drag.current = null;
    const step = cardStep(el);
    el.scrollTo({ left: centredCard(el.scrollLeft, step, plans.length) * step, behavior: 'smooth' });
    // Snapping comes back once the glide has ended, so it does not cut the glide short; a glide of
    // nothing ends no scroll, hence the timer too.
    const settle = () => {
      stopSettle.current();
      el.classList.remove(styles.dragged);
    };
    const timer = setTimeout(settle, GLIDE_MS);
    el.addEventListener('scrollend', settle, { once: true });
    stopSettle.current = () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', settle);
    };
  };

  // The arrow keys step one card, Home and End go to the ends: the row is reachable without a pointer.
  const KEY_STEPS: Record<string, (at: number) => number> = {
    ArrowRight: (at) => at + 1,
    ArrowLeft: (at) => at - 1,
    Home: () => 0,
    End: () => plans.length - 1,
  };
  const stepByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = KEY_STEPS[event.key];
    if (!next) return;
    event.preventDefault();
    const target = Math.min(plans.length - 1, Math.max(0, next(told.current)));
    if (target === told.current) return;
    told.current = target;
    onChange(target);
    const el = row.current;
    if (el && typeof el.scrollTo === 'function')
      el.scrollTo({ left: target * cardStep(el), behavior: 'smooth' });
  };

  return (
    <div className={styles.carousel}>
      <div
        ref={row}
        className={styles.row}
        role="group"
        aria-label="打卡计划"
        tabIndex={0}
        onKeyDown={stepByKey}
        onScroll={followScroll}
        onPointerDown={startDrag}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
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

/** The carousel's outline with one blank card and no content: holds its height where no plan is shown. */
export function PlanCarouselOutline() {
  return (
    <div className={styles.carousel} aria-hidden="true">
      <div className={styles.row}>
        <div className={styles.slide}>
          <div className={`${styles.card} ${styles.current}`} />
        </div>
      </div>
      <div className={styles.dots}>
        <span className={styles.dot} />
      </div>
    </div>
  );
}

export default PlanCarousel;
