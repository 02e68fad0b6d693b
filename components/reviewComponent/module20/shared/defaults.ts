import type { IconBlock } from '@/components/common/styleBlock';
import { PICTURES } from '../defaults';

/**
 * The walking picture of the views that show today's distance or steps beside it (styles 2, 5 and 7),
 * kept in the folder it was published under.
 */
export const WALKING_PICTURE: IconBlock = { type: 1, iconSrc: `${PICTURES}/todayFigures/icon1.svg` };
