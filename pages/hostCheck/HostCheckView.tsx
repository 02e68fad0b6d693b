import { useEffect, useMemo, useRef, useState } from 'react';
import { AdViewUitl } from '@/utils/adViewUtil';
import { maskSecrets } from '@/utils/appInfo/logMask';
import { dsbUtils } from '@/utils/dsbUtils';
import { addWindowEvent } from '@/utils/windowEvent';
import { ACTION_ROWS, AD_SLOT_ID, adRows, type ActionRow } from './actions';
import { AUTO_ROWS, INCOMING, answerForm, runAutoChecks, shown, type Outcome, type Status } from './checks';
import { copyText, downloadText, reportOf, type ReportRow } from './report';
import styles from './hostCheck.module.scss';

type Results = Record<string, Outcome & { status: Status; count?: number }>;

const STATUS_TEXT: Record<Status | 'idle' | 'sent', string> = {
  waiting: '等待',
  pass: '通过',
  fail: '失败',
  idle: '未发送',
  sent: '已发送',
};

function preText(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value), null, 1) ?? String(value);
  } catch {
    return String(value);
  }
}

function Badge({ status }: { status: keyof typeof STATUS_TEXT }) {
  return (
    <span className={`${styles.badge} ${styles[status]}`} data-status={status}>
      {STATUS_TEXT[status]}
    </span>
  );
}

interface ResultRowProps {
  id: string;
  title: string;
  result: Results[string] | undefined;
  /** Beside the title: the time taken, or how often the host called. */
  side: string;
  detail?: string;
  answerLabel: string;
}

/** A row with a verdict: an automatic check, or a function the host must call. */
function ResultRow({ id, title, result, side, detail, answerLabel }: ResultRowProps) {
  const status = result?.status ?? 'waiting';
  return (
    <section className={styles.row} data-row={id} data-status={status}>
      <div className={styles.line}>
        <Badge status={status} />
        <span className={styles.name}>{title}</span>
        <span className={styles.ms}>{side}</span>
      </div>
      {detail && <div className={styles.method}>{detail}</div>}
      {result && (
        <div className={styles.reason} data-role="reason">
          {result.reason}
        </div>
      )}
      {result?.answer !== undefined && (
        <div className={styles.answer}>
          {answerLabel}：{result.answer}
        </div>
      )}
    </section>
  );
}

