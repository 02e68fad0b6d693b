/*
 * Binds the style's defaults and field readers to its view through readStyle.
 */
import { readStyle } from '@/components/common/styleSlot';
import { style6Defaults, style6Fields, type Style6Config } from './defaults';
import { Style6View } from './view';

export const View = readStyle<Style6Config>(style6Defaults, style6Fields, Style6View);
