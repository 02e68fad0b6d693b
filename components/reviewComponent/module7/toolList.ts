import type { TextBlock } from '@/components/common/styleBlock';

// The settings entries and their pictures apart from their readers: the page tells from its start
// whether a list draws from its record alone.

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

/** The entries drawn when a record names none: every tool, in code order. */
export const DEFAULT_TOOLS: ToolEntry[] = DEFAULT_LABELS.map((text, index) => ({
  icon: ICON_CYCLE[index % ICON_CYCLE.length],
  text: label(text),
  tool: index + 1,
}));
