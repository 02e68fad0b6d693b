import { useMemo, useState } from 'react';
import type { ModuleProps } from '../types';
import { Box } from '@/components/common/box';
import { Text } from '@/components/common/text';
import { readConfig } from '@/utils/configReader';
import { useLiveRecord } from '@/utils/storage/liveRecord';
import { todaySource, useToday } from '@/utils/today';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { page65Defaults, page65Fields } from './defaults';
import {
  checkedInOn,
  clockText,
  historyRecord,
  readHistory,
  withEntry,
  withoutDay,
  writeHistory,
  type Entry,
} from './history';
import { usePageClock } from './clock';
// The document's style sheet comes last: a sheet after it here would be merged into the document's, with
// every sheet after that.
import { HistoryPanel } from './historyPanel';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';
import { useHydrated } from '@/utils/hydrated';

function settingsOf(configs: ModuleProps['configs']) {
  const config = readConfig(page65Defaults, page65Fields, configs);
  // A text that is no colour would reach inline styles: the theme keeps its own then.
  return { ...config, themeColor: toColor(config.themeColor) ?? page65Defaults.themeColor };
}

/** Skincare check-in: one routine a day, a running count of the days kept, and the dated history. */
export default function Page65({ configs }: ModuleProps) {
  const settings = useMemo(() => settingsOf(configs), [configs]);
  const clock = usePageClock();
  // The stored history and the day, live: a new day offers its check-in, another view's write shows.
  const entries = useLiveRecord(historyRecord);
  const today = useToday();
  const checkedIn = checkedInOn(entries, new Date(today.start));
  const [panel, setPanel] = useState<Entry[] | null>(null);
  // The check-in, the time and the count are the browser's: the document draws their boxes.
  const hydrated = useHydrated();

  const save = (next: Entry[], done: string) => {
    if (!writeHistory(next)) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: done });
  };

  // Both taps are judged on the day and the history of the moment of the tap, not on what was drawn.
  const checkIn = () => {
    todaySource.check();
    const now = new Date();
    const history = readHistory();
    // Checked in meanwhile (the page open twice): the view shows it; the day is not counted twice.
    if (checkedInOn(history, now)) return historyRecord.refresh();
    save(withEntry(history, now), '打卡成功');
  };

  const cancel = () => {
    todaySource.check();
    const history = readHistory();
    const kept = withoutDay(history, new Date());
    // Nothing of today to take back (the day turned under the page): nothing changed, nothing to say.
    if (kept.length === history.length) return historyRecord.refresh();
    save(kept, '取消打卡成功');
  };

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <Text config={settings.title} className={styles.title} />
        <div className={styles.history} role="button" onClick={() => setPanel(readHistory())}>
          记录
        </div>
      </div>
      <Text config={settings.littleTitle} className={styles.subtitle} />
      {!hydrated ? (
        <div className={`${styles.sign} ${styles.pending}`} data-fill="" />
      ) : checkedIn ? (
        <Box config={settings.signedBtn} className={`${styles.sign} ${styles.signed}`} data-fill="">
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
        <Box config={settings.signBtn} className={styles.sign} onClick={checkIn} data-fill="">
          <div className={styles.signText} role="button">
            打卡
          </div>
          <div className={styles.clock}>{clockText(clock)}</div>
        </Box>
      )}
      <div className={styles.kept}>
        <span className={styles.flag}>🚩</span>
        计划已坚持
        <span className={styles.count} style={{ color: settings.themeColor }} data-fill="">
          {/* A blank of the digits' line keeps the row's baseline and height. */}
          {hydrated ? entries.length : '\u00a0'}
        </span>
        天
      </div>
      <Box config={settings.cardBg} className={styles.card}>
        <Text config={settings.tipsTitle} className={styles.tipsTitle} />
        {settings.tipsList.map((tip, index) => (
          <div key={index} className={styles.tip}>
            <span className={styles.dot} style={{ backgroundColor: settings.themeColor }} />
            <Text config={tip.text} className={styles.tipText} />
          </div>
        ))}
      </Box>
      {/* Hidden until asked for: the document need not draw it, nor have its style sheet. */}
      {hydrated && (
        <HistoryPanel
          show={panel !== null}
          entries={panel ?? []}
          pageTitle={settings.pageTitle}
          listItemTitle={settings.listItemTitle}
          secondCardBg={settings.secondCardBg}
          secondPageBg={settings.secondPageBg}
          onBack={() => setPanel(null)}
        />
      )}
    </div>
  );
}
