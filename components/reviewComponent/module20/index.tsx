import { use, useCallback, useMemo, useState } from 'react';
import { mergeConfig, type ModuleRecord } from '@/utils/mergeConfig';
import type { ModuleProps } from '../types';
import { module20Defaults } from './defaults';
import { getTodayData, loadStyle } from './getTodayData';
import { GoalsPage } from './goalsPage';
import { NO_ENTRIES, loadGoalEntries, type GoalEntries } from './goalsPage/entries';
import { figuresOf, type StepFigures } from './shared/stepSource';
import { useTodaySteps } from './shared/todaySteps';
import type { PanelStyle } from './types';
import styles from './index.module.scss';

interface SlotProps {
  style: PanelStyle;
  record: ModuleRecord;
  figures: StepFigures;
  openGoals: () => void;
}

function StyleSlot({ style, record, figures, openGoals }: SlotProps) {
  const { View, defaults } = use(loadStyle(style));
  const config = useMemo(
    () => ({ ...module20Defaults, ...defaults, ...record, ...figures }),
    [defaults, record, figures],
  );
  return <View config={config} {...figures} openGoals={openGoals} />;
}

/** The data panel: today's figures for the chosen style view, and the daily goals page it may open. */
export default function Module20({ configs }: ModuleProps) {
  const merged = useMemo(() => mergeConfig(module20Defaults, configs), [configs]);
  const style = getTodayData(merged.type);
  const step = useTodaySteps();
  const figures = useMemo(() => figuresOf(step), [step]);
  const [goals, setGoals] = useState<{ shown: boolean; entries: GoalEntries }>({
    shown: false,
    entries: NO_ENTRIES,
  });

  // Every showing starts from what is stored: values typed but not saved are gone.
  const openGoals = useCallback(() => setGoals({ shown: true, entries: loadGoalEntries() }), []);
  const closeGoals = useCallback(() => setGoals((current) => ({ ...current, shown: false })), []);
  const setEntries = useCallback(
    (entries: GoalEntries) => setGoals((current) => ({ ...current, entries })),
    [],
  );

  return (
    <>
      <div className={styles.panel}>
        <StyleSlot style={style} record={configs} figures={figures} openGoals={openGoals} />
      </div>
      <GoalsPage
        config={merged}
        shown={goals.shown}
        entries={goals.entries}
        onEntries={setEntries}
        onClose={closeGoals}
      />
    </>
  );
}
