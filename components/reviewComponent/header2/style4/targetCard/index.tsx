import { Slider } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { Button } from '@/components/common/button';
import { toNumber } from '@/utils/helpers/values';
import type { LabelledButton } from '../defaults';
import styles from './index.module.scss';

export const TARGET_MAX = 12000;
const SCALE = [0, 3000, 6000, 9000, 12000];

export interface TargetCardProps {
  /** The target being edited. */
  target: number;
  progressBarColor: string;
  saveBtn: LabelledButton;
  /** The user let go of the slider at this value. */
  onCommit: (value: number) => void;
  onSave: () => void;
}

/** The block's label size in layout pixels, which button blocks of this style may carry. */
export function labelSize(block: LabelledButton): CSSProperties | undefined {
  const size = toNumber(block.fontSize);
  return size !== undefined ? { fontSize: `${size}px` } : undefined;
}

function sliderValue(value: unknown): number {
  const n = Array.isArray(value) ? value[0] : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Today's target on a slider from 0 to 12000 steps. */
export function TargetCard({ target, progressBarColor, saveBtn, onCommit, onSave }: TargetCardProps) {
  // While the thumb is held, the figure follows it; the target changes only when it is let go.
  const [held, setHeld] = useState<number | undefined>(undefined);
  const shown = held ?? target;
  return (
    <div className={styles.card}>
      <div className={styles.titleRow}>
        <span className={styles.title}>制定目标</span>
        <Button config={saveBtn} className={styles.save} style={labelSize(saveBtn)} onClick={onSave}>
          保存
        </Button>
      </div>
      <div className={styles.target} data-testid="header2-style4-target">
        {Math.round(shown)}
        <small>步</small>
      </div>
      <div className={styles.scale} aria-hidden="true">
        {SCALE.map((mark) => (
          <span key={mark} style={{ left: `${(mark / TARGET_MAX) * 100}%` }}>
            {mark}
          </span>
        ))}
      </div>
      <Slider
        className={styles.slider}
        min={0}
        max={TARGET_MAX}
        step={1}
        value={Math.min(TARGET_MAX, Math.max(0, shown))}
        style={{ '--fill-color': progressBarColor } as CSSProperties}
        onChange={(value) => setHeld(sliderValue(value))}
        onAfterChange={(value) => {
          setHeld(undefined);
          onCommit(sliderValue(value));
        }}
      />
    </div>
  );
}

export default TargetCard;
