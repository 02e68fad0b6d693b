import type { ButtonBlock, IconBlock, TextBlock } from '@/components/common/styleBlock';

export const PICTURES = '/quendleimg/ternwick/module20';

/**
 * The data panel's defaults, shared by all sixteen styles. The figure and tile pictures differ by style,
 * so each style folder brings its own (`icon1`–`icon3`, `box1`, `box2`, `table1`–`table3`, `img`,
 * `personImg`, `headerImg`); fields without a default (`path`, `pageBox`, `pageButton`, `box`) stay absent.
 */
export interface Module20Defaults {
  type: number;
  headerTitle: TextBlock;
  isShowIcon: boolean;
  iconPath: IconBlock;
  isShowButton: boolean;
  ButtonTitle: ButtonBlock;
  themeColor: string;
  lineColor: string;
}

export const module20Defaults: Module20Defaults = {
  type: 1,
  headerTitle: { text: '今日数据', fontSize: 20, color: '#fff', lineHeight: 27, fontWeight: 500 },
  isShowIcon: false,
  iconPath: { type: 1, iconSrc: `${PICTURES}/title.svg` },
  isShowButton: false,
  ButtonTitle: {
    text: '去打卡',
    type: 2,
    angle: 90,
    gradient1Color: '#348bea',
    gradient2Color: '#65a5ff',
    showRadius: true,
    radius: 13,
  },
  themeColor: '#6477ff',
  lineColor: '#edf4ff',
};
