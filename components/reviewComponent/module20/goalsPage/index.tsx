import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { PagePopup } from '@/components/common/pagePopup';
import type { GoalDrafts } from '@/utils/dailyGoals';
import { BACK_ICON, STEP_GOAL_PROMPT } from '@/utils/sharedTexts';
import { PICTURES } from '../defaults';
import type { GoalsPageConfig } from './defaults';
import { GOAL_FIELDS, checkGoals, minus, plus } from './entries';
import styles from './index.module.scss';

const ICONS = `${PICTURES}/goalsPage`;
/** Above the page's own back button and ad slot, below the app's toasts that tell the save's outcome. */
const GOALS_LAYER = 30000;

export interface GoalsPageProps {
  /** `pageBox` draws the header area, `pageButton` the save button. */
  config: GoalsPageConfig;
  shown: boolean;
  /** The entries: what the person typed over the goals stored now. */
  drafts: GoalDrafts;
  onClose: () => void;
}

/** The daily goals page: a full-screen panel over the page where the three daily targets are set. */
export function GoalsPage({ config, shown, drafts, onClose }: GoalsPageProps) {
  const { pageBox } = config;
  const entries = drafts.shown;
  const { set } = drafts;

  const save = () => drafts.save(checkGoals);

  return (
    <PagePopup visible={shown} zIndex={GOALS_LAYER} className={styles.page}>
      <Box
        config={pageBox}
        className={pageBox ? styles.header : `${styles.header} ${styles.defaultHeader}`}
        style={pageBox ? undefined : { backgroundImage: `url("${ICONS}/target.svg"), ${DEFAULT_GRADIENT}` }}
      >
        <div className={styles.topBar}>
          {/* eslint-disable-next-line @next/next/no-img-element */}
          <img className={styles.back} src={BACK_ICON} alt="返回" role="button" onClick={onClose} />
          <span className={styles.heading}>每日目标</span>
        </div>
        <div className={styles.title}>你的每日目标达标了吗？</div>
        <div className={styles.line}>{STEP_GOAL_PROMPT}</div>
      </Box>
      <div className={styles.card}>
        {GOAL_FIELDS.map(({ field, unit }) => (
          <div key={field} className={styles.row} data-field={field}>
            {/* eslint-disable-next-line @next/next/no-img-element */}
            <img
              className={styles.step}
              src={`${ICONS}/minus.svg`}
              alt="减少"
              role="button"
              onClick={() => set(field, minus(entries[field]))}
            />
            <input
              className={styles.input}
              value={entries[field]}
              inputMode="decimal"
              aria-label={unit}
              onChange={(event) => set(field, event.target.value)}
            />
            {/* eslint-disable-next-line @next/next/no-img-element */}
            <img
              className={styles.step}
              src={`${ICONS}/plus.svg`}
              alt="增加"
              role="button"
              onClick={() => set(field, plus(entries[field]))}
            />
            <span className={styles.unit}>{unit}</span>
          </div>
        ))}
      </div>
      <Button config={config.pageButton} className={styles.save} onClick={save}>
        保存
      </Button>
    </PagePopup>
  );
}

/**
 * May stand below the component that uses it, because the component body runs only at render,
 * after the module has been evaluated.
 */
const DEFAULT_GRADIENT = 'linear-gradient(90deg, #ff821c 0%, #ffb142 100%)';

export default GoalsPage;
