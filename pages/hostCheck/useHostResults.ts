import { useEffect, useRef, useState } from 'react';
import { AdViewUitl } from '@/utils/adViewUtil';
import { dsbUtils } from '@/utils/dsbUtils';
import { addWindowEvent } from '@/utils/windowEvent';
import {
  AD_STATUS_ROWS,
  INCOMING,
  reportStatus,
  runAutoChecks,
  shown,
  type Outcome,
  type Status,
} from './checks';

export type Results = Record<string, Outcome & { status: Status; count?: number }>;

/**
 * The verdicts by row: the automatic checks, run once, and the functions the host must call, counted and
 * timed from the page's start.
 */
export function useHostResults(): Results {
  const [results, setResults] = useState<Results>({});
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
    const byStatus = AD_STATUS_ROWS.map((row) => ({
      status: row.status,
      listener: arrive(row.id, row.judge),
    }));
    for (const { id, judge } of INCOMING) {
      const listener = arrive(id, judge);
      if (id === 'refresh') {
        // A pull never ends until the page says it is done.
        addWindowEvent(id, (...args: unknown[]) => {
          listener(...args);
          dsbUtils.onRefreshComplete();
        });
        continue;
      }
      if (id !== 'adViewListener') {
        addWindowEvent(id, listener);
        continue;
      }
      const adListener = window.adViewListener;
      window.adViewListener = (...args: unknown[]) => {
        listener(...args);
        // A report whose status cannot be read might have been any of them: each status row says so.
        const status = reportStatus(args[0]);
        for (const row of byStatus) if (status === undefined || row.status === status) row.listener(...args);
        adListener?.(...args);
      };
    }
    // As the pages do, so that the host calls onResume and onPause; and the back key and a pull, which
    // this page takes over so that the host has them to call.
    dsbUtils.enableOnResumeOnPause(true);
    dsbUtils.enableOnBackpressed(true);
    dsbUtils.enablePullToRefresh(true);
    void runAutoChecks(report);
  }, []);
  return results;
}
