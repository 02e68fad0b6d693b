/*
 * Draws today's steps, distance and energy in one of three layouts picked by the record's `type`.
 * `readStyle` reads the record over the defaults and hands the result to the view. The view takes
 * a live step count from `useTodaySteps` and lets `figuresOf` derive the other two figures, so the
 * figures in its props are not used. `shownFigures` then decides order, labels and number format,
 * and the view only places the cells.
 */
import { Button } from '@/components/common/button';
import { Icon } from '@/components/common/icon';
import { isOn } from '@/components/common/styleBlock';
import { readStyle } from '@/components/common/styleSlot';
import { hasPicture } from '../shared/fields';
import { Figure } from '../shared/figure';
import { TitleBlock } from '../shared/headerRow';
import { figuresOf, type StepFigures } from '../shared/stepSource';
import { useTodaySteps } from '../shared/todaySteps';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { style8Defaults, style8Fields, type Style8Config } from './defaults';
import styles from './index.module.scss';

type Layout = 8 | 9 | 10;

/** The layout of a record's `type`: 9 and 10 as given, anything else 8. */
export function goalLayoutOf(type: number | string): Layout {
  // The comparison is strict, so the text '9' gives layout 8, just as an unknown number does.
  return type === 9 || type === 10 ? type : 8;
}

interface Shown {
  id: 'journey' | 'step' | 'calorie' | 'metres';
  value: string | number;
  label: string;
  /**
   * The config field that holds the picture, not its location; layout 8 sets none.
   */
  picture?: 'table1' | 'table2' | 'table3';
}

/** Metres from the rounded kilometres, so they come in steps of ten. */
export function metresOf(journey: number): number {
  // 1,234 steps make 2.47 km and so 2470 m; rounding drops any binary fraction the product leaves.
  return Math.round(journey * 1000);
}

/** The three figures of a layout, in card order. Energy is in kilocalories in all three. */
export function shownFigures(layout: Layout, { step, calorie, journey }: StepFigures): Shown[] {
  if (layout === 8) {
    return [
      { id: 'journey', value: journey, label: '里程' },
      { id: 'step', value: step, label: '步数' },
      { id: 'calorie', value: calorie, label: '卡路里' },
    ];
  }
  // Text with two decimals, so 61.7 reads 61.70 here while layout 8 shows the plain number.
  const energy = calorie.toFixed(2);
  return [
    { id: 'step', value: step, label: '步数', picture: 'table1' },
    { id: 'metres', value: metresOf(journey), label: '米', picture: 'table2' },
    { id: 'calorie', value: energy, label: layout === 9 ? '卡路里' : '千卡', picture: 'table3' },
  ];
}

const GOAL_TITLE = '走路目标';

/** Styles 8 to 10: today's figures, with a button that opens the daily goals page. */
export function GoalFigures({ config, openGoals }: PanelViewProps<Style8Config>) {
  const layout = goalLayoutOf(config.type);
  const figures = figuresOf(useTodaySteps());
  // Null when switched off, which also lets layout 9 leave out the row around it.
  const button = isOn(config.isShowButton) ? (
    <Button config={config.ButtonTitle} className={styles.button} onClick={() => openGoals()}>
      目标设置
    </Button>
  ) : null;
  // Layout 8 has no fallback, so a title block without text leaves its title empty.
  const title = (
    <TitleBlock
      config={config}
      fallbackTitle={layout === 8 ? undefined : GOAL_TITLE}
      withIcon={layout === 8}
      className={styles.title}
    />
  );
  // Layout 9 puts the button before the title in the document, the others after it. In layout 10 a
  // blank picture leaves an empty span of the same class, so the cell keeps its place for it.
  return (
    <div className={`${styles.card} ${styles[`style${layout}`]}`} data-today-style={layout}>
      {layout === 9 ? (
        <>
          {button ? <div className={styles.buttonRow}>{button}</div> : null}
          {title}
        </>
      ) : (
        <div className={styles.header}>
          {title}
          {button}
        </div>
      )}
      <div className={styles.figures}>
        {shownFigures(layout, figures).map((shown) => (
          <div key={shown.id} className={styles.cell}>
            {layout === 10 && shown.picture ? (
              hasPicture(config[shown.picture]) ? (
                <Icon config={config[shown.picture]} alt="图示" className={styles.picture} />
              ) : (
                <span className={styles.picture} />
              )
            ) : null}
            <Figure
              value={shown.value}
              label={shown.label}
              className={styles.figure}
              testId={`module20-${shown.id}`}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export const View = readStyle<Style8Config, PanelFrameProps>(style8Defaults, style8Fields, GoalFigures);
export default View;
