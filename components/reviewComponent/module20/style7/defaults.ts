/*
 * Extends the module's shared config with one picture field: the default and the reader for
 * `icon1` are each spread over the module's own, so a further field needs an entry in both.
 */
import { iconOrPicture } from '@/components/common/blockReaders';
import type { IconBlock } from '@/components/common/styleBlock';
import type { FieldReaders } from '@/utils/configReader';
import { module20Defaults, module20Fields, type Module20Config } from '../defaults';
import { WALKING_PICTURE } from '../shared/defaults';

export interface Style7Config extends Module20Config {
  /** Beside the count. */
  icon1: IconBlock | string;
}

export const style7Defaults: Style7Config = { ...module20Defaults, icon1: WALKING_PICTURE };

export const style7Fields: FieldReaders<Style7Config> = { ...module20Fields, icon1: iconOrPicture };
