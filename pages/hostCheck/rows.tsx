/*
 * Draws the two kinds of table row from state held by the hooks: rows with a verdict, and rows
 * sent by hand. Neither keeps state of its own, so a new result or answer shows on the next
 * render. The data attributes repeat the row's id and status outside the visible text.
 */
import { maskSecrets } from '@/utils/appInfo/logMask';
import type { ActionRow } from './actions';
import type { Status } from './checks';
import type { Results } from './useHostResults';
import styles from './hostCheck.module.scss';

/**
 * The keys double as class names in the style sheet, so a new status needs both a text here and a
 * class there.
 */
const STATUS_TEXT: Record<Status | 'idle' | 'sent', string> = {
  waiting: '等待',
  pass: '通过',
  fail: '失败',
  idle: '未发送',
  sent: '已发送',
};

function preText(value: unknown): string {
  try {
    // JSON.stringify gives undefined, not text, for a value such as undefined or a function;
    // String then supplies the text.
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
export function ResultRow({ id, title, result, side, detail, answerLabel }: ResultRowProps) {
  // A missing result means that the check has not finished or the host has not called yet.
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

interface SendRowProps {
  row: ActionRow;
  /**
   * Undefined until the first tap; an object without an answer means sent, with nothing back so
   * far.
   */
  state: { answer?: string } | undefined;
  onSend: (row: ActionRow) => void;
}

/** A row sent by hand: the record it would send now, and what came back. */
export function SendRow({ row, state, onSend }: SendRowProps) {
  // Asked again on every render, so the record follows what the row reads at that moment, such as
  // the ad position typed in.
  const calls = row.preview();
  return (
    <section className={styles.row} data-row={row.id} data-status={state ? 'sent' : 'idle'}>
      <div className={styles.line}>
        <Badge status={state ? 'sent' : 'idle'} />
        <span className={styles.name}>{row.title}</span>
        <button type="button" className={styles.send} data-role="send" onClick={() => onSend(row)}>
          发送
        </button>
      </div>
      <pre className={styles.record} data-role="record">
        {calls.length === 0
          ? '现在不会发送（缺少前提）'
          : calls
              .map((call) => `${call.method}${call.callback ? '（带回调）' : ''}\n${preText(call.args)}`)
              .join('\n')}
      </pre>
      {state?.answer !== undefined && <div className={styles.answer}>回答：{state.answer}</div>}
    </section>
  );
}
