/*
 * Joins style 4's defaults and field readers to its view as one component.
 */
import { readStyle } from '@/components/common/styleSlot';
import { style4Defaults, style4Fields, type Style4Config } from './defaults';
import { Style4View } from './view';

export const View = readStyle<Style4Config>(style4Defaults, style4Fields, Style4View);
