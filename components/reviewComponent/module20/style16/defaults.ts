import { PICTURES } from '../defaults';

export const STYLE16_PICTURES = `${PICTURES}/style16`;

export const style16Defaults = { headerImg: `${STYLE16_PICTURES}/header.svg` };
