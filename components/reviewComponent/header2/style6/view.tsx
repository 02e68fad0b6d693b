/*
 * Turns one configured kind of green activity into a header: useGreenRecords supplies the records
 * and the moment they are judged at, and today's amount, the stars and the button's label are
 * worked out from them on each render. KINDS decides how the kind is added: a direct clock-in, a
 * dialog, or no button at all. The dialog gets `load` as its refresh callback, and the view itself
 * only remembers whether the dialog is open.
 */
import { useState } from 'react';
import { Box } from '@/components/common/box';
import { style6Defaults, style6Pictures, type Style6Config } from './defaults';
import { EditModal } from './editModal';
import { KINDS } from './kinds';
import { clockedIn } from './load';
import { ActionButton, ScoreBand } from './parts';
import { greenScore, todayAmount } from './records';
import { useGreenRecords } from './useGreenRecords';
import type { HeaderViewProps } from '../types';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';

/** Green activity header: today's amount of one kind of green activity and the green score in stars. */
export function Style6View({ config }: HeaderViewProps<Style6Config>) {
  const kind = config.type;
  // A colour toColor gives as null or undefined falls back to the style's default; the button and
  // the dialog share the one result.
  const themCol = toColor(config.themCol) ?? style6Defaults.themCol;
  const { shown, load, clockIn } = useGreenRecords(kind);
  const [editing, setEditing] = useState(false);

  const { records, at } = shown;
  const { stars } = greenScore(records, kind);
  const adding = KINDS[kind].adding;

  return (
    <Box config={config.bgConfig} className={styles.header}>
      <div className={styles.top}>
        {adding === 'clockIn' ? (
          <ActionButton
            themCol={themCol}
            picture={style6Pictures.clock}
            label={clockedIn(records, at) ? '已打卡' : '去打卡'}
            onClick={clockIn}
          />
        ) : adding === 'dialog' ? (
          <ActionButton
            themCol={themCol}
            picture={style6Pictures.add}
            label="去记录"
            onClick={() => setEditing(true)}
          />
        ) : null}
      </div>

      <ScoreBand kind={kind} amount={todayAmount(records, at)} stars={stars} />

      {adding === 'dialog' ? (
        <EditModal
          show={editing}
          onClose={() => setEditing(false)}
          kind={kind}
          onRefresh={load}
          config={{ themCol }}
        />
      ) : null}
    </Box>
  );
}

export default Style6View;