/** The host conformance page: what the pages call on the host, row by row, with what came back. */
export default function HostCheckView() {
  const [results, setResults] = useState<Results>({});
  const [sent, setSent] = useState<Record<string, { at: number; answer?: string }>>({});
  const [position, setPosition] = useState('1');
  const [notice, setNotice] = useState('');
  const positionRef = useRef(position);
  positionRef.current = position;
  const ads = useMemo(() => adRows(() => positionRef.current), []);
  const actions = useMemo(() => [...ACTION_ROWS, ...ads], [ads]);

  const started = useRef(false);
  useEffect(() => {
    // Host listeners cannot be removed, so they are installed once, even when a development remount runs
    // this effect twice.
    if (started.current) return;
    started.current = true;
    const report = (id: string, outcome: Outcome) =>
      setResults((all) => ({ ...all, [id]: { ...outcome, status: outcome.ok ? 'pass' : 'fail' } }));
    const arrive = (id: string, judge: (...args: unknown[]) => Outcome) => {
      const started = performance.now();
      return (...args: unknown[]) => {
        let outcome: Outcome;
        try {
          outcome = { ...judge(...args), answer: shown(args) };
        } catch (error) {
          outcome = { ok: false, reason: `检查出错：${String(error)}` };
        }
        const ms = Math.round(performance.now() - started);
        setResults((all) => ({
          ...all,
          [id]: { ...outcome, ms, status: outcome.ok ? 'pass' : 'fail', count: (all[id]?.count ?? 0) + 1 },
        }));
      };
    };
    // The ad code owns `adViewListener` and assigns it rather than chaining; the check listens beside it.
    AdViewUitl.getIns();
    for (const { id, judge } of INCOMING) {
      const listener = arrive(id, judge);
      if (id !== 'adViewListener') {
        addWindowEvent(id, listener);
        continue;
      }
      const adListener = window.adViewListener;
      window.adViewListener = (...args: unknown[]) => {
        listener(...args);
        adListener?.(...args);
      };
    }
    // As the pages do, so that the host calls onResume when the user comes back.
    dsbUtils.enableOnResumeOnPause(true);
    void runAutoChecks(report);
  }, []);

  const send = (row: ActionRow) => {
    setSent((all) => ({ ...all, [row.id]: { at: Date.now() } }));
    try {
      row.send((answer) =>
        setSent((all) => ({
          ...all,
          [row.id]: { at: all[row.id]?.at ?? Date.now(), answer: shown(answer) },
        })),
      );
    } catch (error) {
      setSent((all) => ({ ...all, [row.id]: { at: Date.now(), answer: `发送出错：${String(error)}` } }));
    }
  };

  const reportRows = (): ReportRow[] => [
    ...AUTO_ROWS.map((row) => ({
      id: row.id,
      kind: 'auto' as const,
      method: row.method,
      ...results[row.id],
    })),
    ...INCOMING.map((row) => ({ id: row.id, kind: 'incoming' as const, method: row.id, ...results[row.id] })),
    ...actions.map((row) => ({ id: row.id, kind: 'action' as const, method: row.id, sent: sent[row.id] })),
  ];

  const copy = async () => {
    const done = await copyText(reportOf(reportRows()));
    setNotice(done === 'page' ? '报告已复制' : done === 'host' ? '已交给宿主复制' : '复制失败，请用下载');
  };
  const download = () => {
    const name = downloadText(reportOf(reportRows()));
    setNotice(name ? `已下载 ${name}` : '下载失败');
  };

  const autoDone = AUTO_ROWS.filter((row) => results[row.id]).length;
  const failed = AUTO_ROWS.filter((row) => results[row.id]?.status === 'fail').length;
  let group = '';

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>宿主检查</h1>
      <p className={styles.summary} data-role="summary">
        自动检查 {autoDone}/{AUTO_ROWS.length}，失败 {failed}
      </p>
      <div className={styles.tools}>
        <button type="button" className={styles.tool} data-role="copy" onClick={() => void copy()}>
          复制报告
        </button>
        <button type="button" className={styles.tool} data-role="download" onClick={download}>
          下载报告
        </button>
        <span className={styles.notice} data-role="notice">
          {notice}
        </span>
      </div>

      <h2 className={styles.section}>自动检查</h2>
      {AUTO_ROWS.map((row) => (
        <ResultRow
          key={row.id}
          id={row.id}
          title={row.title}
          result={results[row.id]}
          side={results[row.id]?.ms === undefined ? '' : `${results[row.id]?.ms} ms`}
          detail={`${row.method} · ${answerForm(row.method)}`}
          answerLabel="回答"
        />
      ))}

      <h2 className={styles.section}>宿主应调用</h2>
      <p className={styles.hint}>
        离开页面再回来（onResume）、下拉刷新（onRefresh）、走几步（AppStepTag）、加载广告。
      </p>
      {INCOMING.map((row) => (
        <ResultRow
          key={row.id}
          id={row.id}
          title={row.title}
          result={results[row.id]}
          side={results[row.id]?.count ? `${results[row.id]?.count} 次` : ''}
          answerLabel="参数"
        />
      ))}

      <h2 className={styles.section}>需手动触发</h2>
      <p className={styles.hint}>点一次发送一次下面显示的记录；从不自动发送。</p>
      <label className={styles.position}>
        广告位
        <input
          value={position}
          onChange={(event) => setPosition(event.target.value)}
          data-role="ad-position"
        />
      </label>
      <div id={AD_SLOT_ID} className={styles.adSlot}>
        广告位置
      </div>
      {actions.map((row) => {
        const heading = row.group !== group ? row.group : '';
        group = row.group;
        const state = sent[row.id];
        const calls = row.preview();
        return (
          <div key={row.id}>
            {heading && <h3 className={styles.group}>{heading}</h3>}
            <section className={styles.row} data-row={row.id} data-status={state ? 'sent' : 'idle'}>
              <div className={styles.line}>
                <Badge status={state ? 'sent' : 'idle'} />
                <span className={styles.name}>{row.title}</span>
                <button type="button" className={styles.send} data-role="send" onClick={() => send(row)}>
                  发送
                </button>
              </div>
              <pre className={styles.record} data-role="record">
                {calls.length === 0
                  ? '现在不会发送（缺少前提）'
                  : calls
                      .map(
                        (call) => `${call.method}${call.callback ? '（带回调）' : ''}\n${preText(call.args)}`,
                      )
                      .join('\n')}
              </pre>
              {state?.answer !== undefined && <div className={styles.answer}>回答：{state.answer}</div>}
            </section>
          </div>
        );
      })}
    </main>
  );
}
