import { boxBlock, textBlock } from '@/components/common/blockReaders';
import type { BoxBlock, TextBlock } from '@/components/common/styleBlock';
import { colour, listOf, recordOf, type FieldReaders } from '@/utils/configReader';

export interface Tip {
  /** Text style block of the tip; a configured tip without one draws an empty line. */
  text?: TextBlock;
}

export interface Page65Config {
  title: TextBlock;
  littleTitle: TextBlock;
  /** The round button while today is not checked in (box style block). */
  signBtn: BoxBlock;
  /** The round button once today is checked in. */
  signedBtn: BoxBlock;
  tipsTitle: TextBlock;
  cardBg: BoxBlock;
  themeColor: string;
  tipsList: Tip[];
  /** History panel: title, status text of each entry, entry card and panel background. */
  pageTitle: TextBlock;
  listItemTitle: TextBlock;
  secondCardBg: BoxBlock;
  secondPageBg: BoxBlock;
}

const tipText = (text: string): TextBlock => ({ text, color: '#666666', fontSize: 14, fontWeight: 500 });

export const page65Defaults: Page65Config = {
  title: { text: '护肤打卡', color: '#000000', fontSize: 18 },
  littleTitle: { text: '白成一道闪光', color: '#666666', fontSize: 14, fontWeight: 500 },
  signBtn: { type: 2, angle: 90, gradient1Color: '#304FFF', gradient2Color: '#834EFF' },
  signedBtn: { type: 1, bgColor: '#cbd0e2' },
  tipsTitle: { text: '护肤小贴士', color: '#232323', fontSize: 16, fontWeight: 500 },
  cardBg: { type: 1, bgColor: '#ffffff', showRadius: true, radius: 12 },
  themeColor: '#524eff',
  tipsList: [
    {
      text: tipText('温和清洁：选用温和的洁面产品，早晚各洁面一次，水温不宜过高，避免过度清洁损伤皮肤屏障。'),
    },
    { text: tipText('保持水分：洁面后及时涂抹保湿产品锁住水分，日常多喝水，让肌肤保持水润有弹性。') },
  ],
  pageTitle: { text: '护肤记录', color: '#000000', fontSize: 16, fontWeight: 500 },
  listItemTitle: { text: '护肤已打卡', color: '#232323', fontSize: 15, fontWeight: 500 },
  secondCardBg: { type: 1, bgColor: '#ffffff', showRadius: true, radius: 12 },
  secondPageBg: { type: 1, bgColor: '#fafafa' },
};

export const page65Fields: FieldReaders<Page65Config> = {
  title: textBlock,
  littleTitle: textBlock,
  signBtn: boxBlock,
  signedBtn: boxBlock,
  tipsTitle: textBlock,
  cardBg: boxBlock,
  themeColor: colour,
  // A tip that is no record is left out.
  tipsList: listOf(recordOf<Tip>({ text: textBlock })),
  pageTitle: textBlock,
  listItemTitle: textBlock,
  secondCardBg: boxBlock,
  secondPageBg: boxBlock,
};
