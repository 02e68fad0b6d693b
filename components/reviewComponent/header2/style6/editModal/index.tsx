import { useEffect, useRef, useState } from 'react';
import { Modal } from '@/components/common/modal';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { dialogTexts, type Kind } from '../kinds';
import { appendRecord } from '../load';
import { style6Pictures } from '../defaults';
import styles from './index.module.scss';
import { toNumber } from '@/utils/helpers/values';

/** The dialog stays a moment after a saved record, so the toast is read over it. */
export const CLOSE_DELAY_MS = 600;

export interface EditModalProps {
  show: boolean;
  onClose: () => void;
  kind: Kind;
  /** Loads the records again after one was saved. */
  onRefresh: () => void;
  config: { themCol: string };
}

type PanelProps = Omit<EditModalProps, 'show'>;

function Panel({ onClose, kind, onRefresh, config }: PanelProps) {
  const [input, setInput] = useState('');
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { title, unit } = dialogTexts(kind);

  useEffect(() => () => clearTimeout(closing.current), []);

  const confirm = () => {
    // A second tap while the saved dialog closes would store the same amount twice.
    if (closing.current !== undefined) return;
    const value = toNumber(input);
    if (value === undefined || !(value > 0)) {
      Toast.showToast({ msg: '请输入大于0的数值！' });
      return;
    }
    if (!appendRecord(kind, value, Date.now())) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: '保存成功！' });
    onRefresh();
    closing.current = setTimeout(onClose, CLOSE_DELAY_MS);
  };

  return (
    <div className={styles.panel} role="dialog" aria-label={title}>
      <div className={styles.bar}>
        {/* eslint-disable-next-line @next/next/no-img-element */}
        <img className={styles.back} src={style6Pictures.back} alt="返回" role="button" onClick={onClose} />
        <div className={styles.title}>{title}</div>
      </div>
      <label className={styles.row} style={{ borderColor: config.themCol }}>
        <input
          className={styles.field}
          type="number"
          inputMode="decimal"
          value={input}
          placeholder="请输入"
          aria-label={title}
          onChange={(event) => setInput(event.target.value)}
        />
        <span className={styles.unit}>{unit}</span>
      </label>
      <div
        className={styles.confirm}
        role="button"
        style={{ backgroundColor: config.themCol }}
        onClick={confirm}
      >
        确定
      </div>
    </div>
  );
}

/** Record dialog of the dialog kinds; the input starts empty every time it is shown. */
export function EditModal({ show, ...panel }: EditModalProps) {
  return <Modal show={show}>{show ? <Panel {...panel} /> : null}</Modal>;
}

export default EditModal;
