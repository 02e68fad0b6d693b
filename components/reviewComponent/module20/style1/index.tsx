/*
 * Draws today's distance, steps and energy in one of five card styles. The numeric figures arrive
 * as props from the panel's frame, while the record's config supplies the style, header, pictures
 * and boxes. The style picks an entry of a layout table, and one loop draws whatever that entry
 * lists, so changing what a style shows means editing the table and not the markup.
 */
import { Box } from '@/components/common/box';
import { readStyle } from '@/components/common/styleSlot';
import { Figure } from '../shared/figure';
import { HeaderRow } from '../shared/headerRow';
import type { StepFigures } from '../shared/stepSource';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { STYLE_PICTURES, style1Defaults, style1Fields, type Style1Config } from './defaults';
import styles from './index.module.scss';

type Style = 1 | 2 | 3 | 4 | 5;

interface FigureSpec {
  /**
   * Also the name of the prop read for the value, the React key and the end of the test id, so a
   * layout can list each figure only once.
   */
  key: keyof StepFigures;
  label: string;
  unit?: string;
  /** The picture field drawn beside it. */
  icon?: 'icon1' | 'icon2';
  /** The box field it is drawn on. */
  box?: 'box1' | 'box2';
}

interface Layout {
  header: 'row' | 'top' | 'none';
  figures: FigureSpec[];
}

/** What each style shows, in card order. */
export const LAYOUTS: Record<Style, Layout> = {
  1: {
    header: 'row',
    figures: [
      { key: 'journey', unit: '公里', label: '里程(公里)' },
      { key: 'step', label: '步数' },
      { key: 'calorie', label: '卡路里(千卡)' },
    ],
  },
  2: {
    header: 'row',
    figures: [
      { key: 'journey', unit: '公里', label: '步行里程', icon: 'icon1' },
      { key: 'calorie', label: '热量(千卡)', icon: 'icon2' },
    ],
  },
  3: {
    header: 'none',
    figures: [
      { key: 'journey', label: '里程' },
      { key: 'step', label: '步数' },
      { key: 'calorie', label: '卡路里' },
    ],
  },
  4: {
    header: 'row',
    figures: [
      { key: 'journey', unit: '公里', label: '步行里程', box: 'box1' },
      { key: 'calorie', unit: '千卡', label: '热量', box: 'box2' },
    ],
  },
  5: {
    header: 'top',
    figures: [
      { key: 'calorie', label: '热量(千卡)', icon: 'icon1' },
      { key: 'journey', label: '里程(公里)', icon: 'icon2' },
    ],
  },
};

/** The style of a record's `type`: any value but the numbers 1 to 4 is 5, as the panel picks. */
export function todayStyleOf(type: number | string): Style {
  // Strict comparison keeps text out: 2 gives style 2, while '2' and 17 both give 5. The result
  // always has an entry in the layout table.
  return type === 1 || type === 2 || type === 3 || type === 4 ? type : 5;
}

/** Styles 1 to 5: today's distance, steps and energy as the panel's frame keeps them. */
export function TodayFigures(props: PanelViewProps<Style1Config>) {
  const { config } = props;
  const style = todayStyleOf(config.type);
  // Undefined for styles 1, 3 and 4, whose layouts name no picture field.
  const pictures = STYLE_PICTURES[style];
  const layout = LAYOUTS[style];
  return (
    <div className={`${styles.card} ${styles[`style${style}`]}`} data-today-style={style}>
      {layout.header === 'none' ? null : <HeaderRow config={config} top={layout.header === 'top'} />}
      <div className={styles.figures}>
        {layout.figures.map((shown) => {
          // The record's own picture wins, and the style's default steps in only when the field is
          // null or undefined. The label moves above the value whenever the layout names a picture
          // field, whether or not a picture is found.
          const figure = (
            <Figure
              key={shown.key}
              value={props[shown.key]}
              unit={shown.unit}
              label={shown.label}
              titled={shown.icon !== undefined}
              icon={shown.icon ? (config[shown.icon] ?? pictures?.[shown.icon]) : undefined}
              className={styles.figure}
              testId={`module20-${shown.key}`}
            />
          );
          // In style 4 the box becomes the list's outer element, so it needs the key itself; the
          // key on the figure inside serves the unboxed styles.
          return shown.box ? (
            <Box key={shown.key} config={config[shown.box]} className={styles.tile}>
              {figure}
            </Box>
          ) : (
            figure
          );
        })}
      </div>
    </div>
  );
}

export const View = readStyle<Style1Config, PanelFrameProps>(style1Defaults, style1Fields, TodayFigures);
export default View;
