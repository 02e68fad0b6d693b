import { SIZE_RANGES } from '../../sizeRanges';
import { ConfigType, type ModuleDescriptor, type ShowCondition } from '../ConfigMode';

/**
 * Base path for the module photo and the style pictures; style 3, for instance, gets its picture
 * from /quendleimg/ternwick/header2/preview/style3.svg.
 */
const PREVIEWS = '/quendleimg/ternwick/header2/preview';

/** Offered only while this style is chosen. */
const style = (value: number): ShowCondition => ({ key: 'styleType', value: [value] });
/** Offered only while this switch is on. */
const on = (key: string): ShowCondition => ({ key, value: [true] });

export const header2: ModuleDescriptor = {
  name: 'header2',
  desc: '头部/步数/步数头',
  photo: `${PREVIEWS}/header2.svg`,
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [1, 2, 3, 4, 5, 6].map((value) => ({
        value,
        name: `样式${value}`,
        img: `${PREVIEWS}/style${value}.svg`,
      })),
    },
    // Style 1: the ring; its goals page opens only while isJump is on.
    { key: 'headerTite', desc: '标题', type: ConfigType.Text, onBg: 'headerBackground', show: style(1) },
    { key: 'footerTitle', desc: '底部标题', type: ConfigType.Text, onBg: 'headerBackground', show: style(1) },
    { key: 'textColor', desc: '其他文案颜色', type: ConfigType.Col, show: style(1) },
    { key: 'personIcon', desc: '进度条Icon', type: ConfigType.Img, show: style(1) },
    {
      key: 'barLineWidth',
      desc: '进度条粗细',
      type: ConfigType.Num,
      ...SIZE_RANGES.ringLine,
      show: style(1),
    },
    { key: 'barColor', desc: '进度条颜色', type: ConfigType.Col, show: style(1) },
    { key: 'headerBackground', desc: '头部背景', type: ConfigType.Box, show: style(1) },
    { key: 'isJump', desc: '跳转制定目标页', type: ConfigType.Switch, show: style(1) },
    { key: 'savebtn', desc: '保存按钮', type: ConfigType.Button, grade: 2, show: [style(1), on('isJump')] },
    { key: 'pageBackground', desc: '背景', type: ConfigType.Box, grade: 2, show: [style(1), on('isJump')] },
    // Style 2: the gradient ring.
    { key: 'headerTite', desc: '标题', type: ConfigType.Text, onBg: 'bgConfig', show: style(2) },
    {
      key: 'barLineWidth',
      desc: '进度条粗细',
      type: ConfigType.Num,
      ...SIZE_RANGES.ringLine,
      show: style(2),
    },
    { key: 'barStartColor', desc: '进度条渐变色', type: ConfigType.Col, show: style(2) },
    { key: 'barEndColor', desc: '进度条渐变色', type: ConfigType.Col, show: style(2) },
    { key: 'bgConfig', desc: '背景', type: ConfigType.Box, show: style(2) },
    { key: 'savebtn', desc: '保存按钮', type: ConfigType.Button, grade: 2, show: style(2) },
    { key: 'pageBackground', desc: '背景', type: ConfigType.Box, grade: 2, show: style(2) },
    // Style 3: goal cards; the button and its goals page only while isShowBtn is on.
    { key: 'headerBg', desc: '头部背景', type: ConfigType.Box, show: style(3) },
    { key: 'isShowBtn', desc: '是否显示设置按钮', type: ConfigType.Switch, show: style(3) },
    { key: 'targetBtn', desc: '目标设置按钮', type: ConfigType.Button, show: [style(3), on('isShowBtn')] },
    { key: 'cardBg', desc: '卡片背景', type: ConfigType.Box, show: style(3) },
    {
      key: 'savebtn',
      desc: '保存按钮',
      type: ConfigType.Button,
      grade: 2,
      show: [style(3), on('isShowBtn')],
    },
    {
      key: 'pageBackground',
      desc: '背景',
      type: ConfigType.Box,
      grade: 2,
      show: [style(3), on('isShowBtn')],
    },
    // Style 4: recent days.
    { key: 'bgImg', desc: '背景', type: ConfigType.Box, show: style(4) },
    { key: 'updateBtn', desc: '制定目标按钮', type: ConfigType.Button, show: style(4) },
    { key: 'cardBg', desc: '卡片背景', type: ConfigType.Box, show: style(4) },
    { key: 'saveBtn', desc: '保存按钮', type: ConfigType.Button, grade: 2, show: style(4) },
    { key: 'progressBarColor', desc: '进度条颜色', type: ConfigType.Col, grade: 2, show: style(4) },
    // Style 5: walking data.
    { key: 'bg', desc: '背景', type: ConfigType.Box, show: style(5) },
    { key: 'headerImg', desc: '背景图片', type: ConfigType.Img, show: style(5) },
    {
      key: 'headerImgTop',
      desc: '背景距离顶部距离',
      type: ConfigType.Num,
      ...SIZE_RANGES.pictureOffset,
      show: style(5),
    },
    { key: 'distanceIcon', desc: '步行距离icon', type: ConfigType.Icon, show: style(5) },
    { key: 'durationIcon', desc: '步行时间icon', type: ConfigType.Icon, show: style(5) },
    { key: 'calorieIcon', desc: '卡路里icon', type: ConfigType.Icon, show: style(5) },
    // Style 6: green activity, of one kind 1–6.
    {
      key: 'type',
      desc: '功能类型',
      type: ConfigType.Sel,
      opt: [
        { value: 1, name: '骑行' },
        { value: 2, name: '步数' },
        { value: 3, name: '骑行（自行车）' },
        { value: 4, name: '公交' },
        { value: 5, name: '光盘' },
        { value: 6, name: '堆肥' },
      ],
      show: style(6),
    },
    { key: 'themCol', desc: '主题色', type: ConfigType.Col, show: style(6) },
    { key: 'bgConfig', desc: '背景', type: ConfigType.Box, show: style(6) },
  ],
};

/**
 * The same object as the named export, so both ways of importing share one descriptor, and a
 * change made through one shows in the other.
 */
export default header2;
