import { useMemo } from 'react';
import { AD_SLOT_ID } from './actions';
import { AD_STATUS_ROWS, AUTO_ROWS, HEAD_ROWS, INCOMING, answerForm } from './checks';
import { coverage } from './coverage';
import { ResultRow, SendRow } from './rows';
import { useActions } from './useActions';
import { useHostResults } from './useHostResults';
import { useReport } from './useReport';
import styles from './hostCheck.module.scss';

/** The host conformance page: what the pages call on the host, row by row, with what came back. */
export default function HostCheckView() {
  const results = useHostResults();
  const { actions, sent, send, position, setPosition } = useActions();
  const { notice, copy, download } = useReport(results, actions, sent);

  const automatic = [...AUTO_ROWS, ...HEAD_ROWS];
  const autoDone = automatic.filter((row) => results[row.id]).length;
  const failed = automatic.filter((row) => results[row.id]?.status === 'fail').length;
  const covers = useMemo(() => coverage(actions), [actions]);
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>宿主检查</h1>
      <p className={styles.summary} data-role="summary">
        自动检查 {autoDone}/{automatic.length}，失败 {failed}
      </p>
      <p className={styles.summary} data-role="coverage">
        覆盖契约条目 {covers.covered}/{covers.total}
        {covers.uncovered.length > 0 &&
          `；未覆盖：${covers.uncovered.map((entry) => (entry.why ? `${entry.label}（${entry.why}）` : entry.label)).join('、')}`}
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

      <h2 className={styles.section}>请求头字段</h2>
      {HEAD_ROWS.map((row) => (
        <ResultRow
          key={row.id}
          id={row.id}
          title={row.title}
          result={results[row.id]}
          side=""
          detail={row.head === 'phead' ? 'getPheadString' : 'getAdheadString'}
          answerLabel="回答"
        />
      ))}

      <h2 className={styles.section}>宿主应调用</h2>
      <p className={styles.hint}>
        切到后台再回来（onPause、onResume、onAppForeGround）、按返回键（onBackPressed，本页已接管返回键，请用“关闭页面”离开）、下拉刷新（refresh）、走几步（AppStepTag）；广告：加载（9）、展示（4）、隐藏（6），用不存在的广告位加载（2）。
      </p>
      {[...INCOMING, ...AD_STATUS_ROWS].map((row) => (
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
