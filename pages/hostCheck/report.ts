import { maskSecrets } from '@/utils/appInfo/logMask';
import { dsbUtils } from '@/utils/dsbUtils';
import type { Outcome, Status } from './checks';

// The whole table as one JSON file, for the host team to attach to a bug. Records and answers in it are
// masked already; the report masks once more, so nothing added later can carry a secret out.

export interface ReportRow extends Partial<Outcome> {
  id: string;
  kind: 'auto' | 'incoming' | 'action';
  method: string;
  status?: Status;
  count?: number;
  sent?: { at: number; answer?: string };
}

/** How many of the contract's entries the rows cover, and the uncovered ones. */
export interface ReportCoverage {
  covered: number;
  total: number;
  uncovered: readonly { label: string; why: string }[];
}

export function reportOf(rows: readonly ReportRow[], covers?: ReportCoverage, at = new Date()): string {
  const summary = { pass: 0, fail: 0, waiting: 0 };
  for (const row of rows) {
    if (row.kind !== 'action') summary[row.status ?? 'waiting'] += 1;
  }
  const report = {
    page: 'hostCheck',
    at: at.toISOString(),
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    summary,
    coverage: covers && {
      covered: covers.covered,
      total: covers.total,
      uncovered: covers.uncovered.map(({ label, why }) => ({ label, why })),
    },
    rows: rows.map((row) => ({
      ...row,
      status: row.kind === 'action' ? (row.sent ? 'sent' : 'idle') : (row.status ?? 'waiting'),
    })),
  };
  return JSON.stringify(maskSecrets(report), null, 2);
}

/** Copies through the page's clipboard, else the old copy command, else the host's clipboard. */
export async function copyText(text: string): Promise<'page' | 'host' | false> {
  try {
    await navigator.clipboard.writeText(text);
    return 'page';
  } catch {
    // web views often lack the clipboard interface, or refuse it without a secure origin
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (copied) return 'page';
  } catch {
    // falls through to the host
  }
  try {
    dsbUtils.copyToClipboard(text);
    return 'host';
  } catch {
    return false;
  }
}

/** Downloads the text as a JSON file; gives the file name, or nothing when the web view refuses. */
export function downloadText(text: string, at = new Date()): string | undefined {
  try {
    const name = `host-check-${at.toISOString().replace(/[:.]/g, '-')}.json`;
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return name;
  } catch {
    return undefined;
  }
}
