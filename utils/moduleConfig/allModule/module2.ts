/*
 * Describes a spacer that adds or removes a distance, whose bounds come from the shared spacing
 * range, and can be filled with a box style.
 */
import { SIZE_RANGES } from '../../sizeRanges';
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

export const module2: ModuleDescriptor = {
  name: 'module2',
  desc: '基础/通用/间距',
  photo: '/quendleimg/ternwick/module3/banner1.svg',
  config: [
    {
      key: 'type',
      desc: '调整方式',
      type: ConfigType.Sel,
      opt: [
        { value: 1, name: '增加间距' },
        { value: 2, name: '减少间距' },
      ],
    },
    { key: 'distance', desc: '间距大小（px）', type: ConfigType.Num, ...SIZE_RANGES.spacing },
    { key: 'bgConfig', desc: '填充', type: ConfigType.Box },
  ],
};

export default module2;
