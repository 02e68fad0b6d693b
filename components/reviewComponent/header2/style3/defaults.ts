import type { BoxBlock, ButtonBlock } from '@/components/common/styleBlock';
import { ConfigType, type FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';

export interface Style3Config {
  headerBg: BoxBlock;
  isShowBtn: boolean;
  targetBtn: ButtonBlock;
  cardBg: BoxBlock;
  /** Handed to the step goals page. */
  savebtn: ButtonBlock;
  /** Handed to the step goals page. */
  pageBackground: BoxBlock;
}

export const style3Defaults: Style3Config = {
  headerBg: { type: 2, gradient1Color: '#F9F0FF', gradient2Color: '#DCD1FF', angle: 180 },
  isShowBtn: true,
  targetBtn: {
    type: 1,
    bgColor: '#FFFFFF',
    text: '目标设置',
    color: '#7465D1',
    showRadius: true,
    radius: 14,
  },
  cardBg: { type: 1, bgColor: '#FFFFFF', showRadius: true, radius: 12 },
  savebtn: {
    type: 2,
    gradient1Color: '#F9F0FF',
    gradient2Color: '#DCD1FF',
    text: '保存',
    showRadius: true,
    radius: 24,
    color: '#4B3FA0',
  },
  pageBackground: { type: 2, gradient1Color: '#F9F0FF', gradient2Color: '#DCD1FF' },
};

const ONLY_STYLE3 = { key: 'styleType', value: [3] };
const WITH_BUTTON = [ONLY_STYLE3, { key: 'isShowBtn', value: [true] }];

export const style3Fields: FieldDescriptor[] = [
  { key: 'headerBg', desc: '头部背景', type: ConfigType.Box, show: ONLY_STYLE3 },
  { key: 'isShowBtn', desc: '是否显示设置按钮', type: ConfigType.Switch, show: ONLY_STYLE3 },
  { key: 'targetBtn', desc: '目标设置按钮', type: ConfigType.Button, show: WITH_BUTTON },
  { key: 'cardBg', desc: '卡片背景', type: ConfigType.Box, show: ONLY_STYLE3 },
  { key: 'savebtn', desc: '保存按钮', type: ConfigType.Button, grade: 2, show: WITH_BUTTON },
  { key: 'pageBackground', desc: '背景', type: ConfigType.Box, grade: 2, show: WITH_BUTTON },
];
