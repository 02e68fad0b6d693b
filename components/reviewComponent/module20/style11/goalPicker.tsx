import { Swiper } from 'antd-mobile';
import type { Picker } from './useFlipCard';
import styles from './index.module.scss';

export interface GoalPickerProps {
  picker: Picker;
  themeColor: string;
  onPick: (index: number) => void;
}

/** The wheel of goals, the centred one in the theme colour. */
export function GoalPicker({ picker, themeColor, onPick }: GoalPickerProps) {
  if (picker.entries.length === 0) return null;
  return (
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
      onIndexChange={onPick}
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
  );
}
