/*
 * Draws a two-sided card whose state lives in useFlipCard. The front shows the step count and the
 * stored goal, and its edit icon turns the card to the back. There GoalPicker reports each move
 * through pick, and save stores the picker's chosen value, which comes back to the front as
 * target. Both faces stay mounted, so turning the card only switches a class and the aria-hidden
 * flags, and the picker keeps its place.
 */
import { Text } from '@/components/common/text';
import { cssUrl } from '@/components/common/styleBlock';
import { readStyle } from '@/components/common/styleSlot';
import { module20Defaults } from '../defaults';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { STYLE11_PICTURES, style11Defaults, style11Fields, type Style11Config } from './defaults';
import { GoalPicker } from './goalPicker';
import { useFlipCard } from './useFlipCard';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';

/** Style 11: today's steps against the daily step goal; the card turns over to a goal picker. */
export function FlipCard({ config }: PanelViewProps<Style11Config>) {
  // target is the stored goal, while picker.chosen is what save would write. With a stored goal of
  // 6500 the list runs from 1000 to 8000 and centres 6000 at index 5, yet chosen stays 6500 until
  // the picker moves, so saving untouched keeps 6500.
  const { target, userStep, picker, pick, save, turned, turn } = useFlipCard();
  const themeColor = toColor(config.themeColor) ?? module20Defaults.themeColor;
  // An empty address leaves the front without an inline background, or the figure without an img
  // element.
  const { img: front, personImg: person } = config;

  return (
    <div className={styles.card} data-style={11}>
      <div className={turned ? `${styles.flipper} ${styles.turned}` : styles.flipper}>
        <div
          className={`${styles.face} ${styles.front}`}
          style={front ? { backgroundImage: cssUrl(front) } : undefined}
          aria-hidden={turned}
        >
          <Text config={config.headerTitle} className={styles.title} />
          <div className={styles.steps}>
            <span className={styles.count} data-testid="module20-step">
              {userStep}
            </span>
            <span className={styles.stepUnit}>步</span>
          </div>
          <div className={styles.goal}>
            <span data-testid="module20-target">目标 {target}步</span>
            {/* eslint-disable-next-line @next/next/no-img-element */}
            <img
              className={styles.edit}
              src={`${STYLE11_PICTURES}/edit.svg`}
              alt="设置目标"
              role="button"
              onClick={turn}
            />
          </div>
          {/* eslint-disable-next-line @next/next/no-img-element */}
          {person ? <img className={styles.person} src={person} alt="" /> : null}
        </div>
        <div className={`${styles.face} ${styles.back}`} aria-hidden={!turned}>
          <div className={styles.bar}>
            {/* eslint-disable-next-line @next/next/no-img-element */}
            <img
              className={styles.backArrow}
              src={`${STYLE11_PICTURES}/back.svg`}
              alt="返回"
              role="button"
              onClick={turn}
            />
            <span className={styles.backTitle}>设置目标步数</span>
            <span
              className={styles.save}
              style={{ backgroundColor: themeColor }}
              role="button"
              onClick={save}
            >
              保存
            </span>
          </div>
          <GoalPicker picker={picker} themeColor={themeColor} onPick={pick} />
          <div className={styles.mark} style={{ borderBottomColor: themeColor }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Callers render View with a raw record and the frame's props; FlipCard itself works on the
 * config.
 */
export const View = readStyle<Style11Config, PanelFrameProps>(style11Defaults, style11Fields, FlipCard);
export default View;
