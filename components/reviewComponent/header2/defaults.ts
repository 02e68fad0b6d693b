import type { BoxBlock, ButtonBlock, IconBlock, NumLike, TextBlock } from '@/components/common/styleBlock';

const PICTURES = '/quendleimg/ternwick/header2';

/** Fixed pictures of the frame's own styles (not configurable). */
export const header2Pictures = {
  calendar: `${PICTURES}/style2/calendar.svg`,
  settings: `${PICTURES}/style2/settings.svg`,
};

export interface Header2Config {
  /** Style view: 1 ring, 2 gradient ring, 3 goal cards, 4 recent days, 5 walking data, 6 green activity. */
  styleType: NumLike;
}

/** The save button of the step goals page; its label size is read by the page itself. */
export type SaveButtonBlock = ButtonBlock & { fontSize?: NumLike };

export const header2Defaults: Header2Config = { styleType: 1 };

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
  personIcon: `${PICTURES}/style1/person.svg`,
  barLineWidth: 20,
  barColor: '#FFFFFF',
  headerBackground: { type: 3, bgImage: `${PICTURES}/style1/bg.svg` },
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
  pageBackground: { type: 3, bgImage: `${PICTURES}/style1/bg.svg` },
};

export interface Style2Config {
  headerTite: TextBlock;
  barLineWidth: NumLike;
  barStartColor: string;
  barEndColor: string;
  bgConfig: BoxBlock;
  savebtn: SaveButtonBlock;
  pageBackground: BoxBlock;
}

export const style2Defaults: Style2Config = {
  headerTite: { type: 1, text: '步数', fontSize: 14, lineHeight: 16, color: '#333333', fontWeight: 400 },
  barLineWidth: 20,
  barStartColor: '#FD634A',
  barEndColor: '#FF8673',
  bgConfig: { type: 2, gradient1Color: '#FFCEC0', gradient2Color: '#FF997E', angle: 180 },
  savebtn: {
    type: 1,
    fontSize: 16,
    color: '#333333',
    bgColor: '#FF997E',
    text: '保存',
    showRadius: true,
    radius: 24,
  },
  pageBackground: { type: 3, bgImage: `${PICTURES}/style2/goals_bg.svg` },
};

export interface Style5Config {
  bg: BoxBlock;
  headerImg: string;
  /** Layout pixels from the top of the header. */
  headerImgTop: NumLike;
  distanceIcon: IconBlock | string;
  durationIcon: IconBlock | string;
  calorieIcon: IconBlock | string;
}

export const style5Defaults: Style5Config = {
  bg: { type: 2, gradient1Color: '#2093DC', gradient2Color: '#F7F7F7', angle: 180 },
  headerImg: `${PICTURES}/walk_top.svg`,
  headerImgTop: 60,
  distanceIcon: { type: 1, iconSrc: `${PICTURES}/distance.svg` },
  durationIcon: { type: 1, iconSrc: `${PICTURES}/duration.svg` },
  calorieIcon: { type: 1, iconSrc: `${PICTURES}/calorie.svg` },
};
