/*
 * Draws the host check page from three hooks: one gives the results by row id, one the buttons
 * with what was sent, and one the report built from both. Automatic and incoming rows only display
 * their results, while the manual rows send on a click through the shared send function. The row
 * lists come from the checks module, so a row added there appears here without a change.
 */
import { AD_SLOT_ID } from './actions';
import { AUTO_ROWS, INCOMING, answerForm } from './checks';
import { ResultRow, SendRow } from './rows';
import { useActions } from './useActions';
import { useHostResults } from './useHostResults';
import { useReport } from './useReport';
import styles from './hostCheck.module.scss';

/** The host conformance page: what the pages call on the host, row by row, with what came back. */
export default function HostCheckView() {
  // One record serves both the automatic and the incoming rows, so an id must be unique across the
  // two lists. A row without a result yet has no entry, hence the optional chaining below.
  const results = useHostResults();
  const { actions, sent, send, position, setPosition } = useActions();
  const { notice, copy, download } = useReport(results, actions, sent);

  // Counts rows with an entry of whatever status, so a failed row is also done: 12 rows with 2
  // failures read 12/12 and 2.
  const autoDone = AUTO_ROWS.filter((row) => results[row.id]).length;
  const failed = AUTO_ROWS.filter((row) => results[row.id]?.status === 'fail').length;
  // A time is tested against undefined, so 0 ms is still shown, while a count of 0 leaves the side
  // text empty. The slot element must keep AD_SLOT_ID, because the show-ad row looks for its place
  // by that id.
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
      {actions.map((row, index) => {
        // A group's heading goes above its first row.
        const heading = row.group !== (actions[index - 1]?.group ?? '') ? row.group : '';
        // Rows of one group must stand together in the list, or the heading appears again. The
        // first row has no predecessor and compares with the empty string, so a named group gets
        // its heading there.
        return (
          <div key={row.id}>
            {heading && <h3 className={styles.group}>{heading}</h3>}
            <SendRow row={row} state={sent[row.id]} onSend={send} />
          </div>
        );
      })}
    </main>
  );
}
