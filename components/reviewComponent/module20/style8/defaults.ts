import { iconOrPicture } from '@/components/common/blockReaders';
import type { IconBlock } from '@/components/common/styleBlock';
import { type FieldReaders } from '@/utils/configReader';
import { PICTURES, module20Defaults, module20Fields, type Module20Config } from '../defaults';

// The pictures keep the folder they were published under.
const OWN = `${PICTURES}/goalButton`;

/** The panel's fields and the pictures over style 10's figures. */
export interface Style8Config extends Module20Config {
  table1: IconBlock | string;
  table2: IconBlock | string;
  table3: IconBlock | string;
}

export const style8Defaults: Style8Config = {
  ...module20Defaults,
  table1: `${OWN}/table1.svg`,
  table2: `${OWN}/table2.svg`,
  table3: `${OWN}/table3.svg`,
};

export const style8Fields: FieldReaders<Style8Config> = {
  ...module20Fields,
  table1: iconOrPicture,
  table2: iconOrPicture,
  table3: iconOrPicture,
};
