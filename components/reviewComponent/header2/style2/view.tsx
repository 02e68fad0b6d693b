/*
 * Shows the day's steps as a gradient ring on a canvas, with the date, the target and the footer
 * figures around it. `useRingSteps` fetches the count and calls `play`; `useRing` animates from
 * the last fraction and hands each frame to the draw callback here, which strokes one arc. The
 * numbers in the markup come from the same hook through React state, so they don't wait for the
 * animation. Since nothing clears the canvas, the order of strokes decides what is seen.
 */
import { useEffect, useMemo } from 'react';
import { Box } from '@/components/common/box';
import { Text } from '@/components/common/text';
import { progressAria } from '@/components/common/progressAria';
import { rem } from '@/components/common/styleBlock';
import type { HeaderViewProps } from '../types';
import { style2Defaults, style2Pictures, type Style2Config } from './defaults';
import { useGoalsPopup } from '../shared/goalsPage';
import { BACKING, SURFACE, TOP, strokeArc, surfaceContext } from '../shared/ring';
import { useRing, useRingSteps } from '../shared/useRing';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';
import { useToday } from '@/utils/today';

/**
 * Milliseconds. The circle has to be painted before the first arc: its translucent white would
 * pale an arc already there.
 */
const BACK_CIRCLE_DELAY = 100;
const BACK_CIRCLE_COLOR = 'rgba(255, 255, 255, 0.4)';
/** Shown width of the drawing surface, in design pixels. */
const SURFACE_WIDTH = 280;

/** Today's date as 2024年1月5日. */
export function dateText(moment: Date): string {
  // getMonth counts from 0, hence the + 1; the parts are in local time.
  return `${moment.getFullYear()}年${moment.getMonth() + 1}月${moment.getDate()}日`;
}

/** The footer figures of a step count: kilometres and kilocalories, each with two decimals. */
export function ringFooter(steps: number): { km: string; kcal: string } {
  // toFixed gives strings, so trailing zeros stay: 6000 steps show 3.60 km, and no steps 0.00.
  return { km: ((steps / 1000) * 0.6).toFixed(2), kcal: (steps / 1000 / 20).toFixed(2) };
}

/**
 * A stroke lies half on each side of its path, so adding half the width keeps the ring's inner
 * edge at 90. A width of 20 gives radius 100 and a band from 90 to 110.
 */
function readSettings(config: Style2Config) {
  const lineWidth = config.barLineWidth;
  return {
    lineWidth,
    radius: 90 + lineWidth / 2,
    start: toColor(config.barStartColor),
    end: toColor(config.barEndColor),
  };
}

type Settings = ReturnType<typeof readSettings>;

/** The ring's horizontal gradient; a colour the surface cannot read falls back to the default pair. */
function barGradient(context: CanvasRenderingContext2D, { radius, start, end }: Settings) {
  // Runs across the ring at the height of its centre, from its left end to its right. Each call
  // makes a new gradient, because stops can't be taken off one that already has some.
  const make = (from: string, to: string) => {
    const gradient = context.createLinearGradient(
      SURFACE.cx - radius,
      SURFACE.cy,
      SURFACE.cx + radius,
      SURFACE.cy,
    );
    gradient.addColorStop(0, from);
    gradient.addColorStop(1, to);
    return gradient;
  };
  // Two fallbacks: a colour that `toColor` gives as null or undefined is replaced on its own,
  // while a string the canvas can't parse makes addColorStop throw, and then both colours are
  // replaced.
  try {
    return make(start ?? style2Defaults.barStartColor, end ?? style2Defaults.barEndColor);
  } catch {
    return make(style2Defaults.barStartColor, style2Defaults.barEndColor);
  }
}

/** Gradient ring header: today's date, steps in a gradient ring toward the target, distance and calories. */
export function Style2View({ config }: HeaderViewProps<Style2Config>) {
  // Worked out again only when the config object changes, not at each new count.
  const settings = useMemo(() => readSettings(config), [config]);
  const [openGoals, goalsPopup] = useGoalsPopup(config);

  // The surface is never cleared: each arc is stroked over the earlier ones and the faint full circle.
  const { canvasRef, play } = useRing((context, frame) => {
    // `useRing` keeps the newest callback, so changed settings apply from the next frame, even in
    // a running animation; arcs already drawn keep their old look.
    strokeArc(context, settings.radius, frame.angle, settings.lineWidth, barGradient(context, settings));
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      const context = surfaceContext(canvasRef.current);
      if (!context) return;
      // Angles are in units of π, so `TOP + 2` is one full turn from the top.
      strokeArc(context, settings.radius, TOP + 2, settings.lineWidth, BACK_CIRCLE_COLOR);
    }, BACK_CIRCLE_DELAY);
    // Stops a pending circle when the view goes. A development remount would otherwise paint it
    // twice, and the translucent white would come out denser.
    return () => clearTimeout(timer);
    // Drawn once, at first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `play` keeps its identity between renders, so the subscription to answers inside this hook
  // isn't renewed at each one.
  const { steps, target } = useRingSteps(play);
  const today = useToday();

  const footer = ringFooter(steps);
  return (
    <Box config={config.bgConfig} className={styles.header}>
      <div className={styles.bar}>
        <div className={styles.date}>
          {/* eslint-disable-next-line @next/next/no-img-element */}
          <img className={styles.barIcon} src={style2Pictures.calendar} alt="" />
          <span data-testid="header2-date">{dateText(new Date(today.start))}</span>
        </div>
        <div className={styles.settings} role="button" onClick={openGoals} data-testid="header2-goals">
          {/* eslint-disable-next-line @next/next/no-img-element */}
          <img className={styles.barIcon} src={style2Pictures.settings} alt="" />
          <span>目标设置</span>
        </div>
      </div>

      <div className={styles.ring} {...progressAria('今日步数', steps, target, '步')}>
        <canvas
          ref={canvasRef}
          className={styles.surface}
          width={BACKING.width}
          height={BACKING.height}
          style={{ width: rem(SURFACE_WIDTH), height: rem((SURFACE_WIDTH * SURFACE.height) / SURFACE.width) }}
        />
        <div className={styles.centre}>
          <Text config={config.headerTite} className={styles.title} />
          <div className={styles.number} data-testid="header2-steps">
            {steps}
          </div>
          <div className={styles.target} data-testid="header2-target">
            目标{target}
          </div>
        </div>
      </div>

      <div className={styles.footer}>
        <div className={styles.figure}>
          <div className={styles.value} data-testid="header2-km">
            {footer.km}
          </div>
          <div className={styles.label}>距离(km)</div>
        </div>
        <div className={styles.divider} />
        <div className={styles.figure}>
          <div className={styles.value} data-testid="header2-kcal">
            {footer.kcal}
          </div>
          <div className={styles.label}>卡路里(kcal)</div>
        </div>
      </div>

      {goalsPopup}
    </Box>
  );
}

export default Style2View;
