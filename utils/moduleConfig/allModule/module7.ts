/*
 * Describes a settings list in one of five styles, whose rows each pair an icon and a text with
 * one of eight destinations.
 */
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

/**
 * The cover and all five style options use the same picture from this folder.
 */
const ICONS = '/quendleimg/ternwick/module7';

/**
 * A row stores the number of its destination, not the name, so renumbering the options would
 * redirect saved rows. The checker compares options as text too, so "3" matches option 3.
 */
export const module7: ModuleDescriptor = {
  name: 'module7',
  desc: '卡片/设置/列表',
  photo: `${ICONS}/privacy.svg`,
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [1, 2, 3, 4, 5].map((value) => ({ value, name: `样式${value}`, img: `${ICONS}/privacy.svg` })),
    },
    {
      key: 'toolsList',
      desc: '跳转列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'icon', desc: 'icon图片', type: ConfigType.Img },
        { key: 'text', desc: '文案配置', type: ConfigType.Text, isTitle: true },
        {
          key: 'tool',
          desc: '跳转模块',
          type: ConfigType.Sel,
          opt: [
            { value: 1, name: '推送' },
            { value: 2, name: '隐私政策' },
            { value: 3, name: '隐私安全' },
            { value: 4, name: '用户协议' },
            { value: 5, name: '当前版本' },
            { value: 6, name: '用户反馈' },
            { value: 7, name: '注销账号' },
            { value: 8, name: '退出登陆' },
          ],
        },
      ],
    },
  ],
};

export default module7;
