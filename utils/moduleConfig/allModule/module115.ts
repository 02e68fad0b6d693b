/*
 * Describes the fields of a reading-list card and its add and edit dialogs, as data the
 * configuration checker looks up by `name`. Field order doesn't affect `onBg`, which is resolved
 * by key in the record.
 */
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

/**
 * `titleIcon` is in use only while `showTitleIcon` is true: a record with `showTitleIcon: false`
 * that still sets `titleIcon` gets a warning, though the icon's value is checked all the same.
 */
export const module115: ModuleDescriptor = {
  name: 'module115',
  desc: '卡片/记录/清单/读书',
  photo: '/quendleimg/ternwick/module115/dialog_bg.svg',
  config: [
    { key: 'title', desc: '标题', type: ConfigType.Text },
    { key: 'showTitleIcon', desc: '标题icon', type: ConfigType.Switch },
    {
      key: 'titleIcon',
      desc: '标题icon',
      type: ConfigType.Icon,
      show: { key: 'showTitleIcon', value: [true] },
    },
    { key: 'tips', desc: '已读完标签', type: ConfigType.Icon },
    { key: 'addModalTitle', desc: '新增弹窗标题', type: ConfigType.Text, onBg: 'modalBg', grade: 2 },
    { key: 'editModalTitle', desc: '编辑弹窗标题', type: ConfigType.Text, onBg: 'modalBg', grade: 2 },
    { key: 'saveBtn', desc: '弹窗保存按钮', type: ConfigType.Button, grade: 2 },
    { key: 'finishButtonBg', desc: '弹窗已读完按钮', type: ConfigType.Button, grade: 2 },
    { key: 'modalBg', desc: '弹窗背景', type: ConfigType.Box, grade: 2 },
    // Read and drawn by the page though the first descriptor left it out: offered so authors can set it.
    { key: 'buttonColor2', desc: '“标记读完”描边和文字颜色', type: ConfigType.Col, grade: 2 },
  ],
};

export default module115;
