import { useState } from 'react';
import type { ActionRow } from './actions';
import { AD_STATUS_ROWS, AUTO_ROWS, HEAD_ROWS, INCOMING } from './checks';
import { coverage } from './coverage';
import { copyText, downloadText, reportOf, type ReportRow } from './report';
import type { Results } from './useHostResults';
import type { Sent } from './useActions';

/** The table as one report, copied or downloaded, with a notice of how that went. */
export function useReport(results: Results, actions: readonly ActionRow[], sent: Sent) {
  const [notice, setNotice] = useState('');

  const reportRows = (): ReportRow[] => [
    ...AUTO_ROWS.map((row) => ({
      id: row.id,
      kind: 'auto' as const,
      method: row.method,
      ...results[row.id],
    })),
    ...HEAD_ROWS.map((row) => ({
      id: row.id,
      kind: 'auto' as const,
      method: row.head === 'phead' ? 'getPheadString' : 'getAdheadString',
      ...results[row.id],
    })),
    ...INCOMING.map((row) => ({ id: row.id, kind: 'incoming' as const, method: row.id, ...results[row.id] })),
    ...AD_STATUS_ROWS.map((row) => ({
      id: row.id,
      kind: 'incoming' as const,
      method: 'adViewListener',
      ...results[row.id],
    })),
    ...actions.map((row) => ({ id: row.id, kind: 'action' as const, method: row.id, sent: sent[row.id] })),
  ];

  const copy = async () => {
    const done = await copyText(reportOf(reportRows(), coverage(actions)));
    setNotice(done === 'page' ? '报告已复制' : done === 'host' ? '已交给宿主复制' : '复制失败，请用下载');
  };
  const download = () => {
    const name = downloadText(reportOf(reportRows(), coverage(actions)));
    setNotice(name ? `已下载 ${name}` : '下载失败');
  };

  return { notice, copy, download };
}
