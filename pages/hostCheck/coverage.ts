import { AdViewStatus } from '@/utils/adViewUtil';
import { CALLBACK_PREFIX } from '@/utils/bridge';
import { isRecord } from '@/utils/helpers/values';
import {
  AD_HEAD_FIELDS,
  HOST_HANDLERS,
  HOST_METHODS,
  PHEAD_FIELDS,
  type HostMethod,
} from '@/utils/hostContract';
import type { HostCallPreview } from '@/utils/hostMethods';
import { JUMP_PROTOCOLS, SHAPED_PROTOCOLS, type JumpEntry } from '@/utils/jumpProtocols';
import { AD_GROUP, type ActionRow } from './actions';
import { AD_STATUS_ROWS, AUTO_ROWS, HEAD_ROWS, INCOMING } from './checks';

// Which of the contract's entries the page has a row for, found from the rows themselves: the methods
// the automatic rows call, the records the buttons would send, the functions and statuses awaited and the
// head fields checked. An entry added to the contract's tables counts as uncovered until a row reaches it.

export interface ContractEntry {
  key: string;
  label: string;
}

/** Entries no row can check, and why. */
const NO_ROW: Readonly<Record<string, string>> = {
  'protocol:launchWheel': '桥接层吞掉 wheel 记录，从不到达宿主',
};

const PROTOCOLS: Record<string, JumpEntry> = { ...JUMP_PROTOCOLS, ...SHAPED_PROTOCOLS };

/** Every entry of the contract: host methods, jump protocols, page-global functions, head fields, ad statuses. */
export function contractEntries(): ContractEntry[] {
  return [
    ...Object.keys(HOST_METHODS).map((method) => ({ key: `method:${method}`, label: method })),
    ...Object.entries(PROTOCOLS).map(([name, entry]) => ({
      key: `protocol:${name}`,
      label: `${name}（${entry.type}）`,
    })),
    ...[...Object.keys(HOST_HANDLERS), `${CALLBACK_PREFIX}<n>`].map((name) => ({
      key: `handler:${name}`,
      label: name,
    })),
    ...Object.keys(PHEAD_FIELDS).map((field) => ({ key: `head:phead.${field}`, label: `phead.${field}` })),
    ...Object.keys(AD_HEAD_FIELDS).map((field) => ({
      key: `head:adHead.${field}`,
      label: `adHead.${field}`,
    })),
    ...Object.entries(AdViewStatus)
      .filter(([, status]) => typeof status === 'number')
      .map(([name, status]) => ({ key: `status:${status}`, label: `${name}（${status}）` })),
  ];
}

/** The protocol a record of "launchSceneSdkPage" carries, by operation name. */
function protocolOf(args: Record<string, unknown>): string | undefined {
  const nested = args.type === 'ownerJumpProtocol';
  const inner = nested ? args.param : args;
  if (!isRecord(inner)) return undefined;
  return Object.entries(PROTOCOLS).find(
    ([, entry]) => entry.type === inner.type && (entry.form === 'two') === nested,
  )?.[0];
}

function callKeys(call: HostCallPreview): string[] {
  const keys = [`method:${call.method}`];
  if (call.callback) keys.push(`handler:${CALLBACK_PREFIX}<n>`);
  if (call.method === 'launchSceneSdkPage') {
    const protocol = protocolOf(call.args);
    if (protocol) keys.push(`protocol:${protocol}`);
  }
  return keys;
}

/** The entries covered by the page's rows; `actions` as the page shows them. */
export function coveredKeys(actions: readonly ActionRow[]): Set<string> {
  const covered = new Set<string>();
  for (const row of AUTO_ROWS) {
    covered.add(`method:${row.method}`);
    if (HOST_METHODS[row.method].mode === 'callback') covered.add(`handler:${CALLBACK_PREFIX}<n>`);
  }
  for (const row of actions) {
    // An ad row names its method; its record needs a loaded slot, so it may preview nothing yet.
    if (row.group === AD_GROUP && Object.hasOwn(HOST_METHODS, row.id))
      covered.add(`method:${row.id as HostMethod}`);
    for (const call of row.preview()) callKeys(call).forEach((key) => covered.add(key));
  }
  for (const row of INCOMING) covered.add(`handler:${row.id}`);
  for (const row of HEAD_ROWS) covered.add(`head:${row.id}`);
  for (const row of AD_STATUS_ROWS) covered.add(`status:${row.status}`);
  return covered;
}

/** How many entries the rows cover, of how many, and the uncovered ones with the reason where known. */
export function coverage(actions: readonly ActionRow[]) {
  const entries = contractEntries();
  const covered = coveredKeys(actions);
  const uncovered = entries
    .filter((entry) => !covered.has(entry.key))
    .map((entry) => ({ ...entry, why: NO_ROW[entry.key] ?? '' }));
  return { covered: entries.length - uncovered.length, total: entries.length, uncovered };
}
