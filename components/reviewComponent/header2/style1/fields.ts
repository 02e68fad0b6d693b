/*
 * Describes style 1's settings for a configuration form: each entry ties a configuration key to a
 * label, a kind of input and the conditions under which it shows. Every entry depends on style 1
 * being chosen.
 */
import { ConfigType, type FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';

const STYLE = { key: 'styleType', value: [1] };
/**
 * The view itself draws neither the save button nor the page background; they go with the
 * configuration to the goals popup, shown only with `isJump` on.
 */
const JUMPS = { key: 'isJump', value: [true] };

export const style1Fields: FieldDescriptor[] = [
  { key: 'headerTite', desc: '标题', type: ConfigType.Text, onBg: 'headerBackground', show: STYLE },
  { key: 'footerTitle', desc: '底部标题', type: ConfigType.Text, onBg: 'headerBackground', show: STYLE },
  { key: 'textColor', desc: '其他文案颜色', type: ConfigType.Col, show: STYLE },
  { key: 'personIcon', desc: '进度条Icon', type: ConfigType.Img, show: STYLE },
  { key: 'barLineWidth', desc: '进度条粗细', type: ConfigType.Num, show: STYLE },
  { key: 'barColor', desc: '进度条颜色', type: ConfigType.Col, show: STYLE },
  { key: 'headerBackground', desc: '头部背景', type: ConfigType.Box, show: STYLE },
  { key: 'isJump', desc: '跳转制定目标页', type: ConfigType.Switch, show: STYLE },
  { key: 'savebtn', desc: '保存按钮', type: ConfigType.Button, grade: 2, show: [STYLE, JUMPS] },
  { key: 'pageBackground', desc: '背景', type: ConfigType.Box, grade: 2, show: [STYLE, JUMPS] },
];
