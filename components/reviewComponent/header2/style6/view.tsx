import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@/components/common/box';
import { toColor } from '@/components/common/styleBlock';
import type { ModuleRecord } from '@/utils/mergeConfig';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { queryUserStep } from '@/utils/steps';
import { Toast } from '@/utils/toast';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { style6Defaults, style6Pictures } from './defaults';
import { EditModal } from './editModal';
import { KINDS, kindOf, type Kind } from './kinds';
import { appendRecord, clockedIn, loadSteps, readShown } from './load';
import { amountParts, greenScore, isToday, todayAmount, type GreenRecord } from './records';
import type { StyleViewProps } from '../types';
import styles from './index.module.scss';

function settingsOf(config: ModuleRecord) {
  return {
    kind: kindOf(config.type),
    themCol: toColor(config.themCol) ?? style6Defaults.themCol,
    bgConfig: config.bgConfig,
  };
}

interface Shown {
  records: GreenRecord[];
  /** When the list was loaded: "today" is the day of this moment. */
  at: number;
}

function firstShown(kind: Kind): Shown {
  // The step kind shows its list only with the day's count, after the step service answered.
  return { records: kind === 2 ? [] : readShown(kind), at: Date.now() };
}

/** Green activity header: today's amount of one kind of green activity and the green score in stars. */
export function Style6View({ config }: StyleViewProps) {
  const settings = useMemo(() => settingsOf(config), [config]);
  const { kind, themCol } = settings;
  const [shown, setShown] = useState<Shown>(() => firstShown(kind));
  const [drawnKind, setDrawnKind] = useState(kind);
  if (drawnKind !== kind) {
    setDrawnKind(kind);
    setShown(firstShown(kind));
  }
  const [editing, setEditing] = useState(false);
  const alive = useRef(true);

  const loadStepKind = useCallback(() => {
    void loadSteps(queryUserStep, Date.now).then((records) => {
      if (records && alive.current) setShown({ records, at: Date.now() });
    });
  }, []);

  const load = useCallback(() => {
    if (kind === 2) loadStepKind();
    else setShown({ records: readShown(kind), at: Date.now() });
  }, [kind, loadStepKind]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useHostRefresh(load, { appStepTag: true });

  // A kind changed while shown loads its own list (the first display is the refresh above).
  const loadedKind = useRef(kind);
  useEffect(() => {
    if (loadedKind.current === kind) return;
    loadedKind.current = kind;
    load();
  }, [kind, load]);

  const clockIn = () => {
    const now = Date.now();
    // Loaded on an earlier day: the label speaks of that day, so show today's state before acting on it.
    if (!isToday(shown.at, now)) {
      load();
      return;
    }
    // Decided on what is stored now, in case the list changed since it was loaded.
    if (clockedIn(readShown(kind), now)) {
      Toast.showToast({ msg: '今日已打卡！' });
      return;
    }
    if (!appendRecord(kind, 1, now)) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: '打卡成功！' });
    load();
  };

  const { records, at } = shown;
  const amount = todayAmount(records, at);
  const { stars } = greenScore(records, kind);
  const adding = KINDS[kind].adding;

  return (
    <Box config={settings.bgConfig} className={styles.header}>
      <div className={styles.top}>
        {adding === 'clockIn' ? (
          <div
            className={styles.action}
            role="button"
            style={{ backgroundColor: themCol }}
            data-testid="header2-style6-action"
            onClick={clockIn}
          >
            {/* eslint-disable-next-line @next/next/no-img-element */}
            <img className={styles.actionIcon} src={style6Pictures.clock} alt="" />
            <span>{clockedIn(records, at) ? '已打卡' : '去打卡'}</span>
          </div>
        ) : adding === 'dialog' ? (
          <div
            className={styles.action}
            role="button"
            style={{ backgroundColor: themCol }}
            data-testid="header2-style6-action"
            onClick={() => setEditing(true)}
          >
            {/* eslint-disable-next-line @next/next/no-img-element */}
            <img className={styles.actionIcon} src={style6Pictures.add} alt="" />
            <span>去记录</span>
          </div>
        ) : null}
      </div>

      <div className={styles.band}>
        <div className={styles.item} data-testid="header2-style6-amount">
          <div className={styles.itemTitle}>{KINDS[kind].title}</div>
          <div className={styles.figures}>
            {amountParts(kind, amount).map(({ figure, unit }) => (
              <span key={unit}>
                <b className={styles.figure}>{figure}</b>
                <small className={styles.unit}>{unit}</small>
              </span>
            ))}
          </div>
        </div>
        <div className={styles.divider} />
        <div className={styles.item} data-testid="header2-style6-score">
          <div className={styles.itemTitle}>绿色得分</div>
          <div className={styles.figures}>
            {/* eslint-disable-next-line @next/next/no-img-element */}
            <img className={styles.star} src={style6Pictures.star} alt="星星" />
            <b className={styles.figure}>X{stars}</b>
          </div>
        </div>
      </div>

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
