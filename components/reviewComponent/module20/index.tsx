import { useCallback, useMemo, useState } from 'react';
import { useGoalDrafts } from '@/utils/dailyGoals';
import { StyleSlot } from '@/components/common/styleSlot';
import { readConfig, type FieldReaders } from '@/utils/configReader';
import type { ModuleProps } from '../types';
import { module20Defaults, module20Fields, type Module20Config } from './defaults';
import { panelStyles } from './getTodayData';
import { GoalsPage } from './goalsPage';
import { goalsPageFields, type GoalsPageConfig } from './goalsPage/defaults';
import { figuresOf } from './shared/stepSource';
import { useTodaySteps } from './shared/todaySteps';
import styles from './index.module.scss';

type FrameConfig = Module20Config & GoalsPageConfig;

const FRAME_FIELDS: FieldReaders<FrameConfig> = { ...module20Fields, ...goalsPageFields };

/** The data panel: today's figures for the chosen style view, and the daily goals page it may open. */
export default function Module20({ configs }: ModuleProps) {
  const config = useMemo(() => readConfig<FrameConfig>(module20Defaults, FRAME_FIELDS, configs), [configs]);
  const step = useTodaySteps();
  const figures = useMemo(() => figuresOf(step), [step]);
  const [goalsShown, setGoalsShown] = useState(false);
  const drafts = useGoalDrafts();
  const { clear } = drafts;

  // Every showing starts from what is stored: values typed but not saved are gone.
  const openGoals = useCallback(() => {
    clear();
    setGoalsShown(true);
  }, [clear]);
  const closeGoals = useCallback(() => setGoalsShown(false), []);

  // The figures reach the views as props; each view reads its own fields from the record as it came.
  const frame = useMemo(() => ({ ...figures, openGoals }), [figures, openGoals]);

  return (
    <>
      <div className={styles.panel}>
        <StyleSlot views={panelStyles} config={config} record={configs} props={frame} />
      </div>
      <GoalsPage config={config} shown={goalsShown} drafts={drafts} onClose={closeGoals} />
    </>
  );
}
