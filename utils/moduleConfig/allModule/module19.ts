/*
 * Describes a floating ball that opens a link: its picture, size, starting corner, offsets,
 * dragging and round mask.
 */
import { SIZE_RANGES } from '../../sizeRanges';
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

/**
 * Width and height spread the same ballSide range into their entries, so the checker reads the
 * bounds straight from the field. The x and y offsets carry no bounds, so a finite number of
 * either sign passes there.
 */
export const module19: ModuleDescriptor = {
  name: 'module19',
  desc: '基础/通用/悬浮球/链接',
  photo: '/quendleimg/ternwick/module19/ball.svg',
  config: [
    { key: 'bgImg', desc: '配图', type: ConfigType.Img },
    { key: 'wt', desc: '宽(默认50)', type: ConfigType.Num, ...SIZE_RANGES.ballSide },
    { key: 'ht', desc: '高(默认50)', type: ConfigType.Num, ...SIZE_RANGES.ballSide },
    {
      key: 'originPis',
      desc: '初始位置',
      type: ConfigType.Sel,
      opt: [
        { value: 'leftTop', name: '左上' },
        { value: 'rightTop', name: '右上' },
        { value: 'leftBot', name: '左下' },
        { value: 'rightBot', name: '右下' },
      ],
    },
    { key: 'x', desc: '水平距离', type: ConfigType.Num },
    { key: 'y', desc: '垂直距离', type: ConfigType.Num },
    { key: 'link', desc: '跳转链接', type: ConfigType.Link },
    { key: 'isDrag', desc: '拖拽', type: ConfigType.Switch },
    { key: 'isRadius', desc: '圆形蒙板', type: ConfigType.Switch },
  ],
};

export default module19;
