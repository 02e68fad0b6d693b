import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { PagePopup } from '@/components/common/pagePopup';
import type { BoxBlock } from '@/components/common/styleBlock';
import { useGoalDrafts, type GoalField } from '@/utils/dailyGoals';
import { listenForResume } from '@/utils/hostGate';
import { BACK_ICON, STEP_GOAL_PROMPT } from '@/utils/sharedTexts';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { toNumber } from '@/utils/helpers/values';
import type { SaveButtonBlock } from '../saveButton';
import { checkGoals, stepInput } from './goals';
import styles from './index.module.scss';

const ROWS: ReadonlyArray<{ field: GoalField; unit: string; label: string }> = [
  { field: 'steps', unit: '步数', label: '每日步数目标' },
  { field: 'meter', unit: '米', label: '每日距离目标' },
  { field: 'kilocalorie', unit: '千卡', label: '每日消耗目标' },
];

/** The blocks of a style's configuration that the step goals page draws with. */
export interface GoalsBlocks {
  /** Box block of the page's background. */
  pageBackground?: BoxBlock;
  /** Button block of the save button. */
  savebtn?: SaveButtonBlock;
}

export interface DailyGoalsProps extends GoalsBlocks {
  onClose: () => void;
}

/**
 * The step goals page: the three daily targets with minus and plus steps, saved as the daily goals
 * record. It lives from its first opening on, so unsaved values stay when it is closed and reopened;
 * an input not typed in shows the goal as stored now, whoever saved it.
 */
export function DailyGoals({ pageBackground, savebtn, onClose }: DailyGoalsProps) {
  const drafts = useGoalDrafts();
  const inputs = drafts.shown;
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    listenForResume();
  }, []);

  // The host's resume loads the stored targets again, over what was typed.
  useHostRefresh(drafts.clear, { onResume: true });

  const change = (field: GoalField, value: string) => drafts.set(field, value);

  const save = () => drafts.save(checkGoals);

  const size = toNumber(savebtn?.fontSize);
  return (
    <Box config={pageBackground} className={styles.page}>
      <div className={styles.bar}>
        {/* eslint-disable-next-line @next/next/no-img-element */}
        <img
          className={styles.back}
          src={BACK_ICON}
          alt="返回"
          role="button"
          onClick={onClose}
          data-testid="goals-back"
        />
        <div className={styles.title}>每日目标</div>
      </div>

      <div className={styles.sheet}>
        <div className={styles.heading}>{STEP_GOAL_PROMPT}</div>
        {ROWS.map(({ field, unit, label }) => (
          <div key={field} className={styles.row}>
            <button
              type="button"
              className={`${styles.control} ${styles.minus}`}
              aria-label={`${label}减一`}
              onClick={() => change(field, stepInput(inputs[field], -1))}
            />
            <label className={styles.value}>
              <input
                className={styles.input}
                type="text"
                inputMode="decimal"
                aria-label={label}
                value={inputs[field]}
                onChange={(event) => change(field, event.target.value)}
              />
              <span className={styles.unit}>{unit}</span>
            </label>
            <button
              type="button"
              className={`${styles.control} ${styles.plus}`}
              aria-label={`${label}加一`}
              onClick={() => change(field, stepInput(inputs[field], 1))}
            />
          </div>
        ))}
        <Button
          config={savebtn}
          className={styles.save}
          style={size !== undefined ? { fontSize: `${size}px` } : undefined}
          onClick={save}
        >
          保存
        </Button>
      </div>
    </Box>
  );
}

export interface GoalsPopupProps extends GoalsBlocks {
  open: boolean;
  onClose: () => void;
}

/** The step goals page in its page popup, drawn from its first opening on. */
export function GoalsPopup({ open, onClose, pageBackground, savebtn }: GoalsPopupProps) {
  return (
    <PagePopup visible={open}>
      <DailyGoals pageBackground={pageBackground} savebtn={savebtn} onClose={onClose} />
    </PagePopup>
  );
}

/**
 * A header's goals popup and its opener: the popup element is placed in the view, the opener is given
 * to the view's goal button.
 */
export function useGoalsPopup(config: GoalsBlocks): [() => void, ReactNode] {
  const [open, setOpen] = useState(false);
  const openGoals = useCallback(() => setOpen(true), []);
  const popup = (
    <GoalsPopup
      open={open}
      onClose={() => setOpen(false)}
      pageBackground={config.pageBackground}
      savebtn={config.savebtn}
    />
  );
  return [openGoals, popup];
}

export default DailyGoals;
