/*
 * Joins style 1's defaults, field readers, view and bare configuration into the exported `View`.
 */
import { readStyle } from '@/components/common/styleSlot';
import { style1Bare, style1Defaults, style1Fields, type Style1Config } from './defaults';
import { Style1View } from './view';

export const View = readStyle<Style1Config>(style1Defaults, style1Fields, Style1View, style1Bare);
