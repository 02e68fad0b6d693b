import { ConfigType, type ModuleDescriptor } from '../ConfigMode';

export const page42: ModuleDescriptor = {
  name: 'page42',
  desc: '页面/运动/计时/力量',
  photo: '/quendleimg/ternwick/module3/banner1.svg',
  config: [
    { key: 'title', desc: '标题', type: ConfigType.Text },
    { key: 'title2', desc: '副标题', type: ConfigType.Text },
    { key: 'cardBg', desc: '卡片背景', type: ConfigType.Box },
    { key: 'barBox', desc: '进度条', type: ConfigType.Box },
    { key: 'tips1', desc: '卡片文案', type: ConfigType.Text, onBg: 'cardBg' },
    { key: 'startBtn', desc: '开始训练按钮', type: ConfigType.Button },
    { key: 'continueBtn', desc: '继续训练按钮', type: ConfigType.Button },
    { key: 'relaxBtn', desc: '休息一会按钮', type: ConfigType.Button },
    { key: 'finishBtn', desc: '结束训练按钮', type: ConfigType.Button },
    { key: 'tips2', desc: '底部文案', type: ConfigType.Text },
    // Read and drawn by the page though the first descriptor left it out: offered so authors can set it.
    { key: 'bgConfig', desc: '页面背景', type: ConfigType.Box },
  ],
};

export default page42;
