import { useCallback, useMemo, useState } from 'react';
import { StyleSlot } from '@/components/common/styleSlot';
import { mergeConfig } from '@/utils/mergeConfig';
import type { ModuleProps } from '../types';
import { module20Defaults } from './defaults';
import { panelStyles } from './getTodayData';
import { GoalsPage } from './goalsPage';
import { NO_ENTRIES, loadGoalEntries, type GoalEntries } from './goalsPage/entries';
import { figuresOf } from './shared/stepSource';
import { useTodaySteps } from './shared/todaySteps';
import styles from './index.module.scss';

/** The data panel: today's figures for the chosen style view, and the daily goals page it may open. */
export default function Module20({ configs }: ModuleProps) {
  const merged = useMemo(() => mergeConfig(module20Defaults, configs), [configs]);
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

  // The figures go in the view's config too, for the views that read them from the record.
  const drawn = useMemo(() => ({ ...merged, ...figures }), [merged, figures]);
  const frame = useMemo(() => ({ ...figures, openGoals }), [figures, openGoals]);

  return (
    <>
      <div className={styles.panel}>
        <StyleSlot views={panelStyles} config={drawn} props={frame} />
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
