import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { Text } from '@/components/common/text';
import { cssUrl, toColor, toText } from '@/components/common/styleBlock';
import { useDailyGoals } from '@/utils/storage/dailyRecords';
import { DataStorage } from '@/utils/storage/dataStorage';
import { SAVE_FAILED, SAVED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { module20Defaults } from '../defaults';
import { queryUserStep } from '@/utils/steps';
import type { PanelViewProps } from '../types';
import { STYLE11_PICTURES, style11Defaults } from './defaults';
import { grownEntries, pickerEntries, startIndex } from './picker';
import styles from './index.module.scss';

interface Picker {
  entries: readonly number[];
  /** The centred entry. */
  index: number;
  /** What "保存" stores: the stored goal until the picker is moved. */
  chosen: number;
}

/** Built once, at first display, from the stored goal. */
function firstPicker(goal: number): Picker {
  const entries = pickerEntries(goal);
  return { entries, index: startIndex(entries), chosen: goal };
}

/** Style 11: today's steps against the daily step goal; the card turns over to a goal picker. */
export function FlipCard({ config }: PanelViewProps) {
  const target = useDailyGoals().steps;
  const [userStep, setUserStep] = useState(0);
  const [picker, setPicker] = useState(() => firstPicker(target));
  const [turned, setTurned] = useState(false);

  useHostRefresh(
    () => {
      void queryUserStep().then((step) => {
        if (step === undefined) return;
        setUserStep(step);
      });
    },
    { appStepTag: true, pageObservers: true },
  );

  const pick = (index: number) =>
    setPicker((current) => {
      const chosen = current.entries[index] ?? current.chosen;
      return { entries: grownEntries(current.entries, chosen), index, chosen };
    });

  const save = () => {
    if (!DataStorage.setDailyGoals({ ...DataStorage.getDailyGoals(), steps: picker.chosen })) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: SAVED });
  };

  const turn = () => setTurned((current) => !current);
  const themeColor = toColor(config.themeColor) ?? module20Defaults.themeColor;
  const front = toText(config.img);
  const person = toText(config.personImg);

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
          {picker.entries.length > 0 ? (
            <Swiper
              className={styles.picker}
              slideSize={40}
              trackOffset={30}
              stuckAtBoundary={false}
              // With the ends stretchy, a flick past the first entry springs back and is then taken
              // for a move towards the end; held ends keep a flick past either end on that end.
              rubberband={false}
              indicator={false}
              defaultIndex={picker.index}
              onIndexChange={pick}
            >
              {picker.entries.map((entry, index) => (
                <Swiper.Item key={entry}>
                  <div
                    className={index === picker.index ? `${styles.entry} ${styles.centred}` : styles.entry}
                    style={index === picker.index ? { color: themeColor } : undefined}
                  >
                    {entry}步
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          ) : null}
          <div className={styles.mark} style={{ borderBottomColor: themeColor }} />
        </div>
      </div>
    </div>
  );
}

export const View = FlipCard;
export const defaults = style11Defaults;
export default FlipCard;
