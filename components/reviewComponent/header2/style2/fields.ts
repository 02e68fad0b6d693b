/*
 * Describes the settings of this header as a list of descriptors, one for each config key, with a
 * label, a kind and the condition under which it is shown.
 */
import { ConfigType, type FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';

/**
 * One object shared by the entries below, so changing it changes the show condition of the whole
 * list.
 */
const STYLE = { key: 'styleType', value: [2] };

export const style2Fields: FieldDescriptor[] = [
  { key: 'headerTite', desc: '标题', type: ConfigType.Text, onBg: 'bgConfig', show: STYLE },
  { key: 'barLineWidth', desc: '进度条粗细', type: ConfigType.Num, show: STYLE },
  { key: 'barStartColor', desc: '进度条渐变色', type: ConfigType.Col, show: STYLE },
  { key: 'barEndColor', desc: '进度条渐变色', type: ConfigType.Col, show: STYLE },
  { key: 'bgConfig', desc: '背景', type: ConfigType.Box, show: STYLE },
  { key: 'savebtn', desc: '保存按钮', type: ConfigType.Button, grade: 2, show: STYLE },
  { key: 'pageBackground', desc: '背景', type: ConfigType.Box, grade: 2, show: STYLE },
];
