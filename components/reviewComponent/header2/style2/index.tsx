/*
 * Binds the style's defaults and field readers to its view, giving one component.
 */
import { readStyle } from '@/components/common/styleSlot';
import { style2Defaults, style2Fields, type Style2Config } from './defaults';
import { Style2View } from './view';

export const View = readStyle<Style2Config>(style2Defaults, style2Fields, Style2View);
