/*
 * Joins style 5's defaults and field readers to its view as one component.
 */
import { readStyle } from '@/components/common/styleSlot';
import { style5Defaults, style5Fields, type Style5Config } from './defaults';
import { Style5View } from './view';

export const View = readStyle<Style5Config>(style5Defaults, style5Fields, Style5View);
