import { useCallback, useEffect, useRef, useState } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { queryUserStep } from '@/utils/steps';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { SAVE_FAILED, SAVED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import type { HeaderViewProps } from '../types';
import {
  dayBack,
  emptyRecentDays,
  headingDate,
  readDay,
  readRecentDays,
  stepKey,
  targetKey,
  writeCount,
  type RecentDay,
} from './dayRecords';
import { style4Defaults, type Style4Config } from './defaults';
import { ListCard } from './listCard';
import { TargetCard, labelSize } from './targetCard';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';

/** The card turn takes a second; the other card replaces the turning one this long after the tap. */
export const SWAP_DELAY_MS = 400;

type Face = 'list' | 'target';

interface Turn {
  face: Face;
  /** Angle the shown card turns to: 180 leaving the list, −180 leaving the target card. */
  angle: 0 | 180 | -180;
  /** The card shown came in by a turn (not at first display). */
  entered: boolean;
}

/** Recent days header: today's steps, the three days before with their own targets, and today's target. */
export function Style4View({ config }: HeaderViewProps<Style4Config>) {
  const progressBarColor = toColor(config.progressBarColor) ?? style4Defaults.progressBarColor;
  const [steps, setSteps] = useState(0);
  const [target, setTarget] = useState(0);
  const [rows, setRows] = useState<RecentDay[]>(() => emptyRecentDays());
  const [turn, setTurn] = useState<Turn>({ face: 'list', angle: 0, entered: false });
  const swap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  const applyCount = useCallback((count: number) => {
    if (!alive.current) return;
    const today = dayBack(0);
    if (!writeCount(stepKey(today), count)) console.error('今日步数未能保存');
    setTarget(readDay(today).target);
    setRows(readRecentDays());
    setSteps(count);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(swap.current);
      swap.current = undefined;
    };
  }, []);

  // The page runs its observers on resume and refresh.
  useHostRefresh(
    () => {
      void queryUserStep().then((count) => {
        if (count !== undefined) applyCount(count);
      });
    },
    { appStepTag: true, pageObservers: true },
  );

  const flip = () => {
    // A tap while the cards change over would turn the incoming card before it is in place.
    if (swap.current !== undefined) return;
    const leaving = turn.face;
    setTurn({ face: leaving, angle: leaving === 'list' ? 180 : -180, entered: turn.entered });
    swap.current = setTimeout(() => {
      swap.current = undefined;
      setTurn({ face: leaving === 'list' ? 'target' : 'list', angle: 0, entered: true });
    }, SWAP_DELAY_MS);
  };

  const save = () => {
    if (!writeCount(targetKey(dayBack(0)), target)) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: SAVED });
    if (turn.face === 'target') flip();
  };

  const cardClass = [
    styles.card,
    turn.entered ? (turn.face === 'target' ? styles.enterTarget : styles.enterList) : '',
  ].join(' ');

  return (
    <Box config={config.bgImg} className={styles.header}>
      <div className={styles.date}>{headingDate(new Date())}</div>
      <div className={styles.todayRow}>
        <div className={styles.today} data-testid="header2-style4-steps">
          <b>{steps}</b>
          <span>步数</span>
        </div>
        <Button
          config={config.updateBtn}
          className={styles.update}
          style={labelSize(config.updateBtn)}
          onClick={flip}
        >
          制定目标
        </Button>
      </div>
      <div className={styles.stage}>
        <Box
          key={turn.face}
          config={config.cardBg}
          className={cardClass}
          style={{ transform: `rotateY(${turn.angle}deg)` }}
        >
          <div data-testid="header2-style4-card" data-face={turn.face}>
            {turn.face === 'list' ? (
              <ListCard rows={rows} progressBarColor={progressBarColor} />
            ) : (
              <TargetCard
                target={target}
                progressBarColor={progressBarColor}
                saveBtn={config.saveBtn}
                onCommit={setTarget}
                onSave={save}
              />
            )}
          </div>
        </Box>
      </div>
    </Box>
  );
}

export default Style4View;
