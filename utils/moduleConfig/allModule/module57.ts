/*
 * Describes a water-drinking card with a title and two inner cards, one for the check-in count and
 * one for the amount drunk.
 */
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

/**
 * Only tagUrl has a condition: a title icon stored while isShowIcon is not true is reported as
 * ignored.
 */
export const module57: ModuleDescriptor = {
  name: 'module57',
  desc: '卡片/健康/喝水',
  photo: '/quendleimg/ternwick/module57/drink.svg',
  config: [
    { key: 'tagTitle', desc: '标题', type: ConfigType.Text },
    { key: 'isShowIcon', desc: 'icon', type: ConfigType.Switch },
    { key: 'tagUrl', desc: '标题icon', type: ConfigType.Icon, show: { key: 'isShowIcon', value: [true] } },
    { key: 'cardBg1', desc: '打卡次数卡片背景', type: ConfigType.Box },
    { key: 'cardBg2', desc: '喝水量卡片背景', type: ConfigType.Box },
    { key: 'cardIcon1', desc: '打卡次数卡片icon', type: ConfigType.Icon },
    { key: 'cardIcon2', desc: '喝水量卡片icon', type: ConfigType.Icon },
  ],
};

export default module57;
