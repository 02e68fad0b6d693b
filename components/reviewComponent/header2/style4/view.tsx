import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { dayStepCount, stepAnswer, useWeekListStep } from '@/utils/steps';
import { useLiveRecord } from '@/utils/storage/liveRecord';
import { useToday } from '@/utils/today';
import { SAVE_FAILED, SAVED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import type { HeaderViewProps } from '../types';
import { useEveryAnswer, useStepCount } from '../shared/stepSource';
import {
  dayBack,
  fileDayCount,
  headingDate,
  rowsWithCounts,
  style4Days,
  targetKey,
  writeCount,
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
  const today = useToday();
  // The page runs its observers on resume and refresh.
  const steps = useStepCount({ hostEvents: { appStepTag: true, pageObservers: true } });
  const stored = useLiveRecord(style4Days);
  const counts = useWeekListStep();
  const rows = useMemo(
    () => rowsWithCounts(stored.rows, today.start, counts),
    [stored.rows, today.start, counts],
  );
  // The target on the slider until it is saved, the target card is turned away, or the day turns; the
  // stored one otherwise. Not dropped at each answer: another view's poll would take it from under the finger.
  const [edited, setEdited] = useState<{ day: string; target: number }>();
  const target = edited?.day === today.key ? edited.target : stored.target;
  const [turn, setTurn] = useState<Turn>({ face: 'list', angle: 0, entered: false });
  const swap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  // Every answer, whichever view asked, goes under the key of the day it was asked for, at that day's
  // count in the step store (which never goes down).
  const fileAnswer = useCallback(() => {
    const answer = stepAnswer.get();
    if (!alive.current || !answer) return;
    const count = dayStepCount(answer.day) ?? answer.count;
    if (!fileDayCount(answer.day, count)) console.error('今日步数未能保存');
  }, []);
  useEveryAnswer(fileAnswer);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(swap.current);
      swap.current = undefined;
    };
  }, []);

  const flip = () => {
    // A tap while the cards change over would turn the incoming card before it is in place.
    if (swap.current !== undefined) return;
    const leaving = turn.face;
    if (leaving === 'target') setEdited(undefined);
    setTurn({ face: leaving, angle: leaving === 'list' ? 180 : -180, entered: turn.entered });
    swap.current = setTimeout(() => {
      swap.current = undefined;
      setTurn({ face: leaving === 'list' ? 'target' : 'list', angle: 0, entered: true });
    }, SWAP_DELAY_MS);
  };

  const save = () => {
    if (!writeCount(targetKey(dayBack(0, today.start)), target)) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    setEdited(undefined);
    Toast.showToast({ msg: SAVED });
    if (turn.face === 'target') flip();
  };

  const cardClass = [
    styles.card,
    turn.entered ? (turn.face === 'target' ? styles.enterTarget : styles.enterList) : '',
  ].join(' ');

  return (
    <Box config={config.bgImg} className={styles.header}>
      <div className={styles.date} data-testid="header2-style4-date">
        {headingDate(new Date(today.start))}
      </div>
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
                onCommit={(value) => setEdited({ day: today.key, target: value })}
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
