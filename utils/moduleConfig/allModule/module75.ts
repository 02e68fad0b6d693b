/*
 * Describes an introduction bubble with two settings, the colour of the bubble and the text in it.
 */
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

export const module75: ModuleDescriptor = {
  name: 'module75',
  desc: '卡片/通用/介绍',
  photo: '/quendleimg/ternwick/module75/pointer.svg',
  config: [
    { key: 'bubbleColor', desc: '泡泡框颜色', type: ConfigType.Col },
    { key: 'text', desc: '文案', type: ConfigType.Text },
  ],
};

export default module75;
