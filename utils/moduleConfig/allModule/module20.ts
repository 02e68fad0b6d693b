/*
 * Describes a step-count card with sixteen styles, where the chosen style decides which other
 * settings apply. Lists of style numbers go through forStyles, which turns them into the show
 * conditions of the fields. The configuration checker tests those conditions against the stored
 * record and warns about a field set under a style that does not offer it.
 */
import { ConfigType, type FieldDescriptor, type ModuleDescriptor } from '../ConfigMode';

const PICTURES = '/quendleimg/ternwick/module20';
/**
 * Each number up to this count also picks a preview picture: index 0 gives value 1 and style1.svg,
 * index 15 gives value 16 and style16.svg. A larger count needs a picture to match.
 */
const STYLE_COUNT = 16;

/** Offered only for these styles (and, when given, while a switch is on). */
function forStyles(styles: number[], switchKey?: 'isShowIcon' | 'isShowButton'): FieldDescriptor['show'] {
  const byStyle = { key: 'type', value: styles };
  // Conditions in a list must all hold: for HEADER_ROW with isShowButton, style 2 offers the field
  // while the switch is true, and style 7 does not offer it at all.
  return switchKey ? [byStyle, { key: switchKey, value: [true] }] : byStyle;
}

/**
 * Style 3 is in none of these groups, so it keeps just the fields without a condition, type and
 * headerTitle.
 */
const HEADER_ROW = [1, 2, 4, 5, 6];
/**
 * HEADER_ROW plus style 7, which has a title icon but no button.
 */
const WITH_ICON = [1, 2, 4, 5, 6, 7];
const GOALS_PAGE = [8, 9, 10];
const WEEK = [13, 14, 15];

export const module20: ModuleDescriptor = {
  name: 'module20',
  desc: '卡片/步数/数据面板',
  photo: `${PICTURES}/preview/style13.svg`,
  config: [
    {
      key: 'type',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: Array.from({ length: STYLE_COUNT }, (_, index) => ({
        value: index + 1,
        name: `样式${index + 1}`,
        img: `${PICTURES}/preview/style${index + 1}.svg`,
      })),
    },
    { key: 'headerTitle', desc: '标题', type: ConfigType.Text },
    { key: 'isShowIcon', desc: '标题icon', type: ConfigType.Switch, show: forStyles(WITH_ICON) },
    {
      key: 'iconPath',
      desc: 'icon',
      type: ConfigType.Icon,
      show: forStyles([...WITH_ICON, 14], 'isShowIcon'),
    },
    { key: 'isShowButton', desc: '按钮', type: ConfigType.Switch, show: forStyles(HEADER_ROW) },
    {
      key: 'ButtonTitle',
      desc: '按钮',
      type: ConfigType.Button,
      show: forStyles(HEADER_ROW, 'isShowButton'),
    },
    { key: 'path', desc: '按钮链接', type: ConfigType.Link, show: forStyles(HEADER_ROW, 'isShowButton') },
    { key: 'icon1', desc: 'icon1', type: ConfigType.Icon, show: forStyles([2, 5, 6, 7]) },
    { key: 'icon2', desc: 'icon2', type: ConfigType.Icon, show: forStyles([2, 5, 6]) },
    { key: 'icon3', desc: 'icon3', type: ConfigType.Icon, show: forStyles([12]) },
    { key: 'box1', desc: '卡片左', type: ConfigType.Box, show: forStyles([4]) },
    { key: 'box2', desc: '卡片右', type: ConfigType.Box, show: forStyles([4]) },
    { key: 'themeColor', desc: '主题色', type: ConfigType.Col, show: forStyles([7, 11, ...WEEK]) },
    { key: 'img', desc: '配图', type: ConfigType.Img, show: forStyles([11]) },
    { key: 'personImg', desc: '动图', type: ConfigType.Img, show: forStyles([11]) },
    { key: 'pageBox', desc: '目标设置页顶部', type: ConfigType.Box, show: forStyles(GOALS_PAGE) },
    { key: 'pageButton', desc: '目标设置页按钮', type: ConfigType.Button, show: forStyles(GOALS_PAGE) },
    { key: 'table1', desc: '图示1', type: ConfigType.Img, show: forStyles([10]) },
    { key: 'table2', desc: '图示2', type: ConfigType.Img, show: forStyles([10]) },
    { key: 'table3', desc: '图示3', type: ConfigType.Img, show: forStyles([10]) },
    { key: 'box', desc: '容器', type: ConfigType.Box, show: forStyles([12]) },
    { key: 'lineColor', desc: '条形底色', type: ConfigType.Col, show: forStyles(WEEK) },
    { key: 'headerImg', desc: '顶部图', type: ConfigType.Img, show: forStyles([16]) },
  ],
};

export default module20;
