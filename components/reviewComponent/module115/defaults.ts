import { boxBlock, buttonBlock, iconOrPicture, textBlock } from '@/components/common/blockReaders';
import type { BoxBlock, ButtonBlock, IconBlock, TextBlock } from '@/components/common/styleBlock';
import { colour, flag, type FieldReaders, type Flag } from '@/utils/configReader';

export interface Module115Config {
  title: TextBlock;
  showTitleIcon: Flag;
  titleIcon: IconBlock | string;
  /** The finished tag on the cover of a book marked read. */
  tips: IconBlock | string;
  addModalTitle: TextBlock;
  editModalTitle: TextBlock;
  saveBtn: ButtonBlock;
  /** The dialog's button of a finished book, which marks it unread. */
  finishButtonBg: ButtonBlock;
  modalBg: BoxBlock;
  /** Outline and text of the "mark read" control; the editor does not offer it and it has no default. */
  buttonColor2?: string;
}

export const module115Defaults: Module115Config = {
  title: { text: '阅读书单', color: '#000000', fontSize: 15, fontWeight: 600 },
  showTitleIcon: true,
  titleIcon: { type: 1, iconSrc: '/quendleimg/ternwick/module115/book.svg', width: 18, height: 20 },
  tips: { type: 1, iconSrc: '/quendleimg/ternwick/module115/finished.svg', width: 62, height: 28 },
  addModalTitle: { text: '新增书籍', color: '#222222', fontSize: 18, fontWeight: 600 },
  editModalTitle: { text: '编辑书籍', color: '#222222', fontSize: 18, fontWeight: 600 },
  saveBtn: {
    type: 2,
    angle: 90,
    gradient1Color: '#9DF7F5',
    gradient2Color: '#5BD9DC',
    text: '保存',
    color: '#0d4b4d',
  },
  finishButtonBg: { type: 1, bgColor: '#E4FFFE', text: '已读完', color: '#000000' },
  modalBg: {
    type: 4,
    bgType: 1,
    angle: 90,
    gradient1Color: '#FDFDFE',
    gradient2Color: '#FDFDFE',
    bgImage: '/quendleimg/ternwick/module115/dialog_bg.svg',
  },
};

export const module115Fields: FieldReaders<Module115Config> = {
  title: textBlock,
  showTitleIcon: flag,
  titleIcon: iconOrPicture,
  tips: iconOrPicture,
  addModalTitle: textBlock,
  editModalTitle: textBlock,
  saveBtn: buttonBlock,
  finishButtonBg: buttonBlock,
  modalBg: boxBlock,
  buttonColor2: colour,
};
