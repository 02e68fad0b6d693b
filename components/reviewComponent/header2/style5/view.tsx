/*
 * Turns one step count into three figures and draws them as rows of a card over a configured
 * background. The count comes from a shared hook, passes through the conversion and ends in a list
 * of rows that share one piece of markup. The configured picture offset also places the card and
 * sets the header's least height.
 */
import { useMemo } from 'react';
import { Box } from '@/components/common/box';
import { Icon } from '@/components/common/icon';
import { useHydrated } from '@/utils/hydrated';
import type { HeaderViewProps } from '../types';
import type { Style5Config } from './defaults';
import { useStepCount } from '../shared/stepSource';
import { fitSize } from '../shared/fit';
import { walkingFigures } from './figures';
import styles from './index.module.scss';

const REFRESH_MS = 5_000;
/** Characters a figure's fixed box holds at full size; longer ones shrink inside it. */
const FIGURE_ROOM = 5;

/** Walking data header: today's walking distance, walking time and calories, polled every 5 seconds. */
export function Style5View({ config }: HeaderViewProps<Style5Config>) {
  const steps = useStepCount({ everyMs: REFRESH_MS });
  // The document and the page taking it over draw the figures' boxes empty: the count is this phone's.
  const filled = useHydrated();

  const picture = config.headerImg;
  const pictureTop = config.headerImgTop;
  // A poll that brings the same count leaves the figures as they are; 8000 steps give 4.80, 80 and
  // 320.
  const figures = useMemo(() => walkingFigures(steps), [steps]);
  // Values are texts, because their length decides the font size and a number would lose the last
  // zero of "4.80".
  const rows = [
    { key: 'distance', icon: config.distanceIcon, label: '步行距离', value: figures.km, unit: 'km' },
    {
      key: 'duration',
      icon: config.durationIcon,
      label: '步行时间',
      value: String(figures.minutes),
      unit: 'min',
    },
    {
      key: 'calorie',
      icon: config.calorieIcon,
      label: '消耗卡路里',
      value: String(figures.kcal),
      unit: 'kcal',
    },
  ];

  // Card and least height both follow the picture offset: at 60 the card starts at 60px + 2.4rem
  // and the header is at least 60px + 24rem tall. Change them together. Until hydration is over a
  // box has neither text nor font size, so the first client render matches the document.
  return (
    <Box config={config.bg} className={styles.header} style={{ minHeight: `calc(${pictureTop}px + 24rem)` }}>
      {picture ? (
        // eslint-disable-next-line @next/next/no-img-element
        <img
          className={styles.picture}
          src={picture}
          alt=""
          style={{ top: `${pictureTop}px` }}
          draggable={false}
        />
      ) : null}
      <div className={styles.card} style={{ marginTop: `calc(${pictureTop}px + 2.4rem)` }}>
        <div className={styles.title}>今日数据</div>
        {rows.map((row) => (
          <div key={row.key} className={styles.row} data-testid={`header2-${row.key}`}>
            <Icon config={row.icon} className={styles.icon} />
            <span className={styles.label}>{row.label}</span>
            <span
              className={styles.value}
              style={filled ? { fontSize: `${fitSize(row.value, 18, FIGURE_ROOM)}px` } : undefined}
              data-fill=""
            >
              {filled ? row.value : null}
            </span>
            <span className={styles.unit}>{row.unit}</span>
          </div>
        ))}
      </div>
    </Box>
  );
}

export default Style5View;
