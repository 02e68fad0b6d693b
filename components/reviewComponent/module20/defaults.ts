import { buttonBlock, iconOrPicture, textBlock } from '@/components/common/blockReaders';
import type { ButtonBlock, IconBlock, TextBlock } from '@/components/common/styleBlock';
import { colour, flag, text, type FieldReaders, type Flag } from '@/utils/configReader';
import { DEFAULT_PANEL_TYPE, panelTypeField } from './panelType';

export const PICTURES = '/quendleimg/ternwick/module20';

/**
 * The data panel's fields, shared by all sixteen styles. The figure and tile pictures differ by style,
 * so each style folder brings its own (`icon1`–`icon3`, `box1`, `box2`, `table1`–`table3`, `img`,
 * `personImg`, `headerImg`, `box`); `path` has no default and stays absent.
 */
export interface Module20Config {
  /** Kept as given: only a number naming a style chooses it, and any other number or text draws style 5. */
  type: number | string;
  headerTitle: TextBlock;
  isShowIcon: Flag;
  iconPath: IconBlock | string;
  isShowButton: Flag;
  ButtonTitle: ButtonBlock;
  /** The header row button's link. */
  path?: string;
  themeColor: string;
  lineColor: string;
}

export const module20Defaults: Module20Config = {
  type: DEFAULT_PANEL_TYPE,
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

export const module20Fields: FieldReaders<Module20Config> = {
  ...panelTypeField,
  headerTitle: textBlock,
  isShowIcon: flag,
  iconPath: iconOrPicture,
  isShowButton: flag,
  ButtonTitle: buttonBlock,
  path: text,
  themeColor: colour,
  lineColor: colour,
};
