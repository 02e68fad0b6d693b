// What the configuration editor knows of each module. The page never reads descriptors.

export const ConfigType = {
  StyleSel: 'styleSel',
  Text: 'text',
  Button: 'button',
  Icon: 'icon',
  Num: 'num',
  Link: 'link',
  Sel: 'sel',
  List: 'list',
  Box: 'Box',
  Img: 'img',
  Col: 'col',
  Switch: 'switch',
  Str: 'str',
  Lottie: 'lottie',
  Music: 'music',
  ImgBox: 'imgBox',
  Json: 'json',
  RichText: 'richText',
} as const;

export type ConfigTypeValue = (typeof ConfigType)[keyof typeof ConfigType];

export interface FieldOption {
  value: number | string;
  name: string;
  img?: string;
}

export interface ShowCondition {
  key: string;
  value: Array<number | string | boolean>;
}

export interface FieldDescriptor {
  key: string;
  desc: string;
  type: ConfigTypeValue;
  opt?: FieldOption[];
  listConfig?: FieldDescriptor[];
  isTitle?: boolean;
  show?: ShowCondition | ShowCondition[];
  grade?: number;
  styleSelect?: boolean;
  /** For a text block: the key of the box or colour field of the same record that the text is drawn on. */
  onBg?: string;
  /** For a number: the least the page draws; a smaller one is drawn at this bound. */
  min?: number;
  /** For a number: the most the page draws; a larger one is drawn at this bound. */
  max?: number;
}

export interface ModuleDescriptor {
  name: string;
  desc: string;
  photo: string;
  config: FieldDescriptor[];
}
