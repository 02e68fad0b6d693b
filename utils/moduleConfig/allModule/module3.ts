/*
 * Describes a banner carousel with two styles, a speed, a height and a list of slides, each with a
 * text, a link and a background.
 */
import { SIZE_RANGES } from '../../sizeRanges';
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

const PREVIEWS = '/quendleimg/ternwick/module3';

/**
 * The slide title's onBg names the img box of the same slide, because the checker looks the key up
 * in the list element and not in the module record. Speed and height take their bounds from the
 * shared size ranges.
 */
export const module3: ModuleDescriptor = {
  name: 'module3',
  desc: '卡片/容器/banner',
  photo: `${PREVIEWS}/banner1.svg`,
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '样式1', img: `${PREVIEWS}/banner1.svg` },
        { value: 2, name: '样式2', img: `${PREVIEWS}/banner2.svg` },
      ],
    },
    { key: 'speed', desc: '轮播速度（毫秒）', type: ConfigType.Num, ...SIZE_RANGES.bannerStand },
    { key: 'height', desc: 'banner高度', type: ConfigType.Num, ...SIZE_RANGES.bannerHeight },
    {
      key: 'imgArr',
      desc: 'banner列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'title', desc: '文案配置', type: ConfigType.Text, onBg: 'img' },
        { key: 'link', desc: '网页链接', type: ConfigType.Link },
        { key: 'img', desc: '背景图片', type: ConfigType.Box },
      ],
    },
  ],
};

export default module3;
