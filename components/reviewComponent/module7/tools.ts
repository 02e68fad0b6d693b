import { type TextBlock } from '@/components/common/styleBlock';
import type { HostMethod } from '@/utils/hostContract';
import { listOf, numLike, readConfig, recordOf, type FieldReaders } from '@/utils/configReader';
import { DEFAULT_TOOLS, type ToolEntry } from './toolList';

/** The host screens the list opens, each by a host method of its own that takes an empty record. */
type ScreenMethod = Extract<
  HostMethod,
  | 'openPrivacyPage'
  | 'openPrivacySecurityPage'
  | 'openUserAgreement'
  | 'userFeedback'
  | 'deactivatingAccount'
  | 'openAboutUs'
>;

/** What a tap on an entry does, by tool code. */
export type ToolAction =
  | { kind: 'notice' }
  | { kind: 'version' }
  | { kind: 'logout' }
  | { kind: 'host'; method: ScreenMethod }
  | { kind: 'none' };

export const TOOLS: Readonly<Record<number, ToolAction>> = {
  1: { kind: 'notice' },
  2: { kind: 'host', method: 'openPrivacyPage' },
  3: { kind: 'host', method: 'openPrivacySecurityPage' },
  4: { kind: 'host', method: 'openUserAgreement' },
  5: { kind: 'version' },
  6: { kind: 'host', method: 'userFeedback' },
  7: { kind: 'host', method: 'deactivatingAccount' },
  8: { kind: 'logout' },
  9: { kind: 'host', method: 'openAboutUs' },
};

const NOTHING: ToolAction = { kind: 'none' };

/** The action of a tool code; a code given as text ("3") matches no tool. */
export function toolAction(tool: number | string | undefined): ToolAction {
  return typeof tool === 'number' ? (TOOLS[tool] ?? NOTHING) : NOTHING;
}

/** Arrangements whose label carries the entry's state; the others show it at the end of the row. */
const STATE_IN_LABEL = new Set([1, 4, 5]);
export const ARRANGEMENTS = new Set([1, 2, 3, 4, 5]);

export interface EntryState {
  noticeOn: boolean;
  appVersion: string;
}

/** The state text of an entry: "开"/"关" for the push flag, "v" and the version for the version entry. */
export function stateText(action: ToolAction, state: EntryState): string | undefined {
  if (action.kind === 'notice') return state.noticeOn ? '开' : '关';
  if (action.kind === 'version') return `v${state.appVersion}`;
  return undefined;
}

/** The label block as an arrangement draws it. */
export function labelBlock(
  text: TextBlock | undefined,
  action: ToolAction,
  styleType: number,
  state: EntryState,
): TextBlock {
  const block: TextBlock = { ...text, text: text?.text ?? '' };
  if (!STATE_IN_LABEL.has(styleType)) return block;
  if (action.kind === 'notice') return { ...block, text: `${block.text}:${stateText(action, state)}` };
  if (action.kind === 'version') return { ...block, text: `${block.text}${stateText(action, state)}` };
  return block;
}

/** Whether the row ends with a separate state or arrow item. */
export function hasTrailing(styleType: number): boolean {
  return styleType === 2 || styleType === 3;
}

const NO_STATE: EntryState = { noticeOn: false, appVersion: '' };

/** Only the entries' tool codes, read as the list's reader reads them: all the first-frame test needs. */
const TOOL_CODES: FieldReaders<{ toolsList: Array<Pick<ToolEntry, 'tool'>> }> = {
  toolsList: listOf(recordOf<Pick<ToolEntry, 'tool'>>({ tool: numLike })),
};

/**
 * Whether the list draws from its record alone: no entry shows the stored push flag or the app version,
 * which only the browser can read. Such a list looks the same before and after those reads.
 */
export function drawsFromRecord(record: unknown): boolean {
  const { toolsList } = readConfig({ toolsList: DEFAULT_TOOLS }, TOOL_CODES, record);
  return toolsList.every((entry) => stateText(toolAction(entry.tool), NO_STATE) === undefined);
}
