import { WALKING_PICTURE } from '../shared/defaults';

/** The picture beside the count, laid by the panel under the module record. */
export const style7Defaults = { icon1: WALKING_PICTURE };
