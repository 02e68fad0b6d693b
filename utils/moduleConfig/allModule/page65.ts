/*
 * Describes a skincare check-in page together with its second-level page: titles, the two states
 * of the check-in button, a card with a list of tips, and backgrounds.
 */
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

/**
 * The tipsTitle entry relies on the cardBg key for its contrast check. Both check-in buttons are
 * plain boxes, so they hold no text settings, and text fields inside them would be reported as
 * unknown.
 */
export const page65: ModuleDescriptor = {
  name: 'page65',
  desc: '页面/记录/打卡/护肤',
  photo: '/quendleimg/ternwick/pages/skincare_top.svg',
  config: [
    { key: 'title', desc: '标题', type: ConfigType.Text },
    { key: 'littleTitle', desc: '副标题', type: ConfigType.Text },
    { key: 'signBtn', desc: '打卡按钮', type: ConfigType.Box },
    { key: 'signedBtn', desc: '已打卡按钮', type: ConfigType.Box },
    { key: 'tipsTitle', desc: '卡片标题', type: ConfigType.Text, onBg: 'cardBg' },
    { key: 'cardBg', desc: '卡片背景', type: ConfigType.Box },
    { key: 'themeColor', desc: '主题颜色', type: ConfigType.Col },
    {
      key: 'tipsList',
      desc: '小贴士列表',
      type: ConfigType.List,
      listConfig: [{ key: 'text', desc: '文案', type: ConfigType.Text }],
    },
    { key: 'pageTitle', desc: '二级页标题', type: ConfigType.Text, grade: 2 },
    { key: 'listItemTitle', desc: '打卡状态文字', type: ConfigType.Text, grade: 2 },
    { key: 'secondCardBg', desc: '二级页卡片背景', type: ConfigType.Box, grade: 2 },
    { key: 'secondPageBg', desc: '二级页面背景', type: ConfigType.Box, grade: 2 },
  ],
};

export default page65;
