import { protocolReach } from '@/utils/links';

// What a check finds. Every text says, in Chinese, what the page does with the value.

export type Severity = 'error' | 'warning';

/** What the page does with the finding's value. */
export type Outcome =
  | 'takes the default'
  | 'draws nothing of its own'
  | 'ignored'
  | 'does nothing'
  | 'loses the module'
  | 'draws nothing'
  | 'draws as given'
  | 'draws at the nearest bound'
  | 'too large';

export interface ConfigFinding {
  /** Index of the module record in the list (0 is the first); null for the page record or the document. */
  position: number | null;
  /** Registry name of the module, "pageInfo" for the page record, "" for the document. */
  module: string;
  /** Field path inside the record ("bg.gradient1Color", "imgArr[0].link"); "" for the record. */
  path: string;
  /** What the page reads there, in Chinese. */
  expected: string;
  /** What the record holds, as JSON (cut short). */
  found: string;
  severity: Severity;
  outcome: Outcome;
  /** What the page does, in Chinese. */
  says: string;
  /** A name the module reads, for a name it does not read that looks misspelt. */
  suggestion?: string;
  /** The whole finding in Chinese, place first. */
  text: string;
}

export type Finder = (finding: Omit<ConfigFinding, 'position' | 'module' | 'text'>) => void;

export function shown(value: unknown): string {
  if (value === undefined) return '无';
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** A link text the link operation opens: an address, a site path or a protocol record it knows. */
export function isLinkText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  if (value === '' || value.startsWith('http') || value.startsWith('/')) return true;
  const reach = protocolReach(value);
  return reach !== undefined && reach !== 'unknown';
}

/** Where a finding is, counting modules from 1 as the editor does. */
export function findingPlace(position: number | null, module: string, path: string): string {
  const where =
    position === null
      ? module === 'pageInfo'
        ? '页面设置'
        : '配置'
      : `第 ${position + 1} 个模块（${module || '无名称'}）`;
  return path ? `${where} ${path}` : where;
}

const SEVERITY: Record<Severity, string> = { error: '错误', warning: '提醒' };

/** One line of a finding: severity, where, what the page does, what it reads and what it found. */
export function formatFinding(finding: ConfigFinding): string {
  return `${SEVERITY[finding.severity]} ${finding.text}`;
}

/** The finding's whole text. */
export function findingText(finding: Omit<ConfigFinding, 'text'>): string {
  const place = findingPlace(finding.position, finding.module, finding.path);
  const hint = finding.suggestion ? `。你是不是想写 "${finding.suggestion}"？` : '';
  return `${place}：${finding.says}（应为${finding.expected}，实际是${finding.found}）${hint}`;
}
