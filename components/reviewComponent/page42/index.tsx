/*
 * Draws the training page and drives its timer. Button clicks and an interval dispatch actions to
 * the `workoutStep` reducer, which owns set, elapsed time and the count of finishes. The phase
 * derived from that state decides which buttons appear and whether the interval runs, and seconds
 * and bar width are computed from the elapsed time on each drawing. Nothing is stored, so leaving
 * the page loses the workout.
 */
import { useEffect, useReducer } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { Icon } from '@/components/common/icon';
import { Text } from '@/components/common/text';
import type { ModuleProps } from '../types';
import { readConfig } from '@/utils/configReader';
import { Toast } from '@/utils/toast';
import { INFO_STRIP, PRAISE, TIP_PICTURE, buttonLabels, page42Defaults, page42Fields } from './defaults';
import { SET_MS, TICK_MS, phaseOf, readyWorkout, workoutStep } from './workout';
import styles from './index.module.scss';

/** Strength-training timer: eight squat sets of 15 seconds, with pause, continue and an early finish. */
export default function Page42({ configs }: ModuleProps) {
  const config = readConfig(page42Defaults, page42Fields, configs);
  // The single source for everything that moves on the page; handlers only name an action and
  // never compute the next state themselves.
  const [workout, dispatch] = useReducer(workoutStep, readyWorkout);
  const phase = phaseOf(workout);

  // The one tick timer lives exactly as long as the running phase: pause, finish and unmount clear it.
  useEffect(() => {
    // The effect depends on the phase alone, not on the elapsed time, so a tick does not tear down
    // and restart the interval. Leaving the running phase runs the cleanup.
    if (phase !== 'running') return;
    // Time is counted in ticks, not read from a clock. A pause drops the part of a second already
    // begun, and continuing waits a full tick again.
    const timer = window.setInterval(() => dispatch('tick'), TICK_MS);
    return () => window.clearInterval(timer);
  }, [phase]);

  // Watches a count rather than the phase, so each finish praises once, whether it came from the
  // last tick or from the button, and a second workout praises again.
  useEffect(() => {
    // The effect also runs after the first drawing; the check keeps the page silent until
    // something has finished.
    if (workout.finishes > 0) Toast.showToast({ msg: PRAISE });
  }, [workout.finishes]);

  // Whole seconds for the label and the progress bar's spoken value; rounding down keeps a second
  // from showing before it is complete.
  const seconds = Math.floor(workout.elapsed / 1000);
  // With sets of 15 seconds, 3000 ms gives 3000 / 15000 = 20 percent. The cap keeps the bar inside
  // its track should the elapsed time pass the set's length.
  const progress = Math.min(workout.elapsed / SET_MS, 1) * 100;
  // Without a configured background the white titles need a ground of their own on the light page.
  const ownGround = config.bgConfig === undefined;

  return (
    <Box config={config.bgConfig} className={styles.page}>
      <div className={ownGround ? `${styles.hero} ${styles.heroGround}` : styles.hero}>
        <Text config={config.title} className={styles.title} />
        <Text config={config.title2} className={styles.subtitle} />
      </div>

      <Box config={config.cardBg} className={styles.card}>
        <ul className={styles.strip}>
          {INFO_STRIP.map((item) => (
            <li key={item.name} className={styles.stripItem}>
              <span className={styles.stripName}>{item.name}</span>
              <span className={styles.stripValue}>{item.value}</span>
            </li>
          ))}
        </ul>

        <div className={styles.setLine}>
          <span className={styles.setName}>第{workout.set}组深蹲</span>
          <span className={styles.seconds} data-testid="page42-seconds">
            {seconds}&quot;
          </span>
        </div>
        <div
          className={styles.track}
          role="progressbar"
          aria-label={`第${workout.set}组深蹲进度`}
          aria-valuetext={`${seconds}秒，共${SET_MS / 1000}秒`}
          aria-valuemin={0}
          aria-valuemax={SET_MS / 1000}
          aria-valuenow={seconds}
        >
          <Box
            config={config.barBox}
            className={workout.elapsed === 0 ? `${styles.bar} ${styles.barReset}` : styles.bar}
            style={{ width: `${progress}%` }}
          />
        </div>

        <div className={styles.tip}>
          <Icon fallback={TIP_PICTURE} className={styles.tipIcon} />
          <Text config={config.tips1} className={styles.tipText} />
        </div>
      </Box>

      <div className={styles.actions}>
        {phase === 'ready' ? (
          <Button config={config.startBtn} className={styles.action} onClick={() => dispatch('start')}>
            {buttonLabels.startBtn}
          </Button>
        ) : (
          <>
            {phase === 'running' ? (
              <Button config={config.relaxBtn} className={styles.action} onClick={() => dispatch('relax')}>
                {buttonLabels.relaxBtn}
              </Button>
            ) : (
              <Button
                config={config.continueBtn}
                className={styles.action}
                onClick={() => dispatch('continue')}
              >
                {buttonLabels.continueBtn}
              </Button>
            )}
            <Button config={config.finishBtn} className={styles.action} onClick={() => dispatch('finish')}>
              {buttonLabels.finishBtn}
            </Button>
          </>
        )}
      </div>

      <Text config={config.tips2} className={styles.footnote} />
    </Box>
  );
}
