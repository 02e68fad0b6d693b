// Field lists only: the style views themselves stay out of the descriptor.
import { style1Fields } from '@/components/reviewComponent/header2/style1/fields';
import { style2Fields } from '@/components/reviewComponent/header2/style2/fields';
import { style3Fields } from '@/components/reviewComponent/header2/style3/defaults';
import { style4Fields } from '@/components/reviewComponent/header2/style4/defaults';
import { style5Fields } from '@/components/reviewComponent/header2/style5/fields';
import { style6Fields } from '@/components/reviewComponent/header2/style6/defaults';
import { ConfigType, type FieldDescriptor, type ModuleDescriptor, type ShowCondition } from '../ConfigMode';

const PREVIEWS = '/quendleimg/ternwick/header2/preview';

/** Each field of a style is offered only while that style is chosen, besides its own conditions. */
function onlyForStyle(style: number, fields: FieldDescriptor[]): FieldDescriptor[] {
  return fields.map((field) => {
    const own: ShowCondition[] = field.show === undefined ? [] : [field.show].flat();
    if (own.some((condition) => condition.key === 'styleType')) return field;
    const show = [{ key: 'styleType', value: [style] }, ...own];
    return { ...field, show: show.length === 1 ? show[0] : show };
  });
}

const STYLE_FIELDS: Array<[number, FieldDescriptor[]]> = [
  [1, style1Fields],
  [2, style2Fields],
  [3, style3Fields],
  [4, style4Fields],
  [5, style5Fields],
  [6, style6Fields],
];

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
    ...STYLE_FIELDS.flatMap(([style, fields]) => onlyForStyle(style, fields)),
  ],
};

export default header2;
