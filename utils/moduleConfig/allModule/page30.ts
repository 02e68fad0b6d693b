/*
 * Describes a check-in page: its theme colour, empty-state picture, dialog styles and the list of
 * things to check in for.
 */
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

/**
 * Within a list element, iconIsImg decides between two keys: false offers iconText, true offers
 * icon. The condition reads the element's own switch, so rows can differ, and a row without the
 * switch satisfies neither.
 */
export const page30: ModuleDescriptor = {
  name: 'page30',
  desc: '页面/记录/打卡/打卡',
  photo: '/quendleimg/ternwick/pages/checkin_top.svg',
  config: [
    { key: 'themeColor', desc: '主题色', type: ConfigType.Col },
    { key: 'nodataImg', desc: '缺省图', type: ConfigType.Img },
    {
      key: 'configList',
      desc: '打卡项目',
      type: ConfigType.List,
      listConfig: [
        { key: 'text', desc: '名字', type: ConfigType.Str },
        { key: 'iconIsImg', desc: '图片icon', type: ConfigType.Switch },
        {
          key: 'iconText',
          desc: '图标(限一个字符)',
          type: ConfigType.Str,
          show: { key: 'iconIsImg', value: [false] },
        },
        {
          key: 'icon',
          desc: '图标(png图片)',
          type: ConfigType.Img,
          show: { key: 'iconIsImg', value: [true] },
        },
      ],
    },
    { key: 'modalBg', desc: '弹窗背景', type: ConfigType.Box, grade: 2 },
    { key: 'modalBtn', desc: '弹窗按钮', type: ConfigType.Button, grade: 2 },
  ],
};

export default page30;
