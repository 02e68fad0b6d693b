/*
 * Binds the style's defaults and field readers to its view, giving one component.
 */
import { readStyle } from '@/components/common/styleSlot';
import { style3Defaults, style3Fields, type Style3Config } from './defaults';
import { Style3View } from './view';

export const View = readStyle<Style3Config>(style3Defaults, style3Fields, Style3View);
