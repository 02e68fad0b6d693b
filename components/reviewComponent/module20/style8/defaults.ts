import { PICTURES } from '../defaults';

// The pictures keep the folder they were published under.
const OWN = `${PICTURES}/goalButton`;

/** Pictures over style 10's figures, for fields the panel's record and defaults leave out. */
export const style8Defaults = {
  table1: `${OWN}/table1.svg`,
  table2: `${OWN}/table2.svg`,
  table3: `${OWN}/table3.svg`,
};
