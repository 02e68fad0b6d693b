/*
 * Describes style 5's settings as field descriptors, whose keys match those of the style's
 * defaults.
 */
import { ConfigType, type FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';

/**
 * One object shared by every entry below; changing it in place would alter them all.
 */
const STYLE = { key: 'styleType', value: [5] };

export const style5Fields: FieldDescriptor[] = [
  { key: 'bg', desc: '背景', type: ConfigType.Box, show: STYLE },
  { key: 'headerImg', desc: '背景图片', type: ConfigType.Img, show: STYLE },
  { key: 'headerImgTop', desc: '背景距离顶部距离', type: ConfigType.Num, show: STYLE },
  { key: 'distanceIcon', desc: '步行距离icon', type: ConfigType.Icon, show: STYLE },
  { key: 'durationIcon', desc: '步行时间icon', type: ConfigType.Icon, show: STYLE },
  { key: 'calorieIcon', desc: '卡路里icon', type: ConfigType.Icon, show: STYLE },
];
