import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { Modal } from '@/components/common/modal';
import type { BoxBlock, ButtonBlock } from '@/components/common/styleBlock';
import { Toast } from '@/utils/toast';
import styles from './index.module.scss';

/** Longest name, in UTF-16 code units (a symbol outside the basic plane counts twice). */
export const NAME_LIMIT = 7;

export interface PlanEditorProps {
  show: boolean;
  themeColor: string;
  modalBg: BoxBlock;
  modalBtn: ButtonBlock;
  closeImg: string;
  /** Stores the plan; false keeps the editor open with what was typed. */
  onSave: (symbol: string, name: string) => boolean;
  onClose: () => void;
}

type EditorPanelProps = Omit<PlanEditorProps, 'show'>;

function EditorPanel({ themeColor, modalBg, modalBtn, closeImg, onSave, onClose }: EditorPanelProps) {
  const [symbol, setSymbol] = useState('');
  const [name, setName] = useState('');
  // While an input method composes (pinyin), the field holds letters that are not the name yet: the limit
  // is applied to what the composition commits.
  const composing = useRef(false);
  const beforeComposition = useRef('');

  const changeName = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    if (composing.current || value.length <= NAME_LIMIT) setName(value);
  };
  const startComposition = () => {
    composing.current = true;
    beforeComposition.current = name;
  };
  const endComposition = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    const value = event.currentTarget.value;
    setName(value.length <= NAME_LIMIT ? value : beforeComposition.current);
  };

  const save = () => {
    if (symbol === '' || name === '') {
      Toast.showToast({ msg: '请输入内容再保存！' });
      return;
    }
    if (onSave(symbol, name)) onClose();
  };

  return (
    <>
      <Box config={modalBg} className={styles.panel}>
        <div className={styles.title}>
          新建<span style={{ color: themeColor }}>打卡计划</span>
        </div>
        <label className={styles.row}>
          <span className={styles.label}>符号</span>
          <input
            className={styles.field}
            value={symbol}
            placeholder="请输入1个字符或emoji"
            onChange={(event) => setSymbol(event.target.value)}
          />
        </label>
        <label className={styles.row}>
          <span className={styles.label}>名称</span>
          <input
            className={styles.field}
            value={name}
            placeholder="请输入不超过7个字符"
            onChange={changeName}
            onCompositionStart={startComposition}
            onCompositionEnd={endComposition}
          />
        </label>
        <Button config={modalBtn} className={styles.save} onClick={save}>
          保存
        </Button>
      </Box>
      {/* eslint-disable-next-line @next/next/no-img-element */}
      <img className={styles.close} src={closeImg} alt="关闭" role="button" onClick={onClose} />
    </>
  );
}

/** The new-plan editor; its fields start empty each time it opens. */
export function PlanEditor({ show, ...panel }: PlanEditorProps) {
  return <Modal show={show}>{show ? <EditorPanel {...panel} /> : null}</Modal>;
}

export default PlanEditor;
