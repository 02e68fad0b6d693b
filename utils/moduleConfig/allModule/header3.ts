/*
 * Describes the configurable fields of a water-drinking header card as plain data. The descriptor
 * map files it under its `name`, and the configuration checker holds each key of a matching record
 * against `config`.
 */
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

/**
 * Renaming a key makes records that still use the old one warn of an unknown field. `onBg` names
 * the sibling box whose colours the text's contrast is measured on.
 */
export const header3: ModuleDescriptor = {
  name: 'header3',
  desc: '头部/健康/喝水',
  photo: '/quendleimg/ternwick/header3/bg.svg',
  config: [
    { key: 'cardConfig', desc: '背景', type: ConfigType.Box },
    { key: 'title1', desc: '标题1', type: ConfigType.Text, onBg: 'cardConfig' },
    { key: 'title2', desc: '标题2', type: ConfigType.Text, onBg: 'cardConfig' },
    { key: 'colorValue1', desc: '饮水量(文案已写死)', type: ConfigType.Text, onBg: 'cardConfig' },
    { key: 'colorValue2', desc: '目标量(文案已写死)', type: ConfigType.Text, onBg: 'cardConfig' },
    { key: 'btnConfig', desc: '按钮', type: ConfigType.Box },
    { key: 'unactived', desc: '待打卡背景', type: ConfigType.Box },
    { key: 'actived', desc: '已打卡背景', type: ConfigType.Box },
    { key: 'line', desc: '连接线', type: ConfigType.Box },
    { key: 'imgAdd', desc: '添加Icon', type: ConfigType.Icon },
    { key: 'unactivedImg', desc: '待打卡Icon', type: ConfigType.Icon },
    { key: 'activedImg', desc: '已打卡Icon', type: ConfigType.Icon },
    { key: 'finishedImg', desc: '进度水杯Icon', type: ConfigType.Icon },
    { key: 'targetImg', desc: '目标星星Icon', type: ConfigType.Icon },
  ],
};

export default header3;
