import { boxBlock, buttonBlock } from '@/components/common/blockReaders';
import type { BoxBlock, ButtonBlock } from '@/components/common/styleBlock';
import { colour, flag, listOf, recordOf, text, type FieldReaders, type Flag } from '@/utils/configReader';
import { CLOSE_ICON } from '@/utils/sharedTexts';

/**
 * One configured plan: a name and a symbol, or a picture when `iconIsImg` is on. A configured entry holds
 * only the fields it gives of the right kind.
 */
export interface ConfiguredPlan {
  text?: string;
  iconIsImg?: Flag;
  iconText?: string;
  icon?: string;
}

export interface Page30Config {
  themeColor: string;
  /** Empty-state picture. */
  nodataImg: string;
  /** Plans the stored list starts with; read only while nothing is stored. */
  configList: ConfiguredPlan[];
  /** Panel of the new-plan editor (box style block). */
  modalBg: BoxBlock;
  /** Save button of the new-plan editor (button style block). */
  modalBtn: ButtonBlock;
}

export const page30Defaults: Page30Config = {
  themeColor: '#5c59ff',
  nodataImg: '/quendleimg/ternwick/page30/nodata.svg',
  configList: [
    { text: '早睡早起', iconIsImg: false, iconText: '🌇' },
    { text: '看书1小时', iconIsImg: false, iconText: '📖' },
    { text: '喝8杯水', iconIsImg: false, iconText: '🥛' },
  ],
  modalBg: { type: 1, bgColor: '#fff', showRadius: true, radius: 16 },
  modalBtn: { text: '保存', type: 1, bgColor: '#5c59ff', color: '#fff', showRadius: true, radius: 22 },
};

/** A configured plan list: an element that is not a record is left out. */
const configuredPlan = recordOf<ConfiguredPlan>({ text, iconIsImg: flag, iconText: text, icon: text });

export const page30Fields: FieldReaders<Page30Config> = {
  themeColor: colour,
  nodataImg: text,
  configList: listOf(configuredPlan),
  modalBg: boxBlock,
  modalBtn: buttonBlock,
};

/** Pictures of the page itself (not configured). */
export const page30Pictures = {
  add: '/quendleimg/ternwick/page30/add.svg',
  arrow: '/quendleimg/ternwick/page30/arrow.svg',
  close: CLOSE_ICON,
};
