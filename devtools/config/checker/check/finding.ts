import { toColor } from '@/utils/helpers/colors';
import { protocolReach } from '@/utils/links';

// What a check finds, and the value rules every check shares.

export type Severity = 'error' | 'warning';

/** What the page does with the finding's value. */
export type Outcome =
  | 'takes the default'
  | 'ignored'
  | 'loses the module'
  | 'draws nothing'
  | 'draws as given'
  | 'draws at the nearest bound';

export interface ConfigFinding {
  /** Index of the module record in the list; null for the page record or the document. */
  position: number | null;
  /** Registry name of the module, "pageInfo" for the page record, "" for the document. */
  module: string;
  /** Field path inside the record ("bg.gradient1Color", "imgArr[0].link"); "" for the record. */
  path: string;
  expected: string;
  found: string;
  severity: Severity;
  outcome: Outcome;
}

export type Finder = (finding: Omit<ConfigFinding, 'position' | 'module'>) => void;

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

export function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

export const isNumberLike = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && NUMBER_TEXT.test(value.trim()));

/** A colour the page draws (its own colour rule); an empty text sets nothing. */
export function isColourText(value: unknown): boolean {
  return value === '' || toColor(value) !== undefined;
}

/** A link text the link operation opens: an address, a site path or a protocol record it knows. */
export function isLinkText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  if (value === '' || value.startsWith('http') || value.startsWith('/')) return true;
  const reach = protocolReach(value);
  return reach !== undefined && reach !== 'unknown';
}

/** One line of a finding: where, what was expected, what was found, and what the page does. */
export function formatFinding(finding: ConfigFinding): string {
  const where =
    finding.position === null
      ? finding.module || 'document'
      : `#${finding.position} ${finding.module || '(no name)'}`;
  const path = finding.path ? ` ${finding.path}` : '';
  return `${finding.severity} ${where}${path}: expected ${finding.expected}, found ${finding.found} (${finding.outcome})`;
}
