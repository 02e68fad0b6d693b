import { textBlock } from '@/components/common/blockReaders';
import type { TextBlock } from '@/components/common/styleBlock';
import { listOf, number, numLike, recordOf, text, type FieldReaders } from '@/utils/configReader';

const ICONS = '/quendleimg/ternwick/module7';
const ICON_CYCLE = ['notice', 'privacy', 'agreement', 'feedback'].map((name) => `${ICONS}/${name}.svg`);

export const ARROW = '/quendleimg/ternwick/common/arrow_right.svg';
export const ROUND_ARROW = '/quendleimg/ternwick/common/arrow_right_round.svg';

export interface ToolEntry {
  icon?: string;
  text?: TextBlock;
  /** What the entry does; only a number matches a tool. */
  tool?: number | string;
  id?: number;
}

export interface Module7Config {
  /** Arrangement of the entries, 1 to 5; any other number draws nothing. */
  styleType: number;
  toolsList: ToolEntry[];
}

const label = (text: string): TextBlock => ({
  text,
  color: '#333',
  fontWeight: 400,
  fontSize: 16,
  lineHeight: 22,
});

const DEFAULT_LABELS = [
  '推送',
  '隐私政策',
  '隐私安全',
  '用户协议',
  '版本',
  '用户反馈',
  '注销账号',
  '退出登陆',
];

export const module7Defaults: Module7Config = {
  styleType: 1,
  toolsList: DEFAULT_LABELS.map((text, index) => ({
    icon: ICON_CYCLE[index % ICON_CYCLE.length],
    text: label(text),
    tool: index + 1,
  })),
};

// A tool code keeps its kind: one given as text matches no tool (`toolAction`).
const toolEntry = recordOf<ToolEntry>({ icon: text, text: textBlock, tool: numLike, id: number });

export const module7Fields: FieldReaders<Module7Config> = {
  styleType: number,
  toolsList: listOf(toolEntry),
};
