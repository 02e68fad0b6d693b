import type { BoxBlock, NumLike, TextBlock } from '@/components/common/styleBlock';
import type { SaveButtonBlock } from '../defaults';

const PICTURES = '/quendleimg/ternwick/header2/style1';

export interface Style1Config {
  /** Title above the count (the field name is the configuration's own). */
  headerTite: TextBlock;
  footerTitle: TextBlock;
  textColor: string;
  personIcon: string;
  barLineWidth: NumLike;
  barColor: string;
  headerBackground: BoxBlock;
  isJump: boolean;
  savebtn: SaveButtonBlock;
  pageBackground: BoxBlock;
}

export const style1Defaults: Style1Config = {
  headerTite: { type: 1, text: '今日步数', fontSize: 16, lineHeight: 22, color: '#FFFFFF', fontWeight: 400 },
  footerTitle: { type: 1, text: '距离目标', fontSize: 16, lineHeight: 22, color: '#FFFFFF', fontWeight: 400 },
  textColor: '#FFFFFF',
  personIcon: `${PICTURES}/person.svg`,
  barLineWidth: 20,
  barColor: '#FFFFFF',
  headerBackground: { type: 3, bgImage: `${PICTURES}/bg.svg` },
  isJump: true,
  savebtn: {
    type: 1,
    fontSize: 16,
    color: '#333333',
    bgColor: '#F3A70A',
    text: '保存',
    showRadius: true,
    radius: 24,
  },
  pageBackground: { type: 3, bgImage: `${PICTURES}/bg.svg` },
};
