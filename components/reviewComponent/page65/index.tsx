import { useCallback, useMemo, useState } from 'react';
import type { ModuleProps } from '../types';
import { Box } from '@/components/common/box';
import { Text } from '@/components/common/text';
import { asRecord, toColor } from '@/components/common/styleBlock';
import { mergeConfig } from '@/utils/mergeConfig';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { page65Defaults } from './defaults';
import {
  checkedInOn,
  clockText,
  readHistory,
  withEntry,
  withoutDay,
  writeHistory,
  type Entry,
} from './history';
import { usePageClock } from './clock';
import { HistoryPanel } from './historyPanel';
import styles from './index.module.scss';

function settingsOf(configs: ModuleProps['configs']) {
  const config = mergeConfig(page65Defaults, configs);
  const tips = Array.isArray(config.tipsList) ? config.tipsList : page65Defaults.tipsList;
  return {
    ...config,
    themeColor: toColor(config.themeColor) ?? page65Defaults.themeColor,
    tips: tips.map((tip: unknown) => asRecord(tip)?.text),
  };
}

interface Day {
  entries: Entry[];
  checkedIn: boolean;
}

function loadDay(): Day {
  const entries = readHistory();
  return { entries, checkedIn: checkedInOn(entries, new Date()) };
}

/** Skincare check-in: one routine a day, a running count of the days kept, and the dated history. */
export default function Page65({ configs }: ModuleProps) {
  const settings = useMemo(() => settingsOf(configs), [configs]);
  const clock = usePageClock();
  // Module views are drawn in the browser only, so the history can be read for the first drawing.
  const [day, setDay] = useState<Day>(loadDay);
  const [panel, setPanel] = useState<Entry[] | null>(null);

  const load = useCallback(() => setDay(loadDay()), []);

  const save = (entries: Entry[], done: string) => {
    if (!writeHistory(entries)) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: done });
    load();
  };

  const checkIn = () => {
    const now = new Date();
    const history = readHistory();
    // Checked in meanwhile (the page open twice): show it rather than count the day twice.
    if (checkedInOn(history, now)) return load();
    save(withEntry(history, now, clock), '打卡成功');
  };

  const cancel = () => save(withoutDay(readHistory(), new Date()), '取消打卡成功');

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <Text config={settings.title} className={styles.title} />
        <div className={styles.history} role="button" onClick={() => setPanel(readHistory())}>
          记录
        </div>
      </div>
      <Text config={settings.littleTitle} className={styles.subtitle} />
      {day.checkedIn ? (
        <Box config={settings.signedBtn} className={`${styles.sign} ${styles.signed}`}>
          <div className={styles.signedText}>今日已打卡</div>
          <div
            className={styles.cancel}
            role="button"
            style={{ color: settings.themeColor }}
            onClick={cancel}
          >
            取消打卡
          </div>
        </Box>
      ) : (
        <Box config={settings.signBtn} className={styles.sign} onClick={checkIn}>
          <div className={styles.signText} role="button">
            打卡
          </div>
          <div className={styles.clock}>{clockText(clock)}</div>
        </Box>
      )}
      <div className={styles.kept}>
        <span className={styles.flag}>🚩</span>
        计划已坚持
        <span className={styles.count} style={{ color: settings.themeColor }}>
          {day.entries.length}
        </span>
        天
      </div>
      <Box config={settings.cardBg} className={styles.card}>
        <Text config={settings.tipsTitle} className={styles.tipsTitle} />
        {settings.tips.map((tip, index) => (
          <div key={index} className={styles.tip}>
            <span className={styles.dot} style={{ backgroundColor: settings.themeColor }} />
            <Text config={tip} className={styles.tipText} />
          </div>
        ))}
      </Box>
      <HistoryPanel
        show={panel !== null}
        entries={panel ?? []}
        pageTitle={settings.pageTitle}
        listItemTitle={settings.listItemTitle}
        secondCardBg={settings.secondCardBg}
        secondPageBg={settings.secondPageBg}
        onBack={() => setPanel(null)}
      />
    </div>
  );
}
