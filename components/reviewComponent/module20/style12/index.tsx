/*
 * Draws a card with a step count above three progress rings. The count and the stored goals come
 * from two separate hooks, and ringsOf turns both into one set of figures on each render, so a
 * change in either redraws header and rings together.
 */
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { isOn } from '@/components/common/styleBlock';
import { readStyle } from '@/components/common/styleSlot';
import { useDailyGoals } from '@/utils/storage/dailyRecords';
import { module20Defaults } from '../defaults';
import { useKnownTodaySteps } from '../shared/todaySteps';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { style12Defaults, style12Fields, type Style12Config } from './defaults';
import { NO_RINGS, ringsOf } from './rings';
import { Type12Card } from './type12Card';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';

/** Style 12: today's steps, and three rings against the stored daily goals. */
export function GoalRingsView({ config, openGoals }: PanelViewProps<Style12Config>) {
  // Stays undefined until a count is known; an "AppStepTag" message or onResume asks again.
  const step = useKnownTodaySteps({ appStepTag: true, onResume: true });
  // Goals saved on the goals page show at once.
  const goals = useDailyGoals();
  // Only undefined means no answer: a real 0 still goes through ringsOf. With 2000 steps and a
  // goal of 8000, the steps ring is a quarter full.
  const shown = step === undefined ? NO_RINGS : ringsOf(step, goals);

  // Type12Card derives the track colour from this too, so the fallback covers both.
  const color = toColor(config.themeColor) ?? module20Defaults.themeColor;
  return (
    <Box config={config.box} className={styles.card}>
      <div className={styles.header} data-style={12}>
        <span className={styles.steps}>
          <span className={styles.count} data-testid="module20-step">
            {shown.step}
          </span>
          <span className={styles.stepUnit}>步</span>
        </span>
        {isOn(config.isShowButton) ? (
          <Button config={config.ButtonTitle} className={styles.button} onClick={openGoals}>
            目标设置
          </Button>
        ) : null}
      </div>
      <div className={styles.rings}>
        {shown.rings.map((ring) => (
          <Type12Card
            key={ring.icon}
            icon={config[ring.icon]}
            value={ring.value}
            unit={ring.unit}
            target={ring.target}
            color={color}
          />
        ))}
      </div>
    </Box>
  );
}

/**
 * GoalRingsView ignores the frame's step prop and relies on its own hook.
 */
export const View = readStyle<Style12Config, PanelFrameProps>(style12Defaults, style12Fields, GoalRingsView);
export default View;
